/*
 * Exercises the add-deal form on a fake platform, first through its composable and then as a
 * mounted component. Most composable tests open a page, wait with settle() for the option lists,
 * fill fields or hand over sub-form entries, and then read state, toasts, requests or the page
 * stack. The mounted tests look at labels, visibility and drawing order instead. The fake tool
 * carries requests, navigation, dialogs and stored drafts, so two forms built on one tool stand
 * for the same phone opened twice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { PAGE_KEY, TOOL_KEY } from '@/utils/context'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle } from '../../../../test/fake-platform'
import { previewShare, type OutstandingEntry } from '@/components/outstanding/OutstandingCalculator'
import type { FeeEntry } from './components/comadd.model'
import { feeTotal, useAddDeal } from './add.model'
import AddDeal from './add.vue'
import Comadd from './components/comadd.vue'

/**
 * The expected values further down lean on these lists: fillDeal picks the first house type, which
 * is why a filed deal carries 住宅 and "1".
 */
const OPTIONS = {
  fwleixing: [
    { xsshunxu: 1, lxming: '住宅' },
    { xsshunxu: 2, lxming: '商铺' },
  ],
  xiaoqu: [{ id: 9, xiaoqum: '锦绣花园' }],
}

/**
 * The price is text, as typed, while totals are numbers. The key order matters too, because the
 * filing test compares zjinfos with an exact JSON string.
 */
const fee = (price: string, project = '中介费'): FeeEntry => ({ type: 1, show: false, project, projectId: 5, pay: '业主', payid: 1, price })

/**
 * The given answers are spread last, so a test replaces a default by repeating its "METHOD path"
 * key. The returned page comes from a direct call to useAddDeal, with no component around it.
 */
function open(type = '租单', answers: Record<string, unknown> = {}) {
  const t = createTestTool(
    {
      'GET fangyuan/addesfy': ok(OPTIONS),
      'POST fangyuan/addesfy': ok(null, '报单成功'),
      'GET rsdangan/xuanyonghu': ok([]),
      'GET rsdangan/xuanyongjin': ok([]),
      ...answers,
    },
    { token: 'tok' },
  )
  // Builds the stack home, deal list, form. The tests on leaving compare the whole stack, so they
  // can tell a replaced top page from a pushed one.
  t.navigator.navigate('relaunch', '/pages/home/index')
  t.navigator.navigate('push', '/pages/home/reimbursement/index')
  t.navigator.navigate('push', `/pages/home/reimbursement/add?type=${type}`)
  const page = useAddDeal(t.tool, { type })
  return { ...t, page }
}
type Opened = ReturnType<typeof open>

/** the sub-form's round trip: open it in a mode and take the entry it hands back */
function addFee(t: Opened, mode: 0 | 1, price: string) {
  // The mode must be set before the entry is taken, since it decides the list the entry joins: 1
  // is the agency fees (zjinfos), 0 the other fees (otherType).
  t.page.openSubForm(mode)
  t.page.takeEntry(fee(price, mode === 1 ? '中介费' : '评估费'))
}
/**
 * Needs an agency fee first, because mode 2 refuses to open without one. The share is previewed
 * from the input the page hands its sub-form, so it reflects the agents already listed and the
 * current total.
 */
function addShare(t: Opened, reasonId: 1 | 3, people: string) {
  t.page.openSubForm(2)
  const input = t.page.subFormInput.value
  const entry: OutstandingEntry = { type: 1, show: false, people, peopleId: people, reason: reasonId === 1 ? '房源' : '客源', reasonId, ...previewShare(input.outstandingList, reasonId, input.ysyongjin) }
  t.page.takeEntry(entry)
}
const shares = (t: Opened) => t.page.state.outstandingList.map((e) => [e.people, e.scale, e.outs])

/**
 * Call it after settle(): the house type is taken from the loaded options, and the step is skipped
 * when the row is not shown. Months count from 0 in Date, so (2026, 2, 5) is filed as 2026-03-05.
 * The one agency fee makes the total 300.5.
 */
function fillDeal(t: Opened) {
  const p = t.page
  if (p.showsHouseType.value) p.pickHouseType(p.houseTypes.value[0])
  p.setField('fdizhi', '文华路88号')
  p.setField('zuodong', '3')
  p.setField('danyuan', '1')
  p.setField('fanghao', '12B')
  p.setField('yezhu', '周建国')
  p.setField('yezhudianhua', '13800000001')
  p.setField('khxingming', '孙丽')
  p.setField('dianhua', '13900000002')
  p.setField('cjjiage', '4500')
  p.pickDate(new Date(2026, 2, 5))
  p.setField('beizhu', '押一付三')
  addFee(t, 1, '300.5')
}

