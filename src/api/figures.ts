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
  yeji?: Figure
  shishou?: Figure
  bumen?: string
  [field: string]: unknown
}

export interface RankRecord {
  [field: string]: unknown
}

export interface RankedRow {
  touxiang?: string
  ygmingcheng?: string
  bm?: string | null
  sum?: Figure
  paiming?: Figure
  [field: string]: unknown
}

export interface Ranking {
  zyeji?: Figure
  paiming?: Figure
  list?: unknown
  [field: string]: unknown
}

/** the employee's part of one deal */
export interface DealShare {
  shijian?: string
  lupandizhi?: string
  cjname?: string
  bili?: Figure
  guishu?: string
  yeji?: Figure
  shishou?: Figure
  [field: string]: unknown
}

export interface MemberRow {
  id?: string | number
  touxiang?: string
  cjren?: string
  cj_bumen?: string | null
  yeji?: Figure
  shishou?: Figure
  [field: string]: unknown
}

/** a month's figures: a person's with their deals, or a group's or shop's with one row per member */
export interface MonthFigures {
  yeji?: Figure
  shishou?: Figure
  chengjiao?: unknown
  [field: string]: unknown
}

export interface MonthRow {
  yuefen?: string | number
  yeji?: Figure
  shishou?: Figure
  [field: string]: unknown
}

export interface YearFigures {
  zyeji?: Figure
  zshishou?: Figure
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
