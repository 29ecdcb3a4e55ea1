/*
 * Runs createPageLoader on fake views and a counted fake table import, to pin down when the table
 * is fetched, how a failed fetch recovers and what readyPage can return without waiting. The last
 * case uses the real loader and the real table instead, and compares what they give.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { createPageLoader } from './page-loader'
import { ENTRY_PAGE, HOME_PAGE } from './config'
import { loadPage as fromTable } from './pages'

const view = (name: string) => async () => ({ default: { name } as Component })

describe('the views a start needs first', () => {
  it('opens login and home without the table of every other view, which a later screen brings', async () => {
    const importTable = vi.fn(async () => ({ loadPage: async (path: string) => ({ name: path }) as Component }))
    const { loadPage } = createPageLoader({ [ENTRY_PAGE]: view('login'), [HOME_PAGE]: view('home') }, importTable)
    expect(await loadPage(ENTRY_PAGE)).toEqual({ name: 'login' })
    expect(await loadPage(HOME_PAGE)).toEqual({ name: 'home' })
    // Both first screens were found in the map given to the loader, so the table has not been
    // fetched. The two other routes below then share a single fetch.
    expect(importTable).not.toHaveBeenCalled()
    expect(await loadPage('pages/approve/shenpi')).toEqual({ name: 'pages/approve/shenpi' })
    expect(await loadPage('pages/home/clockIn/index')).toEqual({ name: 'pages/home/clockIn/index' })
    expect(importTable).toHaveBeenCalledTimes(1)
  })

  it('asks for the table again after a failed fetch, not once for good', async () => {
    const importTable = vi
      .fn<() => Promise<{ loadPage(path: string): Promise<Component> }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ loadPage: async (path: string) => ({ name: path }) as Component })
    // The first import rejects and later ones succeed. A loader that kept the rejected promise
    // would fail again in loadPage; the count of 2 shows a fresh attempt.
    const { loadPage, pageTable } = createPageLoader({}, importTable)
    await expect(pageTable()).rejects.toThrow('offline')
    expect(await loadPage('pages/approve/shenpi')).toEqual({ name: 'pages/approve/shenpi' })
    expect(importTable).toHaveBeenCalledTimes(2)
  })

  it('keeps a loaded view in hand, so that a page opens without waiting on an import', async () => {
    const importTable = vi.fn(async () => ({ loadPage: async (path: string) => ({ name: path }) as Component }))
    const { loadPage, readyPage } = createPageLoader({ [HOME_PAGE]: view('home') }, importTable)
    // Being listed among the first views is not enough: readyPage starts no load and gives
    // undefined until loadPage has finished for that path.
    expect(readyPage(HOME_PAGE)).toBeUndefined()
    expect(readyPage('pages/approve/shenpi')).toBeUndefined()
    const list = await loadPage('pages/approve/shenpi')
    await loadPage(HOME_PAGE)
    // The fake table builds a new object at each call, so toBe passes only if the very view
    // loadPage returned was kept.
    expect(readyPage('pages/approve/shenpi')).toBe(list)
    expect(readyPage(HOME_PAGE)).toEqual({ name: 'home' })
    expect(readyPage('pages/home/clockIn/index')).toBeUndefined()
  })

  it('draws the same login and home views as the table does', async () => {
    const { loadPage } = await import('./page-loader')
    // Identity, not equality: both routes to a view must end in the same module's component,
    // otherwise a page could be drawn from two different copies.
    for (const path of [ENTRY_PAGE, HOME_PAGE]) expect(await loadPage(path)).toBe(await fromTable(path))
  })
})