const posts = (t: Opened) => t.requests.filter((r) => r.method === 'POST')

// Runs even after a failed test, so fake timers can't leak into mountForm, which waits on a real
// animation frame and timeout.
afterEach(() => {
  vi.useRealTimers()
})

describe('add-deal form: opening', () => {
  it('keeps the kind and asks for the option lists without parameters', async () => {
    const t = open('新盘')
    await settle()
    expect(t.page.state.leixing).toBe('新盘')
    expect(t.requests.map((r) => [r.method, r.path, r.params])).toEqual([['GET', 'fangyuan/addesfy', {}]])
    expect(t.page.showsHouseType.value).toBe(true)
    expect(t.page.houseTypes.value).toEqual([
      { value: 1, text: '住宅' },
      { value: 2, text: '商铺' },
    ])
  })

  // The two failures leave different marks, 0 for a refusal and null for a lost request, and both
  // must hide the row. With the row gone its check has to go as well, or the form could never be
  // filed.
  it.each([
    ['refused', refuse('无权限'), 0],
    ['lost', NETWORK_FAILURE, null],
  ])('without option lists (%s) drops the house-type row and its check', async (_name, answer, info) => {
    const t = open('售单', { 'GET fangyuan/addesfy': answer })
    await settle()
    expect(t.page.state.formSelectInfo).toBe(info)
    expect(t.page.showsHouseType.value).toBe(false)
    t.page.validate()
    expect(t.page.state.errors.fwleixingLabel).toBeUndefined()
  })

  // null and the bare 7 are dropped, leaving one option. Its value stays the text '3', not the
  // number 3, so ids are passed on as the server typed them.
  it('offers only the house types that are records', async () => {
    const t = open('售单', { 'GET fangyuan/addesfy': ok({ fwleixing: [null, { xsshunxu: '3', lxming: '别墅' }, 7], xiaoqu: [] }) })
    await settle()
    expect(t.page.houseTypes.value).toEqual([{ value: '3', text: '别墅' }])
  })

  it('sets the house type and the date from the choosers', async () => {
    const t = open()
    await settle()
    t.page.openHouseType()
    expect(t.page.state.fangType).toBe(true)
    t.page.pickHouseType(t.page.houseTypes.value[1])
    t.page.openCalendar()
    t.page.pickDate(new Date(2026, 0, 9))
    expect(t.page.state).toMatchObject({ fangType: false, show: false })
    expect(t.page.state.form).toMatchObject({ fwleixingLabel: '商铺', fwleixingValue: 2, cjtime: '2026-01-09' })
  })
})

// toBe compares exactly, so a plain float sum would fail: 0.1 + 0.2 gives 0.30000000000000004 in
// JavaScript, not 0.3.
describe('add-deal form: fee totals', () => {
  it.each([
    ['no fee', [], 0],
    ['one fee with decimals', ['300.5'], 300.5],
    ['two fees with decimals', ['300.5', '100.5'], 401],
    ['fees whose float sum would drift', ['0.1', '0.2'], 0.3],
    ['fees with cents', ['99.99', '0.01', '1000'], 1100],
  ])('%s', (_name, prices, total) => {
    expect(feeTotal(prices.map((p) => fee(p)))).toBe(total)
  })

  it('adds and removes agency fees exactly and never reads NaN', async () => {
    const t = open()
    await settle()
    addFee(t, 1, '300.5')
    expect(t.page.state.form.ysyongjin).toBe(300.5)
    addFee(t, 1, '100.5')
    expect(t.page.state.form.ysyongjin).toBe(401)
    // Removal goes by index, so the later row is removed first and 401 falls to 300.5, then to 0.
    // An emptied list must read 0, not NaN or ''. Only the removals raise a toast; adding is
    // silent.
    t.page.removeFee('zjinfos', 1)
    expect(t.page.state.form.ysyongjin).toBe(300.5)
    t.page.removeFee('zjinfos', 0)
    expect(t.page.state.form.ysyongjin).toBe(0)
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([
      ['已删除', 'success'],
      ['已删除', 'success'],
    ])
  })

  // Each list feeds its own total: 20.25 + 30.25 gives other 50.5 while ysyongjin stays 1000.
  // Removing the first other fee leaves 30.25 and does not touch zjinfos.
  it('keeps the other fees apart from the agency fees', async () => {
    const t = open()
    await settle()
    addFee(t, 1, '1000')
    addFee(t, 0, '20.25')
    addFee(t, 0, '30.25')
    expect(t.page.state.form).toMatchObject({ ysyongjin: 1000, other: 50.5 })
    t.page.removeFee('otherType', 0)
    expect(t.page.state.form).toMatchObject({ ysyongjin: 1000, other: 30.25 })
    expect(t.page.state.zjinfos).toHaveLength(1)
    expect(t.page.state.otherType.map((f) => f.price)).toEqual(['30.25'])
  })
})

