/*
 * The overview's state is tested here for a person, a group and a shop, from the requests sent on
 * opening to the pages it leads to. open() scripts an answer for each endpoint, places the page
 * above the home tab and creates it, which sends the requests at once. Expectations before
 * settle() therefore see the page still waiting, and those after it see the answers filled in. The
 * clock is fixed for each test because the month request depends on the current date. The rank
 * rules are also tried directly on fillRanks(), without a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle, type SentRequest } from '../../../../test/fake-platform'
import { fillRanks, rankItems, useOverview } from './index.model'

const USER = { id: 7, ygbianhao: '1001', ygmingcheng: '张伟', touxiang: 'https://oa.test/media/avatars/a.png', gangwei: '经纪人', bumen: '文华路店一组', bumen_id: 111 }

beforeEach(() => {
  // Only Date is faked; timers keep running for real, so waiting for answers is not held up.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0 here, so this is 15 January 2026 and the page must ask for 2026-01.
  vi.setSystemTime(new Date(2026, 0, 15, 9, 30))
})
afterEach(() => vi.useRealTimers())

/**
 * Answers passed in replace the defaults with the same key, so a test names only the endpoints it
 * changes. Passing storage replaces the whole default store, which is how a test leaves out the
 * user record.
 */
function open(type: string | undefined, answers: Record<string, unknown> = {}, storage: Record<string, unknown> = { userInfo: USER, userId: 7 }) {
  const t = createTestTool({
    'GET juece/gryeji/': ok({ yeji: '1200.00', shishou: '600.00' }),
    'GET juece/tjgryeji/': ok({ yeji: '98000.00', shishou: '87000.00' }),
    'GET juece/pmgryeji/': ok({ yrpaiming: 3, zrpaiming: 5 }),
    'GET juece/zdyeji/': ok({ yeji: '5400.00', shishou: '2000.00', bumen: '文华路店一组' }),
    'GET juece/tjzdyeji/': ok({ yeji: '880000.00', shishou: '700000.00' }),
    'GET juece/pmzdyeji/': ok({ ypaiming: 2, zpaiming: 1 }),
    ...answers,
  }, { token: 't', storage })
  t.navigator.navigate('relaunch', '/pages/home/index')
  t.navigator.navigate('push', `/pages/home/base/index${type === undefined ? '' : `?type=${type}`}`)
  // The type goes both into the address and into the query handed to the page; when it is
  // undefined both lack it, and the page falls back to an empty type.
  const page = useOverview(t.tool, type === undefined ? {} : { type })
  return { ...t, page }
}

/** each request as "path" and its parameters in the order sent */
const sent = (requests: SentRequest[]) => requests.map((r) => [`${r.method} ${r.path}`, Object.entries(r.params)])

describe('performance overview: opening a scope', () => {
  it.each([
    ['person', '个人业绩', [
      ['GET juece/gryeji/', [['id', '7'], ['datetimes', '2026-01']]],
      ['GET juece/tjgryeji/', [['id', '7']]],
      ['GET juece/pmgryeji/', [['id', '7']]],
    ], ['当月个人排名', '个人总业绩排名']],
    ['shopGroup', '组业绩', [
      ['GET juece/zdyeji/', [['id', '7'], ['bumen_t', '4'], ['bumen_id', '111'], ['datetimes', '2026-01']]],
      ['GET juece/tjzdyeji/', [['id', '7'], ['bumen_t', '4'], ['bumen_id', '111']]],
      ['GET juece/pmzdyeji/', [['id', '7'], ['bumen_t', '4'], ['bumen_id', '111']]],
    ], ['当月组排名', '组总排名']],
    ['shop', '店业绩', [
      ['GET juece/zdyeji/', [['id', '7'], ['bumen_t', '3'], ['bumen_id', '111'], ['datetimes', '2026-01']]],
      ['GET juece/tjzdyeji/', [['id', '7'], ['bumen_t', '3'], ['bumen_id', '111']]],
      ['GET juece/pmzdyeji/', [['id', '7'], ['bumen_t', '3'], ['bumen_id', '111']]],
    ], ['当月店排名', '店总排名']],
  ])('%s sends month, all-time and ranks in that order and takes the title %s', async (type, title, requests, rankNames) => {
    const t = open(type)
    // Checked before settle(), since the three requests leave while the page is being created.
    // Parameters are compared as ordered pairs, so a change in their order fails too. The group
    // and the shop share endpoints and department id and differ in bumen_t: 4 for the group, 3 for
    // the shop.
    expect(sent(t.requests)).toEqual(requests)
    expect(t.page.state).toMatchObject({ pageType: type, navbarTitle: title, currentMonth: '2026-01' })
    // The rank names are there from the start, each showing "0" until the rank answer comes.
    expect(t.page.state.rankList.map((r) => [r.name, r.value])).toEqual(rankNames.map((n) => [n, '0']))
    await settle()
    expect(t.toasts).toEqual([])
  })

  it('fills the three blocks as their answers arrive', async () => {
    const t = open('shopGroup')
    // Null means not answered yet; the block is filled only by its own request's answer.
    expect(t.page.state.currentMonthPerformance).toBeNull()
    await settle()
    expect(t.page.state.currentMonthPerformance).toMatchObject({ yeji: '5400.00', shishou: '2000.00', bumen: '文华路店一组' })
    expect(t.page.state.allPerformance).toMatchObject({ yeji: '880000.00' })
    expect(t.page.state.rankList.map((r) => r.value)).toEqual(['2', '1'])
  })

  it.each([
    ['no stored user record', { userId: 7 }, 'person'],
    ['a type of no scope', { userInfo: USER, userId: 7 }, 'district'],
    ['no type at all', { userInfo: USER, userId: 7 }, undefined],
  ])('with %s sends nothing and shows no title', async (_case, storage, type) => {
    const t = open(type, {}, storage)
    await settle()
    // Loading stops before any request when either the user record or a known scope is missing.
    // The title and rank names are set after that point, so they stay empty as well.
    expect(t.requests).toEqual([])
    expect(t.page.state.navbarTitle).toBe('')
    expect(t.page.state.rankList).toEqual([])
  })
})

