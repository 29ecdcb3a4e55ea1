/*
 * Exercises useHome on a fake tool: the stored user and banners on opening, the grids and side
 * menu, and the ways a session ends. useHome loads as soon as it is called, so storage, token and
 * scripted answers must be in place beforehand. Banner and logout results arrive asynchronously
 * and are read after settle(), while the card line, menu state and page changes made by a menu row
 * can be checked at once.
 */
import { describe, it, expect } from 'vitest'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle } from '../../../test/fake-platform'
import { useHome, PERSON_LIST, ACHIEVEMENT_LIST } from './index.model'

const INFO = { id: 3, ygbianhao: '1001', ygmingcheng: '王芳', bumen: '春熙一店', gangwei: '经纪人', touxiang: '/a.png' }
const BANNERS = [{ img: '/m/1.png' }, { img: '/m/2.png' }, { img: '/m/3.png' }]

function open(answers: Record<string, unknown> = {}, options: object = { token: 't', storage: { userInfo: INFO, userId: 3 } }) {
  // `answers` is spread after the default banners, so a test can override that route or add
  // others. `options` is not merged: passing storage alone also drops the token.
  const t = createTestTool({ 'GET ad/homead': ok(BANNERS), ...answers }, options)
  t.navigator.navigate('relaunch', '/pages/home/index')
  return { ...t, page: useHome(t.tool) }
}

describe('home page', () => {
  it('shows the stored user and one banner per record, each with its image', async () => {
    const t = open()
    await settle()
    expect(t.page.state.userInfo).toEqual(INFO)
    expect(t.page.state.swiperList.map((b) => b.image)).toEqual(['/m/1.png', '/m/2.png', '/m/3.png'])
    expect(t.requests[0]).toMatchObject({ method: 'GET', path: 'ad/homead', params: {} })
  })

  // The second case shows that a missing token does not stop load: it relaunches to login and
  // still goes on to fill the banners from the handed promise.
  it.each([
    ['with a token it stays', { token: 't', storage: { userInfo: INFO, userId: 3 } }, ['/pages/home/index']],
    ['without one it still leaves for login', { storage: { userInfo: INFO } }, ['/pages/login/index']],
  ])('takes the banners start-up already asked for instead of asking again; %s', async (_n, options, pages) => {
    const t = createTestTool({}, options)
    t.navigator.navigate('relaunch', '/pages/home/index')
    const page = useHome(t.tool, { banners: Promise.resolve({ ok: true as const, data: BANNERS, msg: '' }) })
    await settle()
    // No route is scripted here, and the empty request list proves that the handed promise
    // replaced the call to api.banners().
    expect(t.requests).toEqual([])
    expect(page.state.swiperList.map((b) => b.image)).toEqual(['/m/1.png', '/m/2.png', '/m/3.png'])
    expect(t.pages()).toEqual(pages)
  })

  it('skips banner entries that are not records instead of dropping the whole list', async () => {
    const t = open({ 'GET ad/homead': ok([null, { img: '/m/1.png' }, 'x', { img: '/m/2.png' }]) })
    await settle()
    expect(t.page.state.swiperList.map((b) => b.image)).toEqual(['/m/1.png', '/m/2.png'])
    expect(t.errors).toEqual([])
  })

  it('sends a visitor without a token to the login page', async () => {
    const t = open({}, { storage: { userInfo: INFO } })
    await settle()
    expect(t.pages()).toEqual(['/pages/login/index'])
  })

  it.each([
    ['a refusal', refuse('')],
    ['no network', NETWORK_FAILURE],
  ])('leaves the banners empty after %s', async (_n, answer) => {
    const t = open({ 'GET ad/homead': answer })
    await settle()
    expect(t.page.state.swiperList).toEqual([])
    // useHome ignores a failed answer and shows nothing itself; this message comes from the
    // request layer.
    expect(t.toasts.map((x) => x.title)).toEqual(['请求失败，请重试'])
  })

  it('reads the card line as department, hyphen, then name and number run together', () => {
    const t = open()
    expect(t.page.cardLine(INFO)).toBe('春熙一店-王芳1001')
  })

  it('lists the grids in their order with their routes', () => {
    // toEqual on the mapped names fixes the order as well as the content, so moving a grid entry
    // fails here.
    expect(PERSON_LIST.map((e) => e.name)).toEqual(['考勤打卡', '调店申请', '离职申请', '个人资料', '门店导航', '员工位置', '工资管理', '成长树', '报单管理', '审批管理', '开店申请', '闭店申请'])
    expect(ACHIEVEMENT_LIST.map((e) => e.path)).toEqual(['/pages/home/base/index?type=person', '/pages/home/base/index?type=shopGroup', '/pages/home/base/index?type=shop', '/pages/home/uncollected/index'])
    expect(PERSON_LIST.find((e) => e.name === '审批管理')!.path).toBe('/pages/approve/shenpi')
  })

  // 修改头像 has no entry in ROW_TARGETS, so selectRow returns before closing the menu or navigating.
  // The other three rows close the menu and open their page on top of home.
  it.each([
    ['修改头像', ['/pages/home/index'], true],
    ['修改密码', ['/pages/home/index', '/pages/home/changePassword'], false],
    ['服务协议', ['/pages/home/index', '/pages/home/slider/slider'], false],
    ['隐私条款', ['/pages/home/index', '/pages/home/slider/yinsi'], false],
  ])('side-menu row %s', (name, pages, menuOpen) => {
    const t = open()
    t.page.openMenu()
    t.page.selectRow(t.page.state.popList.find((r) => r.name === name)!)
    expect(t.pages()).toEqual(pages)
    // a row that opens a page closes the menu, which would otherwise cover that page
    expect(t.page.state.isShowPopup).toBe(menuOpen)
  })

  // A refusal still ends the session: logout returns early only for failures whose `why` is not
  // 'refused'. The stored employee outlives the token in both cases.
  it.each([
    ['code 1', ok(null), []],
    ['code 0, after the message', refuse('已退出'), ['已退出']],
  ])('logs out on %s: token removed, the rest kept, login page', async (_n, answer, toasts) => {
    const t = open({ 'GET login/logout': answer })
    await settle()
    // logout() returns no promise to await, so settle() is what lets its answer be handled before
    // the checks.
    t.page.logout()
    await settle()
    expect(t.stored('token')).toBeUndefined()
    expect(t.stored('userInfo')).toEqual(INFO)
    expect(t.pages()).toEqual(['/pages/login/index'])
    expect(t.toasts.map((x) => x.title)).toEqual(toasts)
  })

  it('keeps the session when logout gets no answer', async () => {
    const t = open({ 'GET login/logout': NETWORK_FAILURE })
    await settle()
    t.page.logout()
    await settle()
    // With no answer the early return comes before the token is removed, so the user stays signed
    // in on the home page and can try again.
    expect(t.stored('token')).toBe('t')
    expect(t.current()).toBe('/pages/home/index')
    expect(t.toasts.map((x) => x.title)).toEqual(['请求失败，请重试'])
  })
})