describe('add-deal form: the sub-form', () => {
  it('refuses to open "分配业绩" before any agency fee', async () => {
    const t = open()
    await settle()
    // An other fee is present on purpose: it does not count towards the split, so the refusal must
    // still come.
    addFee(t, 0, '50')
    t.page.openSubForm(2)
    expect(t.page.state.commAdd).toBe(false)
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['请选择中介类费用', 'none']])
  })

  it('gives the sub-form its mode, the split list and the numeric total, and closes on back', async () => {
    const t = open()
    await settle()
    addFee(t, 1, '300.5')
    t.page.openSubForm(2)
    expect(t.page.state.commAdd).toBe(true)
    // ysyongjin arrives as the number 300.5 although the fee's price was the text '300.5'; the
    // share arithmetic works from this number.
    expect(t.page.subFormInput.value).toEqual({ types: 2, outstandingList: [], ysyongjin: 300.5 })
    t.page.leaveSubForm()
    expect(t.page.state.commAdd).toBe(false)
    expect(t.page.state.outstandingList).toEqual([])
  })
})

describe('add-deal form: the split', () => {
  // Two agents on reason 1 (房源) and one on reason 3 (客源), added in that order. The indexes used by
  // the removals below depend on it.
  async function threeAgents() {
    const t = open()
    await settle()
    addFee(t, 1, '1000')
    addShare(t, 1, '甲')
    addShare(t, 1, '乙')
    addShare(t, 3, '丙')
    return t
  }

  it('gives two listing-side agents and one client-side agent their shares of 1000', async () => {
    const t = await threeAgents()
    // The listing side gets 40% of the total and the client side 60%. Of 1000 that is 400, halved
    // between 甲 and 乙, and 600 for 丙 alone. The scale is the agent's part of the side, not of the
    // whole fee.
    expect(shares(t)).toEqual([
      ['甲', '0.50', '200.00'],
      ['乙', '0.50', '200.00'],
      ['丙', '1.00', '600.00'],
    ])
  })

  it('recomputes by the same rule after a removal', async () => {
    const t = await threeAgents()
    // With 丙 gone the client side is empty, and its 600 is not passed to the others. Removing 甲
    // next leaves 乙 with the whole listing side, scale 1.00 and 400.00.
    t.page.removeShare(2)
    expect(shares(t)).toEqual([
      ['甲', '0.50', '200.00'],
      ['乙', '0.50', '200.00'],
    ])
    t.page.removeShare(0)
    expect(shares(t)).toEqual([['乙', '1.00', '400.00']])
    expect(t.toasts.map((x) => x.title)).toEqual(['已删除', '已删除'])
  })

  it('follows the agency-fee total when a fee is added or removed', async () => {
    const t = await threeAgents()
    // The total becomes 1500.5: 40% is 600.20, so 300.10 each, and 60% is 900.30. Once the 1000
    // fee is removed, 500.5 gives 100.10 each and 300.30. Scales stay put because the agents did
    // not change.
    addFee(t, 1, '500.5')
    expect(shares(t)).toEqual([
      ['甲', '0.50', '300.10'],
      ['乙', '0.50', '300.10'],
      ['丙', '1.00', '900.30'],
    ])
    t.page.removeFee('zjinfos', 0)
    expect(shares(t)).toEqual([
      ['甲', '0.50', '100.10'],
      ['乙', '0.50', '100.10'],
      ['丙', '1.00', '300.30'],
    ])
  })

  it('leaves the split alone when an other fee comes or goes', async () => {
    const t = await threeAgents()
    addFee(t, 0, '80')
    t.page.removeFee('otherType', 0)
    expect(shares(t).map((s) => s[2])).toEqual(['200.00', '200.00', '600.00'])
  })
})

describe('add-deal form: rows', () => {
  it('opening a row closes the other open row of its list only', async () => {
    const t = open()
    await settle()
    addFee(t, 1, '100')
    addFee(t, 1, '200')
    addFee(t, 0, '5')
    // The other-fee row is opened first, so the later checks can show that opening agency rows
    // leaves it open. Opening agency row 1 closes row 0; closing row 1 opens nothing in its place.
    t.page.setRowOpen('otherType', 0, true)
    t.page.setRowOpen('zjinfos', 0, true)
    t.page.setRowOpen('zjinfos', 1, true)
    expect(t.page.state.zjinfos.map((f) => f.show)).toEqual([false, true])
    expect(t.page.state.otherType[0].show).toBe(true)
    t.page.setRowOpen('zjinfos', 1, false)
    expect(t.page.state.zjinfos.map((f) => f.show)).toEqual([false, false])
  })
})

