/*
 * Runs the rankings model against a fake platform and checks what it asks for, what it keeps in
 * `state` and which answer wins when loads overlap. `open` scripts the answers, builds a page
 * stack and calls `useRankings`, which sends its first request during that call. `settle` then
 * lets the answers arrive before the rows, the month and the toasts are read. The clock is set
 * before each test, because the opening month 2026-12 is taken from it. Answers name the month
 * they were asked for, so a row left over from another load shows up at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle, type SentRequest } from '../../../../test/fake-platform'
import { rowSum, useRankings, type RankedRow } from './rank.model'

const USER = { id: 7, ygbianhao: '1001', ygmingcheng: '张伟', bumen: '文华路店一组', bumen_id: 111 }
/**
 * A complete row with overridable fields. `over` is spread last, so an explicit `undefined` also
 * replaces the default, which the "no amount" case below relies on.
 */
const row = (over: Partial<RankedRow> = {}): RankedRow => ({ touxiang: 'https://oa.test/media/avatars/a.png', ygmingcheng: '张伟', bm: '文华路店一组', sum: '45327.60', paiming: 1, ...over })
/** the backend's ranking of a month: the asked month's rows name it, so a test sees which answer was applied */
const ranking = (month: string) => ok({ zyeji: `${month}业绩`, paiming: 2, list: [row({ ygmingcheng: `${month}第一` }), row({ ygmingcheng: `${month}第二`, paiming: 2 })] })
/**
 * A scripted answer may be a function of the request. This one builds the ranking from the
 * `datetimes` actually sent, so a wrong month in the request shows up in the rows.
 */
const byMonth = (req: SentRequest) => ranking(req.params.datetimes)

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so waiting on them does not hang.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here, so 11 is December and the opening month reads "2026-12".
  vi.setSystemTime(new Date(2026, 11, 23, 9, 30))
})
afterEach(() => vi.useRealTimers())

/**
 * Opens the rankings as a user would reach them: home, the scope's overview, then the rank page.
 * The stack matters to the `back` test. `answers` are used up in order, one per request, and a
 * single answer serves repeated requests; with none given, each request is answered by its own
 * month.
 */
function open(type: string, ...answers: unknown[]) {
  const t = createTestTool({}, { token: 't', storage: { userInfo: USER, userId: 7 } })
  // The person scope has its own path and other types share the second one, so an unknown type
  // such as "region" still has an answer ready and an empty request log really means nothing was
  // sent.
  t.script(type === 'person' ? 'GET juece/cxpmgryeji/' : 'GET juece/cxpmzdyeji/', ...(answers.length ? answers : [byMonth]))
  t.navigator.navigate('relaunch', '/pages/home/index')
  t.navigator.navigate('push', `/pages/home/base/index?type=${type}`)
  t.navigator.navigate('push', `/pages/home/base/rank?type=${type}`)
  const page = useRankings(t.tool, { type })
  return { ...t, page }
}

const names = (t: ReturnType<typeof open>) => t.page.state.cardList.map((r) => r.ygmingcheng)

describe('rankings: a scope', () => {
  // The parameters are listed as pairs rather than as an object, so their order is checked along
  // with their values. Group and shop share a path and differ only in `bumen_t`, 4 against 3.
  it.each([
    ['person', '个人业绩排名', 'GET juece/cxpmgryeji/', [['id', '7'], ['datetimes', '2026-12']]],
    ['shopGroup', '组业绩排名', 'GET juece/cxpmzdyeji/', [['id', '7'], ['datetimes', '2026-12'], ['bumen_t', '4'], ['bumen_id', '111']]],
    ['shop', '店业绩排名', 'GET juece/cxpmzdyeji/', [['id', '7'], ['datetimes', '2026-12'], ['bumen_t', '3'], ['bumen_id', '111']]],
  ])('%s is titled %s and asks for this month', async (type, title, request, params) => {
    const t = open(type)
    // Checked before `settle`, which shows that the request leaves while the model is being
    // created.
    expect(t.requests.map((r) => [`${r.method} ${r.path}`, Object.entries(r.params)])).toEqual([[request, params]])
    await settle()
    expect(t.page.state).toMatchObject({ pageType: type, navbarTitle: title, currentTime: '2026-12', isShowPicker: false })
    expect(t.page.state.rankDetail).toMatchObject({ zyeji: '2026-12业绩', paiming: 2 })
    expect(names(t)).toEqual(['2026-12第一', '2026-12第二'])
  })

  it('sends nothing for a type of no scope', async () => {
    const t = open('region')
    await settle()
    expect(t.requests).toEqual([])
    expect(t.page.state.navbarTitle).toBe('')
  })

  it('takes an answer without a list as no rows, and skips entries that are no rows', async () => {
    // The first answer serves the opening load and has no `list`; the second serves the picked
    // month and mixes one real row with `null` and a string.
    const t = open('person', ok({ zyeji: '0.00', paiming: 30 }), ok({ zyeji: '1', paiming: 1, list: [null, row(), 'x'] }))
    await settle()
    expect(t.page.state.cardList).toEqual([])
    expect(t.page.state.rankDetail).toEqual({ zyeji: '0.00', paiming: 30 })
    t.page.pickMonth('2026-11')
    await settle()
    // Of the three entries only the middle one is a record, so one row is left.
    expect(t.page.state.cardList).toEqual([row()])
  })

  // Both the number 0 and the text "0.00" come out as "0", while a real amount keeps its text,
  // trailing zero included.
  it.each([
    ['an amount', '45327.60', '45327.60'],
    ['an empty amount', '', '0'],
    ['0', 0, '0'],
    ['"0.00"', '0.00', '0'],
    ['no amount', undefined, '0'],
  ])('shows %s as ￥%s', (_case, sum, shown) => {
    expect(rowSum(row({ sum }))).toBe(shown)
  })
})

