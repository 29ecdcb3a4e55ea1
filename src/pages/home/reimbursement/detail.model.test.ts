/*
 * Tests the deal-detail model through a fake platform whose navigator holds a real-looking page
 * stack. `open` scripts the deal's answer, stacks home, list and detail, and starts the model,
 * which loads by itself; most tests settle before they look. Withdrawal is then followed from the
 * confirm dialog through the request to the toast and the resulting stack, and failures are
 * checked by what stays unchanged.
 */
import { describe, expect, it } from 'vitest'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle } from '../../../../test/fake-platform'
import { canWithdraw, useDealDetail, type DealDetail, type DealStep } from './detail.model'

const step = (over: Partial<DealStep> = {}): DealStep => ({ xingming: '李娜', leixing: '店长审核', sh_type: 0, bohui: 0, msg: '', addtime: 0, ...over })

/**
 * Builds a fresh deal on each call, so a comparison with `deal()` checks contents and cannot pass
 * merely because both sides are the same object. `over` is spread last and may also set a field to
 * undefined.
 */
const deal = (over: Partial<DealDetail> = {}): DealDetail => ({
  id: 42,
  cjbianhao: 'CJ20250512001',
  htbianhao: 'HT-0512-01',
  typename: '租单',
  dizhi: '文华路88号3栋1201',
  cjname: '张伟',
  cjtime: '2025-05-10',
  yzname: '周建国',
  yzdianhua: '13800001111',
  khname: '孙丽',
  khdianhua: '13900002222',
  cjjiage: '4500',
  ysyongjin: '4500',
  zjyongjin: '300',
  beizhu: '押一付三',
  fencheng: [{ fcname: '张伟', fcyuanyou: '房源', fcbl: '1.00', fcyj: '1800.00', ssyj: '0' }],
  shenpi: [step(), step({ xingming: '王强', leixing: '区长审核' })],
  cjtype: 1,
  ...over,
})

/**
 * Answers given by a test take the place of the default deal. They are scripted before the model
 * is created, since it sends its request on creation.
 */
function open(query: Record<string, string>, ...answers: unknown[]) {
  const t = createTestTool({}, { token: 'tok' })
  t.script('GET chengjiao/neirong/', ...(answers.length ? answers : [ok(deal())]))
  // The stack is built as a user would reach the page, so the tests can tell which page is
  // replaced and which remain underneath.
  t.navigator.navigate('relaunch', '/pages/home/index')
  t.navigator.navigate('push', '/pages/home/reimbursement/index')
  t.navigator.navigate('push', `/pages/home/reimbursement/detail?id=${query.id ?? ''}&curr=${query.curr ?? ''}`)
  const page = useDealDetail(t.tool, query)
  return { ...t, page }
}

describe('deal detail: loading', () => {
  // The state code in `sh_type` is the deal's cjtype, 1 here, not the sh_type of a step, which is
  // 0 in this data. `curr` stays the text from the query.
  it('asks for the deal of the query and takes its steps and state code', async () => {
    const t = open({ id: '42', curr: '2' })
    await settle()
    expect(t.requests).toEqual([expect.objectContaining({ method: 'GET', path: 'chengjiao/neirong/', params: { id: '42' } })])
    expect(t.page.state.detail).toEqual(deal())
    expect(t.page.state.numList).toEqual(deal().shenpi)
    expect(t.page.state.sh_type).toBe(1)
    expect(t.page.state.curr).toBe('2')
  })

  // Bad rows are dropped one by one and the good ones kept. The two lists differ when there is
  // nothing usable: missing steps become an empty list, while a split that is not a list becomes
  // undefined.
  it.each([
    ['steps and split rows that are not records', { shenpi: [null, step(), 'x'], fencheng: [null, 5, { fcname: '张伟' }] }, [step()], [{ fcname: '张伟' }]],
    ['a split that is not a list', { fencheng: '张伟' as never }, deal().shenpi, undefined],
    ['no steps', { shenpi: undefined }, [], deal().fencheng],
  ])('draws only what it can from %s', async (_case, over, steps, split) => {
    const t = open({ id: '42', curr: '1' }, ok(deal(over as Partial<DealDetail>)))
    await settle()
    expect(t.page.state.numList).toEqual(steps)
    expect(t.page.loaded.value!.fencheng).toEqual(split)
  })

  it('asks for nothing without an id', async () => {
    const t = open({})
    await settle()
    expect(t.requests).toEqual([])
    expect(t.page.loaded.value).toBeNull()
  })

  // Without a loaded deal there is no state code to judge, so withdrawal is not offered either.
  // The single toast shows that the failure is told once.
  it.each([
    ['refused', refuse('报单不存在')],
    ['never answered', NETWORK_FAILURE],
  ])('shows nothing of the deal when its request is %s', async (_case, answer) => {
    const t = open({ id: '42', curr: '1' }, answer)
    await settle()
    expect(t.page.loaded.value).toBeNull()
    expect(t.page.withdrawable.value).toBe(false)
    expect(t.toasts).toHaveLength(1)
  })
})

