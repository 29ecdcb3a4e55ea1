/*
 * Tests the staff position model and its text parser on a fake platform. Creating the model starts
 * two independent paths: the user's own position, and the colleagues' list followed by the shops.
 * `open` therefore scripts both answers and can make the position fail. Tapping a colleague goes
 * through `pointOf` and moves the same centre and marker that the user's position sets.
 */
import { describe, expect, it } from 'vitest'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle } from '../../../../test/fake-platform'
import { pointOf, useStaffLocation } from './index.model'

const staff = (point?: string) => ({ touxiang: 'https://oa.test/media/avatars/a.png', ygmingcheng: '赵敏', gangwei: '经纪人', ygbianhao: '1007', addtime: '2024-03-15 08:55', point })

/**
 * The second shop has no coordinates and must be missing from the shops on the map. Passing an
 * `Error` as the position makes the platform's lookup fail.
 */
function open(answer: unknown = ok([staff('120.16,30.28')]), position?: Error) {
  const t = createTestTool({ 'GET kaoqin/weizhilist': answer, 'GET rbac/daohang/': ok([{ qu: '东湖区域', list: [{ dianming: '文华路店', lat: 30.2741, lng: 120.1552 }, { dianming: '无址店' }] }]) }, { token: 't' })
  if (position) t.setPosition(position)
  t.navigator.navigate('relaunch', '/pages/home/index')
  t.navigator.navigate('push', '/pages/home/staffLocation/index')
  return { ...t, page: useStaffLocation(t.tool) }
}

describe('staff positions', () => {
  it('centres the map on the user and lists the colleagues', async () => {
    const t = open()
    await settle()
    // The order is fixed because the shops are requested after the staff list has been handled.
    expect(t.requests.map((r) => [r.method, r.path, r.params])).toEqual([['GET', 'kaoqin/weizhilist', { xingming: '' }], ['GET', 'rbac/daohang/', {}]])
    expect(t.page.state.shops).toEqual([{ latitude: 30.2741, longitude: 120.1552, name: '文华路店' }])
    const { state } = t.page
    expect(state.isMap).toBe(true)
    // These differ slightly from the model's initial point (30.2741, 120.1552), so they show that
    // the reported position replaced it.
    expect([state.latitude, state.longitude, state.scale]).toEqual([30.2745, 120.1549, 18])
    expect(state.covers).toEqual([{ latitude: 30.2745, longitude: 120.1549, iconPath: 'static/location.png' }])
    expect(state.staffList).toEqual([staff('120.16,30.28')])
  })

  it('moves centre and marker to a tapped colleague, shown even without the user\'s own position', async () => {
    const t = open(ok([staff('100.25,25.5'), staff()]), new Error('denied'))
    await settle()
    expect(t.page.state.isMap).toBe(false)
    // This colleague has no point, so the tap must leave the map hidden. The next one reports
    // "100.25,25.5", longitude first, which becomes latitude 25.5.
    t.page.selectLocation(t.page.state.staffList[1])
    expect(t.page.state.isMap).toBe(false)
    t.page.selectLocation(t.page.state.staffList[0])
    expect(t.page.state).toMatchObject({ isMap: true, latitude: 25.5, longitude: 100.25, covers: [{ latitude: 25.5, longitude: 100.25 }] })
  })

  // The empty and "," cases matter because `Number('')` is 0 and would otherwise put the marker at
  // 0, 0. "30,200" fails on its latitude of 200, beyond the limit of 90.
  it.each([
    ['100.25,25.5', { longitude: 100.25, latitude: 25.5 }],
    [' 120.1 , 30.2 ', { longitude: 120.1, latitude: 30.2 }],
    ['', null],
    [',', null],
    ['120.1', null],
    ['abc,30', null],
    ['30,200', null],
    [undefined, null],
  ])('reads the point %j', (text, point) => {
    expect(pointOf(text)).toEqual(point)
  })

  it.each([
    ['a refusal gives an empty list', refuse('无权查看'), []],
    ['no answer leaves the list as it was', NETWORK_FAILURE, []],
  ])('%s', async (_case, answer, list) => {
    const t = open(answer)
    await settle()
    expect(t.page.state.staffList).toEqual(list)
    expect(t.toasts).toHaveLength(1)
  })

  it('goes back to the home tab', () => {
    const t = open()
    t.page.back()
    expect(t.pages()).toEqual(['/pages/home/index'])
  })
})
