import { describe, it, expect } from 'vitest'
import { ROUTES, TAB_BAR, ENTRY_PAGE } from './config'
import { hasPage } from './pages'

describe('route table', () => {
  it('gives every route a page and marks the four tabs and the quit pages', () => {
    expect(ROUTES.filter((r) => !hasPage(r.path)).map((r) => r.path)).toEqual([])
    expect(ROUTES.filter((r) => r.isTabBar).map((r) => r.path)).toEqual(TAB_BAR.list.map((t) => t.pagePath))
    expect(ROUTES.filter((r) => r.isQuit).map((r) => r.path)).toEqual([ENTRY_PAGE, ...TAB_BAR.list.map((t) => t.pagePath)])
  })
})
