// The new-house tab: projects page by page as the user scrolls, searched by title or number and filtered by area, type and status.
import { computed, reactive, ref } from 'vue'
import { newHouseApi, type AreaChoice, type KindChoice, type ProjectPage, type ProjectQuery, type ProjectRow, type ProjectTag } from '@/api/newhouse'
import type { FilterGroup, FilterOption } from '@/components/u-dropdown-list/dropdown'
import type { Tool } from '@/utils/tool'
import { usePagedList } from '@/utils/paged-list'
import { records, shown } from '@/utils/value'

export type { ProjectRow }

/** a filter value as it is sent: an option's id or lxid, '' for none */
export type FilterValue = number | string

type Search = Omit<ProjectQuery, 'p'>

const CATCH_ALL: [text: string, type: string][] = [
  ['全部区域', 'area'],
  ['全部类型', 'type'],
  ['全部状态', 'status'],
]

export const NOTICE = '暂时没有推送消息'
export const NO_MATCH_TEXT = '没有找到符合条件的楼盘'

/** a search text or a filter other than a catch-all narrowed the request (area 0 is "全部区域") */
export function narrowed(search: Omit<ProjectQuery, 'p'>): boolean {
  const area = String(search.quyu)
  return String(search.sousuo).trim() !== '' || (area !== '' && area !== '0') || String(search.wuyelx) !== '' || String(search.xlpzt) !== ''
}

/** the three groups holding only their catch-all option, unselected and closed */
export function freshGroups(): FilterGroup[] {
  return CATCH_ALL.map(([text, type]) => ({ show: false, options: [{ id: 0, text, value: '', type, select: false }] }))
}

