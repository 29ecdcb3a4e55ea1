// The deal list: the employee's filed deals by kind with their approval progress, paged as they scroll.
import { computed, reactive, ref } from 'vue'
import { dealsApi, type DealCard, type DealPage } from '@/api/deals'
import type { Tool } from '@/utils/tool'
import { usePagedList } from '@/utils/paged-list'
import { records } from '@/utils/value'
import { DEAL_KINDS, DEAL_STEPS } from './deal'

export type { DealCard }

const KIND_COUNT = Object.keys(DEAL_KINDS).length

/** the segment asked for by the page address; anything that is not a kind number means the first */
export function segmentFromQuery(type: string | undefined): number {
  if (type === undefined) return 0
  const n = Number(type)
  return Number.isInteger(n) && n >= 1 && n <= KIND_COUNT ? n - 1 : 0
}

export function useDealList(tool: Tool, query: Record<string, string> = {}) {
  const api = dealsApi(tool)
  const total = ref(0)
  const currentIndex = ref(segmentFromQuery(query.type))
  const list = usePagedList<DealPage, DealCard>({
    fetch: (p) => api.page(p, currentIndex.value + 1),
    items: (page) => records<DealCard>(page.list),
    onPage: (page) => (total.value = parseInt(String(page.totalcount), 10)),
    more: (_page, at) => at.count < total.value,
    // a refused page counts as an empty one without a total, which ends the paging
    refused: {},
  })
  // no cards at all until the first answer; after a segment change, none of the old kind's
  const touched = ref(false)
  const cardList = computed(() => (touched.value || list.answered.value ? list.items.value : null))
  const state = reactive({
    currentIndex,
    list: [1, 2, 3].map((kind) => DEAL_KINDS[kind]),
    pageNum: list.page,
    total,
    cardList,
    showTa: false,
    numList: [...DEAL_STEPS] as string[],
  })

  function changeSegment(index: number) {
    if (index < 0 || index >= state.list.length) return
    state.currentIndex = index
    touched.value = true
    state.total = 0
    list.reset()
  }

  function reachBottom() {
    list.next()
  }

  function openCard(card: DealCard) {
    tool.uniNavigateTo({ url: `/pages/home/reimbursement/detail?id=${card.id}&curr=${state.currentIndex + 1}` })
  }

  function openChooser() {
    state.showTa = true
  }

  function closeChooser() {
    state.showTa = false
  }

  function chooseKind(index: number) {
    state.showTa = false
    tool.uniNavigateTo({ url: `/pages/home/reimbursement/add?type=${state.list[index]}` })
  }

  function back() {
    tool.uniSwitchTab({ url: '/pages/home/index' })
  }

  list.reset()
  return { state, changeSegment, reachBottom, openCard, openChooser, closeChooser, chooseKind, back }
}