describe('add-deal form: validation', () => {
  it('shows every message under its field and sends nothing', async () => {
    const t = open()
    await settle()
    t.page.submit()
    // toEqual ignores keys holding undefined, so this asserts which messages are present. The
    // building and unit boxes, zuodong and danyuan, raise none and may stay empty. Messages appear
    // under the fields only, hence no toast.
    expect(t.page.state.errors).toEqual({
      yezhu: '请填写业主姓名',
      fwleixingLabel: '请选择房屋类型',
      fdizhi: '请填写房屋地址',
      fanghao: '请填写房号',
      yezhudianhua: '请填写业主电话',
      khxingming: '请填写客户姓名',
      dianhua: '请填写客户电话',
      cjtime: '请选择成交时间',
      cjjiage: '请填写成交价格',
      ysyongjin: '请选择中介类费用',
    })
    expect(posts(t)).toEqual([])
    expect(t.toasts).toEqual([])
  })

  // A room number made only of zeros counts as missing, though '0801' passes. A phone must have
  // eleven digits starting with 1. A missing price and a malformed one have different messages; a
  // price must be above zero with at most two decimals, so '0.01' passes and '0.00' does not.
  it.each([
    ['fanghao', '', '请填写房号'],
    ['fanghao', '0', '请填写房号'],
    ['fanghao', '00', '请填写房号'],
    ['fanghao', '12B', undefined],
    ['fanghao', '0801', undefined],
    ['yezhudianhua', '1380000000', '请填写业主电话'],
    ['yezhudianhua', '23800000001', '请填写业主电话'],
    ['yezhudianhua', '13800000001', undefined],
    ['dianhua', '139-0000-0002', '请填写客户电话'],
    ['cjjiage', '', '请填写成交价格'],
    ['cjjiage', '0', '成交价格格式不正确'],
    ['cjjiage', '0.00', '成交价格格式不正确'],
    ['cjjiage', '-5', '成交价格格式不正确'],
    ['cjjiage', '1.234', '成交价格格式不正确'],
    ['cjjiage', '12万', '成交价格格式不正确'],
    ['cjjiage', '2350000', undefined],
    ['cjjiage', '0.01', undefined],
  ] as const)('checks %s holding "%s" on losing focus', async (field, value, message) => {
    // The value is set before the blur because some fields, the room number among them, are
    // checked only on losing focus.
    const t = open()
    await settle()
    t.page.setField(field, value)
    t.page.blurField(field)
    expect(t.page.state.errors[field]).toBe(message)
  })

  it('keeps what was typed in the door-number boxes', async () => {
    const t = open()
    await settle()
    t.page.setField('zuodong', '3A')
    t.page.setField('danyuan', '2单元')
    t.page.setField('fanghao', '12B')
    expect(t.page.state.form).toMatchObject({ zuodong: '3A', danyuan: '2单元', fanghao: '12B' })
  })

  it('checks the room number only on losing focus, the names also on change', async () => {
    const t = open()
    await settle()
    // '0' is a value the blur check rejects, so the missing message proves that typing alone does
    // not run it. The owner's name goes from filled to empty to filled, and its message follows
    // without any blur.
    t.page.setField('fanghao', '0')
    expect(t.page.state.errors.fanghao).toBeUndefined()
    t.page.setField('yezhu', '周')
    t.page.setField('yezhu', '')
    expect(t.page.state.errors.yezhu).toBe('请填写业主姓名')
    t.page.setField('yezhu', '周建国')
    expect(t.page.state.errors.yezhu).toBeUndefined()
  })

  it('clears the fee message once an agency fee is added', async () => {
    const t = open()
    await settle()
    t.page.submit()
    // The total is no typed field, so no blur would clear its message; taking the entry has to
    // check it again.
    addFee(t, 1, '10')
    expect(t.page.state.errors.ysyongjin).toBeUndefined()
  })

  it('accepts a deal without a house type when the option lists never came', async () => {
    const t = open('售单', { 'GET fangyuan/addesfy': NETWORK_FAILURE })
    await settle()
    // fillDeal skips the house type here because the row is not shown. Both house-type parameters
    // are still sent, as ''.
    fillDeal(t)
    t.page.submit()
    await settle()
    expect(posts(t)).toHaveLength(1)
    expect(posts(t)[0].params).toMatchObject({ fwleixingLabel: '', fwleixingValue: '' })
  })
})

