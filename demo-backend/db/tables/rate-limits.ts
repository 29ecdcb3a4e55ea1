/** The requests of one rate-limit key (a sign-in's address, or address and number) in its current window. */
export interface RateLimitHitsTable {
  rate_key: string
  hits: number
  /** ms since the epoch: when the current window began */
  window_start: number
}

export interface RateLimitTables {
  rate_limit_hits: RateLimitHitsTable
}
