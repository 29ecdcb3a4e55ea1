// Performance figures: a person's, a group's or a shop's month, all-time and yearly figures, ranks,
// rankings, a month's deals or members, and the employee's unpaid deal shares.
import type { Tool } from '@/utils/tool'
import { isRecord } from '@/utils/value'

/** an amount or a rank as the backend sends it */
export type Figure = string | number | null

/** the scopes of the figures screens, by the `type` of their address */
export type ScopeType = 'person' | 'shopGroup' | 'shop'

/** department level of a scope: 4 a shop group, 3 a shop */
export type TeamLevel = 3 | 4

export interface Scope {
  /** the `type` of the figures screens' address */
  type: ScopeType
  /** not sent for a person */
  bumen_t: TeamLevel | null
  /** the overview's title */
  title: string
  /** the rankings' title */
  rankTitle: string
  /** the totals' title */
  totalTitle: string
  /** the rankings' summary line begins with it */
  who: string
}

export const SCOPES: Record<ScopeType, Scope> = {
  person: { type: 'person', bumen_t: null, title: '个人业绩', rankTitle: '个人业绩排名', totalTitle: '个人总业绩', who: '你的' },
  shopGroup: { type: 'shopGroup', bumen_t: 4, title: '组业绩', rankTitle: '组业绩排名', totalTitle: '组总业绩', who: '组' },
  shop: { type: 'shop', bumen_t: 3, title: '店业绩', rankTitle: '店业绩排名', totalTitle: '店总业绩', who: '店' },
}

/** the scope of an address's `type`; none for any other value */
export function scopeOf(type: string | undefined): Scope | null {
  return type !== undefined && Object.hasOwn(SCOPES, type) ? SCOPES[type as ScopeType] : null
}

