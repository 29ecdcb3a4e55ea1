// Form checks (a table of rules in order, shown under the field or as a toast), the same checks
// for every row of a list, and submit-once.
import { reactive, ref } from 'vue'

export type Trigger = 'blur' | 'change'

export interface Rule<F> {
  field: string
  /** true when the form passes this rule */
  test(form: F): boolean
  message: string
  /** when the rule runs on its own, besides the check of the whole form */
  on?: readonly Trigger[]
  /** the rule applies only while this holds (a row that is not shown yet) */
  when?(form: F): boolean
}

const fails = <F>(rule: Rule<F>, form: F) => (!rule.when || rule.when(form)) && !rule.test(form)

export function useFormChecks<F>(form: () => F, rules: readonly Rule<F>[]) {
  const errors = reactive<Record<string, string | undefined>>({})

  function failing(rule: Rule<F>): boolean {
    return fails(rule, form())
  }

  /** runs the field's rules in order; its message is the first that fails */
  function check(field: string): boolean {
    const failed = rules.find((r) => r.field === field && failing(r))
    if (failed) errors[field] = failed.message
    else delete errors[field]
    return !failed
  }

  function clear(field?: string) {
    if (field === undefined) for (const k of Object.keys(errors)) delete errors[k]
    else delete errors[field]
  }

  function onTrigger(field: string, trigger: Trigger) {
    if (rules.some((r) => r.field === field && r.on?.includes(trigger))) check(field)
  }

  /** the field lost focus */
  function blur(field: string) {
    onTrigger(field, 'blur')
  }

  /** the field's value changed: its old message goes, and its change rules run */
  function change(field: string) {
    delete errors[field]
    onTrigger(field, 'change')
  }

  /** checks every field, each showing its message; true when all pass */
  function validate(): boolean {
    const fields = [...new Set(rules.map((r) => r.field))]
    return fields.map(check).every(Boolean)
  }

  /** the message of the first rule that fails, in table order, for a form that toasts it */
  function firstFailure(): string | null {
    return rules.find(failing)?.message ?? null
  }

  /** what a field control needs: its message and its blur */
  function fieldProps(field: string) {
    return { errorMessage: errors[field], onBlur: () => blur(field) }
  }

  return { errors, check, clear, blur, change, validate, firstFailure, fieldProps }
}

/** one table of rules for every row of a list (a record of several, a card of several) */
export function useRowChecks<R>(rows: () => readonly R[], rules: readonly Rule<R>[]) {
  /** the message of the row's first failing rule, in table order, or null */
  function failure(row: R): string | null {
    return rules.find((r) => fails(r, row))?.message ?? null
  }

  /** the first row, in list order, that fails a rule, with its message */
  function firstFailure(): { index: number; message: string } | null {
    const list = rows()
    for (let index = 0; index < list.length; index++) {
      const message = failure(list[index])
      if (message !== null) return { index, message }
    }
    return null
  }

  return { failure, firstFailure }
}

/** a submission that runs once at a time, and never again after it succeeded (unless `repeatable`, as a save is) */
export function useSubmitOnce(options: { repeatable?: boolean } = {}) {
  const busy = ref(false)
  const done = ref(false)

  /** `send` resolves true on success; a tap while busy or after success sends nothing */
  async function run(send: () => Promise<boolean>): Promise<boolean> {
    if (busy.value || done.value) return false
    busy.value = true
    try {
      const ok = await send()
      if (ok && !options.repeatable) done.value = true
      return ok
    } finally {
      busy.value = false
    }
  }

  return { busy, done, run }
}
