// What was typed into a form is kept as a draft while it is typed, in the protected store (drafts
// hold customers' names and phone numbers), keyed by employee and form, and offered back when the
// form opens again: after a failed submission, a reload, the app closed, or a new sign-in.
import { getCurrentScope, onScopeDispose, watch } from 'vue'
import { DRAFT_MAX_AGE, DRAFT_PREFIX as PREFIX, dropDrafts, type Sealed } from './draft-store'
import type { Tool } from './tool'

export { DRAFT_MAX_AGE }
const SAVE_DELAY = 400

export const OFFER_TEXT = '上次的填写还没有提交，是否继续？'

export interface DraftOptions<T> {
  /** the form's name, with what tells one instance from another (`deal-add:租单`, `approval-comment:12`) */
  form: string
  /** a copy of what was typed, as plain data */
  snapshot(): T
  /** puts a kept draft back into the form */
  restore(saved: T): void
  /**
   * "ready": a form filled from the backend first; nothing is saved or offered until `ready()` is
   * called once the loaded form stands, and what was loaded counts as untouched
   */
  offer?: 'open' | 'ready'
}

function employeeOf(tool: Tool): string {
  const id = tool.uniGetStorage('userId')
  return id === '' || id === null || id === undefined ? '' : String(id)
}

/** at logout: the employee's drafts end with the session */
export function dropEmployeeDrafts(tool: Tool) {
  dropDrafts(tool.platform.secure, tool.platform.device.now().getTime(), employeeOf(tool))
}

export function useDraft<T>(tool: Tool, options: DraftOptions<T>) {
  const { secure, device } = tool.platform
  const key = `${PREFIX}${employeeOf(tool)}:${options.form}`
  const now = () => device.now().getTime()
  let blank = JSON.stringify(options.snapshot())
  let ended = false
  // nothing typed is saved while the user decides about the draft already kept (or the form still loads)
  let deciding = options.offer === 'ready'
  let pending: unknown = null

  function read(): T | null {
    const raw = secure.get(key)
    if (raw === null) return null
    try {
      const sealed = JSON.parse(raw) as Sealed<T>
      if (now() - sealed.savedAt < DRAFT_MAX_AGE) return sealed.data
    } catch {
      // an unreadable draft is no draft
    }
    secure.remove(key)
    return null
  }

  function save() {
    pending = null
    if (ended || deciding) return
    const json = JSON.stringify(options.snapshot())
    // an untouched form keeps no draft
    if (json === blank) secure.remove(key)
    else secure.set(key, JSON.stringify({ savedAt: now(), data: JSON.parse(json) }))
  }

  function cancelPending() {
    if (pending === null) return
    tool.platform.clearTimeout(pending)
    pending = null
  }

  /** the form was filed: its draft ends */
  function clear() {
    cancelPending()
    secure.remove(key)
  }

  /** the form was filed and the page is leaving: nothing typed after this is kept */
  function end() {
    ended = true
    clear()
  }

  watch(
    () => JSON.stringify(options.snapshot()),
    () => {
      if (ended || deciding) return
      cancelPending()
      pending = tool.platform.setTimeout(save, SAVE_DELAY)
    },
  )

  function offerKept(): Promise<boolean> {
    const kept = read()
    if (kept === null) {
      deciding = false
      return Promise.resolve(false)
    }
    deciding = true
    return tool.choose(OFFER_TEXT, { confirmText: '继续上次的填写', cancelText: '放弃', dismissable: false }).then((answer) => {
      deciding = false
      if (answer === 'confirm') options.restore(kept)
      else if (answer === 'cancel') secure.remove(key)
      return answer === 'confirm'
    })
  }

  let offered: Promise<boolean> = options.offer === 'ready' ? Promise.resolve(false) : offerKept()
  let readied = false

  /**
   * The loaded form stands: from here typing is kept, and a kept draft is offered. Called again after
   * the form was saved and reloaded, what it shows now counts as untouched.
   */
  function ready(): Promise<boolean> {
    if (options.offer !== 'ready') return offered
    if (readied) {
      cancelPending()
      blank = JSON.stringify(options.snapshot())
      return offered
    }
    readied = true
    blank = JSON.stringify(options.snapshot())
    offered = offerKept()
    return offered
  }

  // what was typed in the last moments before the page closed is kept too
  if (getCurrentScope())
    onScopeDispose(() => {
      if (pending !== null) {
        cancelPending()
        save()
      }
    })

  return { clear, end, ready, get offered() { return offered } }
}
