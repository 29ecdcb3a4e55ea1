/*
 * Drives the approval list's model over a fake platform, then mounts the screen itself on the same
 * fake. The model sends its first request while it is being created, so a test has its answers in
 * place before that, awaits `settle()` for the answer to land, and then reads the state, the
 * requests sent and the toasts. Cards come from `item`, whose id counter runs on through the whole
 * file, so tests that check an id pass their own.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, TOOL_KEY } from '@/utils/context'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle, type SentRequest } from '../../../test/fake-platform'
import { cardContent, stageTag, useApprovalList, type ApprovalItem } from './shenpi.model'
import ApprovalListView from './shenpi.vue'

/**
 * Method, space and path: the key under which an answer is scripted. The requests record the same
 * path without the method.
 */
const LIST = 'GET ywshenpi/index/ywsp/'

let nextId = 1
function item(over: Partial<ApprovalItem> = {}): ApprovalItem {
  const id = nextId++
  // `over` is spread last, so its fields win, but the counter moves on regardless: with the
  // counter at 5, `item({ id: 42 })` has id 42 and a title ending in 5.
  return { id, to_title: `张伟的离职申请${id}`, addtime: '2025-05-10 18:05', neirong: '申请人,张伟#离职日期,2025-06-15', bumen: '文华路店一组', sh_zhuangtai: 0, ...over }
}

/** answers each list request with `pages` pages of `size` items for the tab and page asked for */
function pagedBackend(pages: number, size = 2) {
  // Titles carry the tab and page asked for, so a card shows which request brought it: type '0'
  // with p '2' gives 'tab0-p2-0' and 'tab0-p2-1'. A page past `pages` is answered just as fully,
  // so stopping at the last page has to come from the model.
  return (req: SentRequest) => {
    const p = Number(req.params.p)
    return ok({ list: Array.from({ length: size }, (_, i) => item({ to_title: `tab${req.params.type}-p${p}-${i}` })), totalpage: pages, intPage: p })
  }
}

function open(query: Record<string, string> = {}, answer: unknown = pagedBackend(3)) {
  // The answer must be scripted before `useApprovalList` runs, since its closing `list.reset()`
  // already asks for page 1. The tab comes from `query`, not from the pushed address.
  const t = createTestTool({ [LIST]: answer }, { token: 't' })
  t.navigator.navigate('push', '/pages/approve/shenpi')
  return { ...t, page: useApprovalList(t.tool, query) }
}

const titles = (t: ReturnType<typeof open>) => t.page.state.detailList.map((x) => x.to_title)

