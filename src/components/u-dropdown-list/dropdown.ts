// The filter dropdown's rules: a group's title, the choice of an option, and which group is open.
// The groups and options are the user's own records: the flags set here are the user's fields.
import { ref } from 'vue'
import { usePageTimer, type Timers } from '@/utils/page-timer'

export interface FilterOption {
  id: number | string
  text: string
  value: unknown
  /** "area", "type" or "status" on the new-house listing */
  type?: string
  select: boolean
  /** the backend's own fields of an option that came from it */
  [field: string]: unknown
}

export interface FilterGroup {
  show: boolean
  options: FilterOption[]
}

/** how long the panel waits after the others closed before it opens */
export const OPEN_DELAY_MS = 100

/** what the component shows when its user passes no groups; this app always passes its own */
export function sampleGroups(): FilterGroup[] {
  const group = (type: string, texts: string[]): FilterGroup => ({
    show: false,
    options: texts.map((text, i) => ({ id: i, text, value: i === 0 ? '' : i, type, select: false })),
  })
  return [group('area', ['全部区域', '东湖区', '西岭区']), group('type', ['全部类型', '住宅', '公寓']), group('status', ['全部状态', '在售', '售罄'])]
}

/**
 * The title of a group: the text of its selected option. When none is selected the first option
 * becomes the selected one, so from the first drawing on the catch-all counts as chosen.
 */
export function groupTitle(group: FilterGroup): string {
  const options = group.options ?? []
  let chosen = options.find((o) => o.select)
  if (!chosen && options.length > 0) {
    chosen = options[0]
    chosen.select = true
  }
  return chosen ? String(chosen.text ?? '') : ''
}

/** what drawing the groups does to them: every group gets its selected option */
export function drawGroups(groups: readonly FilterGroup[]): string[] {
  return groups.map(groupTitle)
}

export function closeAll(groups: readonly FilterGroup[]) {
  for (const g of groups) g.show = false
}

/** makes the tapped option the group's only selected one and closes every group */
export function chooseOption(groups: readonly FilterGroup[], group: FilterGroup, option: FilterOption) {
  for (const o of group.options) o.select = false
  option.select = true
  closeAll(groups)
}

/**
 * The open group and the shade. Tapping the open group's title closes it; tapping another closes
 * all at once and opens the tapped one a moment later, so the panels never overlap.
 */
export function useDropdown(
  groups: () => readonly FilterGroup[],
  timers: Timers,
  onChange: (option: FilterOption, options: FilterOption[]) => void,
) {
  const shade = ref(false)
  // cleared with the page, so a late open never lands on a closed screen
  const timer = usePageTimer(timers)

  function handleDropClick(index: number) {
    const list = groups()
    const group = list[index]
    if (!group) return
    if (group.show) {
      timer.clear()
      group.show = false
      shade.value = false
      return
    }
    closeAll(list)
    timer.start(() => {
      const now = groups()[index]
      if (!now) return
      now.show = true
      shade.value = true
    }, OPEN_DELAY_MS)
  }

  function handleSelected(group: FilterGroup, option: FilterOption) {
    timer.clear()
    chooseOption(groups(), group, option)
    shade.value = false
    onChange(option, group.options)
  }

  function closeMask() {
    timer.clear()
    closeAll(groups())
    shade.value = false
  }

  return { shade, handleDropClick, handleSelected, closeMask }
}
