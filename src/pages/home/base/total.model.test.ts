/*
 * Drives the totals model through a test tool and checks its requests, its state and the page
 * stack. `open` scripts the answers, puts the home, overview and totals pages on the stack and
 * creates the model, which sends its first request at once. Later answers serve the years a test
 * picks. The date is fixed in December 2026, so the first year asked for is 2026.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle, type SentRequest } from '../../../../test/fake-platform'
import { useTotals } from './total.model'

const USER = { id: 7, ygbianhao: '1001', ygmingcheng: '张伟', bumen: '文华路店一组', bumen_id: 111 }
/** a year's answer whose months name the year asked for */
const year = (req: SentRequest) => ok({
  zyeji: '550325.60', zshishou: '451180.48',
  years: ['12月', '1月', '2月'].map((m) => ({ yuefen: `${req.params.years}年${m}`, yeji: '100.00', shishou: '50.00' })),
})

beforeEach(() => {
  // Replacing Date alone leaves real timers running, so code that waits on a timeout still
  // finishes.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 11, 23, 9, 30))
})
afterEach(() => vi.useRealTimers())

/**
 * The person scope has its own endpoint; other types are scripted on the team one. Answers are
 * given in request order, and a test that passes none gets `year`, which names the requested year
 * in its months.
 */
function open(type: string, ...answers: unknown[]) {
  const t = createTestTool({}, { token: 't', storage: { userInfo: USER, userId: 7 } })
  t.script(type === 'person' ? 'GET juece/cxtjgryeji/' : 'GET juece/cxtjzdyeji/', ...(answers.length ? answers : [year]))
  t.navigator.navigate('relaunch', '/pages/home/index')
  t.navigator.navigate('push', `/pages/home/base/index?type=${type}`)
  t.navigator.navigate('push', `/pages/home/base/total?type=${type}`)
  const page = useTotals(t.tool, { type })
  return { ...t, page }
}

const heads = (t: ReturnType<typeof open>) => t.page.state.itemList.map((i) => i.head)

describe('totals: a scope', () => {
  it.each([
    ['person', '个人总业绩', 'GET juece/cxtjgryeji/', [['id', '7'], ['years', '2026']]],
    ['shopGroup', '组总业绩', 'GET juece/cxtjzdyeji/', [['id', '7'], ['bumen_t', '4'], ['bumen_id', '111'], ['years', '2026']]],
    ['shop', '店总业绩', 'GET juece/cxtjzdyeji/', [['id', '7'], ['bumen_t', '3'], ['bumen_id', '111'], ['years', '2026']]],
  ])('%s is titled %s and asks for this year', async (type, title, request, params) => {
    const t = open(type)
    // Checked before `settle`, because the request leaves while the model is being created.
    // Comparing entries and not objects also fixes the order of the parameters.
    expect(t.requests.map((r) => [`${r.method} ${r.path}`, Object.entries(r.params)])).toEqual([[request, params]])
    await settle()
    expect(t.page.state).toMatchObject({ navbarTitle: title, currentTime: '2026', isShowPicker: false })
    expect(t.page.state.personAllPerformance).toMatchObject({ zyeji: '550325.60', zshishou: '451180.48' })
  })

  it('builds one item per month row in the order received, not sorted', async () => {
    const t = open('person')
    await settle()
    expect(heads(t)).toEqual(['2026年12月', '2026年1月', '2026年2月'])
    expect(t.page.state.itemList[0].children).toEqual([{ yeji: '100.00', shishou: '50.00' }])
  })

  it('shows the totals with no months for an answer without years', async () => {
    const t = open('shop', ok({ zyeji: '1.00', zshishou: '0.00' }))
    await settle()
    expect(t.page.state.personAllPerformance).toEqual({ zyeji: '1.00', zshishou: '0.00' })
    expect(t.page.state.itemList).toEqual([])
  })

  it('sends nothing for a type of no scope', async () => {
    const t = open('all')
    await settle()
    // `load` returns before it sets the title when the type has no scope, so both the request list
    // and the title stay empty.
    expect(t.requests).toEqual([])
    expect(t.page.state.navbarTitle).toBe('')
  })
})

describe('totals: picking a year', () => {
  it('asks the shop\'s figures of the picked year and keeps the title', async () => {
    const t = open('shop')
    await settle()
    t.page.openPicker()
    t.page.pickYear('2024')
    // The picker closes with the pick itself, before any answer has come.
    expect(t.page.state.isShowPicker).toBe(false)
    await settle()
    expect(t.lastRequest()!.params).toEqual({ id: '7', bumen_t: '3', bumen_id: '111', years: '2024' })
    expect(t.page.state.navbarTitle).toBe('店总业绩')
    expect(heads(t)).toEqual(['2024年12月', '2024年1月', '2024年2月'])
  })

  it('takes a refused year as no answer', async () => {
    const t = open('person', year, refuse('年份格式不正确'))
    await settle()
    t.page.pickYear('2025')
    await settle()
    // A refusal is handled as an answer without figures: the 2026 totals and months are cleared.
    // This differs from a network failure, after which the old figures stay.
    expect(t.page.state.personAllPerformance).toBeNull()
    expect(t.page.state.itemList).toEqual([])
    expect(t.toasts.map((x) => x.title)).toEqual(['年份格式不正确'])
  })

  it('puts the year back when its load gets no answer, so the months stay under their own year', async () => {
    const t = open('shopGroup', year, NETWORK_FAILURE)
    await settle()
    t.page.pickYear('2025')
    await settle()
    // With no answer the 2026 months remain on screen, so the label has to return from 2025 to
    // 2026 to match them.
    expect(t.page.state.currentTime).toBe('2026')
    expect(heads(t)).toEqual(['2026年12月', '2026年1月', '2026年2月'])
  })

  it('applies only the answer to the latest pick', async () => {
    let release!: (body: unknown) => void
    // The three answers serve the first load, the pick of 2024 and the pick of 2025. The middle
    // one stays open until `release` is called, so 2024 arrives last.
    const t = open('person', year, new Promise((resolve) => (release = resolve)), year)
    await settle()
    t.page.pickYear('2024')
    t.page.pickYear('2025')
    await settle()
    // Calling `year` with a minimal request builds a body whose months read 2024. Had the late
    // answer been applied, the heads below would show it.
    release(year({ params: { id: '7', years: '2024' } } as unknown as SentRequest))
    await settle()
    expect(t.page.state.currentTime).toBe('2025')
    expect(heads(t)).toEqual(['2025年12月', '2025年1月', '2025年2月'])
  })
})

describe('totals: back', () => {
  it('replaces the page with the overview of the same scope', () => {
    const t = open('person')
    t.page.back()
    // A redirect replaces the top entry, so the overview that was already underneath now appears
    // twice.
    expect(t.pages()).toEqual(['/pages/home/index', '/pages/home/base/index?type=person', '/pages/home/base/index?type=person'])
  })
})
