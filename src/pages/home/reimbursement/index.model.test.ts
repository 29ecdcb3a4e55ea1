/*
 * Runs the deal list model against a fake platform whose answers to `chengjiao/` are scripted per
 * test. `open` queues the answers, builds the page stack and creates the model, which sends its
 * first request straight away; `settle` then lets pending answers reach the state. After that the
 * tests call the model's methods and compare its state, the request log, the toasts and the page
 * stack. Ids made by `pagedBackend` encode kind and position, so a list of ids shows at once
 * whether cards are missing, doubled, out of order or of the wrong kind.
 */
import { describe, expect, it } from 'vitest'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle, type SentRequest } from '../../../../test/fake-platform'
import { useDealList, type DealCard } from './index.model'

const card = (over: Partial<DealCard> = {}): DealCard => ({
  id: 1,
  dizhi: '文华路88号3栋1201',
  yzname: '周建国',
  khname: '孙丽',
  cjjiage: '2350000',
  ysyongjin: '47000',
  bumen: '文华路店',
  typename: '售单',
  jindu: 0,
  ...over,
})

/** `count` cards of a kind, ids from `from` */
const cards = (count: number, from = 1, typename = '售单') => Array.from({ length: count }, (_, i) => card({ id: from + i, typename }))

/** answers one page of `total` deals of the asked kind, ten a page */
function pagedBackend(total: number) {
  // For 25 deals of kind 1, page 3 starts at 20 and holds min(10, 5) = 5 cards, ids 1021 to 1025.
  // On page 4 the difference is -5, which the outer max turns into an empty page. The total is
  // sent as a string, so the model's parsing is exercised too.
  return (req: SentRequest) => {
    const p = Number(req.params.p)
    const start = (p - 1) * 10
    const count = Math.max(0, Math.min(10, total - start))
    return ok({ list: cards(count, Number(req.params.type) * 1000 + start + 1), totalcount: String(total) })
  }
}

/** opens the list; its requests get `answers` in order, the last one repeating */
function open(query: Record<string, string> = {}, ...answers: unknown[]) {
  const t = createTestTool({}, { token: 'tok' })
  // Scripted before `useDealList` is called, because creating the model already sends the request
  // for page 1.
  t.script('GET chengjiao/', ...(answers.length ? answers : [ok({ list: [card()], totalcount: 1 })]))
  // The home page lies under the list, so the tests of leaving can see what remains on the stack.
  t.navigator.navigate('relaunch', '/pages/home/index')
  t.navigator.navigate('push', '/pages/home/reimbursement/index')
  const page = useDealList(t.tool, query)
  return { ...t, page }
}

const asked = (t: { requests: SentRequest[] }) => t.requests.map((r) => r.params)

describe('deal list: opening', () => {
  // The query counts kinds from 1 and the segments from 0, so type 3 selects index 2 and is sent
  // as '3' again. Zero, 7 and text that gives NaN fail the range or integer check and fall back to
  // index 0, which asks for type 1.
  it.each([
    ['no type', {}, 0, '1'],
    ['type 1', { type: '1' }, 0, '1'],
    ['type 2', { type: '2' }, 1, '2'],
    ['type 3', { type: '3' }, 2, '3'],
    ['type 0', { type: '0' }, 0, '1'],
    ['a type that is not a number', { type: '售单' }, 0, '1'],
    ['a type beyond the kinds', { type: '7' }, 0, '1'],
  ])('opened with %s selects its segment and asks for page 1 of it', async (_case, query, index, type) => {
    const t = open(query)
    await settle()
    expect(t.page.state.currentIndex).toBe(index)
    expect(t.requests).toHaveLength(1)
    expect(t.requests[0]).toMatchObject({ method: 'GET', path: 'chengjiao/', params: { p: '1', type } })
    // The default answer is the same card whatever type was asked for, so this checks that the
    // answer is shown, while the params above check the kind.
    expect(t.page.state.cardList).toEqual([card()])
    expect(t.page.state.total).toBe(1)
  })

  it('starts with the three segments and the four steps of every card', () => {
    // There is no `settle` here: the first answer is still outstanding, which is why `cardList` is
    // null and not an empty array.
    const { page } = open()
    expect(page.state.list).toEqual(['售单', '租单', '新盘'])
    expect(page.state.numList).toEqual(['店长审核', '区长审核', '后台审核', '结案'])
    expect(page.state.cardList).toBeNull()
  })

  it('skips entries of the list that are not deal records', async () => {
    // Of five entries one is a deal record; null, a number, a string and a nested array are
    // dropped. The total comes from `totalcount`, not from counting the rows that were kept.
    const t = open({}, ok({ list: [null, card({ id: 7 }), 3, '售单', [card()]], totalcount: '1' }))
    await settle()
    expect(t.page.state.cardList).toEqual([card({ id: 7 })])
    expect(t.page.state.total).toBe(1)
  })

  it('counts a missing list as no deals', async () => {
    const t = open({}, ok({ totalcount: 0 }))
    await settle()
    expect(t.page.state.cardList).toEqual([])
    expect(t.page.state.total).toBe(0)
  })
})

