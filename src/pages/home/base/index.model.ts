// The performance overview of the employee, their group or their shop: this month, all time and the ranks, each leading to its detail page.
import { reactive } from 'vue'
import { figuresApi, monthText, scopeOf, type Figures, type RankRecord, type ScopeType } from '@/api/figures'
import type { StoredUser } from '@/api/session'
import type { Tool } from '@/utils/tool'
import { isRecord, sameValue } from '@/utils/value'

export interface RankItem {
  name: string
  /** the key of the rank record */
  prop: string
  value: string
}

const RANK_ITEMS: Record<ScopeType, [string, string][]> = {
  person: [['当月个人排名', 'yrpaiming'], ['个人总业绩排名', 'zrpaiming']],
  shopGroup: [['当月组排名', 'ypaiming'], ['组总排名', 'zpaiming']],
  shop: [['当月店排名', 'ypaiming'], ['店总排名', 'zpaiming']],
}

export function rankItems(type: ScopeType): RankItem[] {
  return RANK_ITEMS[type].map(([name, prop]) => ({ name, prop, value: '0' }))
}

/** a rank as shown: its value, or "0" for none; an item whose key the record lacks keeps its value */
export function fillRanks(items: RankItem[], record: RankRecord): void {
  for (const item of items) {
    if (!Object.hasOwn(record, item.prop)) continue
    const v = record[item.prop]
    item.value = v === null || v === undefined || v === '' || sameValue(v, 0) ? '0' : String(v)
  }
}

export function useOverview(tool: Tool, query: Record<string, string> = {}) {
  const api = figuresApi(tool)
  const state = reactive({
    pageType: 'person',
    userInfo: null as StoredUser | null,
    navbarTitle: '',
    currentMonth: '',
    currentMonthPerformance: null as Figures | null,
    allPerformance: null as Figures | null,
    rankPerformance: null as RankRecord | null,
    rankList: [] as RankItem[],
  })

  function open(page: 'sameMonth' | 'total' | 'rank') {
    tool.uniNavigateTo({ url: `/pages/home/base/${page}?type=${state.pageType}` })
  }

  function back() {
    tool.uniSwitchTab({ url: '/pages/home/index' })
  }

  function load() {
    state.pageType = query.type ?? ''
    const info = tool.uniGetStorage('userInfo')
    state.userInfo = isRecord(info) ? (info as StoredUser) : null
    state.currentMonth = monthText(tool.platform.device.now())
    const scope = scopeOf(state.pageType)
    if (!state.userInfo || !scope) return
    const id = tool.uniGetStorage('userId')
    state.rankList = rankItems(scope.type)
    state.navbarTitle = scope.title
    const bumenId = state.userInfo.bumen_id
    // sent together, in this order; each answer fills its own block
    const [month, allTime, ranks] = scope.bumen_t === null
      ? [api.personMonth(id, state.currentMonth), api.personAllTime(id), api.personRanks(id)]
      : [api.teamMonth(id, scope.bumen_t, bumenId, state.currentMonth), api.teamAllTime(id, scope.bumen_t, bumenId), api.teamRanks(id, scope.bumen_t, bumenId)]
    month.then((answer) => {
      if (answer.ok) state.currentMonthPerformance = answer.data
    })
    allTime.then((answer) => {
      if (answer.ok) state.allPerformance = answer.data
    })
    ranks.then((answer) => {
      if (!answer.ok) return
      state.rankPerformance = answer.data
      fillRanks(state.rankList, answer.data)
    })
  }

  load()
  return { state, back, openMonth: () => open('sameMonth'), openTotal: () => open('total'), openRank: () => open('rank') }
}
