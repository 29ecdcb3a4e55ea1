import { computed, reactive } from 'vue'
import type { Tool } from '@/utils/tool'
import { records } from './deal'

/** one approval step of a deal */
export interface DealStep {
  xingming?: string
  leixing?: string
  sh_type?: number | string
  bohui?: number | string
  msg?: string | number | null
  addtime?: string | number | null
  [field: string]: unknown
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
  shenpi?: DealStep[]
  cjtype?: number | string | null
  [field: string]: unknown
}

const isOne = (v: unknown) => v !== null && v !== undefined && v !== '' && Number(v) === 1

/** the mark on a step's badge: decided, rejected, or none yet */
export function stepMark(step: DealStep): 'check' | 'more' | null {
  if (isOne(step.bohui)) return 'more'
  return isOne(step.sh_type) ? 'check' : null
}

/** the line under a step's title; a rejection shows its reason, whatever it is */
export function stepComment(step: DealStep): { text: string; rejected: boolean } {
  const msg = step.msg
  if (isOne(step.bohui)) return { text: msg === null || msg === undefined ? '' : String(msg), rejected: true }
  if (msg === 0 || msg === '0') return { text: '', rejected: false }
  if (msg === null || msg === undefined || msg === '') return { text: '（未审批）', rejected: false }
  return { text: String(msg), rejected: false }
}

/** the decision time, nothing while undecided */
export function stepTime(step: DealStep): string {
  const t = step.addtime
  if (t === null || t === undefined || t === '' || t === 0 || t === '0') return ''
  return String(t)
}

/** withdrawal is offered while the state code, read as a number, is at most 2 */
export function canWithdraw(cjtype: unknown): boolean {
  if (cjtype === null || cjtype === undefined || cjtype === '') return false
  const n = Number(cjtype)
  return !Number.isNaN(n) && n <= 2
}

export function useDealDetail(tool: Tool, query: Record<string, string> = {}) {
  const state = reactive({
    detail: null as DealDetail | 0 | null,
    numList: [] as DealStep[],
    sh_type: 0 as number | string | null | undefined,
    show: false,
    curr: query.curr ?? '',
  })
  const loaded = computed(() => (state.detail ? state.detail : null))
  const withdrawable = computed(() => loaded.value !== null && canWithdraw(state.sh_type))

  function load() {
    if (!query.id) return
    tool.uniRequest({
      url: 'chengjiao/neirong/',
      params: { id: query.id },
      success: (data: DealDetail | 0) => {
        if (data === 0 || !data || typeof data !== 'object') {
          state.detail = 0
          return
        }
        // the split table is drawn from a list of rows; anything else counts as no split
        state.detail = { ...data, fencheng: Array.isArray(data.fencheng) ? records<SplitRow>(data.fencheng) : undefined }
        state.numList = records<DealStep>(data.shenpi)
        state.sh_type = data.cjtype
      },
    })
  }

  async function withdraw() {
    const deal = loaded.value
    if (!deal) return
    state.show = true
    const confirmed = await tool.confirm('是否撤回？')
    state.show = false
    if (!confirmed) return
    tool.uniRequest({
      url: 'chengjiao/backsp/',
      params: { id: deal.id, cjbianhao: deal.cjbianhao, htbianhao: deal.htbianhao },
      success: (data: unknown, body?: { msg?: string }) => {
        if (data === 0) return
        tool.uniShowToast({ title: body?.msg ?? '', icon: 'success' })
        tool.uniRedirectTo({ url: `/pages/home/reimbursement/index?type=${state.curr}` })
      },
    })
  }

  function back() {
    tool.uniRedirectTo({ url: '/pages/home/reimbursement/index' })
  }

  load()
  return { state, loaded, withdrawable, withdraw, back }
}
