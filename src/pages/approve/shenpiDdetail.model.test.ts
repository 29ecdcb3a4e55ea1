/*
 * Follows an approval's detail from loading to decision, first through the model on a fake
 * platform and then through the mounted screen. `open` scripts the detail, pushes the page and
 * creates the model, which starts loading at once; tests await `settle()` before they read the
 * item. A decision goes through `agree` or `reject`, `setMsg` and `confirm`, and its answer has to
 * be scripted before `confirm`. An accepted or refused decision makes the detail load again, while
 * a lost one leaves the screen as it was.
 */
import { afterEach, describe, it, expect } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, TOOL_KEY } from '@/utils/context'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle } from '../../../test/fake-platform'
import { stepComment } from '@/components/flow/flow'
import { detailContent, useApprovalDetail, type FlowStep } from './shenpiDdetail.model'
import ApprovalDetail from './shenpiDdetail.vue'

const DETAIL = 'GET ywshenpi/xiangqing/'
/**
 * The decision is a GET too, so the typed comment travels in the request's params, where the tests
 * look for it.
 */
const DECIDE = 'GET ywshenpi/tgshenhe'

/**
 * The defaults describe a step nobody has acted on yet; `item` overrides them for its first step,
 * which is done.
 */
function step(over: Partial<FlowStep> = {}): FlowStep {
  return { xingming: '李娜', leixing: '店长审核', sh_type: 0, bohui: 0, msg: '', addtime: 0, ...over }
}

/**
 * The merge is shallow: a `list` in `over` replaces both default steps instead of adding to them.
 */
function item(over: Record<string, unknown> = {}) {
  return {
    to_title: '张伟的离职申请',
    bumen: '文华路店一组',
    sbr: '李娜',
    sh_zhuangtai: 0,
    neirong: '申请人,张伟#离职日期,2025-06-15',
    list: [step({ xingming: '张伟', leixing: '发起申请', sh_type: 1, msg: '0', addtime: '2025-05-10 18:05' }), step()],
    ...over,
  }
}

/**
 * Passing `undefined` as the query selects the default, item 7 on the first tab, which lets a test
 * change the detail's answer alone.
 */
function open(query: Record<string, string> = { id: '7', current: '0' }, detail: unknown = ok(item())) {
  const t = createTestTool({ [DETAIL]: detail }, { token: 't' })
  t.navigator.navigate('push', `/pages/approve/shenpiDdetail?id=${query.id ?? ''}&current=${query.current ?? ''}`)
  return { ...t, page: useApprovalDetail(t.tool, query) }
}