describe('add-deal form: filing', () => {
  it('posts every field, the kind as its number and the lists as JSON texts', async () => {
    const t = open('租单')
    await settle()
    fillDeal(t)
    t.page.submit()
    await settle()
    expect(posts(t)).toHaveLength(1)
    const sent = posts(t)[0]
    expect(sent.path).toBe('fangyuan/addesfy')
    // Every value is text: 租单 becomes '2', the untouched other total '0' and the empty lists '[]'.
    // The full comparison also catches a parameter added or dropped by accident. yezhulx goes out
    // as '1' and kehulx as '' without the test setting either.
    expect(sent.params).toEqual({
      leixing: '2',
      fwleixingLabel: '住宅',
      fwleixingValue: '1',
      fdizhi: '文华路88号',
      xiaoquLabel: '',
      xiaoquValue: '',
      symianji: '',
      zuodong: '3',
      fanghao: '12B',
      danyuan: '1',
      shi: '',
      ting: '',
      wei: '',
      yangtai: '',
      yezhu: '周建国',
      yezhudianhua: '13800000001',
      yezhulx: '1',
      khxingming: '孙丽',
      dianhua: '13900000002',
      kehulx: '',
      cjtime: '2026-03-05',
      cjjiage: '4500',
      ysyongjin: '300.5',
      beizhu: '押一付三',
      other: '0',
      yjinfos: '[]',
      fcinfos: '[]',
      zjinfos: JSON.stringify([{ type: 1, show: false, project: '中介费', projectId: 5, pay: '业主', payid: 1, price: '300.5' }]),
    })
  })

  it('sends the split and the other fees as they stand', async () => {
    const t = open('售单')
    await settle()
    fillDeal(t)
    addFee(t, 0, '20')
    // The split works on the 300.5 agency fee from fillDeal, not on the other fee of 20, and 60%
    // of it is 180.30. In the parameters yjinfos holds the other fees, fcinfos the split and
    // zjinfos the agency fees.
    addShare(t, 3, '丙')
    t.page.submit()
    await settle()
    const { params } = posts(t)[0]
    expect(params.leixing).toBe('1')
    expect(JSON.parse(params.yjinfos)).toEqual([fee('20', '评估费')])
    expect(JSON.parse(params.fcinfos)).toEqual([{ type: 1, show: false, people: '丙', peopleId: '丙', reason: '客源', reasonId: 3, scale: '1.00', outs: '180.30' }])
  })

  // An unknown kind does not block the filing; it goes out with leixing ''.
  it('sends no kind number for a kind text it does not know', async () => {
    const t = open('别的')
    await settle()
    fillDeal(t)
    t.page.submit()
    await settle()
    expect(posts(t)[0].params.leixing).toBe('')
  })

  it('confirms and, 2000 ms later, shows the deal list on the filed kind', async () => {
    // The clock is faked before the form is opened, so the delay after the filing runs on it.
    // Stepping 1999 ms and then 1 ms pins the moment exactly.
    vi.useFakeTimers()
    const t = open('租单')
    await settle()
    fillDeal(t)
    t.page.submit()
    await settle()
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['报单成功', 'success']])
    vi.advanceTimersByTime(1999)
    expect(t.current()).toBe('/pages/home/reimbursement/add?type=租单')
    vi.advanceTimersByTime(1)
    expect(t.current()).toBe('/pages/home/reimbursement/index?type=2')
    // Still three entries: the form's place is taken by the list, so going back cannot reach a
    // form that was already filed. The kind travels as its number, type=2.
    expect(t.pages()).toEqual(['/pages/home/index', '/pages/home/reimbursement/index', '/pages/home/reimbursement/index?type=2'])
  })

  // The pending redirect must end with the page. If it fired after the back control, the top page
  // would change to the list with ?type=2; after a close, it would replace whatever the user is
  // looking at.
  it.each([
    ['the back control is tapped', (t: Opened) => t.page.back(), ['/pages/home/index', '/pages/home/reimbursement/index', '/pages/home/reimbursement/index']],
    ['the page is closed', () => {}, ['/pages/home/index', '/pages/home/reimbursement/index', '/pages/home/reimbursement/add?type=租单']],
  ])('replaces nothing 2000 ms after the filing once %s', async (_name, leave, pages) => {
    vi.useFakeTimers()
    const scope = effectScope()
    // useAddDeal runs outside a component here, so an effect scope stands for the page's life and
    // stopping it plays the part of closing the page.
    const t = scope.run(() => open('租单'))!
    await settle()
    fillDeal(t)
    t.page.submit()
    await settle()
    leave(t)
    scope.stop()
    vi.advanceTimersByTime(2000)
    expect(t.pages()).toEqual(pages)
  })

  it('files a deal once, however often "提交" is tapped', async () => {
    vi.useFakeTimers()
    let answer: (body: unknown) => void = () => {}
    // The answer is held back so the second tap falls while the first request is still open.
    // answer gets its real resolver only when the request is made, so settle() has to run before
    // it is called.
    const t = open('租单', { 'POST fangyuan/addesfy': () => new Promise((resolve) => (answer = resolve)) })
    await settle()
    fillDeal(t)
    t.page.submit()
    t.page.submit()
    await settle()
    answer(ok(null, '报单成功'))
    await settle()
    t.page.submit()
    // 1000 ms is inside the 2000 ms wait, when the form is still on screen but the deal is
    // accepted. A tap then must not file again.
    vi.advanceTimersByTime(1000)
    t.page.submit()
    await settle()
    expect(posts(t)).toHaveLength(1)
  })

  // A refusal shows the server's own words, while a lost request and an HTML page share one
  // general message. An unknown code shows nothing. After each of them the form must stay usable
  // and unlocked.
  it.each([
    ['refused', refuse('业主电话有误'), ['业主电话有误']],
    ['lost', NETWORK_FAILURE, ['请求失败，请重试']],
    ['answered with an HTML error page', '<html><h1>500 Internal Server Error</h1></html>', ['请求失败，请重试']],
    ['answered with an unknown code', { code: 2, msg: '?' }, []],
  ])('stays with everything typed when the filing is %s, and may file again', async (_name, answer, toasts) => {
    vi.useFakeTimers()
    const t = open('租单', { 'POST fangyuan/addesfy': answer })
    // The first filing gets the failure passed to open; this accepting answer is meant for the
    // second.
    t.script('POST fangyuan/addesfy', ok(null, '报单成功'))
    await settle()
    fillDeal(t)
    t.page.submit()
    await settle()
    expect(t.toasts.map((x) => x.title)).toEqual(toasts)
    // Well past the 2000 ms redirect delay, so a redirect wrongly started by a failed filing would
    // show.
    vi.advanceTimersByTime(5000)
    expect(t.current()).toBe('/pages/home/reimbursement/add?type=租单')
    expect(t.page.state.form.yezhu).toBe('周建国')
    expect(t.page.state.zjinfos).toHaveLength(1)
    t.page.submit()
    await settle()
    expect(posts(t)).toHaveLength(2)
  })

  it('goes back to the deal list on its first segment', async () => {
    const t = open()
    await settle()
    t.page.back()
    expect(t.pages()).toEqual(['/pages/home/index', '/pages/home/reimbursement/index', '/pages/home/reimbursement/index'])
  })
})

