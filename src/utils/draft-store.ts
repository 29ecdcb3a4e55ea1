// How drafts lie in the protected store, apart from the forms that keep them: the tool service sweeps
// old ones at start-up without needing the drafts module, which itself needs the tool service.
import type { SecureStore } from '@/platform/types'

export const DRAFT_PREFIX = 'draft:'
/** a draft older than this is dropped */
export const DRAFT_MAX_AGE = 7 * 24 * 3600_000

export interface Sealed<T> {
  savedAt: number
  data: T
}

/** drops every draft older than the limit, or all of an employee's (at logout) */
export function dropDrafts(secure: SecureStore, now: number, employee?: string) {
  for (const key of secure.keys()) {
    if (!key.startsWith(DRAFT_PREFIX)) continue
    if (employee !== undefined) {
      if (key.startsWith(`${DRAFT_PREFIX}${employee}:`)) secure.remove(key)
      continue
    }
    try {
      const { savedAt } = JSON.parse(secure.get(key) ?? '') as Sealed<unknown>
      if (!(now - savedAt < DRAFT_MAX_AGE)) secure.remove(key)
    } catch {
      secure.remove(key)
    }
  }
}
