/*
 * Pins down how the form helpers apply a list of rules and guard a submission. Rules count in list
 * order, a field showing the message of its first failing one; `on` names the events that run a
 * rule, and `when` decides whether it applies. The same rule shape checks one form's fields or the
 * rows of a list. The guard is watched through a list of the submissions that really ran.
 */
import { describe, it, expect } from 'vitest'
import { reactive } from 'vue'
import { useFormChecks, useRowChecks, useSubmitOnce, type Rule } from './form'

const form = reactive({ name: '', phone: '', room: '', kind: '' })
type F = typeof form
/**
 * Order counts: an empty phone fails both phone rules, and the message expected is the first
 * one's.
 */
const RULES: Rule<F>[] = [
  { field: 'name', test: (f) => f.name !== '', message: '请填写姓名', on: ['blur', 'change'] },
  { field: 'phone', test: (f) => f.phone !== '', message: '请填写电话', on: ['blur'] },
  { field: 'phone', test: (f) => /^1\d{10}$/.test(f.phone), message: '电话格式不正确', on: ['blur'] },
  { field: 'room', test: (f) => f.room !== '', message: '请填写房号' },
  { field: 'kind', test: (f) => f.kind !== '', message: '请选择类型', when: (f) => f.name === 'with kind' },
]

describe('useFormChecks', () => {
  it.each([
    ['everything empty', {}, false, { name: '请填写姓名', phone: '请填写电话', room: '请填写房号' }, '请填写姓名'],
    ['a field\'s second rule gives its message', { name: 'a', phone: '123', room: '1' }, false, { phone: '电话格式不正确' }, '电话格式不正确'],
    ['a rule that does not apply is skipped', { name: 'a', phone: '13800000000', room: '1' }, true, {}, null],
    ['a rule that applies is checked', { name: 'with kind', phone: '13800000000', room: '1' }, false, { kind: '请选择类型' }, '请选择类型'],
  ])('%s', (_n, values, passes, errors, first) => {
    // The cases share one form, so its fields are blanked before a case's own values go in.
    Object.assign(form, { name: '', phone: '', room: '', kind: '' }, values)
    const checks = useFormChecks(() => form, RULES)
    expect(checks.firstFailure()).toBe(first)
    expect(checks.validate()).toBe(passes)
    expect({ ...checks.errors }).toEqual(errors)
  })

  it('runs a field\'s rules on their triggers only, and a change clears the old message', () => {
    Object.assign(form, { name: '', phone: '', room: '', kind: '' })
    const checks = useFormChecks(() => form, RULES)
    // The empty room would fail, but its rule has no `on`, so leaving the field shows nothing.
    checks.blur('room')
    expect(checks.errors.room).toBeUndefined()
    checks.blur('phone')
    expect(checks.errors.phone).toBe('请填写电话')
    // Still no valid phone, yet the old message goes: neither phone rule runs on change.
    form.phone = '1'
    checks.change('phone')
    expect(checks.errors.phone).toBeUndefined()
    checks.change('name')
    expect(checks.fieldProps('name').errorMessage).toBe('请填写姓名')
    form.name = '张伟'
    checks.fieldProps('name').onBlur()
    expect(checks.errors.name).toBeUndefined()
  })
})

describe('useRowChecks', () => {
  type Row = { name: string; amount: string; kind: string }
  const ROW_RULES: Rule<Row>[] = [
    { field: 'name', test: (r) => r.name !== '', message: '请填写姓名' },
    { field: 'amount', test: (r) => r.amount !== '', message: '请填写金额' },
    { field: 'amount', test: (r) => /^\d+$/.test(r.amount), message: '金额格式不正确' },
    { field: 'kind', test: (r) => r.kind !== '', message: '请选择类型', when: (r) => r.name === 'with kind' },
  ]
  // Passes by default: the empty `kind` matters only when the name is `with kind`.
  const row = (over: Partial<Row> = {}): Row => ({ name: '张伟', amount: '10', kind: '', ...over })

  it.each([
    ['every row passes, a rule that does not apply skipped', [row(), row()], null],
    ['the first failing row, by its first failing rule', [row(), row({ name: '', amount: 'x' }), row({ amount: '' })], { index: 1, message: '请填写姓名' }],
    ['a field\'s second rule', [row({ amount: '1.5' })], { index: 0, message: '金额格式不正确' }],
    ['a rule that applies', [row(), row({ name: 'with kind' })], { index: 1, message: '请选择类型' }],
    ['no rows', [], null],
  ])('%s', (_n, rows, first) => {
    const checks = useRowChecks(() => rows, ROW_RULES)
    expect(checks.firstFailure()).toEqual(first)
    // The first message found row by row must agree with `firstFailure()`; with no rows `find`
    // gives undefined, turned into null to match.
    expect(rows.map(checks.failure).find((m) => m !== null) ?? null).toBe(first?.message ?? null)
  })
})

describe('useSubmitOnce', () => {
  it('sends nothing while a submission is under way or after it succeeded, and works again after a failure', async () => {
    const once = useSubmitOnce()
    const sent: string[] = []
    let finish!: (ok: boolean) => void
    const first = once.run(() => new Promise((resolve) => { sent.push('1'); finish = resolve }))
    // The first run is not awaited yet, so `busy` has to be set by the call itself.
    expect(once.busy.value).toBe(true)
    // The callback would record itself and give true; the false result comes from the guard, which
    // never calls it.
    expect(await once.run(async () => (sent.push('while busy'), true))).toBe(false)
    finish(false)
    expect(await first).toBe(false)
    expect(once.busy.value).toBe(false)
    expect(await once.run(async () => (sent.push('2'), true))).toBe(true)
    expect(await once.run(async () => (sent.push('after success'), true))).toBe(false)
    // A fresh guard, as `once` has succeeded and would no longer call the function.
    await expect(useSubmitOnce().run(async () => { throw new Error('boom') })).rejects.toThrow('boom')
    expect(sent).toEqual(['1', '2'])
    expect(once.done.value).toBe(true)
  })

  it('lets a submission that threw be sent again', async () => {
    const once = useSubmitOnce()
    // The error reaches the caller, so it is caught here to let the test go on.
    await once.run(async () => { throw new Error('x') }).catch(() => {})
    expect(once.busy.value).toBe(false)
    expect(await once.run(async () => true)).toBe(true)
  })
})