describe('add-deal form on screen', () => {
  // open() creates a form of its own and mounting creates another on the same tool. Tests here
  // must act through the wrapper, as t.page is not the form on screen; requests and toasts are
  // shared by both. The wrapper is attached to the document because isVisible needs that, so each
  // test has to unmount it.
  async function mountForm() {
    const t = open('租单')
    const w = mount(AddDeal, {
      attachTo: document.body,
      global: {
        provide: {
          [TOOL_KEY as symbol]: t.tool,
          [PAGE_KEY as symbol]: { query: { type: '租单' }, path: 'pages/home/reimbursement/add', onReachBottom: () => {} },
        },
      },
    })
    await settle()
    await nextTick()
    // the part below the first screen is drawn a frame later; the sub-form and the rows are read in then
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    // Waiting for the same modules the form loads lazily makes sure they have arrived before the
    // last redraw.
    await Promise.all([import('./components/comadd.vue'), import('@/components/form/swipe-row.vue')])
    await drawn()
    return { ...t, w }
  }
  const drawn = async () => {
    await settle()
    await nextTick()
  }
  // Gives undefined when no label has the text, so a missing label shows up as a failed assertion
  // in the test on names.
  const labelled = (w: VueWrapper, text: string) => {
    const label = w.findAll('label').find((l) => l.text() === text)
    // the kit's label ids repeat under test; the label's `for` still names one input
    return label ? w.find(`#${label.attributes('for')}`) : undefined
  }

  it.each([
    ['come', ok(OPTIONS), true],
    ['are refused', refuse('无权限'), false],
    ['are lost', NETWORK_FAILURE, false],
  ])('holds the house-type row in place while the option lists are on their way; it stays when they %s: %s', async (_n, answer, stays) => {
    // Each request overwrites arrive. The form made by open() asks first and the mounted one
    // second, so the resolver kept at the end belongs to the form on screen.
    let arrive: (body: unknown) => void = () => {}
    const t = open('租单', { 'GET fangyuan/addesfy': () => new Promise((resolve) => (arrive = resolve)) })
    const w = mount(AddDeal, {
      global: { provide: { [TOOL_KEY as symbol]: t.tool, [PAGE_KEY as symbol]: { query: { type: '租单' }, path: 'pages/home/reimbursement/add', onReachBottom: () => {} } } },
    })
    await settle()
    // Queried anew on each call, because the row may be gone after the answer arrives.
    const row = () => w.find('button[aria-label^="房屋类型:"]')
    expect(row().exists()).toBe(true)
    // an empty chooser would open from the held row
    await row().trigger('click')
    // Both lazily loaded choosers, house type and calendar, must stay closed after the tap, as
    // there is nothing to choose from yet.
    expect(w.findAllComponents({ name: 'LazyControl' }).map((c) => c.props('show'))).toEqual([false, false])
    arrive(answer)
    await settle()
    await nextTick()
    expect(row().exists()).toBe(stays)
    w.unmount()
  })

  it('draws the first screen at once and the whole form within 200 ms; a tap on "提交" as soon as it is there checks every field', async () => {
    vi.useFakeTimers()
    const t = open('租单')
    const w = mount(AddDeal, {
      global: { provide: { [TOOL_KEY as symbol]: t.tool, [PAGE_KEY as symbol]: { query: { type: '租单' }, path: 'pages/home/reimbursement/add', onReachBottom: () => {} } } },
    })
    await settle()
    const headings = () => w.findAll('h2').map((h) => h.text())
    const labels = () => w.findAll('label').map((l) => l.text())
    expect(headings()).toEqual(['填写信息'])
    expect(w.find('button[aria-label^="成交时间:"]').exists()).toBe(true)
    // The async variant lets promises settle between timers, which the delayed drawing may need.
    // Before it only the first heading exists; after it all three do.
    await vi.advanceTimersByTimeAsync(200)
    expect(headings()).toEqual(['填写信息', '选择费用', '审批流程'])
    expect(labels()).toEqual(['报单类型:', '房屋类型:', '房屋地址:', '门牌号', '业主姓名:', '业主电话:', '客户姓名:', '客户电话:', '成交价格:', '成交时间:', '其他费用:', '成交业绩:', '备注:'])
    expect(w.findAll('.add-deal__list-head').map((b) => b.text())).toEqual(['中介类费用', '分配业绩', '其他费用'])
    await w.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
    await settle()
    // findAll returns document order, so this also fixes the order in which the messages appear on
    // screen.
    expect(w.findAll('.van-field__error-message').map((m) => m.text())).toEqual([
      '请选择房屋类型', '请填写房屋地址', '请填写房号', '请填写业主姓名', '请填写业主电话', '请填写客户姓名', '请填写客户电话', '请填写成交价格', '请选择成交时间', '请选择中介类费用',
    ])
    expect(t.requests.filter((r) => r.method === 'POST')).toEqual([])
    w.unmount()
  })

  it('shows a draft taken back before the lower part is drawn in that part too', async () => {
    vi.useFakeTimers()
    // This first form only leaves a draft behind: a remark and an agency fee of 300, both shown in
    // the lower part. The 1000 ms gives the draft time to be stored.
    const first = open('租单')
    first.page.setField('beizhu', '业主急售')
    first.page.openSubForm(1)
    first.page.takeEntry(fee('300'))
    await vi.advanceTimersByTimeAsync(1000)
    const w = mount(AddDeal, {
      global: { provide: { [TOOL_KEY as symbol]: first.tool, [PAGE_KEY as symbol]: { query: { type: '租单' }, path: 'pages/home/reimbursement/add', onReachBottom: () => {} } } },
    })
    await settle()
    // One dialog in all: the first form found no draft, and the mounted one on the same tool did.
    // The draft is back before the 200 ms step, so the lower part is drawn from restored values.
    expect(first.dialogs).toEqual(['上次的填写还没有提交，是否继续？'])
    await vi.advanceTimersByTimeAsync(200)
    await Promise.all([import('./components/comadd.vue'), import('@/components/form/swipe-row.vue')])
    await settle()
    await nextTick()
    expect(labelled(w, '备注:')!.element).toHaveProperty('value', '业主急售')
    expect(labelled(w, '成交业绩:')!.element).toHaveProperty('value', '300元')
    expect(w.findAll('.swipe-row__content').map((r) => r.text())).toEqual(['中介费300元'])
    w.unmount()
  })

  it('names every input by its label', async () => {
    const { w } = await mountForm()
    for (const text of ['报单类型:', '房屋地址:', '业主姓名:', '业主电话:', '客户姓名:', '客户电话:', '成交价格:', '其他费用:', '成交业绩:', '备注:']) {
      expect(labelled(w, text)?.exists(), text).toBe(true)
    }
    expect(labelled(w, '报单类型:')!.element).toHaveProperty('value', '租单')
    // The three boxes share the visible label 门牌号, so each carries its own aria-label. The two
    // choosers are buttons matched by the start of their name only.
    for (const box of ['门牌号 栋', '门牌号 单元', '门牌号 房号']) expect(w.find(`input[aria-label="${box}"]`).exists()).toBe(true)
    for (const name of ['房屋类型:', '成交时间:']) expect(w.find(`button[aria-label^="${name}"]`).exists(), name).toBe(true)
    w.unmount()
  })

  it('shows the sub-form in place of the form and lists what it hands back', async () => {
    const { w } = await mountForm()
    const head = w.findAll('button').find((b) => b.text() === '中介类费用')!
    await head.trigger('click')
    await drawn()
    const sub = w.findComponent(Comadd)
    expect(sub.exists()).toBe(true)
    expect(sub.props()).toMatchObject({ types: 1, ysyongjin: 0 })
    // The form is hidden, not removed, so what was typed survives while the sub-form is open. The
    // update event is emitted directly, which keeps the sub-form's own inputs out of this test.
    expect(w.find('.add-deal > div').isVisible()).toBe(false)
    sub.vm.$emit('update', fee('300.5'))
    await drawn()
    expect(w.findComponent(Comadd).exists()).toBe(false)
    expect(w.find('.add-deal > div').isVisible()).toBe(true)
    expect(w.find('.swipe-row__content').text()).toBe('中介费300.5元')
    expect(labelled(w, '成交业绩:')!.element).toHaveProperty('value', '300.5元')
    w.unmount()
  })

  it('opens a row without a swipe and deletes it with its "删除" button', async () => {
    const t = await mountForm()
    const { w } = t
    await w.findAll('button').find((b) => b.text() === '其他费用')!.trigger('click')
    await drawn()
    w.findComponent(Comadd).vm.$emit('update', fee('20', '评估费'))
    await drawn()
    const row = w.get('.swipe-row__content')
    const remove = w.get('.swipe-row__delete')
    // While the row is closed its delete button is hidden from assistive technology; a plain click
    // on the row reveals it and makes it focusable, so deleting never depends on a swipe.
    expect(row.attributes('aria-expanded')).toBe('false')
    expect(remove.attributes('aria-hidden')).toBe('true')
    await row.trigger('click')
    expect(row.attributes('aria-expanded')).toBe('true')
    expect(remove.attributes('aria-hidden')).toBeUndefined()
    expect(remove.attributes('tabindex')).toBe('0')
    expect(remove.attributes('aria-label')).toBe('删除 评估费 20元')
    await remove.trigger('click')
    await nextTick()
    expect(w.find('.swipe-row').exists()).toBe(false)
    expect(t.toasts.map((x) => x.title)).toEqual(['已删除'])
    // The total falls back to 0元, not to an empty box.
    expect(labelled(w, '其他费用:')!.element).toHaveProperty('value', '0元')
    w.unmount()
  })
})