describe('approval list', () => {
  it.each([
    ['no query', {}, '0', 0],
    ['current 1', { current: '1' }, '1', 1],
    ['current 0', { current: '0' }, '0', 0],
  ])('opened with %s asks for the first page of that tab', async (_n, query, type, current) => {
    const t = open(query)
    await settle()
    expect(t.page.state.current).toBe(current)
    expect(t.requests).toHaveLength(1)
    expect(t.requests[0]).toMatchObject({ method: 'GET', path: 'ywshenpi/index/ywsp/', params: { type, p: '1' } })
    expect(titles(t)).toEqual([`tab${type}-p1-0`, `tab${type}-p1-1`])
    expect(t.page.state.totalpage).toBe(3)
    expect(t.page.state.intPage).toBe(1)
  })

  it.each([
    ['no "#"', '申请人,张伟', '申请人: <span>张伟'],
    ['two pairs', '申请人,张伟#离职日期,2025-06-15', '申请人: <span>张伟</span></br>离职日期: <span>2025-06-15'],
    ['three pairs', 'a,1#b,2#c,3', 'a: <span>1</span></br>b: <span>2'],
    ['nothing', undefined, ''],
  ])('makes the card content of %s', (_n, neirong, content) => {
    // A comma becomes ': <span>' and '</span></br>' stands only between pairs, so each expected
    // string ends with its last value. 'a,1#b,2#c,3' splits into three pairs and the slice drops
    // the third.
    expect(cardContent(neirong)).toBe(content)
  })

  it('keeps the first two pairs of each item as its card content', async () => {
    const t = open({}, ok({ list: [item({ neirong: 'a,1#b,2#c,3' })], totalpage: 1, intPage: 1 }))
    await settle()
    expect(t.page.state.detailList[0].neirong).toBe('a: <span>1</span></br>b: <span>2')
  })

  it('skips entries of a page that are no items and keeps paging', async () => {
    const unhandled: unknown[] = []
    const onUnhandled = (reason: unknown) => unhandled.push(reason)
    // Listening has to start before `open`, which sends the request. The `finally` removes the
    // listener so that it does not collect rejections of later tests.
    process.on('unhandledRejection', onUnhandled)
    try {
      const t = open({}, ok({ list: [null, item({ to_title: 'real' }), '坏数据', 7], totalpage: 2, intPage: 1 }))
      await settle()
      // Node reports an unhandled rejection after the microtasks have drained, so one timer turn
      // is needed before the empty array proves anything.
      await new Promise((r) => setTimeout(r, 0))
      expect(titles(t)).toEqual(['real'])
      expect(unhandled).toEqual([])
      t.page.reachBottom()
      await settle()
      expect(t.requests.map((r) => r.params.p)).toEqual(['1', '2'])
    } finally {
      process.off('unhandledRejection', onUnhandled)
    }
  })

  it.each([
    [0, 0, '店长审核', 'success'],
    ['1', 0, '区长审核', 'success'],
    [2, 1, '后台审核', 'success'],
    [3, 0, '审批通过', 'default'],
    ['3', 1, '审批通过', 'success'],
    ['-1', 0, '审批拒绝', 'danger'],
    [-1, 1, '审批拒绝', 'danger'],
  ])('tags stage %j on tab %i as %s', (value, tab, text, look) => {
    // Stages match as numbers or as strings. In these rows the tab changes the look only at stage
    // 3: default on tab 0, success on tab 1.
    expect(stageTag(value, tab)).toEqual({ text, look })
  })

  it.each([[''], ['4'], [null], [undefined], ['abc']])('shows no tag for stage %j', (value) => {
    expect(stageTag(value, 0)).toBeNull()
  })

  it('asks for the next page at the end of the list and stops at totalpage', async () => {
    const t = open()
    await settle()
    t.page.reachBottom()
    await settle()
    t.page.reachBottom()
    await settle()
    expect(t.requests.map((r) => r.params.p)).toEqual(['1', '2', '3'])
    expect(t.page.state.intPage).toBe(3)
    expect(titles(t)).toHaveLength(6)
    // The model stands on page 3 of 3, and 3 < 3 is false, so this fourth arrival at the end sends
    // nothing.
    t.page.reachBottom()
    await settle()
    expect(t.requests).toHaveLength(3)
  })

  it('asks for one page at a time however often the end is reached', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const backend = pagedBackend(5)
    // Holds back page 2 alone, which keeps the list loading while the end is reached twice. The
    // second call must be dropped rather than queued: after the release, one more call asks for
    // page 3, not 4.
    const t = open({}, (req: SentRequest) => (req.params.p === '2' ? gate.then(() => backend(req)) : backend(req)))
    await settle()
    t.page.reachBottom()
    t.page.reachBottom()
    await settle()
    expect(t.requests.map((r) => r.params.p)).toEqual(['1', '2'])
    release()
    await settle()
    t.page.reachBottom()
    await settle()
    expect(t.requests.map((r) => r.params.p)).toEqual(['1', '2', '3'])
  })

  it('compares intPage and totalpage as numbers', async () => {
    const t = open({}, ok({ list: [item()], totalpage: '10', intPage: '9' }))
    await settle()
    t.page.reachBottom()
    await settle()
    // As strings, '9' < '10' is false and paging would stop. The answered intPage also replaces
    // the page asked for: the next request is 9 + 1 = 10, not 1 + 1 = 2.
    expect(t.requests.map((r) => r.params.p)).toEqual(['1', '10'])
  })

  it.each([
    ['a refusal', refuse('服务器繁忙'), ['服务器繁忙']],
    ['no network', NETWORK_FAILURE, ['请求失败，请重试']],
  ])('keeps the list after %s and asks for the same page again', async (_n, failure, toasts) => {
    const t = createTestTool({}, { token: 't' })
    // Three answers for the same key, used in order: page 1, the failure, then the retry. They are
    // queued before the model is created.
    t.script(LIST, ok({ list: [item({ to_title: 'first' })], totalpage: 3, intPage: 1 }), failure, ok({ list: [item({ to_title: 'second' })], totalpage: 3, intPage: 2 }))
    const page = useApprovalList(t.tool, {})
    await settle()
    page.reachBottom()
    await settle()
    expect(page.state.detailList.map((x) => x.to_title)).toEqual(['first'])
    expect(page.state.intPage).toBe(1)
    expect(page.state.totalpage).toBe(3)
    expect(t.toasts.map((x) => x.title)).toEqual(toasts)
    // the rejection of the list operation is handled: nothing reaches the console
    expect(t.errors).toEqual([])
    page.reachBottom()
    await settle()
    // The failure leaves intPage at 1, so the next arrival at the end computes 1 + 1 = 2 again and
    // no page is skipped.
    expect(t.requests.map((r) => r.params.p)).toEqual(['1', '2', '2'])
    expect(page.state.detailList.map((x) => x.to_title)).toEqual(['first', 'second'])
  })

  it('handles a network failure of the first page without an unhandled rejection', async () => {
    const unhandled: unknown[] = []
    const onUnhandled = (reason: unknown) => unhandled.push(reason)
    process.on('unhandledRejection', onUnhandled)
    try {
      const t = open({}, NETWORK_FAILURE)
      await settle()
      await new Promise((r) => setTimeout(r, 0))
      expect(t.page.state.detailList).toEqual([])
      expect(t.toasts.map((x) => x.title)).toEqual(['请求失败，请重试'])
      expect(unhandled).toEqual([])
    } finally {
      process.off('unhandledRejection', onUnhandled)
    }
  })

  it('shows the first page of the second tab after scrolling the first to its third page', async () => {
    const t = open()
    await settle()
    t.page.reachBottom()
    await settle()
    t.page.reachBottom()
    await settle()
    t.page.changeTab(1)
    // Checked before `settle()`: the old cards and page number go at once, not when the new tab
    // answers. Were intPage still 3, the new tab would not start from its first page.
    expect(t.page.state.detailList).toEqual([])
    expect(t.page.state.intPage).toBe(1)
    await settle()
    expect(t.lastRequest()!.params).toEqual({ type: '1', p: '1' })
    expect(titles(t)).toEqual(['tab1-p1-0', 'tab1-p1-1'])
    expect(t.page.state.current).toBe(1)
  })

  it('drops a late page of the tab the user has left', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const backend = pagedBackend(3)
    const t = open({}, (req: SentRequest) => (req.params.type === '0' && req.params.p === '2' ? gate.then(() => backend(req)) : backend(req)))
    await settle()
    t.page.reachBottom()
    await settle()
    t.page.changeTab(1)
    await settle()
    // The held page 2 of tab 0 arrives after tab 1 has drawn its first page. If it were accepted,
    // its cards would join the wrong tab and intPage would become 2.
    release()
    await settle()
    expect(titles(t)).toEqual(['tab1-p1-0', 'tab1-p1-1'])
    expect(t.page.state.intPage).toBe(1)
  })

  it('shows an empty tab as empty and sends nothing at its end', async () => {
    const t = open({}, ok({ list: [], totalpage: 0, intPage: 1 }))
    await settle()
    // With intPage 1 and totalpage 0 the check is 1 < 0, so an empty tab has no next page.
    t.page.reachBottom()
    await settle()
    expect(t.page.state.detailList).toEqual([])
    expect(t.requests).toHaveLength(1)
  })

  it('opens the detail of a card with its id and the tab', async () => {
    const t = open({ current: '1' }, ok({ list: [item({ id: 42 })], totalpage: 1, intPage: 1 }))
    await settle()
    t.page.openItem(t.page.state.detailList[0])
    expect(t.current()).toBe('/pages/approve/shenpiDdetail?id=42&current=1')
  })

  it('goes back to the home tab', async () => {
    const t = open()
    t.page.back()
    // Going back switches to the home tab, which leaves no approval page on the stack.
    expect(t.pages()).toEqual(['/pages/home/index'])
  })
})

