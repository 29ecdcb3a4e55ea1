// The approval list: items awaiting or having had my decision, and those I submitted, paged as I scroll.
import { reactive, ref } from 'vue'
import { approvalsApi, type ApprovalItem, type ApprovalPage } from '@/api/approvals'
import type { Tool } from '@/utils/tool'
import { usePagedList } from '@/utils/paged-list'
import { escapeHtml } from '@/utils/richtext'
import { records, sameValue } from '@/utils/value'

export { stageTag } from './stage'
export type { ApprovalItem }

export const TABS = ['我的审批', '我提交的审批']

/** the first two "label,value" pairs of the content, one line each, the value in a span; the texts stay text */
export function cardContent(neirong: unknown): string {
  if (neirong === null || neirong === undefined) return ''
  return String(neirong)
    .split('#')
    .slice(0, 2)
    .map((pair) => pair.split(',').map(escapeHtml).join(': <span>'))
    .join('</span></br>')
}

/** the tab asked for by the page address: 1 for the second, the first otherwise */
export function tabFromQuery(current: string | undefined): number {
  return sameValue(current, 1) ? 1 : 0
}

const pageNumber = (v: unknown) => (v !== undefined && v !== '' && Number.isFinite(Number(v)) ? Number(v) : undefined)

export function useApprovalList(tool: Tool, query: Record<string, string> = {}) {
  const api = approvalsApi(tool)
  const current = ref(tabFromQuery(query.current))
  const totalpage = ref<number | string>('')
  const list = usePagedList<ApprovalPage, ApprovalItem>({
    fetch: (p) => api.page(current.value, p),
    items: (page) => records<ApprovalItem>(page.list).map((item) => ({ ...item, neirong: cardContent(item.neirong) })),
    answered: (page) => pageNumber(page.intPage),
    onPage: (page) => {
      if (page.totalpage !== undefined) totalpage.value = page.totalpage
    },
    more: (_page, at) => at.page < Number(totalpage.value),
  })
  const state = reactive({
    current,
    detailList: list.items,
    totalpage,
    intPage: list.page,
    /** a page is on its way: the list is not yet known to be empty */
    loading: list.loading,
    list: [...TABS],
  })

  function changeTab(index: number) {
    if (index !== 0 && index !== 1) return
    state.current = index
    state.totalpage = ''
    list.reset()
  }

  function reachBottom() {
    list.next()
  }

  function openItem(item: ApprovalItem) {
    tool.uniNavigateTo({ url: `/pages/approve/shenpiDdetail?id=${encodeURIComponent(String(item.id))}&current=${state.current}` })
  }

  function back() {
    tool.uniSwitchTab({ url: '/pages/home/index' })
  }

  list.reset()
  return { state, changeTab, reachBottom, openItem, back }
}
