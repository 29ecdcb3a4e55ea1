// Month figures: one month of the employee (their deals of one kind) or of their group or shop (one row per member, each opening that member's month).
import { computed, reactive } from 'vue'
import { figuresApi, monthText, scopeOf, type DealShare, type MemberRow, type MonthFigures } from '@/api/figures'
import { labelledLoads } from '@/utils/labelled-load'
import type { Tool } from '@/utils/tool'
import { records } from '@/utils/value'

export type { DealShare, MemberRow }

export const DEAL_KIND_NAMES = ['售单', '租单', '新盘'] as const

/** what the figures on screen belong to: a month and, for a person's deals, a kind */
interface Label {
  month: string
  kind: number
}

export function useMonthFigures(tool: Tool, query: Record<string, string> = {}) {
  const api = figuresApi(tool)
  const state = reactive({
    pageType: '',
    currentMonth: '',
    show: false,
    currentMonthPerformance: null as MonthFigures | null,
    listArr: [] as MemberRow[],
    totalOrder: 0,
    list: [...DEAL_KIND_NAMES] as string[],
    personCurrentIndex: 0,
    isPersonDetail: false,
    otherUserId: null as string | number | null,
    /** the member row whose month is shown in member mode */
    member: null as MemberRow | null,
  })
  const scope = scopeOf(query.type)
  const userId = tool.uniGetStorage('userId')
  const loads = labelledLoads<Label>({ month: '', kind: 0 }, (label) => {
    state.currentMonth = label.month
    state.personCurrentIndex = label.kind
  })
  // the group's or shop's answer, kept while a member's month is shown in its place
  let teamAnswer: { label: Label; performance: MonthFigures | null; rows: MemberRow[] } | null = null

  /** the person section (count line, kinds, deal cards) is shown in place of the member rows */
  const showsPerson = computed(() => scope?.type === 'person' || state.isPersonDetail)
  /** the deal rows of a person's answer; none for a group's or shop's */
  const deals = computed(() => (showsPerson.value && state.currentMonthPerformance ? records<DealShare>(state.currentMonthPerformance.chengjiao) : []))
  const label = (): Label => ({ month: state.currentMonth, kind: state.personCurrentIndex })

  function loadPerson(id: unknown) {
    const asked = label()
    return loads.load(asked, () => api.personMonthDeals(id as string, asked.month, asked.kind + 1), (data) => {
      state.currentMonthPerformance = data
      state.totalOrder = records(data.chengjiao).length
    }, () => {
      state.currentMonthPerformance = null
      state.totalOrder = 0
    })
  }

  function loadTeam() {
    const level = scope?.bumen_t
    if (!level) return
    const asked = label()
    return loads.load(asked, () => api.teamMonthMembers(userId, level, asked.month), (data) => {
      state.currentMonthPerformance = data
      state.listArr = records<MemberRow>(data.chengjiao)
    }, () => {
      state.currentMonthPerformance = null
      state.listArr = []
    })
  }

  /** the loading step; in member mode it reloads the member's month */
  function load() {
    if (!scope) return
    if (scope.type === 'person') {
      state.otherUserId = null
      return loadPerson(userId)
    }
    if (state.isPersonDetail && state.otherUserId !== null) return loadPerson(state.otherUserId)
    return loadTeam()
  }

  function openPicker() {
    state.show = true
  }

  /** `month` "YYYY-MM"; the kind segment keeps its selection */
  function pickMonth(month: string) {
    state.show = false
    state.currentMonth = month
    return load()
  }

  function changeKind(index: number) {
    if (index < 0 || index >= state.list.length) return
    state.personCurrentIndex = index
    return loadPerson(state.isPersonDetail ? state.otherUserId : userId)
  }

  /** shows a member's month of the first kind in place of the member rows */
  function openMember(row: MemberRow) {
    if (!scope || scope.type === 'person' || state.isPersonDetail || row.id === undefined || row.id === null || row.id === '') return
    teamAnswer = { label: loads.shown(), performance: state.currentMonthPerformance, rows: state.listArr }
    state.isPersonDetail = true
    state.member = row
    state.personCurrentIndex = 0
    state.otherUserId = row.id
    // the group's figures leave the screen at once: they are not the member's
    state.currentMonthPerformance = null
    state.totalOrder = 0
    loads.mark(label())
    return loadPerson(row.id)
  }

  /** back to the member rows; a month picked meanwhile is loaded for the group or shop */
  function closeMember() {
    const kept = teamAnswer
    teamAnswer = null
    state.isPersonDetail = false
    state.member = null
    state.otherUserId = null
    state.totalOrder = 0
    state.currentMonthPerformance = kept?.performance ?? null
    state.listArr = kept?.rows ?? []
    const keptLabel = { month: kept?.label.month ?? '', kind: state.personCurrentIndex }
    loads.mark(keptLabel)
    if (keptLabel.month !== state.currentMonth) return loadTeam()
  }

  function back() {
    if (state.isPersonDetail) return closeMember()
    tool.uniRedirectTo({ url: `/pages/home/base/index?type=${state.pageType}` })
  }

  state.pageType = query.type ?? ''
  state.currentMonth = monthText(tool.platform.device.now())
  loads.mark(label())
  load()
  return { state, deals, showsPerson, openPicker, pickMonth, changeKind, openMember, back }
}
