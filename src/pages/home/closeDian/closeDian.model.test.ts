/*
 * Checks how a shop closing runs from entry to withdrawal, first on the model alone and then on
 * the mounted page. The entry request decides the path: a list of shops gives cards to fill in, an
 * id leads to a second read for the closing on file, and a refusal or an empty list sends the user
 * home. A sent card returns an id too, and so ends in the same detail read. Timed steps run on
 * fake timers, with a settle wherever an answer has to arrive before the clock moves on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { TOOL_KEY } from '@/utils/context'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle } from '../../../../test/fake-platform'
import { useCloseShop } from './closeDian.model'
import CloseShop from './closeDian.vue'

// Fake timers left on would stall the waits of the next test, and pages mounted into the body
// would still be found by its document queries.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const shop = (id: number, bmming: string) => ({ id, bmming, type_name: 'A店', fuzeren: '李娜', bmdizhi: '泊川市东湖区文华路88号', dian_kaitimei: '2016-03-18' })
const SHOPS = [shop(1, '文华路店'), shop(2, '文华路店学府路外展点')]
/**
 * The id 999 differs from the ids the tests ask for, so a result holding '31' or '71' shows that
 * the application's id replaced the one in the answer.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 999, touxiang: '', fuzeren: '李娜', close_time: '2025-05-12 10:15', d_type: '外展店', bmming: '文华路店学府路外展点', bmdizhi: '泊川市东湖区学府路3号', yuanyin: '项目售罄', d_sh: 1, ...over,
})

/**
 * The overrides are spread last, so a test replaces just the answers it names. Home is relaunched
 * before the page is pushed, which leaves two pages on the stack; going home must bring that down
 * to one.
 */
function open(entryAnswer: unknown = ok(SHOPS), answers: Record<string, unknown> = {}) {
  const t = createTestTool({
    'GET rsdangan/closedian': entryAnswer,
    'POST rsdangan/closedian': ok({ id: 71 }, '闭店申请已提交'),
    'GET Dshenpi/backclosedian': ok(record()),
    'GET rsdangan/backclosedian': ok(null, '撤回成功'),
    ...answers,
  }, { token: 't' })
  t.navigator.navigate('relaunch', '/pages/home/index')
  t.navigator.navigate('push', '/pages/home/closeDian/closeDian')
  return t
}

const model = (t: ReturnType<typeof open>) => useCloseShop(t.tool)
/**
 * The entry read and the submission share one path, so the method tells them apart.
 */
const posts = (t: ReturnType<typeof open>) => t.requests.filter((r) => r.method === 'POST')

describe('shop closing: the entry decision', () => {
  it('asks with an empty shop and reason, and lists the shops, each with "必须填写" under its empty reason', async () => {
    const t = open()
    const page = model(t)
    await settle()
    // Comparing the whole request list also proves that entry sends nothing besides this one read.
    expect(t.requests.map((r) => [r.method, r.path, r.params])).toEqual([['GET', 'rsdangan/closedian', { dian_id: '', yuanyin: '' }]])
    expect(page.state.list.map((s) => [s.bmming, s.msg, s.cause])).toEqual([['文华路店', '必须填写', ''], ['文华路店学府路外展点', '必须填写', '']])
    expect(page.state.data).toBeNull()
  })

  it.each([
    ['refused', refuse('无权操作'), ['无权操作']],
    ['answered with no shop', ok([]), []],
  ])('goes to the home tab 2000 ms after the entry is %s, showing nothing else', async (_n, answer, toasts) => {
    vi.useFakeTimers()
    const t = open(answer)
    const page = model(t)
    await settle()
    expect(t.toasts.map((x) => x.title)).toEqual(toasts)
    expect(page.state.list).toEqual([])
    // One millisecond short of the delay the page must still be there; the next one completes the
    // 2000 ms and leaves only home on the stack.
    vi.advanceTimersByTime(1999)
    expect(t.current()).toBe('/pages/home/closeDian/closeDian')
    vi.advanceTimersByTime(1)
    expect(t.pages()).toEqual(['/pages/home/index'])
  })

  it('shows the closing on file at once, its id set to the application\'s', async () => {
    const t = open(ok({ id: 31 }))
    const page = model(t)
    await settle()
    // The entry answers the number 31, while the detail request carries the text '31'.
    expect(t.lastRequest()).toMatchObject({ method: 'GET', path: 'Dshenpi/backclosedian', params: { id: '31' } })
    expect(page.state.data).toEqual(record({ id: '31' }))
    expect(page.state.list).toEqual([])
  })

  it.each([
    ['a body without a record', { code: 0, msg: '申请不存在', data: null }],
    ['no answer', NETWORK_FAILURE],
  ])('stays as it is when the closing on file comes with %s', async (_n, answer) => {
    vi.useFakeTimers()
    const t = open(ok({ id: 31 }), { 'GET Dshenpi/backclosedian': answer })
    const page = model(t)
    await settle()
    // 5000 ms is well past the 2000 ms after which a refused or empty entry goes home, so a
    // redirect started by mistake would show here.
    vi.advanceTimersByTime(5000)
    expect(page.state.data).toBeNull()
    expect(t.current()).toBe('/pages/home/closeDian/closeDian')
  })
})

