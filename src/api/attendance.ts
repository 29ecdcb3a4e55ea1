// Attendance: today's clock-ins of a kind, the month's day entries, one day's records, colleagues' positions.
import type { Tool } from '@/utils/tool'
import { isRecord } from '@/utils/value'

/** one clock-in of today's record */
export interface ClockEntry {
  /** a time text, shown as it comes */
  addtime?: string
  ress?: string
  [field: string]: unknown
}

/** today's record of one kind */
export interface TodayRecord {
  /** today's clock-ins in the order made: the start of work, then the end */
  list?: unknown
  dizhi?: string
  [field: string]: unknown
}

/** a half day's mark of a month entry: `type` "1" on time, "2" late, early or missing */
export interface HalfDay {
  type?: unknown
  addtime?: string
  [field: string]: unknown
}

/** one day of the month's entries */
export interface MonthEntry {
  /** YYYY-MM-DD */
  date?: string
  am?: HalfDay
  pm?: HalfDay
  [field: string]: unknown
}

/** one element of a day's records: the first carries `am`, the second `pm` */
export interface DayRecord {
  am?: HalfDay
  pm?: HalfDay
  [field: string]: unknown
}

/** the parameters of a read or a clock-in; `location` is "longitude,latitude" */
export interface ClockParams {
  type: number
  location: string
  ress: string
  remark: string
}

/** a colleague's last reported position */
export interface StaffPosition {
  touxiang?: string
  ygmingcheng?: string
  gangwei?: string
  ygbianhao?: string
  addtime?: string
  /** "longitude,latitude" */
  point?: string
  [field: string]: unknown
}

const isList = (data: unknown) => Array.isArray(data)
/** a month or a day without entries may come back with no data at all */
const isListOrNone = (data: unknown) => isList(data) || data === null || data === undefined || data === ''

export function attendanceApi(tool: Tool) {
  return {
    /** today's record of the kind in `type` (1 normal, 2 field) */
    today: (params: ClockParams) => tool.request<TodayRecord | null>('GET', 'kaoqin/qiandao', { ...params }, { accept: (d) => d === null || d === undefined || isRecord(d) }),
    /** records a clock-in; the backend takes the time from its own clock */
    clockIn: (params: ClockParams) => tool.request('POST', 'kaoqin/qiandao', { ...params }, { idempotent: true }),
    /** the day entries of a month; `yuefen` is "2024-3" */
    month: (yuefen: string) => tool.request<unknown[] | null>('GET', 'kaoqin/qiandaolist', { yuefen, ri: '' }, { accept: isListOrNone }),
    /** the records of one day of a month */
    day: (yuefen: string, ri: number) => tool.request<unknown[] | null>('GET', 'kaoqin/qiandaolist', { yuefen, ri }, { accept: isListOrNone }),
    positions: () => tool.request<unknown[]>('GET', 'kaoqin/weizhilist', { xingming: '' }, { accept: isList }),
  }
}
