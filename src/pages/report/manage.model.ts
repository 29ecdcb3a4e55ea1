// Report management: the screen for clients reported on new-house projects, with its tabs and one filter; no backend serves it yet, so it sends nothing.
import { reactive } from 'vue'
import type { FilterGroup } from '@/components/u-dropdown-list/dropdown'
import type { Tool } from '@/utils/tool'

const COUPONS: [id: number, text: string, value: number | string][] = [
  [0, '筛选', ''],
  [1, '全场券', 1],
  [2, '品类券', 2],
  [3, '单品券', 3],
  [4, '业务券', 4],
]

export function useReportManage(tool: Tool) {
  const state = reactive({
    isNoDate: true,
    list: [{ name: '我的报备(0)' }, { name: '我的到访(0)' }],
    current: 0,
    dropdownList: [{ show: false, options: COUPONS.map(([id, text, value]) => ({ id, text, value, select: false })) }] as FilterGroup[],
  })

  function change(index: number) {
    state.current = index
  }

  function back() {
    tool.uniSwitchTab({ url: '/pages/report/index' })
  }

  return { state, change, back }
}