describe('approval detail', () => {
  it('asks for the item of the page address and shows it', async () => {
    const t = open()
    // Until the detail arrives, two nameless placeholder steps hold the flow's place, each reading
    // as not yet approved.
    expect(t.page.state.numList.map((s) => [s.xingming, s.leixing, stepComment(s)?.text])).toEqual([['', '', '（未审批）'], ['', '', '（未审批）']])
    await settle()
    expect(t.requests[0]).toMatchObject({ method: 'GET', path: 'ywshenpi/xiangqing/', params: { id: '7' } })
    const s = t.page.state
    expect([s.to_title, s.bumen, s.sbr, s.sh_zhuangtai]).toEqual(['张伟的离职申请', '文华路店一组', '李娜', 0])
    expect(s.neirong).toBe('申请人</br><span>张伟</span></br>离职日期</br><span>2025-06-15')
    expect(s.numList.map((x) => x.xingming)).toEqual(['张伟', '李娜'])
    expect(t.page.waitingFor.value).toBe('等李娜处理')
  })

  it.each([
    ['no "#"', '申请人,张伟', '申请人</br><span>张伟'],
    ['two pairs', 'a,1#b,2', 'a</br><span>1</span></br>b</br><span>2'],
    ['three pairs, all shown', 'a,1#b,2#c,3', 'a</br><span>1</span></br>b</br><span>2</span></br>c</br><span>3'],
    ['nothing', undefined, ''],
  ])('makes the detail content of %s', (_n, neirong, content) => {
    // The comma becomes '</br><span>' and '#' becomes '</span></br>', so 'a,1#b,2' gives
    // 'a</br><span>1</span></br>b</br><span>2'. Unlike the card content, no pair is cut off.
    expect(detailContent(neirong)).toBe(content)
  })

  it('says the item was rejected at stage "-1"', async () => {
    const t = open(undefined, ok(item({ sh_zhuangtai: '-1' })))
    await settle()
    expect(t.page.waitingFor.value).toBe('审批被拒绝')
  })

  it.each([
    ['0', 0, true],
    ['0', 2, true],
    ['0', '-1', true],
    ['0', 3, false],
    ['0', '3', false],
    ['1', 0, false],
    ['1', -1, false],
    ['', 0, false],
  ])('on tab %j at stage %j shows the decision buttons: %s', async (current, stage, shown) => {
    const t = open({ id: '7', current }, ok(item({ sh_zhuangtai: stage })))
    await settle()
    // The buttons need tab '0' and any of these stages but 3, whether number or string; a rejected
    // item still offers them. An empty tab hides them here, although the list opens its first tab
    // for any value other than 1.
    expect(t.page.showDecisions.value).toBe(shown)
  })

  it('draws only the steps that are records', async () => {
    const t = open(undefined, ok(item({ list: [null, step({ xingming: '李娜' }), '坏数据', 0] })))
    await settle()
    expect(t.page.state.numList.map((s) => s.xingming)).toEqual(['李娜'])
  })

  it('keeps what it showed when the detail is refused', async () => {
    const t = open(undefined, refuse('审批不存在'))
    await settle()
    expect(t.page.state.to_title).toBe('')
    // The two placeholder steps are still there: a refused load replaces nothing and only adds the
    // toast.
    expect(t.page.state.numList).toHaveLength(2)
    expect(t.toasts.map((x) => x.title)).toEqual(['审批不存在'])
  })

  it.each([
    ['拒绝', 'reject', 1, '驳回理由'],
    ['同意', 'agree', 0, '批示内容'],
  ] as const)('%s opens the dialog with its decision and title', (_n, action, status, title) => {
    const t = open()
    // `as const` narrows `action` to the two method names, so the indexed call type-checks.
    t.page[action]()
    expect(t.page.state).toMatchObject({ show: true, status, title })
  })

  it('refuses an empty comment under the field and sends nothing', async () => {
    const t = open()
    await settle()
    t.page.agree()
    // `confirm` returns true when it sends and false when it holds back. A comment of spaces
    // counts as empty, and the dialog stays open with the error.
    expect(t.page.confirm()).toBe(false)
    t.page.setMsg('   ')
    expect(t.page.confirm()).toBe(false)
    expect(t.page.state).toMatchObject({ show: true, errmsg: '请输入批示' })
    expect(t.requests.filter((r) => r.path === 'ywshenpi/tgshenhe')).toEqual([])
  })

  it('clears the error as soon as a comment is typed, and when the dialog opens anew', async () => {
    const t = open()
    t.page.agree()
    t.page.confirm()
    t.page.setMsg('同')
    expect(t.page.state.errmsg).toBe('')
    t.page.setMsg('')
    t.page.confirm()
    expect(t.page.state.errmsg).toBe('请输入批示')
    t.page.cancel()
    t.page.reject()
    // Nothing was typed since the error appeared, so cancelling and opening anew must clear it
    // without help from `setMsg`.
    expect(t.page.state.errmsg).toBe('')
  })

  it('sends a rejection with its comment and empties the field for the next opening', async () => {
    const t = open()
    t.script(DECIDE, ok(null))
    await settle()
    t.page.reject()
    t.page.setMsg('门店人手紧张')
    expect(t.page.confirm()).toBe(true)
    expect(t.page.state.show).toBe(false)
    await settle()
    const sent = t.requests.find((r) => r.path === 'ywshenpi/tgshenhe')!
    // Values go out as strings: the rejection, status 1 in the state, is sent as sp_type '1'.
    expect(sent).toMatchObject({ method: 'GET', params: { id: '7', sh_zhuangtai: '0', sp_type: '1', msg: '门店人手紧张' } })
    t.page.agree()
    expect(t.page.state.msg).toBe('')
  })

  it('reloads the detail only once the decision is answered, and shows the new stage', async () => {
    let answer!: (body: unknown) => void
    // A promise runs its executor at once, so `answer` is assigned before anything can call it.
    const decided = new Promise((r) => (answer = r))
    // the backend's item moves on when the decision is taken, before its answer reaches the app
    let stage = 0
    // A function as the answer is evaluated for each load: the first returns the item at stage 0
    // with 李娜, the one after the decision stage 1 with 王强.
    const t = open(undefined, () => ok(item(stage === 0 ? {} : { sh_zhuangtai: 1, sbr: '王强' })))
    t.script(DECIDE, () => {
      // The stage moves before the decision is answered, so a reload sent too early would show the
      // right stage as well. Only the order of requests, checked before `answer` is called, can
      // expose it.
      stage = 1
      return decided
    })
    await settle()
    t.page.agree()
    t.page.setMsg('同意')
    t.page.confirm()
    await settle()
    expect(t.requests.map((r) => r.path)).toEqual(['ywshenpi/xiangqing/', 'ywshenpi/tgshenhe'])
    answer(ok(null))
    await settle()
    expect(t.requests.map((r) => r.path)).toEqual(['ywshenpi/xiangqing/', 'ywshenpi/tgshenhe', 'ywshenpi/xiangqing/'])
    expect(t.page.state.sh_zhuangtai).toBe(1)
    expect(t.page.waitingFor.value).toBe('等王强处理')
  })

  it('reloads after a refused decision and shows the backend message', async () => {
    const t = open()
    t.script(DECIDE, refuse('您不是当前步骤的审批人'))
    await settle()
    t.page.agree()
    t.page.setMsg('同意')
    t.page.confirm()
    await settle()
    // A refusal may mean that the item has moved on, so it is followed by a reload just as a
    // success is.
    expect(t.requests.map((r) => r.path)).toEqual(['ywshenpi/xiangqing/', 'ywshenpi/tgshenhe', 'ywshenpi/xiangqing/'])
    expect(t.toasts.map((x) => x.title)).toEqual(['您不是当前步骤的审批人'])
    expect(t.page.state.show).toBe(false)
  })

  it.each([
    ['refused', refuse('您不是当前步骤的审批人')],
    ['lost', NETWORK_FAILURE],
    ['answered with no envelope', '<html>502</html>'],
  ])('keeps the typed comment when the decision is %s', async (_n, answer) => {
    const t = open()
    t.script(DECIDE, answer)
    await settle()
    t.page.reject()
    t.page.setMsg('价格与合同不符')
    t.page.confirm()
    await settle()
    // The dialog is opened anew to show that opening does not wipe the text: a comment is emptied
    // once its decision is accepted, not when it is sent.
    t.page.reject()
    expect(t.page.state.msg).toBe('价格与合同不符')
  })

  it.each([
    ['taken', ok(null)],
    ['refused', refuse('审批进度已变化，请刷新后再试')],
  ])('closes a dialog opened again while the decision was on its way, once it is %s', async (_n, body) => {
    let answer!: (body: unknown) => void
    const t = open()
    // `answer` is assigned when the request reaches this handler. No `settle()` stands between
    // `confirm` and `answer(body)`, so `confirm` has to send its request synchronously.
    t.script(DECIDE, () => new Promise((r) => (answer = r)))
    await settle()
    t.page.agree()
    t.page.setMsg('同意')
    t.page.confirm()
    // Reopens the dialog while the first decision is under way. Its answer must close this one
    // too, since the item it was opened for may have changed.
    t.page.reject()
    expect(t.page.state.show).toBe(true)
    answer(body)
    await settle()
    expect(t.page.state.show).toBe(false)
  })

  it('sends no second decision while one is on its way, and lets the next go after a lost one', async () => {
    let answer!: (body: unknown) => void
    const t = open()
    // Two answers in order: the first is held open, the second accepts the retry.
    t.script(DECIDE, () => new Promise((r) => (answer = r)), ok(null))
    await settle()
    t.page.agree()
    t.page.setMsg('同意')
    expect(t.page.confirm()).toBe(true)
    t.page.agree()
    // The comment '同意' is still in the field, so this false comes from the decision under way and
    // not from the check for an empty comment.
    expect(t.page.confirm()).toBe(false)
    expect(t.page.state.show).toBe(true)
    answer(NETWORK_FAILURE)
    await settle()
    // The lost answer has lifted the block, and the kept text goes out again without retyping,
    // hence the two equal messages below.
    expect(t.page.confirm()).toBe(true)
    await settle()
    expect(t.requests.filter((r) => r.path === 'ywshenpi/tgshenhe').map((r) => r.params.msg)).toEqual(['同意', '同意'])
    expect(t.page.state.msg).toBe('')
  })

  it('keeps the screen when the decision gets no answer', async () => {
    const t = open()
    t.script(DECIDE, NETWORK_FAILURE)
    await settle()
    t.page.agree()
    t.page.setMsg('同意')
    t.page.confirm()
    await settle()
    // There is no second detail request: without an answer from the backend the screen keeps the
    // item it had.
    expect(t.requests.map((r) => r.path)).toEqual(['ywshenpi/xiangqing/', 'ywshenpi/tgshenhe'])
    expect(t.toasts.map((x) => x.title)).toEqual(['请求失败，请重试'])
    expect(t.page.state.to_title).toBe('张伟的离职申请')
  })

  it('cancel empties the comment and closes; a tap outside only closes', () => {
    const t = open()
    t.page.agree()
    t.page.setMsg('草稿')
    // Dismissing keeps the draft, so a stray tap outside costs no text; `cancel` is the way to
    // discard it.
    t.page.dismiss()
    expect(t.page.state).toMatchObject({ show: false, msg: '草稿' })
    t.page.agree()
    t.page.cancel()
    expect(t.page.state).toMatchObject({ show: false, msg: '' })
  })

  it('pushes a fresh list on the tab it came from', () => {
    const t = open({ id: '7', current: '1' })
    t.page.back()
    // The list is pushed on top of the detail instead of popping back to an older one, and the tab
    // travels in its address.
    expect(t.pages()).toEqual(['/pages/approve/shenpiDdetail?id=7&current=1', '/pages/approve/shenpi?current=1'])
  })
})

