// Rankings: one month's performance and rank of the employee, their group or their shop, with the ranked list it belongs to.
import { reactive } from 'vue'
import { figuresApi, monthText, scopeOf, type Ranking, type RankedRow } from '@/api/figures'
import type { StoredUser } from '@/api/session'
import { labelledLoads } from '@/utils/labelled-load'
import type { Tool } from '@/utils/tool'
import { isRecord, records, sameValue } from '@/utils/value'

/**
 * Passed on so that users of this model can take the row type from here.
 */
export type { RankedRow }

/** a ranked row's amount: its `sum`, or 0 for none */
export function rowSum(row: RankedRow): string {
  const sum = row.sum
  // The zero test goes through `sameValue`, so "0.00" counts as zero as well as 0. Other amounts
  // keep their own text: "45327.60" is not shortened to 45327.6.
  return sum === null || sum === undefined || sum === '' || sameValue(sum, 0) ? '0' : String(sum)
}

export function useRankings(tool: Tool, query: Record<string, string> = {}) {
  const api = figuresApi(tool)
  const state = reactive({
    pageType: '',
    userInfo: null as StoredUser | null,
    navbarTitle: '',
    currentTime: '',
    isShowPicker: false,
    rankDetail: null as Ranking | null,
    cardList: [] as RankedRow[],
  })
  const scope = scopeOf(query.type)
  // The callback writes a month back into the filter line. It is used when a load gets no answer,
  // so that the rows on screen keep the month they belong to.
  const loads = labelledLoads<string>('', (month) => (state.currentTime = month))

  function load() {
    // With no scope nothing is sent and the title stays empty.
    if (!scope) return
    state.navbarTitle = scope.rankTitle
    const id = tool.uniGetStorage('userId')
    // Read once, so the request and the label handed to `loads.load` name the same month.
    const month = state.currentTime
    const level = scope.bumen_t
    // A `null` level marks the person scope. Otherwise the level goes out with the stored
    // `bumen_id`, which is undefined when no user record was stored.
    const fetch = level === null ? () => api.personRanking(id, month) : () => api.teamRanking(id, month, level, state.userInfo?.bumen_id)
    return loads.load(month, fetch, (data) => {
      state.cardList = records<RankedRow>(data.list)
      state.rankDetail = data
    }, () => {
      // Runs for a refused month: the old rows would otherwise stand under the newly picked month.
      state.cardList = []
      state.rankDetail = null
    })
  }

  function openPicker() {
    state.isShowPicker = true
  }

  /** `month` "YYYY-MM" */
  function pickMonth(month: string) {
    state.isShowPicker = false
    state.currentTime = month
    return load()
  }

  function back() {
    tool.uniRedirectTo({ url: `/pages/home/base/index?type=${state.pageType}` })
  }

  state.pageType = query.type ?? ''
  const info = tool.uniGetStorage('userInfo')
  // Must be set before `load()` below, which reads `bumen_id` from it.
  state.userInfo = isRecord(info) ? (info as StoredUser) : null
  state.currentTime = monthText(tool.platform.device.now())
  // Marks the month set just above, so it has to stay between that line and the first load.
  loads.mark(state.currentTime)
  load()
  return { state, openPicker, pickMonth, back }
}