describe('rankings: picking a month', () => {
  it('asks for the picked month and replaces the rows', async () => {
    const t = open('shopGroup')
    await settle()
    t.page.openPicker()
    expect(t.page.state.isShowPicker).toBe(true)
    t.page.pickMonth('2026-03')
    expect(t.page.state).toMatchObject({ isShowPicker: false, currentTime: '2026-03' })
    await settle()
    expect(t.lastRequest()!.params).toEqual({ id: '7', datetimes: '2026-03', bumen_t: '4', bumen_id: '111' })
    expect(names(t)).toEqual(['2026-03第一', '2026-03第二'])
  })

  it('takes a refused month as no answer: the rows go, the filter line keeps the picked month', async () => {
    // A refusal is an answer from the backend, unlike `NETWORK_FAILURE` in the next test: here the
    // picked month stays and the old rows are cleared.
    const t = open('person', byMonth, refuse('月份格式不正确'))
    await settle()
    t.page.pickMonth('2026-04')
    await settle()
    expect(t.page.state.currentTime).toBe('2026-04')
    expect(t.page.state.rankDetail).toBeNull()
    expect(t.page.state.cardList).toEqual([])
    expect(t.toasts.map((x) => x.title)).toEqual(['月份格式不正确'])
  })

  it('puts the picked month back when its load gets no answer, so the rows stay under their own month', async () => {
    // Three loads: the opening one succeeds, the pick of 2026-05 gets no answer, and the pick of
    // 2026-06 succeeds again.
    const t = open('shop', byMonth, NETWORK_FAILURE, byMonth)
    await settle()
    t.page.pickMonth('2026-05')
    await settle()
    expect(t.toasts.map((x) => x.title)).toEqual(['请求失败，请重试'])
    expect(t.page.state.currentTime).toBe('2026-12')
    expect(names(t)).toEqual(['2026-12第一', '2026-12第二'])
    // the next pick starts from the month on screen and works as ever
    t.page.pickMonth('2026-06')
    await settle()
    expect(t.page.state.currentTime).toBe('2026-06')
    expect(names(t)).toEqual(['2026-06第一', '2026-06第二'])
  })

  it('applies only the answer to the latest pick when an earlier one arrives after it', async () => {
    // The `!` is needed because the compiler cannot see that the promise below assigns this
    // variable; the promise callback runs at once, so it is set before use.
    let releaseFirst!: (body: unknown) => void
    // The second answer hangs until `releaseFirst` is called, so the load of 2026-07 is still open
    // when 2026-08 is answered.
    const t = open('person', byMonth, new Promise((resolve) => (releaseFirst = resolve)), byMonth)
    await settle()
    t.page.pickMonth('2026-07')
    t.page.pickMonth('2026-08')
    await settle()
    expect(names(t)).toEqual(['2026-08第一', '2026-08第二'])
    releaseFirst(ranking('2026-07'))
    await settle()
    expect(t.page.state.currentTime).toBe('2026-08')
    expect(names(t)).toEqual(['2026-08第一', '2026-08第二'])
    // All three requests were sent: the earlier pick is not cancelled, its answer is merely not
    // applied.
    expect(t.requests.map((r) => r.params.datetimes)).toEqual(['2026-12', '2026-07', '2026-08'])
  })

  it('does not put the month back for an earlier pick that got no answer after a later one was answered', async () => {
    let failFirst!: (body: unknown) => void
    const t = open('person', byMonth, new Promise((resolve) => (failFirst = resolve)), byMonth)
    await settle()
    t.page.pickMonth('2026-07')
    t.page.pickMonth('2026-08')
    await settle()
    // Putting the month back here would show a month other than 2026-08 above the rows of 2026-08.
    failFirst(NETWORK_FAILURE)
    await settle()
    expect(t.page.state.currentTime).toBe('2026-08')
    expect(names(t)).toEqual(['2026-08第一', '2026-08第二'])
  })
})

describe('rankings: back', () => {
  it('replaces the page with the overview of the same scope', () => {
    const t = open('shopGroup')
    t.page.back()
    // The redirect swaps the rank page for the overview, and the overview it was opened from is
    // still below, so the same address stands twice.
    expect(t.pages()).toEqual(['/pages/home/index', '/pages/home/base/index?type=shopGroup', '/pages/home/base/index?type=shopGroup'])
  })
})
