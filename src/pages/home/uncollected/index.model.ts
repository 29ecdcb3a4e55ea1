// Uncollected receivables: the employee's deal shares not yet received in full, by kind of deal.
import { reactive } from 'vue'
import { figuresApi, type DealShare } from '@/api/figures'
import { labelledLoads } from '@/utils/labelled-load'
import type { Tool } from '@/utils/tool'
import { records } from '@/utils/value'

export type { DealShare }

export const SEGMENTS = [{ name: '售单' }, { name: '租单' }, { name: '新盘' }] as const

export function useUncollected(tool: Tool) {
  const api = figuresApi(tool)
  const state = reactive({
    currentIndex: 0,
    list: SEGMENTS.map((s) => ({ ...s })),
    // two empty cards with their labels until the first answer
    cardList: [{}, {}] as DealShare[],
  })
  // the cards on screen belong to the segment that is lit
  const loads = labelledLoads<number>(0, (index) => (state.currentIndex = index))

  function load() {
    const index = state.currentIndex
    return loads.load(index, () => api.uncollected(tool.uniGetStorage('userId'), String(index + 1)), (data) => {
      state.cardList = records<DealShare>(data)
    }, () => {
      state.cardList = []
    })
  }

  function init() {
    return load()
  }

  function subsectionChange(index: number) {
    if (index < 0 || index >= state.list.length) return
    state.currentIndex = index
    return load()
  }

  function back() {
    tool.uniSwitchTab({ url: '/pages/home/index' })
  }

  init()
  return { state, subsectionChange, back }
}
