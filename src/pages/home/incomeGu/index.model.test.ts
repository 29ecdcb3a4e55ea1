/*
 * Checks which month useSalary asks for, what it shows of the stored employee, and what remains
 * when the figures cannot be had. The composable reads the clock and storage synchronously when
 * called, so a test that depends on the date must install fake timers before open(). Figures
 * arrive later and need settle().
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle } from '../../../../test/fake-platform'
import { DEFAULT_AVATAR, useSalary } from './index.model'

const USER = { id: 30, ygbianhao: '1030', ygmingcheng: '韩冰', touxiang: 'https://oa.test/media/avatars/avatar-f2.png' }
const FIGURES = { zonggz: '286420.50', heji: '12860.00' }

function open(options: { storage?: Record<string, unknown>; answer?: unknown } = {}) {
  // A given storage object replaces the default one entirely, so leaving out userId or userInfo
  // there really means nothing is stored under that key.
  const t = createTestTool({ 'GET caiwu/': options.answer ?? ok(FIGURES) }, { token: 't', storage: options.storage ?? { userId: 30, userInfo: USER } })
  t.navigator.navigate('relaunch', '/pages/home/index')
  t.navigator.navigate('push', '/pages/home/incomeGu/index')
  return { ...t, page: useSalary(t.tool) }
}

// Restores the real clock even after a failed test, so a faked date cannot leak into the next one.
afterEach(() => { vi.useRealTimers() })

describe('salary', () => {
  // Date months count from 0, so 11 is December and gives '2026-12' with month number 12. January
  // and March check the zero padding: the text is '01' while the number stays 1.
  it.each([
    ['December', new Date(2026, 11, 31, 23, 59), '2026-12', 12],
    ['January', new Date(2027, 0, 1, 0, 0), '2027-01', 1],
    ['March', new Date(2024, 2, 15, 9, 30), '2024-03', 3],
  ])('opened in %s asks for %s and holds the month number %i', async (_month, now, datetimes, mouths) => {
    vi.useFakeTimers({ now })
    const t = open()
    await settle()
    expect(t.requests.map((r) => [r.method, r.path, r.params])).toEqual([['GET', 'caiwu/', { id: '30', datetimes }]])
    expect([t.page.state.datetimes, t.page.state.mouths]).toEqual([datetimes, mouths])
    expect(t.page.state.defail).toEqual(FIGURES)
  })

  it('keeps the month it was opened in after midnight', async () => {
    vi.useFakeTimers({ now: new Date(2026, 11, 31, 23, 59, 50) })
    const t = open()
    // Twenty seconds on from 23:59:50 is 00:00:10 on 1 January 2027; a model that read the clock
    // again would now report 2027-01.
    vi.advanceTimersByTime(20_000)
    await settle()
    expect([t.page.state.datetimes, t.page.state.mouths]).toEqual(['2026-12', 12])
  })

  it('shows the stored employee, with the app\'s own picture when there is none', async () => {
    const t = open({ storage: { userId: 30, userInfo: { ...USER, touxiang: '' } } })
    await settle()
    expect(t.page.state.userInfo).toMatchObject({ ygmingcheng: '韩冰', touxiang: DEFAULT_AVATAR })
    expect(DEFAULT_AVATAR).toMatch(/static\/image\/header\.jpg$/)
    // The default picture goes into a copy held in the state, so the stored employee must keep its
    // empty touxiang.
    expect(t.stored('userInfo')).toEqual({ ...USER, touxiang: '' })
  })

  it('sends the id as "" when none is stored', async () => {
    const t = open({ storage: { userInfo: USER } })
    await settle()
    expect(t.requests[0].params.id).toBe('')
  })

  it('without a stored employee shows the bar alone and asks for nothing', async () => {
    const t = open({ storage: {} })
    await settle()
    // load returns before calling init when userInfo is not a record, so even the stored token
    // leads to no request.
    expect([t.page.state.userInfo, t.page.state.defail, t.requests]).toEqual([null, null, []])
  })

  it.each([
    ['a refusal', refuse('只能查看本人的信息')],
    ['no answer', NETWORK_FAILURE],
  ])('after %s keeps the header and hides the figures', async (_case, answer) => {
    const t = open({ answer })
    await settle()
    expect([t.page.state.userInfo?.ygmingcheng, t.page.state.defail]).toEqual(['韩冰', null])
    // useSalary shows no toast of its own; the single one comes from the layer that handles the
    // request.
    expect(t.toasts).toHaveLength(1)
  })

  it('switches to the home tab on back', () => {
    const t = open()
    t.page.back()
    expect(t.pages()).toEqual(['/pages/home/index'])
  })
})
