// Deals: the list by kind, one deal with its split and flow, withdrawal, the add-deal form's lists and filing.
import type { Tool } from '@/utils/tool'
import { isRecord } from '@/utils/value'
import type { FlowStep } from './types'

/** one card of the deal list */
/** one card of the deal list; every field is shown as the backend sends it */
export interface DealCard {
  /** the deal's id, handed to the detail */
  id: number | string
  /** property address, the card's first line */
  dizhi?: string
  /** "业主姓名:": the owner's name */
  yzname?: string
  /** "客户姓名:": the client's name */
  khname?: string
  /** "成交总价:": the total price */
  cjjiage?: string | number
  /** "分成业绩:": the deal's performance */
  ysyongjin?: string | number
  /** "交易归属:": the shop or department the deal belongs to */
  bumen?: string
  /** "交易类型:": the kind's name */
  typename?: string
  /** the current step: 0 "店长审核", 1 "区长审核", 2 "后台审核", 3 "结案" */
  jindu?: number | string
  [field: string]: unknown
}

export interface DealPage {
  /** the page's deals, a list of `DealCard`; absent counts as empty */
  list?: unknown
  /** how many deals the kind has, read as an integer */
  totalcount?: number | string
}

/** one row of a deal's performance split, shown as the backend sends it */
export interface SplitRow {
  /** the agent's name */
  fcname?: string
  /** the reason of the share: the agent's role */
  fcyuanyou?: string
  /** the agent's share */
  fcbl?: string | number
  /** the performance amount */
  fcyj?: string | number
  /** the amount actually received */
  ssyj?: string | number
}

/** one deal in full; every field is shown as the backend sends it */
export interface DealDetail {
  /** the deal's id */
  id: number | string
  /** the deal's number, sent back on withdrawal */
  cjbianhao?: string
  /** contract number, sent back on withdrawal */
  htbianhao?: string
  /** the kind's name */
  typename?: string
  /** property address */
  dizhi?: string
  /** the employee who made the deal */
  cjname?: string
  /** date of the deal, text */
  cjtime?: string
  /** owner (party A) */
  yzname?: string
  /** owner's phone */
  yzdianhua?: string
  /** client (party B) */
  khname?: string
  /** client's phone */
  khdianhua?: string
  /** price */
  cjjiage?: string | number
  /** commission receivable */
  ysyongjin?: string | number
  /** other fees */
  zjyongjin?: string | number
  /** supplementary terms, text */
  beizhu?: string
  /** the performance split; may be absent */
  fencheng?: SplitRow[] | null
  /** the approval steps, in order */
  shenpi?: FlowStep[]
  /** the deal's state code, deciding whether withdrawal is offered */
  cjtype?: number | string | null
  [field: string]: unknown
}

/** an option of the add-deal form's house-type select */
export interface HouseType {
  /** the option's value, sent as `fwleixingValue` */
  xsshunxu: string | number
  /** the option's name, shown and sent as `fwleixingLabel` */
  lxming: string
}

export interface DealOptionLists {
  /** the house types */
  fwleixing?: HouseType[]
  /** the estates (id and name `xiaoqum`) as the backend sends them; no control of the form uses them */
  xiaoqu?: { id: string | number; xiaoqum: string }[]
}

export function dealsApi(tool: Tool) {
  return {
    /** `type` the kind 1 to 3, `p` from 1 */
    page: (p: number, type: number) => tool.request<DealPage>('GET', 'chengjiao/', { p, type }, { accept: isRecord }),
    detail: (id: string) => tool.request<DealDetail>('GET', 'chengjiao/neirong/', { id }, { accept: isRecord }),
    withdraw: (deal: Pick<DealDetail, 'id' | 'cjbianhao' | 'htbianhao'>) =>
      tool.request('GET', 'chengjiao/backsp/', { id: deal.id, cjbianhao: deal.cjbianhao, htbianhao: deal.htbianhao }),
    formOptions: () => tool.request<DealOptionLists>('GET', 'fangyuan/addesfy', {}, { accept: isRecord }),
    /** the agents a share can go to, for the commission sub-form */
    agents: () => tool.request<unknown[]>('GET', 'rsdangan/xuanyonghu', {}, { accept: Array.isArray }),
    /** the fee items of a kind (0 other fees, 1 agency fees, 2 a share: none) */
    feeItems: (type: number) => tool.request<unknown[]>('GET', 'rsdangan/xuanyongjin', { type }, { accept: Array.isArray }),
    file: (params: Record<string, unknown>) => tool.request('POST', 'fangyuan/addesfy', params, { idempotent: true }),
  }
}