/** "YYYY-MM" of a day, as `datetimes` travels */
export function monthText(day: Date): string {
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}`
}

/** "YYYY" of a day, as `years` travels */
export function yearText(day: Date): string {
  return String(day.getFullYear())
}

/** the overview's month and all-time figures; a group's or shop's month also names it */
export interface Figures {
  /** "分成业绩": performance after the split */
  yeji?: Figure
  /** "已收业绩": the amount received */
  shishou?: Figure
  /** the group's or shop's name, after "所属组：" or "所属店：" (month figures only) */
  bumen?: string
  [field: string]: unknown
}

/**
 * the ranks of a scope, read by key: a person's `yrpaiming` ("当月个人排名") and `zrpaiming`
 * ("个人总业绩排名"), a group's or shop's `ypaiming` ("当月组排名"/"当月店排名") and `zpaiming` ("组总排名"/"店总排名")
 */
export interface RankRecord {
  [field: string]: unknown
}

export interface RankedRow {
  /** avatar picture address */
  touxiang?: string
  /** name, in bold */
  ygmingcheng?: string
  /** department, in half-width parentheses after the name; may be empty */
  bm?: string | null
  /** performance amount after "￥"; ￥0 when empty */
  sum?: Figure
  /** the row's rank, on the right */
  paiming?: Figure
  [field: string]: unknown
}

export interface Ranking {
  /** the scope's month performance, after "业绩为：" */
  zyeji?: Figure
  /** the scope's rank, after "排名为：" */
  paiming?: Figure
  /** the ranked rows, a list of `RankedRow` */
  list?: unknown
  [field: string]: unknown
}

/** the employee's part of one deal, on a month's or a receivables card */
export interface DealShare {
  /** the card's title: date of the deal, text shown as it comes */
  shijian?: string
  /** "楼盘地址：": property address */
  lupandizhi?: string
  /** "报单类型：": the deal kind's name */
  cjname?: string
  /** "分成比例：": the employee's share */
  bili?: Figure
  /** "业绩所属店铺：": the shop the performance belongs to */
  guishu?: string
  /** the employee's performance from the deal: "业绩：" on a month's card, the large amount on a receivables card */
  yeji?: Figure
  /** "已收：": the amount received so far */
  shishou?: Figure
  [field: string]: unknown
}

/** one member of a group's or shop's month */
export interface MemberRow {
  /** the member's user id */
  id?: string | number
  /** avatar picture address */
  touxiang?: string
  /** name, in bold */
  cjren?: string
  /** department, in full-width parentheses after the name; may be empty */
  cj_bumen?: string | null
  /** "月总业绩": the member's month performance */
  yeji?: Figure
  /** "已收业绩": the member's amount received */
  shishou?: Figure
  [field: string]: unknown
}

/** a month's figures: a person's with their deals, or a group's or shop's with one row per member */
export interface MonthFigures {
  /** "当月分成总业绩": the month's performance after the split */
  yeji?: Figure
  /** "已收：": the month's amount received */
  shishou?: Figure
  /** a person's `DealShare` rows of the kind asked for, or a group's or shop's `MemberRow` rows */
  chengjiao?: unknown
  [field: string]: unknown
}

/** one month of a year's totals */
export interface MonthRow {
  /** the month, the item's title, shown as sent */
  yuefen?: string | number
  /** "当月总业绩": the month's performance, after "￥:" */
  yeji?: Figure
  /** "当月已收业绩": the month's amount received, after "￥:" */
  shishou?: Figure
  [field: string]: unknown
}

export interface YearFigures {
  /** "当前总业绩：": the scope's all-time performance */
  zyeji?: Figure
  /** "已收业绩：": the all-time amount received */
  zshishou?: Figure
  /** the year's `MonthRow` rows */
  years?: unknown
  [field: string]: unknown
}

type Id = string | number

export function figuresApi(tool: Tool) {
  const get = <T>(path: string, params: Record<string, unknown>, accept: (data: unknown) => boolean = isRecord) =>
    tool.request<T>('GET', path, params, { accept })
  return {
    // --- the overview
    personMonth: (id: Id, datetimes: string) => get<Figures>('juece/gryeji/', { id, datetimes }),
    personAllTime: (id: Id) => get<Figures>('juece/tjgryeji/', { id }),
    personRanks: (id: Id) => get<RankRecord>('juece/pmgryeji/', { id }),
    /** the shared dossier module's `dzYeJi`, typed */
    teamMonth: (id: Id, bumen_t: TeamLevel, bumen_id: unknown, datetimes: string) => get<Figures>('juece/zdyeji/', { id, bumen_t, bumen_id, datetimes }),
    teamAllTime: (id: Id, bumen_t: TeamLevel, bumen_id: unknown) => get<Figures>('juece/tjzdyeji/', { id, bumen_t, bumen_id }),
    teamRanks: (id: Id, bumen_t: TeamLevel, bumen_id: unknown) => get<RankRecord>('juece/pmzdyeji/', { id, bumen_t, bumen_id }),
    // --- rankings
    personRanking: (id: Id, datetimes: string) => get<Ranking>('juece/cxpmgryeji/', { id, datetimes }),
    teamRanking: (id: Id, datetimes: string, bumen_t: TeamLevel, bumen_id: unknown) => get<Ranking>('juece/cxpmzdyeji/', { id, datetimes, bumen_t, bumen_id }),
    // --- a month's figures
    /** `cjtype` the deal kind 1 to 3 */
    personMonthDeals: (id: Id, datetimes: string, cjtype: number) => get<MonthFigures>('juece/cxgryeji/', { id, datetimes, cjtype }),
    /** the signed-in employee's own group or shop: no department is sent */
    teamMonthMembers: (id: Id, bumen_t: TeamLevel, datetimes: string) => get<MonthFigures>('juece/cxzdyeji/', { id, bumen_t, datetimes }),
    // --- totals
    personYear: (id: Id, years: string) => get<YearFigures>('juece/cxtjgryeji/', { id, years }),
    teamYear: (id: Id, bumen_t: TeamLevel, bumen_id: unknown, years: string) => get<YearFigures>('juece/cxtjzdyeji/', { id, bumen_t, bumen_id, years }),
    // --- receivables
    /** `cjtype` the deal kind as text, "1" to "3" */
    uncollected: (id: Id, cjtype: string) => get<unknown[]>('juece/weishouzhang/', { id, cjtype }, Array.isArray),
  }
}

export type FiguresApi = ReturnType<typeof figuresApi>