/** what an option of group `i` sends: an area's id, a type's or status's lxid; '' for none */
function filterValue(option: FilterOption | undefined, i: number): FilterValue {
  if (!option) return ''
  const value = i === 0 ? option.id : option.lxid
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

/** the filter values of the selected options, in the order area, type, status: an area's id, a type's or status's lxid */
export function selectParams(groups: readonly FilterGroup[]): FilterValue[] {
  return [0, 1, 2].map((i) => filterValue(groups[i]?.options.find((o) => o.select), i))
}

/**
 * The filters a shown list was asked with, as the bar reads now: a group that had nothing chosen
 * then has since drawn its catch-all, which counts as chosen (so area "" becomes 0).
 */
export function asDrawn(values: readonly FilterValue[], groups: readonly FilterGroup[]): FilterValue[] {
  return values.map((v, i) => {
    const group = groups[i]
    if (v !== '' || !group?.options.some((o) => o.select)) return v
    return filterValue(group.options[0], i)
  })
}

/** the groups of the first answer: the catch-alls, then the backend's areas, types and statuses in its order */
export function buildGroups(page: ProjectPage): FilterGroup[] {
  const [area, type, status] = freshGroups()
  const kind = (group: FilterGroup, list: unknown, tag: string) => {
    for (const k of records<KindChoice>(list)) group.options.push({ ...k, text: shown(k.lxming), value: k.id, select: false, type: tag } as FilterOption)
  }
  for (const a of records<AreaChoice>(page.quyu)) area.options.push({ ...a, text: shown(a.xzqming), value: a.id, select: false, type: 'area' } as FilterOption)
  kind(status, page.xlpzt, 'status')
  kind(type, page.wuyelx, 'type')
  return [area, type, status]
}

/** a tag as drawn: its text on its own colour, with the text colour that stays readable on it */
export interface TagLook {
  name: string
  background: string
  color: string
}

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i

/** relative luminance of a #rgb or #rrggbb colour */
function luminance(hex: string): number {
  const digits = hex.length === 4 ? [...hex.slice(1)].map((d) => d + d) : [hex.slice(1, 3), hex.slice(3, 5), hex.slice(5, 7)]
  const [r, g, b] = digits.map((d) => {
    const c = parseInt(d, 16) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/**
 * The tags of a project. Only a plain hex colour from the backend reaches the style (anything else
 * could load an address); white text where it keeps 4.5:1 on the colour, dark text otherwise.
 */
export function projectTags(tage: unknown): TagLook[] {
  return records<ProjectTag>(tage)
    .filter((t) => shown(t.name) !== '')
    .map((t) => {
      const yanse = typeof t.yanse === 'string' ? t.yanse.trim() : ''
      if (!HEX.test(yanse)) return { name: shown(t.name), background: 'var(--oa-brand-strong)', color: 'var(--oa-on-fill)' }
      const onWhite = 1.05 / (luminance(yanse) + 0.05)
      return { name: shown(t.name), background: yanse, color: onWhite >= 4.5 ? 'var(--oa-on-fill)' : 'var(--oa-text)' }
    })
}

const whole = (v: unknown): number | null => {
  if (typeof v !== 'number' && typeof v !== 'string') return null
  if (String(v).trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

export function useNewHouseList(tool: Tool) {
  const api = newHouseApi(tool)
  // what a new search asks for, and what the rows shown were asked with; further pages belong to the latter
  let asked: Search = { quyu: '', wuyelx: '', xlpzt: '', sousuo: '' }
  let listed: Search = asked
  // a new search answered without a list of projects: the empty state instead of rows
  const absent = ref(false)
  // the rows shown were asked for with a search text or a filter
  const searched = ref(false)
  const intPage = ref<number | null>(null)
  const total = ref<number | null>(null)
  const count = ref(0)
  const dropdownList = ref<FilterGroup[]>(freshGroups())

  /** a further page: the search of the rows shown, with their filters as the bar now draws them */
  function further(): Search {
    const [quyu, wuyelx, xlpzt] = asDrawn([listed.quyu, listed.wuyelx, listed.xlpzt], dropdownList.value)
    return { quyu, wuyelx, xlpzt, sousuo: listed.sousuo }
  }

  const list = usePagedList<ProjectPage, ProjectRow>({
    fetch: (p) => api.page({ ...(p === 1 ? asked : further()), p }),
    items: (page) => records<ProjectRow>(page.ysfang),
    // a refused page carries no page numbers, which ends the paging
    refused: {},
    keepUntilAnswered: true,
    onPage: (page, at) => {
      intPage.value = whole(page.intPage)
      total.value = whole(page.totalpage)
      if (at.first) {
        listed = asked
        absent.value = !Array.isArray(page.ysfang)
        searched.value = narrowed(asked)
      }
      count.value++
      if (count.value === 1) dropdownList.value = buildGroups(page)
    },
    more: () => intPage.value !== null && total.value !== null && intPage.value < total.value,
  })
  const state = reactive({
    pageNum: list.page,
    total,
    intPage,
    searchVal: '',
    dropdownList,
    shop: computed(() => (absent.value ? undefined : list.items.value)),
    count,
    list: [NOTICE],
    param: null as FilterValue[] | null,
    isPush: computed(() => list.loading.value && list.page.value > 1),
    /** a search or filter found nothing: said where the rows would be */
    noMatch: computed(() => !absent.value && searched.value && list.items.value.length === 0),
  })

  /** page 1 with the search text and all three filters, replacing the list once it answers */
  function getList() {
    const [quyu, wuyelx, xlpzt] = selectParams(state.dropdownList)
    state.param = [quyu, wuyelx, xlpzt]
    asked = { quyu, wuyelx, xlpzt, sousuo: state.searchVal }
    return list.reset()
  }

  function init() {
    return getList()
  }

  function dropdownChange(_option?: FilterOption, _options?: FilterOption[]) {
    return getList()
  }

  function reachBottom() {
    if (!list.more.value) return
    const { quyu, wuyelx, xlpzt } = further()
    state.param = [quyu, wuyelx, xlpzt]
    return list.next()
  }

  function openProject(row: ProjectRow) {
    tool.uniNavigateTo({ url: `/pages/report/detail?id=${encodeURIComponent(String(row.id))}` })
  }

  getList()
  return { state, init, dropdownChange, reachBottom, openProject }
}
