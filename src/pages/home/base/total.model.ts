// Totals: the all-time figures of the employee, their group or their shop, and one year's figures month by month.
import { reactive } from 'vue'
import { figuresApi, scopeOf, yearText, type MonthRow, type YearFigures } from '@/api/figures'
import type { StoredUser } from '@/api/session'
import { labelledLoads } from '@/utils/labelled-load'
import type { Tool } from '@/utils/tool'
import { isRecord, records } from '@/utils/value'

/**
 * One month of the list. `children` is an array, but `monthItems` puts exactly one pair of amounts
 * in it.
 */
export interface MonthItem {
  head: MonthRow['yuefen']
  children: { yeji: MonthRow['yeji']; shishou: MonthRow['shishou'] }[]
}

/** one item per month row, in the order received */
export function monthItems(years: unknown): MonthItem[] {
  // A row with yuefen "2026年12月", yeji "100.00" and shishou "50.00" becomes that head with one
  // child holding both texts unchanged.
  return records<MonthRow>(years).map((row) => ({ head: row.yuefen, children: [{ yeji: row.yeji, shishou: row.shishou }] }))
}

export function useTotals(tool: Tool, query: Record<string, string> = {}) {
  const api = figuresApi(tool)
  const scope = scopeOf(query.type)
  const state = reactive({
    pageType: query.type ?? '',
    navbarTitle: '',
    userInfo: null as StoredUser | null,
    currentTime: '',
    isShowPicker: false,
    personAllPerformance: null as YearFigures | null,
    itemList: [] as MonthItem[],
  })
  // When a load gets no answer, this setter puts back the year whose figures are still on screen.
  const loads = labelledLoads<string>('', (year) => (state.currentTime = year))

  function load() {
    if (!scope) return
    state.navbarTitle = scope.totalTitle
    const id = tool.uniGetStorage('userId')
    // Read once, so the request and its label name the same year even if another is picked before
    // the answer.
    const year = state.currentTime
    const level = scope.bumen_t
    // A null level means the person, asked for by user id alone; a group or shop also sends its
    // level and department id.
    const fetch = level === null ? () => api.personYear(id, year) : () => api.teamYear(id, level, state.userInfo?.bumen_id, year)
    return loads.load(year, fetch, (data) => {
      state.personAllPerformance = data
      state.itemList = monthItems(data.years)
    }, () => {
      state.personAllPerformance = null
      state.itemList = []
    })
  }

  function openPicker() {
    state.isShowPicker = true
  }

  /** `year` "YYYY" */
  function pickYear(year: string) {
    state.isShowPicker = false
    state.currentTime = year
    return load()
  }

  function back() {
    tool.uniRedirectTo({ url: `/pages/home/base/index?type=${state.pageType}` })
  }

  // `load` reads `userInfo` for the department id and `currentTime` for the year, so both must be
  // set before it runs.
  const info = tool.uniGetStorage('userInfo')
  state.userInfo = isRecord(info) ? (info as StoredUser) : null
  state.currentTime = yearText(tool.platform.device.now())
  loads.mark(state.currentTime)
  load()
  return { state, openPicker, pickYear, back }
}