describe('approval list on screen', () => {
  function mountList(answer: unknown) {
    const t = createTestTool({ [LIST]: answer }, { token: 't' })
    t.navigator.navigate('push', '/pages/approve/shenpi')
    // The view takes its tool and page context by injection. This `onReachBottom` ignores what it
    // is given, so no scrolling reaches the model in these tests.
    const w = mount(ApprovalListView, { global: { provide: { [TOOL_KEY as symbol]: t.tool, [PAGE_KEY as symbol]: { query: {}, path: 'pages/approve/shenpi', onReachBottom: () => {} } } } })
    return { ...t, w }
  }

  it.each([
    ['an empty list', ok({ list: [], totalpage: 0, intPage: 1 })],
    ['no network', NETWORK_FAILURE],
  ])('says "数据为空" only once the answer is in: %s', async (_n, body) => {
    let arrive: (b: unknown) => void = () => {}
    // `arrive` becomes the real resolver only when the request is sent, so it may be called only
    // after mounting.
    const { w } = mountList(() => new Promise((r) => (arrive = r)))
    await settle()
    // The list is already empty here, so the text has to wait for the request and not merely for
    // an absence of cards.
    expect(w.text()).not.toContain('数据为空')
    arrive(body)
    await settle()
    expect(w.text()).toContain('数据为空')
  })

  it.each([
    ['its title', '.approval-card__open'],
    ['its time', '.approval-card__time'],
    ['its content', '.approval-card__content'],
    ['its stage tag', '.van-tag'],
  ])('opens the detail once when the card is tapped on %s', async (_n, part) => {
    const { w, pages } = mountList(ok({ list: [item({ id: 41 })], totalpage: 1, intPage: 1 }))
    await settle()
    await w.find(`.approval-card ${part}`).trigger('click')
    // The exact stack catches a tap handled twice, for instance by a part and by the card it
    // bubbles to: that would push a third entry.
    expect(pages()).toEqual(['/pages/approve/shenpi', '/pages/approve/shenpiDdetail?id=41&current=0'])
  })

  it('draws a screenful of cards first and the rest a frame later', async () => {
    const { w } = mountList(ok({ list: Array.from({ length: 7 }, () => item()), totalpage: 1, intPage: 1 }))
    await settle()
    expect(w.findAll('.approval-card')).toHaveLength(4)
    // The timer set inside the frame callback fires after the other callbacks of that frame, so
    // the remaining three cards have been requested by then.
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    await settle()
    expect(w.findAll('.approval-card')).toHaveLength(7)
  })
})