describe('a comment kept from an earlier visit', () => {
  // The key ends in the item's id, so it matches only tests that open item 7.
  const KEY = 'draft::approval-comment:7'
  const OFFER = '上次的填写还没有提交，是否继续？'

  function openWithDraft(query: Record<string, string>, detail: unknown) {
    const t = createTestTool({ [DETAIL]: detail }, { token: 't' })
    // Stored before the model is created, as an earlier visit would have left it.
    t.platform.secure.set(KEY, JSON.stringify({ savedAt: Date.now(), data: '同意，按流程办理' }))
    t.navigator.navigate('push', `/pages/approve/shenpiDdetail?id=${query.id}&current=${query.current}`)
    return { ...t, page: useApprovalDetail(t.tool, query) }
  }

  it.each([
    ['a pending item on "我的审批"', '0', ok(item({ sh_zhuangtai: 1 })), true, '同意，按流程办理', true],
    ['a rejected item on "我的审批", which still offers the decisions', '0', ok(item({ sh_zhuangtai: -1 })), true, '同意，按流程办理', true],
    ['an approved item', '0', ok(item({ sh_zhuangtai: 3 })), false, '', false],
    ['an item opened from the second tab', '1', ok(item({ sh_zhuangtai: 1 })), false, '', true],
    ['an item whose detail did not load', '0', refuse('审批不存在'), false, '', true],
    ['an item whose detail got no answer', '0', NETWORK_FAILURE, false, '', true],
  ])('%s', async (_, current, detail, offered, msg, kept) => {
    const t = openWithDraft({ id: '7', current }, detail)
    // Nothing may be offered before the detail is in, because the stage decides whether a comment
    // can still be used.
    expect(t.dialogs).toEqual([])
    await settle()
    expect(t.dialogs).toEqual(offered ? [OFFER] : [])
    expect(t.page.state.msg).toBe(msg)
    // Only the approved item loses its draft. On the second tab or after a failed load it stays
    // stored without being offered, so a later visit can still use it.
    expect(t.sealed(KEY) !== undefined).toBe(kept)
  })

  it('is offered once, not again when the item reloads after a decision', async () => {
    const t = openWithDraft({ id: '7', current: '0' }, ok(item({ sh_zhuangtai: 1 })))
    t.script(DECIDE, refuse('您不是当前步骤的审批人'))
    await settle()
    t.page.agree()
    // No `setMsg` is needed: the draft taken up from the offer already fills the comment.
    expect(t.page.confirm()).toBe(true)
    await settle()
    expect(t.requests.filter((r) => r.path === 'ywshenpi/xiangqing/')).toHaveLength(2)
    expect(t.dialogs).toEqual([OFFER])
  })
})

