// One filed deal, read-only, with its split and approval flow; withdrawn while early in approval.
import { computed, reactive } from 'vue'
import { dealsApi, type DealDetail, type SplitRow } from '@/api/deals'
import type { FlowStep } from '@/api/types'
import type { Tool } from '@/utils/tool'
import { records } from '@/utils/value'

export type { DealDetail, SplitRow }
export type DealStep = FlowStep

/** withdrawal is offered while the state code, read as a number, is at most 2 */
export function canWithdraw(cjtype: unknown): boolean {
  if (cjtype === null || cjtype === undefined || cjtype === '') return false
  const n = Number(cjtype)
  return !Number.isNaN(n) && n <= 2
}

export function useDealDetail(tool: Tool, query: Record<string, string> = {}) {
  const api = dealsApi(tool)
  const state = reactive({
    detail: null as DealDetail | 0 | null,
    numList: [] as DealStep[],
    sh_type: 0 as number | string | null | undefined,
    show: false,
    curr: query.curr ?? '',
  })
  const loaded = computed(() => (state.detail ? state.detail : null))
  const withdrawable = computed(() => loaded.value !== null && canWithdraw(state.sh_type))

  async function load() {
    if (!query.id) return
    const answer = await api.detail(query.id)
    if (!answer.ok) {
      if (answer.why === 'refused') state.detail = 0
      return
    }
    const data = answer.data
    // the split table is drawn from a list of rows; anything else counts as no split
    state.detail = { ...data, fencheng: Array.isArray(data.fencheng) ? records<SplitRow>(data.fencheng) : undefined }
    state.numList = records<DealStep>(data.shenpi)
    state.sh_type = data.cjtype
  }

  async function withdraw() {
    const deal = loaded.value
    if (!deal) return
    state.show = true
    const confirmed = await tool.confirm('是否撤回？')
    state.show = false
    if (!confirmed) return
    const answer = await api.withdraw(deal)
    if (!answer.ok) return
    tool.uniShowToast({ title: answer.msg, icon: 'success' })
    tool.uniRedirectTo({ url: `/pages/home/reimbursement/index?type=${state.curr}` })
  }

  function back() {
    tool.uniRedirectTo({ url: '/pages/home/reimbursement/index' })
  }

  load()
  return { state, loaded, withdrawable, withdraw, back }
}