describe('deal list: paging', () => {
  it('with 25 deals loads page 2 and page 3 at the bottom, then no more', async () => {
    const t = open({}, pagedBackend(25))
    await settle()
    // Two of the four calls have something to load. After page 3 the list holds 25 cards, and 25 <
    // 25 is false, so the last two send nothing.
    for (let i = 0; i < 4; i++) {
      t.page.reachBottom()
      await settle()
    }
    expect(asked(t)).toEqual([
      { p: '1', type: '1' },
      { p: '2', type: '1' },
      { p: '3', type: '1' },
    ])
    expect(t.page.state.cardList!.map((c) => c.id)).toEqual(Array.from({ length: 25 }, (_, i) => 1001 + i))
    expect(t.page.state.pageNum).toBe(3)
  })

  it('keeps the cards when an appending page is refused, and stops paging', async () => {
    const t = open({}, pagedBackend(25), refuse('系统繁忙'))
    await settle()
    // Empties the shared log in place, so that the count at the end covers the refused request for
    // page 2 and not the opening one.
    t.requests.length = 0
    t.page.reachBottom()
    await settle()
    expect(t.toasts.map((x) => x.title)).toEqual(['系统繁忙'])
    expect(t.page.state.cardList).toHaveLength(10)
    // A refusal is treated as a page without `totalcount`, and parsing that gives NaN. Since 10 <
    // NaN is false, the next call at the bottom sends nothing.
    expect(t.page.state.total).toBeNaN()
    t.page.reachBottom()
    expect(t.requests).toHaveLength(1)
  })

  it('keeps cards and total when the next page never arrives', async () => {
    const t = open({}, pagedBackend(25), NETWORK_FAILURE)
    await settle()
    t.page.reachBottom()
    await settle()
    expect(t.toasts.map((x) => x.title)).toEqual(['请求失败，请重试'])
    expect(t.page.state.cardList).toHaveLength(10)
    // Unlike a refusal, a network failure leaves the total alone; 10 < 25 still holds, so the page
    // can be asked for again.
    expect(t.page.state.total).toBe(25)
  })

  it('asks again for a page that never arrived instead of skipping it', async () => {
    const t = open({}, pagedBackend(25), NETWORK_FAILURE, pagedBackend(25))
    await settle()
    t.page.reachBottom()
    await settle()
    // The page number moves on with an answer, not with the request. Were it raised on sending,
    // the retry would ask for page 3 and cards 1011 to 1020 would be lost.
    expect(t.page.state.pageNum).toBe(1)
    t.page.reachBottom()
    await settle()
    expect(asked(t).map((q) => q.p)).toEqual(['1', '2', '2'])
    expect(t.page.state.cardList!.map((c) => c.id)).toEqual(Array.from({ length: 20 }, (_, i) => 1001 + i))
  })

  it('asks for one next page at a time, so the cards stay in order', async () => {
    // The promise executor runs synchronously, so `release` is assigned before `open` is even
    // entered; the `!` tells the type checker so.
    let release!: (body: unknown) => void
    const t = open({}, pagedBackend(25), new Promise((resolve) => (release = resolve)), pagedBackend(25))
    await settle()
    t.page.reachBottom()
    // The second call comes while page 2 is outstanding and must be dropped, not queued: after the
    // release the log has to grow by page 3 alone.
    t.page.reachBottom()
    await settle()
    expect(asked(t).map((q) => q.p)).toEqual(['1', '2'])
    // Builds the body of page 2 by hand, ids 1011 to 1020, from a request that has just the params
    // the backend reads.
    release(pagedBackend(25)({ params: { p: '2', type: '1' } } as unknown as SentRequest))
    await settle()
    t.page.reachBottom()
    await settle()
    expect(asked(t).map((q) => q.p)).toEqual(['1', '2', '3'])
    expect(t.page.state.cardList!.map((c) => c.id)).toEqual(Array.from({ length: 25 }, (_, i) => 1001 + i))
  })
})

