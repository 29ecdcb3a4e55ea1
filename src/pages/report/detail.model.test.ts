/*
 * Exercises the model of a single new-house project: loading by id, the empty screen, the
 * floor-plan viewer, the report button and the way back. open() scripts the one backend answer,
 * puts the page on the navigator's stack and calls useNewHouseDetail, which loads straight away
 * when there is an id. Cases that need the project await settle() before reading state.
 */
import { describe, expect, it } from 'vitest'
import { createTestTool, ok, refuse, settle } from '../../../test/fake-platform'
import { useNewHouseDetail } from './detail.model'

const DETAIL = 'GET xinfang/ysneirong/'
/**
 * Kept apart from the answer so the viewer case can derive its expected addresses from the same
 * list.
 */
const plans = [{ image: 'https://oa.test/media/xinfang/plan-2room.png' }, { image: 'https://oa.test/media/xinfang/plan-3room.png' }, { image: 'https://oa.test/media/xinfang/plan-4room.png' }]

/**
 * Keys in over replace whole top-level parts of the answer; nothing is merged inside ysfang.
 */
function answer(over: Record<string, unknown> = {}) {
  return ok({
    ysfang: { id: 1, xmbiaoti: '滨江壹号院', loupanzt: '在售', zbghdt: '地铁4号线滨江站（约400米）' },
    topphoto: [{ image: 'https://oa.test/media/xinfang/tower-green.png' }],
    xfguwens: [{ name: '周婷', touxiang: 'https://oa.test/media/avatars/avatar-f2.png' }],
    ysphoto: plans,
    ...over,
  })
}

function open(query: Record<string, string>, body: unknown = answer()) {
  const t = createTestTool({ [DETAIL]: body }, { token: 't' })
  t.navigator.navigate('relaunch', '/pages/report/index')
  t.navigator.navigate('push', `/pages/report/detail?id=${query.id ?? ''}`)
  return { ...t, page: useNewHouseDetail(t.tool, query) }
}

describe('new-house detail', () => {
  it('asks for the project of the address and fills the screen from the answer', async () => {
    const t = open({ id: '1' })
    await settle()
    expect(t.requests.map((r) => [r.method, r.path, r.params])).toEqual([['GET', 'xinfang/ysneirong/', { id: '1' }]])
    const { state } = t.page
    expect(state.form).toMatchObject({ xmbiaoti: '滨江壹号院' })
    expect(t.page.field('loupanzt')).toBe('在售')
    // The scripted project has no youhui, and field() turns the missing value into "" so the row
    // has text to draw.
    expect(t.page.field('youhui')).toBe('')
    expect(t.page.ditie.value).toBe('地铁4号线滨江站（约400米）')
    expect([state.swiperList.length, state.list.length, state.huxing.length]).toEqual([1, 1, 3])
  })

  // The last column is the number of requests. Without an id load() returns before asking, so the
  // full answer scripted there must never reach the state; a refusal costs one request and leaves
  // the initial values.
  it.each([
    ['without an id', {}, answer(), 0],
    ['after a refusal', { id: '999' }, refuse('楼盘不存在'), 1],
  ])('shows nothing but the bar and the heading %s', async (_case, query, body, sent) => {
    const t = open(query, body)
    await settle()
    expect(t.requests).toHaveLength(sent)
    expect([t.page.state.form, t.page.state.swiperList, t.page.state.list, t.page.state.huxing]).toEqual([null, [], [], []])
  })

  it('opens the picture viewer over every floor plan, from the tapped one', async () => {
    const t = open({ id: '1' })
    await settle()
    // The index counts from 0, so 1 starts at the second of three plans while all three addresses
    // are still handed over.
    t.page.perview(1)
    expect(t.calls.previews).toEqual([{ urls: plans.map((p) => p.image), start: 1 }])
  })

  it('answers "客户报备" with "稍后开放" alone', async () => {
    const t = open({ id: '1' })
    await settle()
    t.page.keubaobei()
    // keubaobei() passes only the title and icon; the duration and mask are filled in on the way
    // to the recorded toast.
    expect(t.toasts).toEqual([{ title: '稍后开放', icon: 'none', duration: 1500, mask: false }])
    // The single request is the project load from opening the page, so the tap itself sent
    // nothing.
    expect(t.requests).toHaveLength(1)
    expect(t.current()).toBe('/pages/report/detail?id=1')
  })

  it('goes back to the new-house tab', async () => {
    const t = open({ id: '1' })
    // No settle() is needed, since back() does not depend on the loaded project.
    t.page.back()
    expect(t.pages()).toEqual(['/pages/report/index'])
  })
})
