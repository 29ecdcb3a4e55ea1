// Business approvals: the two lists, one item with its flow, a decision.
import type { Tool } from '@/utils/tool'
import { isRecord } from '@/utils/value'
import type { FlowStep } from './types'

/** one approval item of a list */
export interface ApprovalItem {
  /** the item's id, handed to the detail page */
  id: number | string
  /** the card's title, text */
  to_title?: string
  /** when the item was filed, text shown as the backend sends it */
  addtime?: string
  /** the card's content: "label,value" pairs separated by "#" */
  neirong?: string
  /** department, beside the house icon; text */
  bumen?: string
  /** stage, number or its text: 0 "店长审核", 1 "区长审核", 2 "后台审核", 3 "审批通过", -1 "审批拒绝"; any other shows no tag */
  sh_zhuangtai?: number | string
  [field: string]: unknown
}

export interface ApprovalPage {
  /** the page's items, a list of `ApprovalItem` */
  list?: unknown
  /** how many pages the tab has, number or its text */
  totalpage?: number | string
  /** the page number this answer is for, number or its text */
  intPage?: number | string
}

export interface ApprovalDetail {
  /** the header's title, text */
  to_title?: string
  /** department under the title, text */
  bumen?: string
  /** the person the item waits for, in "等" … "处理" */
  sbr?: string
  /** stage, as `ApprovalItem.sh_zhuangtai`; -1 shows "审批被拒绝", 3 hides the decision buttons */
  sh_zhuangtai?: number | string
  /** the content: "label,value" pairs separated by "#" */
  neirong?: string
  /** "流程": the steps of the flow, in order */
  list?: FlowStep[]
}

export interface Decision {
  /** the item's id */
  id: string
  /** the stage the approver saw, as `ApprovalItem.sh_zhuangtai` */
  sh_zhuangtai: number | string
  /** 0 agree ("同意"), 1 reject ("拒绝") */
  sp_type: number | string
  /** the approver's comment ("批示内容" or "驳回理由"), text */
  msg: string
}

export function approvalsApi(tool: Tool) {
  return {
    /** `type` 0 my approvals, 1 those I submitted; `p` from 1 */
    page: (type: number, p: number) => tool.request<ApprovalPage>('GET', 'ywshenpi/index/ywsp/', { type, p }, { accept: isRecord }),
    detail: (id: string) => tool.request<ApprovalDetail>('GET', 'ywshenpi/xiangqing/', { id }, { accept: isRecord }),
    decide: (decision: Decision) => tool.request('GET', 'ywshenpi/tgshenhe', { ...decision }, { idempotent: true }),
  }
}