describe('add-deal form: the draft', () => {
  it('offers the whole deal back after a refused filing and a reload, and ends it once filed', async () => {
    vi.useFakeTimers()
    const t = open('租单', { 'POST fangyuan/addesfy': refuse('系统繁忙') })
    // Meant for the second filing; the first gets the refusal given to open.
    t.script('POST fangyuan/addesfy', ok(null, '报单成功'))
    await settle()
    fillDeal(t)
    t.page.submit()
    await settle()
    // Lets the delayed draft save run before the form is opened again.
    await vi.advanceTimersByTimeAsync(500)
    // the same phone, the page opened anew
    const again = useAddDeal(t.tool, { type: '租单' })
    await settle()
    expect(t.dialogs).toEqual(['上次的填写还没有提交，是否继续？'])
    expect(again.state.form.yezhu).toBe('周建国')
    expect(again.state.zjinfos.map((f) => f.price)).toEqual(t.page.state.zjinfos.map((f) => f.price))
    again.submit()
    await settle()
    // Waits once more after the accepted filing, so a save still pending would have written its
    // draft by the time the stored keys are read.
    await vi.advanceTimersByTimeAsync(500)
    expect(t.platform.secure.keys().filter((k) => k.startsWith('draft:'))).toEqual([])
  })
})
