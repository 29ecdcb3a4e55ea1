/** What every area's seed is given. */
export interface SeedContext {
  /** A salted scrypt hash of the demo password for the account named by `key`. */
  hashSeedPassword(key: string): string
  /** How many times the seed's history (deals, approvals, attendance, applications, records) is laid down; 1 by default. */
  scale: number
  /** The seed's "today", in milliseconds. */
  now: number
}
