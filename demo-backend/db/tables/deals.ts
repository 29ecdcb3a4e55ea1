import type { Generated } from 'kysely'

// Filed deals with their fees and performance split, and the lists the deal form offers.

export interface HouseTypesTable {
  xsshunxu: number
  lxming: string
}

export interface EstatesTable {
  id: Generated<number>
  xiaoqum: string
  address: string
}

/** The items a fee can be for; kind 1 agency fees, kind 0 other fees. */
export interface FeeItemsTable {
  lxid: number
  kind: 0 | 1
  lxming: string
  sort: Generated<number>
}

export interface DealsTable {
  id: Generated<number>
  cjbianhao: string
  htbianhao: string
  leixing: 1 | 2 | 3
  filer_id: number
  /** the shop the deal belongs to (交易归属) */
  bumen_id: number
  fwleixing: number | null
  xiaoqu_id: number | null
  fdizhi: string
  zuodong: Generated<string>
  danyuan: Generated<string>
  fanghao: string
  yezhu: string
  yezhudianhua: string
  khxingming: string
  dianhua: string
  cjtime: string
  /** yuan */
  cjjiage: number
  /** the agency-fee total, the deal's performance */
  ysyongjin: number
  /** the other-fee total */
  zjyongjin: number
  beizhu: Generated<string>
  cjtype: Generated<number>
  jindu: Generated<number>
  withdrawn: Generated<0 | 1>
  addtime: string
}

export interface DealFeesTable {
  id: Generated<number>
  deal_id: number
  kind: 0 | 1
  item_id: number
  payid: 1 | 2
  price: number
}

/** One agent's part of a deal's performance: share and amount as the split rule gives them. */
export interface DealSplitsTable {
  id: Generated<number>
  deal_id: number
  employee_id: number
  reason_id: 1 | 3
  fcbl: string
  fcyj: string
  /** the part of fcyj actually received, yuan */
  ssyj: Generated<number>
}

/** The view of every agent's share of every live deal, for the performance figures. */
export interface DealSharesView {
  deal_id: number
  employee_id: number
  yeji: number
  shishou: number
  leixing: 1 | 2 | 3
  cjtime: string
  cjtype: number
  bumen_id: number
  filer_id: number
}

export interface DealsTables {
  house_types: HouseTypesTable
  estates: EstatesTable
  fee_items: FeeItemsTable
  deals: DealsTable
  deal_fees: DealFeesTable
  deal_splits: DealSplitsTable
  deal_shares: DealSharesView
}
