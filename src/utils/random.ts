/**
 * A random version-4 UUID. `crypto.randomUUID` exists only on secure pages; elsewhere the same
 * random bytes are laid out by hand.
 */
export function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID()
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

export function randomInt(lower: number, upper: number): number {
  if (lower >= 0 && upper > 0 && upper >= lower) {
    return Math.floor(Math.random() * (upper - lower + 1)) + lower
  }
  return 0
}
