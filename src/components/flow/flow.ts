// The steps of an approval as the backend sends them, and how each is shown: its mark, its comment
// and its time. Business approvals, deals and the personnel applications share these rules.
import type { FlowStep } from '@/api/types'
import { sameValue, shown } from '@/utils/value'

export type { FlowStep }

export type StepMark = 'done' | 'rejected' | null

/** a check when handled, three dots when rejected there (whatever `sh_type` says), else none */
export function stepMark(step: FlowStep): StepMark {
  if (sameValue(step.bohui, 1)) return 'rejected'
  return sameValue(step.sh_type, 1) ? 'done' : null
}

/** the line under a step's title: a rejection shows its reason, "0" shows nothing, an empty comment "（未审批）" */
export function stepComment(step: FlowStep): { text: string; rejected: boolean } | null {
  const msg = shown(step.msg)
  if (sameValue(step.bohui, 1)) return { text: msg, rejected: true }
  if (msg.trim() === '0') return null
  return { text: msg === '' ? '（未审批）' : msg, rejected: false }
}

/** the time at the right of a step, nothing while it is not handled (0, "0" or empty) */
export function stepTime(step: FlowStep): string {
  const t = shown(step.addtime)
  return t === '' || sameValue(t, 0) ? '' : t
}

/** where a named step stands on a bar whose current step is `active` (an index from 0, number or text) */
export function barState(index: number, active: unknown): 'done' | 'current' | 'todo' {
  const at = typeof active === 'number' || (typeof active === 'string' && active.trim() !== '') ? Number(active) : NaN
  if (index === at) return 'current'
  return index < at ? 'done' : 'todo'
}
