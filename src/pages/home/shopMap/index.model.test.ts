/*
 * Checks the shop navigation page: loading the districts, the delayed rebuild of their panels, and
 * handing a shop to the map application. The clock is faked for each test so that the 600 ms delay
 * can be stepped through exactly, and `open` creates the model inside an effect scope, which
 * stands for the life of the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createTestTool, ok, refuse, settle } from '../../../../test/fake-platform'
import { panelTitle, useShopMap } from './index.model'

/**
 * Latitude is a string and longitude a number, so opening a shop shows that both forms end up as
 * numbers.
 */
const shop = (over: Record<string, unknown> = {}) => ({ touxiang: '', dianming: '文华路店', dizhi: '泊川市东湖区文华路88号', lat: '30.2741', lng: 120.1552, ...over })

/**
 * The second district has no `list` at all and must be titled with a count of 0.
 */
function open(answer: unknown = ok([{ qu: '东湖区域', list: [shop()] }, { qu: '西岭区域' }])) {
  const t = createTestTool({ 'GET rbac/daohang/': answer }, { token: 't' })
  t.navigator.navigate('relaunch', '/pages/home/index')
  t.navigator.navigate('push', '/pages/home/shopMap/index')
  // Stopping this scope disposes of the model as closing the page would.
  const scope = effectScope()
  return { ...t, scope, page: scope.run(() => useShopMap(t.tool))! }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('shop navigation', () => {
  it('asks for the districts, and rebuilds the panels once 600 ms after the answer', async () => {
    const t = open()
    await settle()
    expect(t.requests.map((r) => [r.method, r.path, r.params])).toEqual([['GET', 'rbac/daohang/', {}]])
    expect(t.page.state.itemList.map(panelTitle)).toEqual(['东湖区域（1）', '西岭区域（0）'])
    expect(t.page.state).toMatchObject({ isOpen: false, collapseKey: 0 })
    await vi.advanceTimersByTimeAsync(599)
    // At 599 ms the key is unchanged; one more millisecond raises it to 1.
    expect(t.page.state.collapseKey).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.page.state.collapseKey).toBe(1)
  })

  it('forgets the rebuild when the page closes first', async () => {
    const t = open()
    await settle()
    t.scope.stop()
    // The rebuild is pending once the answer has settled, so a count of 0 means that stopping the
    // scope cancelled it.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refusal shows no panels', async () => {
    const t = open(refuse())
    await settle()
    expect(t.page.state.itemList).toEqual([])
    expect(t.toasts.map((x) => x.title)).toEqual(['请求失败，请重试'])
  })

  it('opens a shop in the map application with its name and address', async () => {
    const t = open()
    await settle()
    t.page.openLocation(shop())
    expect(t.calls.opened).toEqual([{ latitude: 30.2741, longitude: 120.1552, name: '文华路店', address: '泊川市东湖区文华路88号' }])
  })

  // `Number(null)` and `Number('')` are both 0, a valid coordinate, so a test for NaN alone would
  // catch just the third case.
  it.each([[{ lat: null }], [{ lng: '' }], [{ lat: '北纬30' }]])('does not open a shop without a place: %j', async (over) => {
    const t = open()
    await settle()
    t.page.openLocation(shop(over))
    expect(t.calls.opened).toEqual([])
  })
})
