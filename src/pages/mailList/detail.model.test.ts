/*
 * Checks the model behind a colleague's card without mounting a page. open() scripts one backend
 * answer, walks the navigator to the card and calls useColleagueCard, which starts the request at
 * once when the query has a userId; cases that look at loaded state therefore await settle()
 * first. The closing table calls telHref directly.
 */
import { describe, expect, it } from 'vitest'
import { createTestTool, ok, refuse, settle } from '../../../test/fake-platform'
import { telHref, useColleagueCard } from './detail.model'

const card = (over: Record<string, unknown> = {}) => ({ touxiang: 'https://oa.test/media/avatars/7.png', ygmingcheng: '赵敏', gangwei: '经纪人', dianhua: '177 0571 1007', ygbianhao: '1007', bumen: '东湖区域文华路店一组', ...over })

function open(query: Record<string, string> = { userId: '7' }, answer: unknown = ok(card())) {
  const t = createTestTool({ 'POST rbac/geren/': answer }, { token: 't' })
  // These moves leave home, the address book and the card on the stack, so back() has a card to
  // drop and a tab to return to.
  t.navigator.navigate('relaunch', '/pages/home/index')
  t.navigator.navigate('switchTab', '/pages/mailList/index')
  t.navigator.navigate('push', `/pages/mailList/detail?userId=${query.userId ?? ''}`)
  return { ...t, page: useColleagueCard(t.tool, query) }
}

describe('colleague card', () => {
  it('asks for the colleague of the address and dials the number', async () => {
    const t = open()
    await settle()
    expect(t.requests.map((r) => [r.method, r.path, r.params])).toEqual([['POST', 'rbac/geren/', { id: '7' }]])
    expect(t.page.state.userInfo).toEqual(card())
    expect(t.page.state.actionList.map((a) => a.name)).toEqual(['打电话', '发短信'])
    expect(t.page.tel.value).toBe('tel:17705711007')
    // The message action runs first: had it dialled as well, the list below would hold two
    // numbers. The dialler gets the stored text with its blanks, unlike the stripped tel: address.
    t.page.action(t.page.state.actionList[1])
    t.page.action(t.page.state.actionList[0])
    expect(t.calls.dial).toEqual(['177 0571 1007'])
  })

  it('shows the default picture for a colleague without one', async () => {
    const t = open({ userId: '2' }, ok(card({ touxiang: '' })))
    await settle()
    expect(t.page.state.userInfo!.touxiang).toBe('static/image/header.jpg')
  })

  it('after a refusal keeps the actions, and the call has no number to dial', async () => {
    const t = open({ userId: '99' }, refuse('员工不存在'))
    await settle()
    expect(t.page.state.userInfo).toBeNull()
    // With userInfo still null, tel is "" and action() stops before dial.
    t.page.action(t.page.state.actionList[0])
    expect(t.calls.dial).toEqual([])
    expect(t.toasts.map((x) => x.title)).toEqual(['员工不存在'])
  })

  it('loads nothing without a colleague, and goes back to the address book', () => {
    const t = open({})
    expect(t.requests).toEqual([])
    t.page.back()
    expect(t.pages()).toEqual(['/pages/home/index', '/pages/mailList/index'])
    expect(t.current()).toBe('/pages/mailList/index')
  })

  // Only digits and plus signs survive, so "javascript:alert(1)" shrinks to its single digit, and
  // text without a digit gives "" instead of a bare "tel:".
  it.each([
    ['13805711001', 'tel:13805711001'],
    ['+86 138-0571-1001', 'tel:+8613805711001'],
    ['', ''],
    [undefined, ''],
    ['javascript:alert(1)', 'tel:1'],
  ])('the tel: address of %j is %j', (phone, href) => {
    expect(telHref(phone)).toBe(href)
  })
})
