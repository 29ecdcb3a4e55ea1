import { computed, reactive } from 'vue'
import { createWorkflowApi } from '@/api/workflow'
import type { Tool } from '@/utils/tool'
import { isValue } from './stage'

/** one step of the approval flow, fields as the backend sends them */
export interface FlowStep {
  xingming?: string
  leixing?: string
  sh_type?: number | string
  bohui?: number | string
  msg?: string | number
  addtime?: string | number
  [field: string]: unknown
}

interface ApprovalDetail {
  to_title?: string
  bumen?: string
  sbr?: string
  sh_zhuangtai?: number | string
  neirong?: string
  list?: FlowStep[]
}

export const DECISION = { agree: 0, reject: 1 } as const
export const MISSING_COMMENT = '请输入批示'

/** shown until the first answer: the submitter's step and the approver's, both blank */
export function placeholderSteps(): (FlowStep & { name: string })[] {
  return ['发起申请', '审批人'].map((name) => ({ name, xingming: '', leixing: '', sh_type: 0, bohui: 0, msg: '', addtime: 0 }))
}

/** every pair of the content: the label on a line of its own, its value on the next in a span */
export function detailContent(neirong: unknown): string {
  if (neirong === null || neirong === undefined) return ''
  return String(neirong).replace(/,/g, '</br><span>').replace(/#/g, '</span></br>')
}

/** the mark in a step's circle: a check when handled, three dots when rejected there, else none */
export function stepMark(step: FlowStep): 'done' | 'rejected' | null {
  if (isValue(step.bohui, 1)) return 'rejected'
  return isValue(step.sh_type, 1) ? 'done' : null
}

/** the line under a step's title; `rejected` draws it in the rejected look */
export function stepComment(step: FlowStep): { text: string; rejected: boolean } | null {
  const msg = step.msg === null || step.msg === undefined ? '' : String(step.msg)
  if (isValue(step.bohui, 1)) return { text: msg, rejected: true }
  if (msg === '0') return null
  return { text: msg === '' ? '（未审批）' : msg, rejected: false }
}

/** the time at the right of a step, nothing while it is not handled */
export function stepTime(step: FlowStep): string {
  const t = step.addtime
  if (t === null || t === undefined || t === '' || isValue(t, 0)) return ''
  return String(t)
}

export function useApprovalDetail(tool: Tool, query: Record<string, string> = {}) {
  const api = createWorkflowApi(tool)
  const state = reactive({
    id: '',
    current: '',
    to_title: '',
    bumen: '',
    sbr: '',
    sh_zhuangtai: '' as number | string,
    neirong: '',
    numList: placeholderSteps() as FlowStep[],
    show: false,
    title: '批示内容',
    status: '' as number | string,
    msg: '',
    errmsg: '',
  })

  const rejected = computed(() => isValue(state.sh_zhuangtai, -1))
  const waitingFor = computed(() => (rejected.value ? '审批被拒绝' : `等${state.sbr}处理`))
  // decisions are taken from "我的审批" only, and not on an approved item
  const showDecisions = computed(() => isValue(state.current, 0) && !isValue(state.sh_zhuangtai, 3))

  async function loadDetail() {
    const data = (await api.shengPiXiangQing({ id: state.id })) as ApprovalDetail | 0
    if (data === 0 || !data || typeof data !== 'object') return
    state.neirong = detailContent(data.neirong)
    state.to_title = data.to_title ?? ''
    state.bumen = data.bumen ?? ''
    state.sbr = data.sbr ?? ''
    // an entry that is no record could not be drawn as a step
    if (Array.isArray(data.list)) state.numList = data.list.filter((x) => x !== null && typeof x === 'object')
    state.sh_zhuangtai = data.sh_zhuangtai ?? ''
  }

  function openDialog(status: number, title: string) {
    state.status = status
    state.title = title
    state.errmsg = ''
    state.show = true
  }

  function reject() {
    openDialog(DECISION.reject, '驳回理由')
  }

  function agree() {
    openDialog(DECISION.agree, '批示内容')
  }

  function setMsg(value: string) {
    state.msg = value
    if (value.trim() !== '') state.errmsg = ''
  }

  /** the dialog's confirm; false keeps it open */
  function confirm(): boolean {
    if (state.msg.trim() === '') {
      state.errmsg = MISSING_COMMENT
      return false
    }
    const params = { id: state.id, sh_zhuangtai: state.sh_zhuangtai, sp_type: state.status, msg: state.msg }
    state.show = false
    state.msg = ''
    // reloaded once the decision is answered, so the screen never shows the stage from before it
    api.submitShenPi(params).then(() => loadDetail())
    return true
  }

  function cancel() {
    state.msg = ''
    state.show = false
  }

  /** a tap outside the dialog */
  function dismiss() {
    state.show = false
  }

  function back() {
    tool.uniNavigateTo({ url: `/pages/approve/shenpi?current=${encodeURIComponent(state.current)}` })
  }

  state.id = query.id ?? ''
  state.current = query.current ?? ''
  loadDetail()

  return { state, rejected, waitingFor, showDecisions, reject, agree, setMsg, confirm, cancel, dismiss, back, loadDetail }
}
