/*
 * Mounts the clock-in page on a scripted tool and checks what the user sees for today's record.
 * The record answered for today runs through the model into the two time lines, the button and the
 * red address, and the record tab adds a calendar with reads of its own. A test has to settle
 * after mounting, and again after a tab tap, before it looks at the screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { TOOL_KEY } from '@/utils/context'
import { createTestTool, ok, refuse, settle } from '../../../../test/fake-platform'
import ClockIn from './index.vue'

/**
 * The map component is stubbed, so no map is drawn here. Passing an empty storage gives a page
 * without a stored user.
 */
function render(today: unknown, storage: Record<string, unknown> = { userInfo: { gangwei: '经纪人' } }) {
  const t = createTestTool({ 'GET kaoqin/qiandao': today, 'GET rbac/daohang/': ok([]) }, { token: 't', storage })
  const w = mount(ClockIn, { attachTo: document.body, global: { provide: { [TOOL_KEY as symbol]: t.tool }, stubs: { AMap: true } } })
  return { ...t, w }
}
afterEach(() => { document.body.innerHTML = '' })

const lines = (w: ReturnType<typeof render>['w']) => w.findAll('.clock-in__times > div').map((d) => d.text())

describe('the clock-in screen', () => {
  it('with both clock-ins greys the button without its word, and shows the record\'s address in red', async () => {
    const { w } = render(ok({ list: [{ addtime: '08:55:02', ress: '文华路88号' }, { addtime: '18:03:40', ress: '文华路88号' }], dizhi: '泊川市东湖区文华路88号' }))
    await settle()
    expect(lines(w)).toEqual(['上班时间：08:55:02文华路88号', '下班时间：18:03:40文华路88号', '当前职务：经纪人'])
    const button = w.get('.clock-in__button')
    expect(button.classes()).toContain('done')
    expect(button.attributes('aria-disabled')).toBe('true')
    expect(button.find('.clock-in__word').exists()).toBe(false)
    expect(button.find('.clock-in__next').exists()).toBe(false)
    expect(w.get('.clock-in__dizhi').text()).toBe('泊川市东湖区文华路88号')
  })

  it('after a refused read shows no record: no red line, and no post line without a stored user', async () => {
    const { w } = render(refuse(), {})
    await settle()
    expect(lines(w)).toEqual(['上班时间：未打卡', '下班时间：未打卡'])
    // The refusal leaves 0 as today's record, not null. With no entries and a position found, the
    // button therefore still offers 打卡, with 上班 as the next entry.
    expect(w.get('.clock-in__word').text()).toBe('打卡')
    // under the word and the time: the entry the tap records
    expect(w.get('.clock-in__button').element.lastElementChild!.textContent).toBe('上班')
    expect(w.find('.clock-in__dizhi').exists()).toBe(false)
  })

  it('draws the calendar afresh on the record tab, with the day\'s two lines', async () => {
    const t = render(ok({ list: [], dizhi: '' }))
    t.script('GET kaoqin/qiandaolist', ok([]))
    await settle()
    await t.w.findAll('[role="tab"]')[2].trigger('click')
    await settle()
    expect(t.w.find('.a-calendar').exists()).toBe(true)
    expect(t.w.findAll('.clock-in__day > div').map((d) => d.text())).toEqual(['上班：无记录', '下班：无记录'])
    // The calendar's first report is not a click, so the month is read first, with an empty ri,
    // then the day with its number.
    expect(t.requests.filter((r) => r.path === 'kaoqin/qiandaolist').map((r) => r.params.ri)).toEqual(['', expect.stringMatching(/^\d+$/)])
  })
})
