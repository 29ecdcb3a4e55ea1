// The form of a personnel application, shared by resignation, shop transfer and shop opening: the
// entry decision (an application on file replaces the form with its progress), the checks, the
// filing once, the success toast and the progress 1000 ms later, and the draft of what was typed.
import { computed, reactive, ref } from 'vue'
import type { Answer, Tool } from '@/utils/tool'
import { useFormChecks, useSubmitOnce, type Rule } from '@/utils/form'
import { useDraft } from '@/utils/drafts'
import { usePageTimer } from '@/utils/page-timer'
import { isRecord, records, shown } from '@/utils/value'
import { applicationId } from './progress'

/** an option of a select, as the select control takes it */
export interface Choice {
  label: string
  value: unknown
  [field: string]: unknown
}

/** the items of a backend list as choices: the shown text and the value from the named fields */
export function choicesOf(list: unknown, text: string, value: string): Choice[] {
  return records<Record<string, unknown>>(list).map((item) => ({ ...item, label: shown(item[text]), value: item[value] }))
}

/** the applications check each field when it loses focus and when it changes */
export const ON_BLUR_AND_CHANGE = ['blur', 'change'] as const

/** a rule's test: the field holds more than blanks */
export const filledIn =
  <F extends Record<string, unknown>>(field: keyof F) =>
  (f: F) =>
    shown(f[field]).trim() !== ''

/** a filing parameter: "" for a field without a value */
export const orEmpty = (x: unknown) => (x === undefined || x === null ? '' : x)

export interface ApplicationFormOptions<F extends Record<string, unknown>> {
  initial(): F
  rules: readonly Rule<F>[]
  /** the draft's name, and the fields the user fills in (all of the initial form's by default) */
  draft: { form: string; fields?: readonly (keyof F)[] }
  /** the entry decision's request */
  entry(): Promise<Answer<unknown>>
  /** the employee's record, with its lists, into the form, when there is no application */
  fill?(form: F, record: Record<string, unknown>): void
  /** without the employee's record "提交" sends nothing */
  needsRecord?: boolean
  file(form: F): Promise<Answer<unknown>>
  /** the toast after a filing */
  success: string
  progressOf(id: string): string
}

export function useApplicationForm<F extends Record<string, unknown>>(tool: Tool, options: ApplicationFormOptions<F>) {
  const form = reactive(options.initial()) as F
  const checks = useFormChecks(() => form, options.rules)
  const filing = useSubmitOnce()
  const leaving = usePageTimer(tool.platform)
  const fields = options.draft.fields ?? (Object.keys(options.initial()) as (keyof F)[])
  // what was typed survives a lost signal, a reload or an expired session
  const draft = useDraft(tool, {
    form: options.draft.form,
    offer: 'ready',
    snapshot: () => Object.fromEntries(fields.map((k) => [k, form[k]])),
    restore: (saved) => Object.assign(form, saved),
  })
  const show = ref(false)
  /** the employee's record has come */
  const loaded = ref(false)

  async function getDetail() {
    const answer = await options.entry()
    if (!answer.ok) {
      // refused: the form, empty and with nothing to choose from
      if (answer.why === 'refused') show.value = true
      return
    }
    const id = applicationId(answer.data)
    if (id) {
      tool.uniRedirectTo({ url: options.progressOf(id) })
      return
    }
    if (isRecord(answer.data)) options.fill?.(form, answer.data)
    loaded.value = true
    show.value = true
    draft.ready()
  }

  /** a value typed or chosen: its old message goes and its change rules run */
  function set<K extends keyof F>(field: K, value: F[K]) {
    form[field] = value
    checks.change(field as string)
  }

  /** a choice: its text into the shown field, its value into the value field; the checked one is the shown field unless named */
  function choose(shownField: keyof F, valueField: keyof F, option: { label: string; value: unknown }, checked: keyof F = shownField) {
    form[valueField] = option.value as F[keyof F]
    form[shownField] = option.label as F[keyof F]
    checks.change(checked as string)
  }

  /** "提交": nothing is sent while a filing is under way, nor after one was accepted */
  function submit() {
    if (options.needsRecord && !loaded.value) return
    filing.run(async () => {
      if (!checks.validate()) return false
      const answer = await options.file(form)
      // refused or lost: the request client has said so; the form stays as it is
      if (!answer.ok) return false
      draft.end()
      tool.uniShowToast({ title: options.success, icon: 'success' })
      const id = applicationId(answer.data) ?? ''
      leaving.start(() => tool.uniRedirectTo({ url: options.progressOf(id) }), 1000)
      return true
    })
  }

  function back() {
    leaving.clear()
    tool.uniSwitchTab({ url: '/pages/home/index' })
  }

  return {
    form,
    checks,
    show,
    loaded,
    /** a filing is under way or has been accepted */
    sending: computed(() => filing.busy.value || filing.done.value),
    getDetail,
    set,
    choose,
    blur: (field: keyof F) => checks.blur(field as string),
    submit,
    back,
  }
}