describe('the approval detail on screen', () => {
  // The mounted page is attached to the body, so leftovers would be found by the document-wide
  // queries of the next test.
  afterEach(() => { document.body.innerHTML = '' })

  // a detail page under its own page context, as the navigator keeps several alive at once
  const DetailPage = defineComponent({
    props: { id: { type: String, required: true } },
    setup(props) {
      // Provided per page and not globally, so that each of the two details injects its own id.
      // The `data-id` wrapper lets the test find the buttons of one page.
      provide(PAGE_KEY, { query: { id: props.id, current: '0' }, path: '/pages/approve/shenpiDdetail', onReachBottom: () => {} })
      return () => h('div', { 'data-id': props.id }, [h(ApprovalDetail)])
    },
  })

  it('names the error of each open dialog for its own comment field when two detail pages are alive', async () => {
    const t = createTestTool({ [DETAIL]: ok(item()) }, { token: 't' })
    const Stack = defineComponent({ setup: () => () => [h(DetailPage, { id: '7' }), h(DetailPage, { id: '8' })] })
    const w = mount(Stack, { attachTo: document.body, global: { provide: { [TOOL_KEY as symbol]: t.tool } } })
    await settle()
    for (const id of ['7', '8']) {
      await w.get(`[data-id="${id}"]`).findAll('button').find((b) => b.text() === '同意')!.trigger('click')
      await settle()
    }
    const fields = [...document.body.querySelectorAll<HTMLTextAreaElement>('.decision textarea')]
    expect(fields).toHaveLength(2)
    // the second dialog refuses an empty comment; its field must point at its own error text
    const confirm = [...fields[1].closest('.decision')!.querySelectorAll('button')].find((b) => b.textContent === '确认')!
    // Both dialogs are open but only the second is confirmed, so exactly one of the two error
    // texts may be filled.
    confirm.click()
    await settle()
    // `getElementById` returns the first match in the document. If both pages used the same id,
    // the second field would resolve to the first dialog's error, and the comparison of enclosing
    // dialogs below would fail.
    const described = fields.map((f) => document.getElementById(f.getAttribute('aria-describedby') ?? ''))
    expect(described.map((el) => el?.closest('.decision'))).toEqual(fields.map((f) => f.closest('.decision')))
    expect(described.map((el) => el?.textContent)).toEqual(['', '请输入批示'])
    const flowTitles = [...document.body.querySelectorAll('.approval__flow')].map((s) => document.getElementById(s.getAttribute('aria-labelledby') ?? ''))
    // The same check for the flow headings: a shared id, or two missing ones, would collapse the
    // set to one entry.
    expect(new Set(flowTitles).size).toBe(2)
  })
})

describe('the decision bar on screen', () => {
  afterEach(() => { document.body.innerHTML = '' })

  it.each([
    ['0', 0, true],
    ['0', -1, true],
    ['0', 3, false],
    ['1', 0, false],
  ])('opened from tab %s at stage %s shows "拒绝" and "同意": %s', async (current, stage, shown) => {
    const t = createTestTool({ [DETAIL]: ok(item({ sh_zhuangtai: stage })) }, { token: 't' })
    // Defined inside the test because its page context depends on the row's tab.
    const Page = defineComponent({
      setup() {
        provide(PAGE_KEY, { query: { id: '7', current }, path: 'pages/approve/shenpiDdetail', onReachBottom: () => {} })
        return () => h(ApprovalDetail)
      },
    })
    const w = mount(Page, { attachTo: document.body, global: { provide: { [TOOL_KEY as symbol]: t.tool } } })
    await settle()
    const labels = w.findAll('.approval__bar button').map((b) => b.text())
    // With no bar on the screen `findAll` gives an empty array, so the hidden case compares with
    // `[]`; otherwise the order of the buttons counts too.
    expect(labels).toEqual(shown ? ['拒绝', '同意'] : [])
    w.unmount()
  })
})
