/*
 * These tests run the commission page's state without a screen, against a scripted platform that
 * records requests, toasts and page moves. Each test builds its own page through open(), which
 * puts it on the navigator and starts its load at once. Tests of adding, removing and picking act
 * straight away on the record the page creates synchronously. Tests about saved or sent data first
 * wait with settle(), so that the load's answer can't arrive in the middle of the steps. The
 * saving tests then read the recorded requests and toasts to see what went out and what the user
 * was told.
 */
import { describe, expect, it } from 'vitest'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle } from '../../../test/fake-platform'
import { newRecord, useCommission, type CommissionRecord } from './commissie.model'

/**
 * The first argument answers the load; the rest are scripted for the saves in the order given,
 * with one success when none is passed. The page is created after the navigation, so back() has a
 * page to leave.
 */
function open(saved: unknown = ok([]), ...posts: unknown[]) {
  const t = createTestTool({ 'GET yongjin/daishou/': saved }, { token: 'tok' })
  t.script('POST yongjin/daishou/', ...(posts.length ? posts : [ok(null, '保存成功')]))
  t.navigator.navigate('relaunch', '/pages/commissie/commissie')
  return { ...t, page: useCommission(t.tool) }
}

describe('commission page', () => {
  it('opens with exactly one record whose fee type reads 金融类 when nothing was saved', async () => {
    const { page, requests } = open()
    await settle()
    expect(page.state.list).toEqual([{ kostenType: '金融类', kostenProject: '', people: '', money: '', date: '', rank: '' }])
    expect(requests.map((r) => [r.method, r.path, r.params])).toEqual([['GET', 'yongjin/daishou/', {}]])
  })

  // removeRecord() runs before the load has answered, which works because the page puts its first
  // record in the list before it asks for the saved ones.
  it('keeps the last record and warns', () => {
    const { page, toasts } = open()
    page.removeRecord(0)
    expect(page.state.list).toHaveLength(1)
    expect(toasts).toEqual([expect.objectContaining({ title: '这是最后一个了哦', icon: 'warning' })])
  })

  it('removes exactly the tapped record of three', () => {
    const { page, toasts } = open()
    page.addRecord()
    page.addRecord()
    page.state.list.forEach((r, i) => (r.people = `交费人${i}`))
    page.removeRecord(1)
    expect(page.state.list.map((r) => r.people)).toEqual(['交费人0', '交费人2'])
    expect(toasts).toEqual([])
  })

  it('sets type and item of the record that opened the select, and of no other', () => {
    const { page } = open()
    page.addRecord()
    page.openPicker(1)
    expect(page.state).toMatchObject({ nowClick: 1, project: true })
    // 8 is the value of 房产类 in the first column and 9 that of 纽约 beneath it. The record gets their
    // texts, not the numbers, and nowClick 1 decides that the second record receives them.
    page.confirmPick([8, 9])
    expect(page.state.project).toBe(false)
    expect(page.state.list[0]).toEqual(newRecord())
    expect(page.state.list[1]).toMatchObject({ kostenType: '房产类', kostenProject: '纽约' })
  })

  it('changes nothing when the select is closed without confirming', () => {
    const { page } = open()
    page.openPicker(0)
    page.closePicker()
    expect(page.state.project).toBe(false)
    expect(page.state.list[0]).toEqual(newRecord())
  })

  it('goes back to the home tab', () => {
    const t = open()
    t.page.back()
    expect(t.pages()).toEqual(['/pages/home/index'])
  })
})

const filled = (over: Partial<CommissionRecord> = {}): CommissionRecord => ({ kostenType: '金融类', kostenProject: '广东', people: '周建国', money: '1200.5', date: '2027-01-15', rank: '', ...over })

describe('commission page: saving', () => {
  it('shows the saved records when it opens again, unless typing has begun', async () => {
    const saved = [filled(), filled({ kostenType: '房产类', kostenProject: '纽约', money: '80.00' })]
    const t = open(ok(saved))
    await settle()
    expect(t.page.state.list).toEqual(saved)
    // The answer is held back 5 ms so that typing comes first. With 孙 in the only record the list
    // no longer equals a fresh one, so the saved records are dropped when they arrive.
    const typing = open(new Promise((resolve) => setTimeout(() => resolve(ok(saved)), 5)))
    typing.page.state.list[0].people = '孙'
    await new Promise((r) => setTimeout(r, 10))
    await settle()
    expect(typing.page.state.list.map((r) => r.people)).toEqual(['孙'])
  })

  it.each([
    ['no item', [filled({ kostenProject: '' })], '请选择费用项目'],
    ['no payer', [filled({ people: ' ' })], '请填写交费人'],
    ['no amount', [filled({ money: '' })], '请填写金额'],
    ['an amount of 0', [filled({ money: '0' })], '金额格式不正确'],
    ['three decimals', [filled({ money: '1.234' })], '金额格式不正确'],
    ['no date', [filled({ date: '' })], '请选择预计缴费日期'],
    ['the second record without a payer', [filled(), filled({ people: '' })], '第2条：请填写交费人'],
  ])('refuses %s with a toast and sends nothing', async (_n, list, message) => {
    const t = open()
    await settle()
    // The list is replaced after the load has settled; an untouched starting record would
    // otherwise still allow the answer to overwrite it.
    t.page.state.list = list
    t.page.save()
    await settle()
    // The whole toast list is compared, so only the first failing rule may speak: an empty amount
    // reports 请填写金额 and not the format message as well. The position prefix 第2条 appears only when
    // there is more than one record.
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([[message, 'none']])
    expect(t.requests.filter((r) => r.method === 'POST')).toEqual([])
  })

  it('sends every record as one JSON list, and may save again after a failure', async () => {
    const t = open(ok([]), NETWORK_FAILURE, refuse('第1条：请选择费用项目'), ok(null, '保存成功'))
    await settle()
    t.page.state.list = [filled({ people: ' 周建国 ' })]
    t.page.openDate(0)
    t.page.pickDate('2027-02-01')
    // Each save has to settle before the next, since one submission runs at a time. The first two
    // end in failure, and the third can go out only because a failed run frees the guard.
    for (let i = 0; i < 3; i++) {
      t.page.save()
      await settle()
    }
    const posts = t.requests.filter((r) => r.method === 'POST')
    expect(posts).toHaveLength(3)
    // The payer was typed as " 周建国 " and arrives trimmed, and the date is the one given to
    // pickDate(). The records travel as JSON text inside a single parameter, hence the parse.
    expect(JSON.parse(posts[0].params.records)).toEqual([filled({ date: '2027-02-01' })])
    expect(t.toasts.map((x) => x.title)).toEqual(['请求失败，请重试', '第1条：请选择费用项目', '保存成功'])
  })
})
