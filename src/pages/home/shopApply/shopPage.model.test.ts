/*
 * Follows the shop-opening form from its entry request to the filing. The entry GET and the filing
 * POST share one path, so `open` scripts them separately and `posts` filters the log by method.
 * Creating the model sends the entry request, and its answer decides between moving on to an
 * existing application, showing the form, or showing neither. Tests that file first call `type`
 * and then make both popup choices, as the checks block sending until all eight fields are filled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle } from '../../../../test/fake-platform'
import { useShopApply, type TypedField } from './shopPage.model'

// Restores real timers even when the test that fakes them fails, so later tests are not left with
// a stopped clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The two label fields are absent because they join the form when a choice is made.
 */
const EMPTY = { d_dizhi: '', d_fangzu: '', d_touzi: '', d_yajin: '', d_fukuan: '', d_type: '', d_zu: '', d_ren: '' }

function open(entryAnswer: unknown = ok({}), ...filings: unknown[]) {
  const t = createTestTool({ 'GET rsdangan/postdian': entryAnswer }, { token: 't' })
  t.script('POST rsdangan/postdian', ...(filings.length ? filings : [ok({ id: 63 }, '开店申请已提交')]))
  t.navigator.navigate('relaunch', '/pages/home/index')
  t.navigator.navigate('push', '/pages/home/shopApply/shopPage')
  const page = useShopApply(t.tool)
  return { ...t, page }
}
type Opened = ReturnType<typeof open>

/**
 * The text fields alone; both selects stay empty, so a form filled by `type` still fails its
 * checks.
 */
const TYPED: [TypedField, string][] = [['d_dizhi', '泊川市东湖区湖滨路18号'], ['d_fangzu', '12000'], ['d_touzi', '300000'], ['d_yajin', '24000'], ['d_zu', '2'], ['d_ren', '10']]
function type(t: Opened) {
  for (const [field, value] of TYPED) t.page.setField(field, value)
}

const posts = (t: Opened) => t.requests.filter((r) => r.method === 'POST')

describe('shop-opening form: the entry decision', () => {
  it('asks with the eight fields empty and replaces itself with the progress of an opening on file', async () => {
    const t = open(ok({ id: 5 }))
    await settle()
    expect(t.requests.map((r) => [r.method, r.path, r.params])).toEqual([['GET', 'rsdangan/postdian', EMPTY]])
    // The detail page takes the form's place on the stack, so going back leads home and not to the
    // form.
    expect(t.pages()).toEqual(['/pages/home/index', '/pages/home/shopApply/detail?id=5'])
  })

  it.each([
    ['no application', ok({})],
    ['an empty id', ok({ id: '' })],
    ['a refusal', refuse('请稍后再试')],
  ])('shows the empty form after %s', async (_n, answer) => {
    const t = open(answer)
    await settle()
    expect(t.page.state.show).toBe(true)
    expect(t.page.state.form).toEqual(EMPTY)
  })

  it('stays with the bar alone when the network fails', async () => {
    const t = open(NETWORK_FAILURE)
    await settle()
    // A refusal shows the form, but a missing answer does not: it leaves open whether an
    // application already exists.
    expect(t.page.state.show).toBe(false)
  })
})

describe('shop-opening form: the checks', () => {
  it('refuses an empty choice of both selects with their messages, and reads "请输入数组" for the groups', async () => {
    const t = open()
    await settle()
    t.page.validataSublime()
    await settle()
    expect(t.page.state.errors).toEqual({
      d_dizhi: '请输入开店地址',
      d_fangzu: '请输入房租',
      d_touzi: '请输入投资金额',
      d_yajin: '请输入押金',
      d_fukuan: '请选择付款方式',
      d_type: '请选择开店类型',
      d_zu: '请输入数组',
      d_ren: '请输入人数',
    })
    expect(posts(t)).toEqual([])
  })

  it('sends nothing while only the selects are left empty', async () => {
    const t = open()
    await settle()
    type(t)
    t.page.validataSublime()
    await settle()
    expect(t.page.state.errors).toEqual({ d_fukuan: '请选择付款方式', d_type: '请选择开店类型' })
    expect(posts(t)).toEqual([])
    // Choosing runs the check of that select alone: its message goes away at once, and the one for
    // the shop type stays.
    t.page.confirm1(t.page.state.fuKuan[0])
    expect(t.page.state.errors).toEqual({ d_type: '请选择开店类型' })
  })

  it('checks a select when its choice changes, not when it loses focus', async () => {
    const t = open()
    await settle()
    // The selects' rules listen to 'change' alone, so a blur leaves no message, while `d_zu` is
    // checked on both events.
    t.page.blurField('d_type')
    expect(t.page.state.errors.d_type).toBeUndefined()
    t.page.blurField('d_zu')
    expect(t.page.state.errors.d_zu).toBe('请输入数组')
  })
})

describe('shop-opening form: the filing', () => {
  it('sends the whole form with both values and labels, the labels\' closing blank included, then replaces itself 1000 ms after its toast', async () => {
    vi.useFakeTimers()
    const t = open()
    await settle()
    type(t)
    // Index 2 is the payment with value 3, and index 1 below is the shop type that also has value
    // 3, so both are sent as '3' and the labels tell them apart.
    t.page.confirm1(t.page.state.fuKuan[2])
    t.page.confirm2(t.page.state.type[1])
    t.page.validataSublime()
    await settle()
    expect(posts(t).map((r) => r.params)).toEqual([{
      d_dizhi: '泊川市东湖区湖滨路18号', d_fangzu: '12000', d_touzi: '300000', d_yajin: '24000', d_fukuan: '3', d_type: '3', d_zu: '2', d_ren: '10',
      d_fukuanLabel: '年付', d_typeLabel: 'A店中店 ',
    }])
    // The toast shows the form's own success text, not the message that came with the answer.
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['开店申请成功！', 'success']])
    // One millisecond short of the delay the form is still on top; the next one replaces it, using
    // id 63 from the filing's answer.
    vi.advanceTimersByTime(999)
    expect(t.current()).toBe('/pages/home/shopApply/shopPage')
    vi.advanceTimersByTime(1)
    expect(t.pages()).toEqual(['/pages/home/index', '/pages/home/shopApply/detail?id=63'])
  })

  it('files once, and keeps the form filled in after a refusal', async () => {
    // The id 64 answer is there for a third filing that must not happen; if one were sent, it
    // would succeed and show up in the count.
    const t = open(ok({}), refuse('您已有一条开店申请，请勿重复提交'), ok({ id: 63 }), ok({ id: 64 }))
    await settle()
    type(t)
    t.page.confirm1(t.page.state.fuKuan[0])
    t.page.confirm2(t.page.state.type[0])
    t.page.validataSublime()
    await settle()
    expect(t.page.state.form).toMatchObject({ d_dizhi: '泊川市东湖区湖滨路18号', d_fukuanLabel: '季付', d_typeLabel: 'A店 ' })
    t.page.validataSublime()
    // Called while the second filing is outstanding, so it must send nothing. The call after
    // `settle` must not either, as the form has been filed by then. That leaves the refused POST
    // and the accepted one.
    t.page.validataSublime()
    await settle()
    t.page.validataSublime()
    await settle()
    expect(posts(t)).toHaveLength(2)
  })
})
