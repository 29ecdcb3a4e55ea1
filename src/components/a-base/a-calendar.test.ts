/*
 * Checks the month calendar in two layers. The first calls the pure functions with fixed years and
 * months: the grid, leap years, month moves, day keys and marks. The second mounts the component
 * with an injected clock and reads the drawn cells together with the reports it emits. Both lean
 * on the same numbers, so a change to the grid arithmetic shows up in the table of months and in
 * the cells on screen.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ACalendar, { type CalendarDate } from './a-calendar.vue'
import { dayKey, dayMarks, isLeapYear, monthGrid, moveMonth, type CalendarAction } from './a-calendar'

describe('calendar arithmetic', () => {
  // The months cover zero to six cells on either side and four to six rows. January 2025 starts on
  // a Wednesday, so three cells lead, and the first shows 31 - 3 + 1 = 29.
  it.each([
    // year, month, leading cells, days, trailing cells, rows, first leading number
    ['February 2026 starts on Sunday and ends on Saturday', 2026, 2, 0, 28, 0, 4, undefined],
    ['February 2024 has 29 days', 2024, 2, 4, 29, 2, 5, 28],
    ['January 2025 leads with December up to 31', 2025, 1, 3, 31, 1, 5, 29],
    ['March 2024 leads with February of a leap year', 2024, 3, 5, 31, 6, 6, 25],
    ['March 2023 leads with February of a common year', 2023, 3, 3, 31, 1, 5, 26],
    ['June 2024 leads with May and ends on Sunday', 2024, 6, 6, 30, 6, 6, 26],
  ])('%s', (_case, year, month, weekDay, size, lastWeekDay, rows, firstLeading) => {
    const g = monthGrid({ year, month })
    expect([g.weekDay, g.size, g.lastWeekDay, g.rows]).toEqual([weekDay, size, lastWeekDay, rows])
    const leading = g.cells.filter((c) => c.kind === 'prev').map((c) => c.day)
    // A month that starts on Sunday has no leading cells, so both sides are undefined.
    expect(leading[0]).toBe(firstLeading)
    // the leading cells are the last days of the month before, ascending, up to its length
    if (leading.length) expect(leading[leading.length - 1]).toBe(g.preMonthSize)
    expect(g.cells.filter((c) => c.kind === 'next').map((c) => c.day)).toEqual(Array.from({ length: lastWeekDay }, (_, k) => k + 1))
  })

  // The century years tell the rules apart: 1900 and 2100 divide by 100 but not by 400, while 2000
  // divides by 400.
  it.each([
    [2000, true],
    [2024, true],
    [1900, false],
    [2023, false],
    [2100, false],
  ])('%i is a leap year: %s', (year, leap) => {
    expect(isLeapYear(year)).toBe(leap)
    expect(monthGrid({ year, month: 2 }).size).toBe(leap ? 29 : 28)
  })

  // The floor of 1991 binds prevYear alone: stepping back a month from January 1991 still reaches
  // December 1990.
  it.each<[string, number, number, CalendarAction, number, number]>([
    ['prevYear at the floor stays', 1991, 5, 'prevYear', 1991, 5],
    ['prevYear above the floor', 1992, 5, 'prevYear', 1991, 5],
    ['prevMonth from January 1991 has no floor', 1991, 1, 'prevMonth', 1990, 12],
    ['prevMonth', 2024, 3, 'prevMonth', 2024, 2],
    ['nextMonth from December', 2024, 12, 'nextMonth', 2025, 1],
    ['nextMonth', 2024, 3, 'nextMonth', 2024, 4],
    ['nextYear has no ceiling', 9999, 7, 'nextYear', 10000, 7],
  ])('%s', (_case, year, month, action, toYear, toMonth) => {
    expect(moveMonth({ year, month }, action)).toEqual({ year: toYear, month: toMonth })
  })

  it('keys a day with two-digit month and day', () => {
    // The padding matters because dayMarks compares keys as exact text: 2024-3-5 would match no
    // entry dated 2024-03-05.
    expect(dayKey(2024, 3, 5)).toBe('2024-03-05')
    expect(dayKey(2024, 12, 31)).toBe('2024-12-31')
  })

  // Each half keeps its last recognised type. In the case with three entries, the upper mark goes
  // green, then red, and the entry without halves leaves it; the lower turns red at once and "9"
  // does not clear it. The text "constructor" must find nothing, as it would not in a plain
  // object, which inherits that name.
  it.each([
    ['am "1" green, pm "2" red', [{ date: '2024-03-05', am: { type: '1' }, pm: { type: '2' } }], 'green', 'red'],
    ['no entry for the day, no marks', [{ date: '2024-03-06', am: { type: '1' } }], null, null],
    ['the number 1 is no type', [{ date: '2024-03-05', am: { type: 1 }, pm: { type: 2 } }], null, null],
    ['another text is no type', [{ date: '2024-03-05', am: { type: '3' }, pm: { type: 'constructor' } }], null, null],
    ['a missing half leaves its mark alone', [{ date: '2024-03-05', pm: { type: '1' } }], null, 'green'],
    ['the last typed entry of the day decides', [
      { date: '2024-03-05', am: { type: '1' }, pm: { type: '2' } },
      { date: '2024-03-05', am: { type: '2' }, pm: { type: '9' } },
      { date: '2024-03-05' },
    ], 'red', 'red'],
    ['odd elements are skipped', [null, 3, 'x', { date: '2024-03-05', am: null, pm: { type: '1' } }], null, 'green'],
  ])('marks: %s', (_case, entries, top, bottom) => {
    expect(dayMarks(entries, '2024-03-05')).toEqual({ top, bottom })
  })
})

describe('the calendar on screen', () => {
  // The clock is passed in as now, so today is the same on any run, and events gathers every
  // getNowDate report in order, the opening one included.
  const render = (today: Date, dateStatusList: unknown[] = []) => {
    const events: CalendarDate[] = []
    const w = mount(ACalendar, { props: { dateStatusList, now: () => today, onGetNowDate: (e: CalendarDate) => events.push(e) } })
    return { w, events }
  }
  const days = (w: ReturnType<typeof render>['w']) => w.findAll('.a-calendar__grid > *')
  // A cell's text may go on with its marks in words, so everything from the first non-digit is cut
  // before comparing. The whole number must match: asking for 1 does not find 10. A day that is
  // not drawn gives undefined despite the assertion.
  const dayButton = (w: ReturnType<typeof render>['w'], n: number) => w.findAll('button.a-calendar__day').find((b) => b.text().replace(/\D.*$/, '') === String(n))!

  it('opens on today, reports it, and greys the cells of the months around', () => {
    // Date counts months from 0, so 2 is March, while the calendar's reports count from 1.
    const { w, events } = render(new Date(2024, 2, 15, 9, 30))
    expect(w.find('h2').text()).toBe('2024年3月')
    expect(events).toEqual([{ year: 2024, month: 3, day: 15, isClick: false }])
    expect(w.findAll('.a-calendar__week span').map((s) => s.text())).toEqual(['周日', '周一', '周二', '周三', '周四', '周五', '周六'])
    expect(days(w)).toHaveLength(42)
    expect(w.findAll('button.a-calendar__day')).toHaveLength(31)
    // March 2024 starts on a Friday and ends on a Sunday: 5 cells before, 31 days and 6 after make
    // the 42 above.
    expect(w.findAll('.a-calendar__day--other').map((c) => c.text())).toEqual(['25', '26', '27', '28', '29', '1', '2', '3', '4', '5', '6'])
    expect(dayButton(w, 15).classes()).toEqual(expect.arrayContaining(['today', 'selected']))
  })

  it('moves months, keeps day 31 in a month of 30, and lights today only in its own month', async () => {
    // Starting on the 31st leaves April without a cell for the chosen day: the report still
    // carries day 31, and no cell is lit until March is shown again.
    const { w, events } = render(new Date(2024, 2, 31))
    await w.get('button[aria-label="下一月"]').trigger('click')
    expect(w.find('h2').text()).toBe('2024年4月')
    expect(events.at(-1)).toEqual({ year: 2024, month: 4, day: 31, isClick: false })
    expect(w.findAll('.today, .selected')).toHaveLength(0)
    await w.get('button[aria-label="上一年"]').trigger('click')
    await w.get('button[aria-label="下一年"]').trigger('click')
    await w.get('button[aria-label="上一月"]').trigger('click')
    // The first report comes from opening, so slice(1) leaves one report for each of the four
    // button presses.
    expect(events.slice(1).map((e) => `${e.year}-${e.month}`)).toEqual(['2024-4', '2023-4', '2024-4', '2024-3'])
    expect(dayButton(w, 31).classes()).toContain('today')
  })

  it('reports a tapped day as a click, and selects it', async () => {
    const { w, events } = render(new Date(2024, 2, 15))
    await dayButton(w, 5).trigger('click')
    expect(events.at(-1)).toEqual({ year: 2024, month: 3, day: 5, isClick: true })
    expect(dayButton(w, 5).classes()).toContain('selected')
    expect(dayButton(w, 15).classes()).not.toContain('selected')
    // the greyed cells are not buttons at all
    expect(w.findAll('.a-calendar__day--other').every((c) => c.element.tagName === 'SPAN')).toBe(true)
  })

  it('draws the corner marks of the shown month, again when new entries arrive', async () => {
    const { w } = render(new Date(2024, 2, 15), [{ date: '2024-03-05', am: { type: '1' }, pm: { type: '2' } }])
    expect(dayButton(w, 5).find('.a-calendar__mark--top').classes()).toContain('green')
    expect(dayButton(w, 5).find('.a-calendar__mark--bottom').classes()).toContain('red')
    expect(dayButton(w, 5).text()).toContain('上班正常，下班异常')
    // The new list replaces the old one: the 5th must lose both marks, not keep them beside those
    // of the 6th.
    await w.setProps({ dateStatusList: [{ date: '2024-03-06', am: { type: '2' } }] })
    expect(dayButton(w, 5).findAll('.a-calendar__mark')).toHaveLength(0)
    expect(dayButton(w, 6).find('.a-calendar__mark--top').classes()).toContain('red')
  })
})
