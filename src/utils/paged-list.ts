// A list that the backend hands over page by page as the user scrolls: one page at a time, a lost
// page asked for again, answers for a list the user has left dropped, and each list's end rule.
import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import type { Answer } from './tool'
import { latestOnly } from './latest'

export interface PagedListOptions<R, T> {
  /** asks the backend for one page (from 1) */
  fetch(page: number): Promise<Answer<R>>
  /** the items of an answered page, as the screen shows them */
  items(data: R): T[]
  /** whether a page follows; `count` is the number of items held with this page's, `page` the page it answered */
  more(data: R, at: { count: number; page: number }): boolean
  /** the page number the backend says it answered, when it says one */
  answered?(data: R): number | undefined
  /** runs with every page applied, before `more` is asked (a total, a page count); `first` for the page of a reset */
  onPage?(data: R, at: { page: number; first: boolean }): void
  /** a refused page is read as this answer; without it a refusal counts as a lost page, asked again */
  refused?: R
  /** a reset keeps the items shown until its page 1 is applied; when that page is lost, the list pages on as before */
  keepUntilAnswered?: boolean
}

export interface PagedList<T> {
  items: Ref<T[]>
  /** the page last asked for */
  page: Ref<number>
  /** a page is on its way */
  loading: Ref<boolean>
  /** another page can be asked for */
  more: Ref<boolean>
  /** a page has been applied since the last reset */
  answered: Ref<boolean>
  /** drops everything held and under way, and asks for page 1 */
  reset(): Promise<void>
  /** at the end of the list: asks for the next page when there is one and none is on its way */
  next(): Promise<void>
}

export function usePagedList<R, T>(options: PagedListOptions<R, T>): PagedList<T> {
  const items = shallowRef<T[]>([])
  const page = ref(1)
  const loading = ref(false)
  const more = ref(false)
  const answered = ref(false)
  const latest = latestOnly()
  // the page of the items held, which a lost page falls back to
  let held = 1

  async function ask(n: number, first: boolean) {
    const isLatest = latest.begin()
    page.value = n
    loading.value = true
    const answer = await options.fetch(n)
    if (!isLatest()) return
    loading.value = false
    let data: R
    if (answer.ok) data = answer.data
    else if (answer.why === 'refused' && options.refused !== undefined) data = options.refused
    else {
      // the next reach of the end asks for the same page again
      page.value = held
      return
    }
    const added = options.items(data)
    items.value = first ? added : [...items.value, ...added]
    answered.value = true
    const said = options.answered?.(data)
    if (said !== undefined && Number.isFinite(said)) page.value = said
    held = page.value
    options.onPage?.(data, { page: n, first })
    more.value = options.more(data, { count: items.value.length, page: page.value })
  }

  function reset() {
    latest.drop()
    if (!options.keepUntilAnswered) {
      items.value = []
      answered.value = false
      more.value = false
      page.value = 1
      held = 1
    }
    return ask(1, true)
  }

  async function next() {
    if (loading.value || !more.value) return
    await ask(page.value + 1, false)
  }

  // a page closed with a request under way must not be written to
  if (getCurrentScope()) onScopeDispose(() => latest.drop())
  return { items, page, loading, more, answered, reset, next }
}
