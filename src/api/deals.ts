// Deals: the list by kind, one deal with its split and flow, withdrawal, the add-deal form's lists and filing.
import type { Tool } from '@/utils/tool'
import { isRecord } from '@/utils/value'
import type { FlowStep } from './types'

/** one card of the deal list */
export interface DealCard {
  id: number | string
  dizhi?: string
  yzname?: string
  khname?: string
  cjjiage?: string | number
  ysyongjin?: string | number
  bumen?: string
  typename?: string
  jindu?: number | string
  [field: string]: unknown
}

export interface DealPage {
  list?: unknown
  totalcount?: number | string
}

export interface SplitRow {
  fcname?: string
  fcyuanyou?: string
  fcbl?: string | number
  fcyj?: string | number
  ssyj?: string | number
}

export interface DealDetail {
  id: number | string
  cjbianhao?: string
  htbianhao?: string
  typename?: string
  dizhi?: string
  cjname?: string
  cjtime?: string
  yzname?: string
  yzdianhua?: string
  khname?: string
  khdianhua?: string
  cjjiage?: string | number
  ysyongjin?: string | number
  zjyongjin?: string | number
  beizhu?: string
  fencheng?: SplitRow[] | null
  shenpi?: FlowStep[]
  cjtype?: number | string | null
  [field: string]: unknown
}

export interface HouseType {
  xsshunxu: string | number
  lxming: string
}

export interface DealOptionLists {
  fwleixing?: HouseType[]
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
