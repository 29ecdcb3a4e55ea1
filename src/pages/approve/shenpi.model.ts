import { reactive } from 'vue'
import { createWorkflowApi } from '@/api/workflow'
import type { Tool } from '@/utils/tool'
import { isValue } from './stage'

export { stageTag } from './stage'

/** one approval item as the backend sends it */
export interface ApprovalItem {
  id: number | string
  to_title?: string
  addtime?: string
  neirong?: string
  bumen?: string
  sh_zhuangtai?: number | string
  [field: string]: unknown
}

interface ApprovalPage {
  list?: ApprovalItem[]
  totalpage?: number | string
  intPage?: number | string
}

export const TABS = ['我的审批', '我提交的审批']

/** the first two "label,value" pairs of the content, one line each, the value in a span */
export function cardContent(neirong: unknown): string {
  if (neirong === null || neirong === undefined) return ''
  return String(neirong).replace(/,/g, ': <span>').split('#').slice(0, 2).join('</span></br>')
}

/** the tab asked for by the page address: 1 for the second, the first otherwise */
export function tabFromQuery(current: string | undefined): number {
  return isValue(current, 1) ? 1 : 0
}

export function useApprovalList(tool: Tool, query: Record<string, string> = {}) {
  const api = createWorkflowApi(tool)
  const state = reactive({
    current: tabFromQuery(query.current),
    detailList: [] as ApprovalItem[],
    totalpage: '' as number | string,
    intPage: 1,
    list: [...TABS],
  })
  // bumped by a tab change, so a late answer for the other tab is dropped
  let generation = 0
  // one page at a time: a second reach of the end while a page is on its way would skip or repeat pages
  let pending = false

  async function requestPage(page: number, before: number) {
    const asked = generation
    pending = true
    let data: ApprovalPage | 0
    try {
      data = await api.ywsp({ type: state.current, p: page })
    } catch {
      // no network: the request client's toast is all the user sees
      data = 0
    }
    if (asked !== generation) return
    pending = false
    if (data === 0 || !data || typeof data !== 'object') {
      // the next reach of the end asks for the same page again
      state.intPage = before
      return
    }
    // an entry that is no record would throw below and stall the list
    const items = Array.isArray(data.list) ? data.list.filter((x) => x !== null && typeof x === 'object') : []
    state.detailList.push(...items.map((item) => ({ ...item, neirong: cardContent(item.neirong) })))
    if (data.totalpage !== undefined) state.totalpage = data.totalpage
    if (data.intPage !== undefined && data.intPage !== '' && Number.isFinite(Number(data.intPage))) state.intPage = Number(data.intPage)
  }

  function changeTab(index: number) {
    if (index !== 0 && index !== 1) return
    generation++
    pending = false
    state.current = index
    state.detailList = []
    state.intPage = 1
    state.totalpage = ''
    requestPage(1, 1)
  }

  function reachBottom() {
    if (pending || !(Number(state.intPage) < Number(state.totalpage))) return
    const before = state.intPage
    state.intPage = before + 1
    requestPage(state.intPage, before)
  }

  function openItem(item: ApprovalItem) {
    tool.uniNavigateTo({ url: `/pages/approve/shenpiDdetail?id=${encodeURIComponent(String(item.id))}&current=${state.current}` })
  }

  function back() {
    tool.uniSwitchTab({ url: '/pages/home/index' })
  }

  requestPage(state.intPage, state.intPage)
  return { state, changeTab, reachBottom, openItem, back }
}
