// "Only the answer to the latest request is applied": each load takes a ticket, and a later
// load (or a reset) makes every earlier ticket stale.

export interface Latest {
  /** starts a load; the returned check says whether it is still the latest */
  begin(): () => boolean
  /** makes every load under way stale (the user left what it was for) */
  drop(): void
}

export function latestOnly(): Latest {
  let current = 0
  return {
    begin() {
      const mine = ++current
      return () => mine === current
    },
    drop() {
      current++
    },
  }
}