describe('deal detail: withdrawal is offered while the state code is at most 2', () => {
  // Numeric text counts like the number, so '2' is offered and '3' is not. Null and '' need their
  // own cases because Number() turns both into 0, which would pass a bare "at most 2" comparison.
  it.each([
    [0, true],
    [1, true],
    [2, true],
    ['2', true],
    [3, false],
    ['3', false],
    [4, false],
    [undefined, false],
    [null, false],
    ['', false],
    ['abc', false],
  ])('cjtype %j: %s', async (cjtype, offered) => {
    expect(canWithdraw(cjtype)).toBe(offered)
    const t = open({ id: '42', curr: '1' }, ok(deal({ cjtype: cjtype as DealDetail['cjtype'] })))
    await settle()
    expect(t.page.withdrawable.value).toBe(offered)
  })
})

describe('deal detail: withdrawing', () => {
  // The promise is held rather than awaited at once, because `show` is true only while the
  // withdrawal is in progress. Afterwards the detail page has been replaced by the list with
  // type=2, taken from `curr`, and the earlier list page is still beneath it.
  it('asks first, sends the deal\'s numbers, toasts the answer and returns to the segment it came from', async () => {
    const t = open({ id: '42', curr: '2' })
    t.script('GET chengjiao/backsp/', ok(null, '撤回成功'))
    await settle()
    const done = t.page.withdraw()
    expect(t.page.state.show).toBe(true)
    await done
    expect(t.page.state.show).toBe(false)
    await settle()
    expect(t.dialogs).toEqual(['是否撤回？'])
    expect(t.lastRequest()).toMatchObject({ method: 'GET', path: 'chengjiao/backsp/', params: { id: '42', cjbianhao: 'CJ20250512001', htbianhao: 'HT-0512-01' } })
    expect(t.toasts).toEqual([expect.objectContaining({ title: '撤回成功', icon: 'success' })])
    expect(t.pages()).toEqual(['/pages/home/index', '/pages/home/reimbursement/index', '/pages/home/reimbursement/index?type=2'])
  })

  // The only request is the initial load, which proves that the dialog's answer is waited for
  // before anything is sent. `show` must drop back to false on this path too.
  it('does nothing when the user cancels', async () => {
    const t = open({ id: '42', curr: '2' })
    await settle()
    t.setConfirm(false)
    await t.page.withdraw()
    await settle()
    expect(t.requests.map((r) => r.path)).toEqual(['chengjiao/neirong/'])
    expect(t.page.state.show).toBe(false)
    expect(t.current()).toBe('/pages/home/reimbursement/detail?id=42&curr=2')
  })

  // A failed withdrawal keeps both the page and the loaded deal, so the user can still read it.
  // The one toast has the icon 'none', unlike the success toast.
  it.each([
    ['refused', refuse('该报单已进入后台审核，无法撤回')],
    ['never answered', NETWORK_FAILURE],
  ])('stays on the page when the withdrawal is %s', async (_case, answer) => {
    const t = open({ id: '42', curr: '2' })
    t.script('GET chengjiao/backsp/', answer)
    await settle()
    await t.page.withdraw()
    await settle()
    expect(t.toasts).toHaveLength(1)
    expect(t.toasts[0].icon).toBe('none')
    expect(t.current()).toBe('/pages/home/reimbursement/detail?id=42&curr=2')
    expect(t.page.loaded.value).toEqual(deal())
  })

  // The address carries no type although `curr` is 3, unlike the return after a withdrawal. There
  // is no settling beforehand, so going back does not depend on the deal having arrived.
  it('goes back to the list on its first segment', () => {
    const t = open({ id: '42', curr: '3' })
    t.page.back()
    expect(t.current()).toBe('/pages/home/reimbursement/index')
  })
})
