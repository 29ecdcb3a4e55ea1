/*
 * Checks the page navigator against the real route table: which pages stay alive after each kind
 * of move, which page is on top, and which moves are refused. Tab pages are kept apart from the
 * stack of ordinary pages, so switching tabs or going back empties the stack without remaking the
 * tabs, while a relaunch drops everything. A test starts with a relaunch where it needs a known
 * bottom page, then moves and compares addresses or page identity.
 */
import { describe, it, expect } from 'vitest'
import { ROUTES } from '@/app/config'
import { MAX_STACK, PageNavigator } from './navigator'

/**
 * Console errors are collected instead of printed, one entry per call. urls() reads the live pages
 * anew on each call, so its result is a snapshot that later moves do not change.
 */
function nav() {
  const errors: unknown[] = []
  const n = new PageNavigator(ROUTES, { error: (...a: unknown[]) => errors.push(a) })
  const urls = () => n.alive.map((p) => p.url)
  return { n, errors, urls }
}

describe('page navigator', () => {
  // Every case starts from the home tab with the clock-in page above it. Push keeps both, replace
  // drops the clock-in page, and switching tabs drops it too but keeps home, whereas a relaunch
  // drops home as well unless home is its target.
  it.each([
    ['push opens on top', [['push', '/pages/approve/shenpi']], ['/pages/home/index', '/pages/home/clockIn/index', '/pages/approve/shenpi'], '/pages/approve/shenpi'],
    ['replace swaps the top page', [['replace', '/pages/approve/shenpi']], ['/pages/home/index', '/pages/approve/shenpi'], '/pages/approve/shenpi'],
    ['relaunch leaves the new page alone', [['relaunch', '/pages/login/index']], ['/pages/login/index'], '/pages/login/index'],
    ['relaunch onto a tab drops every other page', [['relaunch', '/pages/home/index']], ['/pages/home/index'], '/pages/home/index'],
    ['switch tab closes the non-tab pages', [['switchTab', '/pages/report/index']], ['/pages/home/index', '/pages/report/index'], '/pages/report/index'],
  ] as const)('%s', (_name, steps, alive, top) => {
    const { n, urls } = nav()
    n.navigate('relaunch', '/pages/home/index')
    n.navigate('push', '/pages/home/clockIn/index')
    for (const [mode, url] of steps) expect(n.navigate(mode, url)).toBe(true)
    expect(urls()).toEqual(alive)
    expect(n.top?.url).toBe(top)
  })

  it('hands the query to the page as text', () => {
    const { n } = nav()
    n.navigate('relaunch', '/pages/home/index')
    n.navigate('push', '/pages/approve/shenpiDdetail?id=12&current=1')
    // Values stay text, so id is '12' and not 12; a page that needs a number must convert it. The
    // path has neither the leading slash nor the query.
    expect(n.top?.query).toEqual({ id: '12', current: '1' })
    expect(n.top?.path).toBe('pages/approve/shenpiDdetail')
  })

  it('keeps a tab page (the same instance) while other tabs and pages come and go', () => {
    const { n } = nav()
    n.navigate('relaunch', '/pages/home/index')
    const home = n.top
    n.navigate('switchTab', '/pages/mailList/index')
    n.navigate('push', '/pages/mailList/detail?userId=3')
    n.navigate('switchTab', '/pages/home/index')
    // toBe compares identity: an equal but newly made page would have lost whatever state the old
    // one held.
    expect(n.top).toBe(home)
    n.navigate('switchTab', '/pages/mailList/index')
    // Both visited tabs are still there, but the detail page pushed above the second one went away
    // with the tab switch.
    expect(n.alive.map((p) => p.path)).toEqual(['pages/home/index', 'pages/mailList/index'])
  })

  it('makes tab pages afresh after a relaunch', () => {
    const { n } = nav()
    n.navigate('relaunch', '/pages/home/index')
    const home = n.top
    n.navigate('relaunch', '/pages/login/index')
    n.navigate('relaunch', '/pages/home/index')
    // The relaunch to the login page discarded the home tab, so returning to the same address
    // gives a different object.
    expect(n.top).not.toBe(home)
  })

  it('goes back one page and keeps the page below alive', () => {
    const { n, urls } = nav()
    n.navigate('relaunch', '/pages/home/index')
    n.navigate('push', '/pages/home/rules/index')
    const rules = n.top
    n.navigate('push', '/pages/home/base/rich?fromPage=rules&id=4')
    expect(n.back()).toBe(true)
    // The page below must be the very instance left behind, not one opened again from its address.
    expect(n.top).toBe(rules)
    expect(n.back()).toBe(true)
    expect(urls()).toEqual(['/pages/home/index'])
    // With only the tab left there is nothing to go back to, so back() reports false instead of
    // closing it.
    expect(n.back()).toBe(false)
  })

  it('cannot go back from the login page opened alone', () => {
    const { n } = nav()
    n.navigate('relaunch', '/pages/login/index')
    expect(n.canGoBack()).toBe(false)
    expect(n.back()).toBe(false)
    expect(n.top?.url).toBe('/pages/login/index')
  })

  // The refused moves are, in order: an unknown route, a path without its leading slash, a tab
  // opened by push, a tab opened by replace, a non-tab page opened as a tab, and a known path with
  // an extra segment.
  it.each([
    ['push', '/pages/nowhere'],
    ['push', 'pages/home/clockIn/index'],
    ['push', '/pages/home/index'],
    ['replace', '/pages/report/index'],
    ['switchTab', '/pages/home/clockIn/index'],
    ['relaunch', '/pages/home/index/extra'],
  ] as const)('refuses %s to %s with a console error and changes nothing', (mode, url) => {
    const { n, errors, urls } = nav()
    n.navigate('relaunch', '/pages/home/index')
    n.navigate('push', '/pages/home/clockIn/index')
    const before = urls()
    expect(n.navigate(mode, url)).toBe(false)
    expect(urls()).toEqual(before)
    // Exactly one error, so the two valid moves before it logged nothing.
    expect(errors).toHaveLength(1)
  })

  it('opens every route of the table, also those no screen links to', () => {
    const { n } = nav()
    for (const route of ROUTES) {
      // Table paths have no leading slash, so it is added here. The mode must match the route's
      // kind, since pushing a tab is refused.
      expect(n.navigate(route.isTabBar ? 'switchTab' : 'push', `/${route.path}`)).toBe(true)
    }
    // A fixed count, so adding or removing a route means changing this number as well.
    expect(ROUTES).toHaveLength(43)
  })
})

