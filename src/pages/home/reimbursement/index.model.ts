import { reactive } from 'vue'
import type { Tool } from '@/utils/tool'
import { DEAL_KINDS, DEAL_STEPS, records } from './deal'

/** one card of the list, fields as the backend sends them */
export interface DealCard {
  id: number | string
  dizhi?: string
  yzname?: string
  khname?: string
  cjjiage?: string | number
  ysyongjin?: string | number
  bumen?: string
  typename?: string
  jindu?: number | string
  [field: string]: unknown
}

interface DealPage {
  list?: DealCard[]
  totalcount?: number | string
}

const KIND_COUNT = Object.keys(DEAL_KINDS).length

/** the segment asked for by the page address; anything that is not a kind number means the first */
export function segmentFromQuery(type: string | undefined): number {
  if (type === undefined) return 0
  const n = Number(type)
  return Number.isInteger(n) && n >= 1 && n <= KIND_COUNT ? n - 1 : 0
}

export function useDealList(tool: Tool, query: Record<string, string> = {}) {
  const state = reactive({
    currentIndex: 0,
    list: [1, 2, 3].map((kind) => DEAL_KINDS[kind]),
    pageNum: 1,
    total: 0,
    cardList: null as DealCard[] | null,
    showTa: false,
    numList: [...DEAL_STEPS] as string[],
  })
  // bumped by every replacing load, so an answer meant for another segment is never shown
  let generation = 0
  // one next page at a time: a second one could arrive first and put the cards out of order
  let appending = false

  function load(append: boolean) {
    if (!append) generation++
    const asked = generation
    const before = state.pageNum - 1
    appending = append
    tool.uniRequest({
      url: 'chengjiao/',
      params: { p: state.pageNum, type: state.currentIndex + 1 },
      success: (data: DealPage | 0) => {
        if (asked !== generation) return
        appending = false
        const page = data === 0 || !data ? {} : data
        const cards = records<DealCard>(page.list)
        state.cardList = append ? [...(state.cardList ?? []), ...cards] : cards
        state.total = parseInt(String(page.totalcount), 10)
      },
      // a lost page is asked for again at the next bottom, not skipped
      fail: () => {
        if (asked !== generation) return
        appending = false
        if (append) state.pageNum = before
      },
    })
  }

  function changeSegment(index: number) {
    if (index < 0 || index >= state.list.length) return
    state.currentIndex = index
    state.pageNum = 1
    // the other kind's cards go at once, not when (or if) the new page arrives
    state.cardList = []
    state.total = 0
    load(false)
  }

  function reachBottom() {
    if (appending) return
    if ((state.cardList?.length ?? 0) < state.total) {
      state.pageNum++
      load(true)
    }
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

  state.currentIndex = segmentFromQuery(query.type)
  load(false)

  return { state, changeSegment, reachBottom, openCard, openChooser, closeChooser, chooseKind, back }
}
