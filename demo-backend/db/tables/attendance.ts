import type { Generated } from 'kysely'

// Clock-ins and the shift they are judged by.

export interface ShiftsTable {
  /** the one shift, id 1 */
  id: number
  /** "HH:MM:SS": a start at or before it is on time */
  start_time: string
  /** "HH:MM:SS": an end at or after it is on time */
  end_time: string
  /** 0 Sunday to 6 Saturday: the weekday without work */
  rest_weekday: number
}

export interface ClockInsTable {
  id: Generated<number>
  employee_id: number
  /** China time: YYYY-MM-DD */
  day: string
  /** China time: HH:MM:SS */
  time: string
  /** 1 normal (at the shop), 2 field (elsewhere) */
  kind: 1 | 2
  /** GCJ-02 */
  longitude: number
  latitude: number
  ress: Generated<string>
  remark: Generated<string>
  /** ms since the epoch, for the order of one day's clock-ins */
  at: number
}

export interface AttendanceTables {
  shifts: ShiftsTable
  clock_ins: ClockInsTable
}
