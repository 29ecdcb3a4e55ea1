// Figures shown under a label the user picked (a month, a year, a kind): only the answer to the
// latest load is applied, and a load that gets no answer puts the label back to the one whose
// figures are still on screen, so figures never stand under another label's name.
import { getCurrentScope, onScopeDispose } from 'vue'
import { latestOnly } from './latest'
import type { Answer } from './tool'

export interface LabelledLoads<K> {
  /**
   * Loads the figures of `label`: `apply` gets the data of an answer, `clear` runs when the answer
   * counts as absent (refused, unreadable). Either way the label is then the screen's.
   */
  load<T>(label: K, fetch: () => Promise<Answer<T>>, apply: (data: T) => void, clear: () => void): Promise<void>
  /** the screen now shows what belongs to `label` (nothing, or figures it kept), and no load under way counts */
  mark(label: K): void
  /** the label of the figures on screen */
  shown(): K
}

/** `putBack` sets the screen's label (the picker's value) back to the one given */
export function labelledLoads<K>(atStart: K, putBack: (label: K) => void): LabelledLoads<K> {
  const latest = latestOnly()
  let shown = atStart
  // a page closed with a load under way is not written to
  if (getCurrentScope()) onScopeDispose(() => latest.drop())
  return {
    async load(label, fetch, apply, clear) {
      const isLatest = latest.begin()
      const answer = await fetch()
      if (!isLatest()) return
      if (answer.ok) {
        shown = label
        apply(answer.data)
      } else if (answer.why === 'refused' || answer.why === 'malformed') {
        shown = label
        clear()
      } else if (answer.why === 'network') putBack(shown)
      // a session that ended has taken the user to the login page
    },
    mark(label) {
      latest.drop()
      shown = label
    },
    shown: () => shown,
  }
}
