/*
 * Checks the route table against the view files and the tab bar, then opens real page views on a
 * fake platform. Each page row gives a url, the pages pushed beneath it, the title expected and
 * the stack left after tapping back.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { ROUTES, TAB_BAR, ENTRY_PAGE } from './config'
import { hasPage, loadPage } from './pages'
import { PAGE_KEY, TOOL_KEY } from '@/utils/context'
import { createTestTool } from '../../test/fake-platform'

describe('route table', () => {
  it('gives every route a page and marks the four tabs and the quit pages', () => {
    // Comparing the paths left over with an empty list, rather than a boolean, makes a failure
    // name each route that has no view.
    expect(ROUTES.filter((r) => !hasPage(r.path)).map((r) => r.path)).toEqual([])
    // Order counts as well: the tab routes must stand in the table in the order of the tab bar's
    // list, and the quit pages must be the entry page followed by those tabs.
    expect(ROUTES.filter((r) => r.isTabBar).map((r) => r.path)).toEqual(TAB_BAR.list.map((t) => t.pagePath))
    expect(ROUTES.filter((r) => r.isQuit).map((r) => r.path)).toEqual([ENTRY_PAGE, ...TAB_BAR.list.map((t) => t.pagePath)])
  })
})

describe('pages not built yet keep their own title and back destination', () => {
  // Back leads to a destination chosen by the page, not always to the one beneath. With home,
  // index and rank stacked, the second row ends as home, index, index: an index page has taken
  // rank's place. With nothing beneath, sameMonth still ends on the index page of its own type.
  it.each([
    ['/pages/home/base/index?type=shopGroup', [], '组业绩', ['/pages/home/index']],
    ['/pages/home/base/rank?type=shop', ['/pages/home/base/index?type=shop'], '店业绩排名', ['/pages/home/index', '/pages/home/base/index?type=shop', '/pages/home/base/index?type=shop']],
    ['/pages/home/base/sameMonth?type=person', [], '当月业绩', ['/pages/home/index', '/pages/home/base/index?type=person']],
    ['/pages/home/base/total?type=shopGroup', [], '组总业绩', ['/pages/home/index', '/pages/home/base/index?type=shopGroup']],
    ['/pages/home/base/rank?type=boss', [], '', ['/pages/home/index', '/pages/home/base/index?type=boss']],
    ['/pages/home/base/rich?fromPage=rules&id=4', ['/pages/home/rules/index'], '制度详情', ['/pages/home/index', '/pages/home/rules/index']],
    ['/pages/home/base/rich', ['/pages/home/rules/index'], '详情', ['/pages/home/index', '/pages/home/rules/index']],
  ])('%s', async (url, below, title, afterBack) => {
    // signed in, as every page but the login page is opened
    const t = createTestTool({}, { token: 't', storage: { userId: 1, userInfo: { id: 1, ygbianhao: '1001', bumen_id: 111 } } })
    t.navigator.navigate('relaunch', '/pages/home/index')
    for (const under of below) t.navigator.navigate('push', under)
    t.navigator.navigate('push', url)
    const entry = t.navigator.top!
    const view = await loadPage(entry.path)
    // The view is mounted without the app around it, so the tool and the page entry it would
    // inject are provided by hand, with the query as the navigator parsed it.
    const w = mount(view, {
      global: { provide: { [TOOL_KEY as symbol]: t.tool, [PAGE_KEY as symbol]: { query: entry.query, path: entry.path, onReachBottom: () => {} } } },
    })
    expect(w.get('h1').text()).toBe(title)
    await w.get('button[aria-label="返回"]').trigger('click')
    expect(t.pages()).toEqual(afterBack)
  })
})
