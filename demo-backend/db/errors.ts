/** A domain refusal: the request is answered with code 0 and this message for the user. */
export class Refusal extends Error {
  constructor(msg: string) {
    super(msg)
    this.name = 'Refusal'
  }
}

// the driver's and the server's ways of saying the database cannot be reached just now
const UNREACHABLE_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN',
  // PostgreSQL: shut down by an administrator, after a crash, starting up or shutting down, too many connections
  '57P01', '57P02', '57P03', '53300'])
const UNREACHABLE_MESSAGES = /Connection terminated|connection error|not queryable|timeout exceeded when trying to connect|Connection ended/i

/** Whether an error says the database is out of reach (a lost connection, a stopped server), not that a query went wrong. */
export function isDatabaseUnreachable(err: unknown): boolean {
  if (!(err instanceof Error)) return false
  const code = (err as { code?: unknown }).code
  if (typeof code === 'string' && (UNREACHABLE_CODES.has(code) || code.startsWith('08'))) return true
  return UNREACHABLE_MESSAGES.test(err.message)
}