describe('performance overview: failures', () => {
  it('leaves the month boxes and the scope name empty, and the other blocks hidden, when their answers are refused or lost', async () => {
    const t = open('shop', {
      'GET juece/zdyeji/': refuse('月份格式不正确'),
      'GET juece/tjzdyeji/': NETWORK_FAILURE,
      'GET juece/pmzdyeji/': refuse(''),
    })
    await settle()
    // A refused and a lost answer leave the same state: each block keeps its starting null, and
    // the rank items keep their names with "0". One failure does not touch the other blocks.
    expect(t.page.state.currentMonthPerformance).toBeNull()
    expect(t.page.state.allPerformance).toBeNull()
    expect(t.page.state.rankPerformance).toBeNull()
    // Two refusals and one lost request give three toasts in request order. The refusal with an
    // empty message shows the same general text as the lost one.
    expect(t.page.state.rankList.map((r) => r.value)).toEqual(['0', '0'])
    // the request client's toasts alone
    expect(t.toasts.map((x) => x.title)).toEqual(['月份格式不正确', '请求失败，请重试', '请求失败，请重试'])
  })
})

describe('performance overview: filling the ranks', () => {
  it.each([
    ['a rank', { ypaiming: 4, zpaiming: '12' }, ['4', '12']],
    ['a rank of 0 or empty', { ypaiming: 0, zpaiming: '' }, ['0', '0']],
    ['a rank of null', { ypaiming: null, zpaiming: '0' }, ['0', '0']],
    ['a record without one key, which keeps its value', { ypaiming: 6 }, ['6', '9']],
    ['a record of the person scope\'s keys, which the group items do not read', { yrpaiming: 1, zrpaiming: 1 }, ['8', '9']],
  ])('shows %s', (_case, record, values) => {
    const items = rankItems('shopGroup')
    // Both items are first set to 8 and 9, so the second fill shows the difference between a key
    // that is present but empty, which resets to "0", and a key that is absent, which keeps the
    // earlier value. With { ypaiming: 6 } the result is 6 and 9.
    fillRanks(items, { ypaiming: 8, zpaiming: 9 })
    fillRanks(items, record)
    expect(items.map((i) => i.value)).toEqual(values)
  })

  it('keeps "0" for a group rank the record lacks on a fresh page', async () => {
    const t = open('shopGroup', { 'GET juece/pmzdyeji/': ok({ ypaiming: 3 }) })
    await settle()
    // The item without a key in the answer keeps the "0" it was created with, while the raw record
    // is stored as received, with no key added.
    expect(t.page.state.rankList.map((r) => [r.name, r.value])).toEqual([['当月组排名', '3'], ['组总排名', '0']])
    expect(t.page.state.rankPerformance).toEqual({ ypaiming: 3 })
  })
})

describe('performance overview: leaving', () => {
  it.each([
    ['openMonth', '/pages/home/base/sameMonth?type=shop'],
    ['openTotal', '/pages/home/base/total?type=shop'],
    ['openRank', '/pages/home/base/rank?type=shop'],
  ] as const)('%s pushes %s', (action, url) => {
    const t = open('shop')
    t.page[action]()
    // The full page stack is compared, so the detail page must be pushed above the overview, with
    // the scope type carried along in its address.
    expect(t.pages()).toEqual(['/pages/home/index', '/pages/home/base/index?type=shop', url])
  })

  it('goes back to the home tab', () => {
    const t = open('person')
    t.page.back()
    // Going back switches to the tab, so the overview leaves the stack and only the home page
    // remains.
    expect(t.pages()).toEqual(['/pages/home/index'])
  })
})