describe('page navigator: a bounded stack', () => {
  it('keeps at most ten pages above the tabs, dropping the oldest on a push', () => {
    const { n } = nav()
    n.navigate('relaunch', '/pages/home/index')
    n.navigate('push', '/pages/approve/shenpi')
    // a day of "审批详情 → ‹" rounds, each pushing a detail and a fresh list
    for (let i = 0; i < 200; i++) {
      n.navigate('push', `/pages/approve/shenpiDdetail?id=${i}&current=0`)
      n.navigate('push', '/pages/approve/shenpi?current=0')
    }
    expect(n.state.stack).toHaveLength(MAX_STACK)
    // The loop makes 401 pushes with the one before it, and the last ten are the detail and list
    // pairs of rounds 195 to 199. The oldest page kept is therefore the detail with id 195.
    expect(n.state.stack[0].url).toBe('/pages/approve/shenpiDdetail?id=195&current=0')
    expect(n.top?.url).toBe('/pages/approve/shenpi?current=0')
    // The home tab is stored apart from the stack, so dropping old pages never removes it.
    expect([...n.state.tabs.keys()]).toEqual(['pages/home/index'])
    // going back still walks down what is kept, then reaches the tab
    for (let i = 0; i < MAX_STACK; i++) expect(n.back()).toBe(true)
    expect(n.top?.url).toBe('/pages/home/index')
  })
})
