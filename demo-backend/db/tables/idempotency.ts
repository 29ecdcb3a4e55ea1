/** A filing's answer under the Idempotency-Key its sender gave; kept a day. */
export interface IdempotencyKeysTable {
  employee_id: number
  /** "METHOD /api/path" of the filing */
  route: string
  idem_key: string
  /** the envelope answered, as JSON; null while the first request is still at work */
  answer: string | null
  created_at: number
}

export interface IdempotencyTables {
  idempotency_keys: IdempotencyKeysTable
}
