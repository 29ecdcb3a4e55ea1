// The month calendar's arithmetic: the grid of a month, moving between months, and the day marks.

export const WEEK_LIST = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const

/** the year "prevYear" never goes below */
export const FIRST_YEAR = 1991

export type CalendarAction = 'prevYear' | 'prevMonth' | 'nextMonth' | 'nextYear'

export interface ShownMonth {
  year: number
  /** 1 to 12 */
  month: number
}

export interface CalendarCell {
  day: number
  /** a day of the month before, of the shown month, or of the month after */
  kind: 'prev' | 'current' | 'next'
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** the day counts of the twelve months of a year */
export function monthList(year: number): number[] {
  return [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
}

/** 0 for Sunday to 6 for Saturday, in local time */
export function weekdayOf(year: number, month: number, day: number): number {
  return new Date(year, month - 1, day).getDay()
}

/** the leading cells, the month's days and the trailing cells, seven to a row */
export function monthGrid({ year, month }: ShownMonth) {
  const days = monthList(year)
  const size = days[month - 1]
  // January counts back into December, whose length is the same every year
  const preMonthSize = month === 1 ? 31 : days[month - 2]
  const weekDay = weekdayOf(year, month, 1)
  const lastWeekDay = 6 - weekdayOf(year, month, size)
  const cells: CalendarCell[] = [
    ...Array.from({ length: weekDay }, (_, k): CalendarCell => ({ day: preMonthSize - weekDay + k + 1, kind: 'prev' })),
    ...Array.from({ length: size }, (_, k): CalendarCell => ({ day: k + 1, kind: 'current' })),
    ...Array.from({ length: lastWeekDay }, (_, k): CalendarCell => ({ day: k + 1, kind: 'next' })),
  ]
  return { size, preMonthSize, weekDay, lastWeekDay, cells, rows: cells.length / 7 }
}

/** the month a navigation control moves to; only "prevYear" has a floor */
export function moveMonth({ year, month }: ShownMonth, action: CalendarAction): ShownMonth {
  switch (action) {
    case 'prevYear':
      return { year: year > FIRST_YEAR ? year - 1 : year, month }
    case 'nextYear':
      return { year: year + 1, month }
    case 'prevMonth':
      return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
    case 'nextMonth':
      return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 }
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** the key of a day in the month's entries: 2024-03-05 */
export function dayKey(year: number, month: number, day: number): string {
  return `${year}-${two(month)}-${two(day)}`
}

export type Mark = 'green' | 'red' | null

const MARK_OF = new Map<unknown, Mark>([['1', 'green'], ['2', 'red']])

function halfType(entry: unknown, half: 'am' | 'pm'): unknown {
  if (entry === null || typeof entry !== 'object') return undefined
  const part = (entry as Record<string, unknown>)[half]
  return part !== null && typeof part === 'object' ? (part as Record<string, unknown>).type : undefined
}

/**
 * The upper (start of work) and lower (end of work) corner marks of a day: every entry of that day
 * is looked at in order, and the last one whose `type` is the text "1" or "2" decides.
 */
export function dayMarks(entries: readonly unknown[], key: string): { top: Mark; bottom: Mark } {
  let top: Mark = null
  let bottom: Mark = null
  for (const entry of entries) {
    if (entry === null || typeof entry !== 'object' || (entry as Record<string, unknown>).date !== key) continue
    const am = halfType(entry, 'am')
    const pm = halfType(entry, 'pm')
    // the type is compared as text: the number 1 marks nothing
    top = MARK_OF.get(am) ?? top
    bottom = MARK_OF.get(pm) ?? bottom
  }
  return { top, bottom }
}