describe('shop closing: a card', () => {
  it('clears "必须填写" once a reason is typed, and emptying it does not bring it back', async () => {
    const t = open()
    const page = model(t)
    await settle()
    const [first, second] = page.state.list
    page.inputChange(first, '租约到期')
    // The second card keeps its message: typing changes the state of one card only.
    expect([first.msg, first.cause, second.msg]).toEqual(['', '租约到期', '必须填写'])
    page.inputChange(first, '')
    expect([first.msg, first.cause]).toEqual(['', ''])
  })

  it('warns and sends nothing without a reason', async () => {
    const t = open()
    const page = model(t)
    await settle()
    page.submit(page.state.list[0])
    await settle()
    expect(posts(t)).toEqual([])
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['请输入关店原因', 'warning']])
  })

  it('sends its own shop and reason, and shows the detail in place 2000 ms after "提交成功"; no other card sends after that', async () => {
    vi.useFakeTimers()
    const t = open()
    const page = model(t)
    await settle()
    const [first, second] = page.state.list
    page.inputChange(first, '一楼漏水')
    page.inputChange(second, '学府名邸项目售罄')
    // The second card goes first and the first is tried while that request is still open. One POST
    // with dian_id '2' shows that the cards share a single lock, not one each.
    page.submit(second)
    page.submit(first)
    await settle()
    expect(posts(t).map((r) => r.params)).toEqual([{ dian_id: '2', yuanyin: '学府名邸项目售罄' }])
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['提交成功', 'success']])
    // This try falls between the success message and the detail, when the request is over but the
    // cards are still in the state. It must not send either, which the final count of one POST
    // confirms.
    page.submit(first)
    vi.advanceTimersByTime(1999)
    await settle()
    expect(page.state.data).toBeNull()
    vi.advanceTimersByTime(1)
    await settle()
    expect(t.lastRequest()).toMatchObject({ path: 'Dshenpi/backclosedian', params: { id: '71' } })
    expect(page.state.data).toEqual(record({ id: '71' }))
    // Still one POST after all three submits, and the route below is unchanged because the detail
    // replaces the cards without navigation.
    expect(posts(t)).toHaveLength(1)
    expect(t.current()).toBe('/pages/home/closeDian/closeDian')
  })

  it('keeps the cards and their reasons after a refusal, and can send again', async () => {
    const t = open(ok(SHOPS), { 'POST rsdangan/closedian': refuse('只能关闭您负责的门店') })
    t.script('POST rsdangan/closedian', ok({ id: 72 }))
    const page = model(t)
    await settle()
    page.inputChange(page.state.list[0], '租约到期')
    page.submit(page.state.list[0])
    await settle()
    // The typed reason has to survive the refusal, since the second submit below sends the same
    // card without typing again.
    expect(page.state.list[0].cause).toBe('租约到期')
    expect(page.state.data).toBeNull()
    page.submit(page.state.list[0])
    await settle()
    expect(posts(t)).toHaveLength(2)
  })
})

describe('shop closing on screen', () => {
  function render(entryAnswer: unknown, answers: Record<string, unknown> = {}) {
    const t = open(entryAnswer, answers)
    const w = mount(CloseShop, { attachTo: document.body, global: { provide: { [TOOL_KEY as symbol]: t.tool } } })
    return { ...t, w }
  }

  it('shows the cards, then the closing\'s progress in their place', async () => {
    const t = render(ok(SHOPS))
    await settle()
    expect(t.w.findAll('.close-shop__title').map((h) => h.text())).toEqual(['文华路店', '文华路店学府路外展点'])
    expect(t.w.find('.app-progress').exists()).toBe(false)
    // The first page is removed before another is mounted, so the two never share the document.
    t.w.unmount()

    const again = render(ok({ id: 31 }))
    await settle()
    expect(again.w.find('.close-shop__card').exists()).toBe(false)
    expect(again.w.findAll('.app-progress__line').map((l) => l.text())).toEqual(['负责人：李娜', '申请时间：2025-05-12 10:15'])
    expect(again.w.get('[aria-current="step"]').text()).toBe('区长审核')
    // its bar is the page's own: the block draws none of its own
    expect(again.w.findAll('.a-navbar')).toHaveLength(1)
  })

  it('names each reason field by its shop for the reader and marks it as required, with no label on show', async () => {
    const t = render(ok(SHOPS))
    await settle()
    // Vant renders a collapsed panel's content only once it has been opened, so each fold is
    // clicked before the text areas are looked up.
    for (const fold of t.w.findAll('.van-collapse-item__title')) await fold.trigger('click')
    await settle()
    const fields = t.w.findAll('textarea')
    // The label is looked up through the field's id, which proves the link a screen reader follows
    // and not merely that the text exists.
    expect(fields.map((f) => document.querySelector(`label[for="${f.attributes('id')}"]`)?.textContent)).toEqual(['文华路店关店原因', '文华路店学府路外展点关店原因'])
    expect(t.w.findAll('.van-field__label--required .visually-hidden')).toHaveLength(2)
    t.w.unmount()
  })

  it('withdraws the closing shown, and goes home once the message has gone', async () => {
    // The withdrawal is answered with code 0 but a message saying it was not needed. That message
    // is shown as it came, with no success icon, and the page still goes home.
    const t = render(ok({ id: 31 }), { 'GET rsdangan/backclosedian': { code: 0, msg: '申请已被驳回，无需撤回', data: null } })
    await settle()
    // The clock is faked only after the entry has settled, so the 1500 ms below cover just the
    // wait that follows the withdrawal message.
    vi.useFakeTimers()
    await t.w.get('button.app-progress__withdraw').trigger('click')
    await settle()
    expect(t.dialogs).toEqual(['是否撤回？'])
    expect(t.lastRequest()).toMatchObject({ path: 'rsdangan/backclosedian', params: { id: '31' } })
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['申请已被驳回，无需撤回', 'none']])
    vi.advanceTimersByTime(1500)
    expect(t.pages()).toEqual(['/pages/home/index'])
  })
})
