import type { Generated } from 'kysely'

export type ApprovalKind = 'deal' | 'quit' | 'transfer' | 'openShop' | 'closeShop'

export interface ApprovalsTable {
  id: Generated<number>
  kind: ApprovalKind
  ref_id: number
  submitter_id: number
  to_title: string
  neirong: string
  bumen: string
  addtime: string
  /** 0 店长审核, 1 区长审核, 2 后台/人事审核, 3 approved, -1 rejected */
  stage: number
  withdrawn: Generated<0 | 1>
}

/** One row per step the item goes through; the approver is fixed when the item is filed. */
export interface ApprovalStepsTable {
  approval_id: number
  stage: number
  approver_id: number
  leixing: string
  outcome: 'agree' | 'reject' | null
  comment: Generated<string>
  decided_at: string | null
}

/** An approver's list: every item whose current or a past step is theirs, newest first by `addtime`. */
export interface ApprovalQueueTable {
  approver_id: number
  approval_id: number
  addtime: string
}

export interface ApprovalTables {
  approvals: ApprovalsTable
  approval_steps: ApprovalStepsTable
  approval_queue: ApprovalQueueTable
}