describe('deal list: changing the segment', () => {
  it('restarts at page 1 of the new kind and drops the other kind\'s cards', async () => {
    const t = open({}, pagedBackend(25))
    await settle()
    t.page.reachBottom()
    await settle()
    t.page.changeSegment(1)
    // Checked before the new answer can arrive: the list is empty rather than null, since a
    // segment change marks it as touched.
    expect(t.page.state.cardList).toEqual([])
    await settle()
    expect(t.lastRequest()!.params).toEqual({ p: '1', type: '2' })
    expect(t.page.state.pageNum).toBe(1)
    // Ids from 2001 prove that the cards belong to kind 2 and start at its first page, although
    // page 2 of kind 1 had been loaded.
    expect(t.page.state.cardList!.map((c) => c.id)).toEqual(Array.from({ length: 10 }, (_, i) => 2001 + i))
  })

  it('shows none of the previous kind\'s cards when the new kind\'s page never arrives', async () => {
    const t = open({}, pagedBackend(25), NETWORK_FAILURE)
    await settle()
    t.page.changeSegment(2)
    await settle()
    expect(t.page.state.currentIndex).toBe(2)
    expect(t.page.state.cardList).toEqual([])
    // nothing of the new kind has been counted yet, so the bottom asks for nothing
    t.page.reachBottom()
    // The segment change set the total to 0, and 0 < 0 is false, so the log stays at the opening
    // request and the failed one.
    expect(t.requests).toHaveLength(2)
  })

  it('leaves the list empty when the new kind is refused', async () => {
    const t = open({}, ok({ list: [card()], totalcount: 1 }), refuse(''))
    await settle()
    t.page.changeSegment(1)
    await settle()
    expect(t.page.state.cardList).toEqual([])
    expect(t.toasts.map((x) => x.title)).toEqual(['请求失败，请重试'])
  })

  it('ignores a late answer of the segment the user has left', async () => {
    let releaseSale!: (body: unknown) => void
    // The first answer in the queue, for the sale kind, is held back; the second goes to the
    // request that the segment change sends.
    const t = open({}, new Promise((resolve) => (releaseSale = resolve)), ok({ list: cards(2, 2001, '租单'), totalcount: 2 }))
    t.page.changeSegment(1)
    await settle()
    releaseSale(ok({ list: cards(10, 1001), totalcount: 30 }))
    await settle()
    expect(t.page.state.cardList!.map((c) => c.typename)).toEqual(['租单', '租单'])
    // Had the late answer been applied, the total would be 30 and scrolling would load more pages
    // on top of the wrong cards.
    expect(t.page.state.total).toBe(2)
  })
})

describe('deal list: leaving', () => {
  it('opens a card\'s detail with the segment it came from', async () => {
    const t = open({ type: '2' }, ok({ list: [card({ id: 42, typename: '租单' })], totalcount: 1 }))
    await settle()
    t.page.openCard(t.page.state.cardList![0])
    // `curr` counts from 1, like the `type` of the list's own address: index 1 becomes 2, which
    // the detail page can hand back to reopen the same segment.
    expect(t.current()).toBe('/pages/home/reimbursement/detail?id=42&curr=2')
  })

  it.each([
    [0, '/pages/home/reimbursement/add?type=售单'],
    [1, '/pages/home/reimbursement/add?type=租单'],
    [2, '/pages/home/reimbursement/add?type=新盘'],
  ])('the type chooser row %i closes the chooser and opens the form for its kind', (index, url) => {
    const t = open()
    t.page.openChooser()
    expect(t.page.state.showTa).toBe(true)
    // The form's address carries the name of the kind, taken from the segment labels, and not its
    // number.
    t.page.chooseKind(index)
    expect(t.page.state.showTa).toBe(false)
    expect(t.current()).toBe(url)
  })

  it('goes back to the home tab', () => {
    const t = open()
    t.page.back()
    // Switching to a tab drops the list from the stack, so home is the one page left.
    expect(t.pages()).toEqual(['/pages/home/index'])
  })
})
