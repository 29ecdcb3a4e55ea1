// Attendance: today's clock-ins of a kind, the month's day entries, one day's records, colleagues' positions.
import type { Tool } from '@/utils/tool'
import { isRecord } from '@/utils/value'

/** one clock-in of today's record */
export interface ClockEntry {
  /** "上班时间：" (first entry) or "下班时间：" (second): a time text, shown as it comes */
  addtime?: string
  /** the address the clock-in was made at, text in blue under its time */
  ress?: string
  [field: string]: unknown
}

/** today's record of one kind */
export interface TodayRecord {
  /** today's clock-ins in the order made: the start of work, then the end */
  list?: unknown
  /** an address text, in red under the button and sent back as `ress`; may be empty */
  dizhi?: string
  [field: string]: unknown
}

/** a half day of a month entry or of a day's records */
export interface HalfDay {
  /** the text "1" draws the day's mark green, "2" red; how the day is judged is the backend's */
  type?: unknown
  /** "上班：" (of `am`) or "下班：" (of `pm`): a time text, shown as it comes */
  addtime?: string
  [field: string]: unknown
}

/** one day of the month's entries */
export interface MonthEntry {
  /** the day, YYYY-MM-DD with two-digit month and day */
  date?: string
  /** the morning: the upper corner mark */
  am?: HalfDay
  /** the afternoon: the lower corner mark */
  pm?: HalfDay
  [field: string]: unknown
}

/** one element of a day's records: the first carries `am`, the second `pm` */
export interface DayRecord {
  /** the morning's record, on the first element */
  am?: HalfDay
  /** the afternoon's record, on the second element */
  pm?: HalfDay
  [field: string]: unknown
}

/** the parameters of a read or a clock-in */
export interface ClockParams {
  /** 1 a normal clock-in ("正常打卡"), 2 a field one ("外勤打卡") */
  type: number
  /** "longitude,latitude" in GCJ-02, longitude first, no spaces */
  location: string
  /** the address text: today's record's `dizhi`, else the located address */
  ress: string
  /** always sent "" */
  remark: string
}

/** a colleague's last reported position */
export interface StaffPosition {
  /** picture address */
  touxiang?: string
  /** name, first in the row's line */
  ygmingcheng?: string
  /** post, after "-" */
  gangwei?: string
  /** employee number, in "(" … ")" */
  ygbianhao?: string
  /** "获取时间：": when the position was taken, text shown as it comes */
  addtime?: string
  /** the position: "longitude,latitude" */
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
