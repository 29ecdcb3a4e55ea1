// One business approval item in full, with its flow, and the decision on it with a comment.
import { computed, reactive } from 'vue'
import { approvalsApi } from '@/api/approvals'
import type { FlowStep } from '@/api/types'
import type { Tool } from '@/utils/tool'
import { escapeHtml } from '@/utils/richtext'
import { useDraft } from '@/utils/drafts'
import { useFormChecks, useSubmitOnce, type Rule } from '@/utils/form'
import { records, sameValue } from '@/utils/value'

export type { FlowStep }

export const DECISION = { agree: 0, reject: 1 } as const
export const MISSING_COMMENT = '请输入批示'

const COMMENT_RULES: readonly Rule<{ msg: string }>[] = [{ field: 'msg', test: (f) => f.msg.trim() !== '', message: MISSING_COMMENT }]

/** shown until the first answer: the submitter's step and the approver's, both blank */
export function placeholderSteps(): (FlowStep & { name: string })[] {
  return ['发起申请', '审批人'].map((name) => ({ name, xingming: '', leixing: '', sh_type: 0, bohui: 0, msg: '', addtime: 0 }))
}

/** every pair of the content: the label on a line of its own, its value on the next in a span; the texts stay text */
export function detailContent(neirong: unknown): string {
  if (neirong === null || neirong === undefined) return ''
  return String(neirong)
    .split('#')
    .map((pair) => pair.split(',').map(escapeHtml).join('</br><span>'))
    .join('</span></br>')
}

export function useApprovalDetail(tool: Tool, query: Record<string, string> = {}) {
  const api = approvalsApi(tool)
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

  const checks = useFormChecks(() => state, COMMENT_RULES)
  // one decision at a time; any answer, refused or lost too, lets the next one go
  const deciding = useSubmitOnce({ repeatable: true })

  // a comment typed and not yet sent is kept for this item; it is offered back only once the item has
  // loaded as one this screen can still decide
  const draft = useDraft(tool, {
    form: `approval-comment:${query.id ?? ''}`,
    offer: 'ready',
    snapshot: () => state.msg,
    restore: (saved) => (state.msg = saved),
  })
  let draftOffered = false

  const rejected = computed(() => sameValue(state.sh_zhuangtai, -1))
  const waitingFor = computed(() => (rejected.value ? '审批被拒绝' : `等${state.sbr}处理`))
  // decisions are taken from "我的审批" only, and not on an approved item
  const showDecisions = computed(() => sameValue(state.current, 0) && !sameValue(state.sh_zhuangtai, 3))

  function settleDraft() {
    // an approved item is decided for good: what was typed for it has nowhere to go
    if (sameValue(state.sh_zhuangtai, 3)) draft.clear()
    else if (showDecisions.value && !draftOffered) {
      draftOffered = true
      draft.ready()
    }
  }

  async function loadDetail() {
    const answer = await api.detail(state.id)
    if (!answer.ok) return
    const data = answer.data
    state.neirong = detailContent(data.neirong)
    state.to_title = data.to_title ?? ''
    state.bumen = data.bumen ?? ''
    state.sbr = data.sbr ?? ''
    // an entry that is no record could not be drawn as a step
    if (Array.isArray(data.list)) state.numList = records<FlowStep>(data.list)
    state.sh_zhuangtai = data.sh_zhuangtai ?? ''
    settleDraft()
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
    const fault = checks.firstFailure()
    if (fault) {
      state.errmsg = fault
      return false
    }
    // a dialog opened again while the decision is on its way stays open until its answer closes it
    if (deciding.busy.value) return false
    const typed = state.msg
    state.show = false
    deciding.run(async () => {
      const answer = await api.decide({ id: state.id, sh_zhuangtai: state.sh_zhuangtai, sp_type: state.status, msg: typed })
      // the comment goes only with a decision taken; a refused or lost one keeps it for the next try
      if (answer.ok && state.msg === typed) {
        state.msg = ''
        draft.clear()
      }
      if (answer.ok || answer.why === 'refused') {
        // an answer closes the dialog, also one opened again while the decision was on its way
        state.show = false
        // reloaded once the decision is answered, so the screen never shows the stage from before it
        loadDetail()
      }
      return answer.ok
    })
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
