/*
 * Drives the mounted filter dropdown by taps and checks three things together: the flags on the
 * groups passed in, the drawn panels and shade, and the emitted change. The component writes show
 * and select into the caller's own records, so the tests keep a reference to their groups and read
 * the flags there. Opening is delayed by a timer, so the suite runs on fake time and open()
 * performs the tap, the wait and the redraw as one step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { TOOL_KEY } from '@/utils/context'
import { createTestTool } from '../../../test/fake-platform'
import UDropdownList from './u-dropdown-list.vue'
import { OPEN_DELAY_MS, type FilterGroup } from './dropdown'

/**
 * The default of -1 matches no index and leaves the group without a selected option, the state in
 * which the component must pick the first one. That first option has the value '' like a
 * catch-all.
 */
const group = (texts: string[], selected = -1): FilterGroup => ({
  show: false,
  options: texts.map((text, i) => ({ id: i, text, value: i === 0 ? '' : i, type: 'area', select: i === selected })),
})

function render(groups: FilterGroup[]) {
  const t = createTestTool()
  const w = mount(UDropdownList, { props: { dropdownList: groups }, global: { provide: { [TOOL_KEY as symbol]: t.tool } } })
  return { ...t, w }
}

type Wrapper = ReturnType<typeof render>['w']
const titles = (w: Wrapper) => w.findAll('.u-dropdown__title').map((b) => b.text())
/**
 * A closed panel stays in the document with display:none, so counting the elements alone would not
 * tell which are open.
 */
const openPanels = (w: Wrapper) => w.findAll('.u-dropdown__panel').filter((p) => (p.element as HTMLElement).style.display !== 'none')
const shade = (w: Wrapper) => w.find('.u-dropdown__shade')
/**
 * Looks in the first open panel, so a group must have been opened before; the same text in a
 * closed group is not found.
 */
const option = (w: Wrapper, text: string) => openPanels(w)[0].findAll('[role="option"]').find((o) => o.text() === text)!

async function open(w: Wrapper, index: number) {
  await w.findAll('.u-dropdown__title')[index].trigger('click')
  // The timer changes the flags after the click has been handled, so a further nextTick() is
  // needed for the panel to be drawn.
  vi.advanceTimersByTime(OPEN_DELAY_MS)
  await nextTick()
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('u-dropdown-list', () => {
  it('titles each group with its selected option, and selects the catch-all of a group that has none', () => {
    const groups = [group(['全部区域', '东湖区', '西岭区']), group(['全部类型', '住宅'], 1), group([])]
    const { w } = render(groups)
    expect(titles(w)).toEqual(['全部区域', '住宅', ''])
    // Drawing the title selected the option: groupTitle() sets the flag on the record itself,
    // while the second group keeps its own choice and the empty one just has a blank title.
    expect(groups[0].options.map((o) => o.select)).toEqual([true, false, false])
    expect(groups[1].options.map((o) => o.select)).toEqual([false, true])
  })

  it('opens a group 100 ms after the tap, over the shade, and closes it with the shade', async () => {
    const groups = [group(['全部区域', '东湖区']), group(['全部状态', '在售'])]
    const { w } = render(groups)
    await w.findAll('.u-dropdown__title')[0].trigger('click')
    // Stops one millisecond short, at 99 of 100, to prove that the panel waits for the full delay.
    vi.advanceTimersByTime(OPEN_DELAY_MS - 1)
    await nextTick()
    expect(openPanels(w)).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(groups.map((g) => g.show)).toEqual([true, false])
    expect(w.findAll('.u-dropdown__title')[0].attributes('aria-expanded')).toBe('true')
    expect(shade(w).exists()).toBe(true)

    await shade(w).trigger('click')
    expect(groups.map((g) => g.show)).toEqual([false, false])
    expect(openPanels(w)).toHaveLength(0)
    expect(shade(w).exists()).toBe(false)
    // Closing by the shade is not a choice, so nothing is emitted.
    expect(w.emitted('change')).toBeUndefined()
  })

  it("draws a group's options only once it has opened, and keeps them drawn when it closes", async () => {
    const groups = [group(['全部区域', '东湖区']), group(['全部状态', '在售'])]
    const { w } = render(groups)
    // Counts the options present in each panel, whether it is visible or not.
    const drawn = () => w.findAll('.u-dropdown__panel').map((p) => p.findAll('[role="option"]').length)
    expect(drawn()).toEqual([0, 0])
    await open(w, 1)
    expect(drawn()).toEqual([0, 2])
    await shade(w).trigger('click')
    expect(drawn()).toEqual([0, 2])
    expect(openPanels(w)).toHaveLength(0)
  })

  it('closes the open group when its title is tapped again, and switches groups without overlap', async () => {
    const groups = [group(['全部区域', '东湖区']), group(['全部状态', '在售'])]
    const { w } = render(groups)
    await open(w, 0)
    await w.findAll('.u-dropdown__title')[1].trigger('click')
    // Between the tap and the end of the delay both groups are closed; this gap is what keeps two
    // panels from overlapping.
    expect(groups.map((g) => g.show)).toEqual([false, false])
    vi.advanceTimersByTime(OPEN_DELAY_MS)
    await nextTick()
    expect(groups.map((g) => g.show)).toEqual([false, true])

    await w.findAll('.u-dropdown__title')[1].trigger('click')
    // Tapping the open title must start no new opening, so the delay is run out before the flags
    // are checked.
    vi.advanceTimersByTime(OPEN_DELAY_MS)
    await nextTick()
    expect(groups.map((g) => g.show)).toEqual([false, false])
    expect(shade(w).exists()).toBe(false)
  })

  it('selects the tapped option alone, closes everything and emits it with its group', async () => {
    const groups = [group(['全部区域', '东湖区', '西岭区']), group(['全部状态', '在售'])]
    const { w } = render(groups)
    await open(w, 0)
    await option(w, '西岭区').trigger('click')
    expect(groups[0].options.map((o) => o.select)).toEqual([false, false, true])
    expect(titles(w)).toEqual(['西岭区', '全部状态'])
    expect(openPanels(w)).toHaveLength(0)
    expect(shade(w).exists()).toBe(false)
    // One event with two arguments, the chosen option and the options of its group.
    expect(w.emitted('change')).toEqual([[groups[0].options[2], groups[0].options]])
  })

  it('emits again when the selected option is chosen again', async () => {
    const groups = [group(['全部区域', '东湖区'])]
    const { w } = render(groups)
    // The first round chooses what drawing had already selected, so both emissions come without a
    // change of selection.
    for (let i = 0; i < 2; i++) {
      await open(w, 0)
      await option(w, '全部区域').trigger('click')
    }
    expect(w.emitted('change')).toHaveLength(2)
    expect(groups[0].options.map((o) => o.select)).toEqual([true, false])
  })

  it('shows a replaced list of groups, its catch-alls selected', async () => {
    const { w } = render([group(['全部区域'])])
    const fresh = [group(['全部区域', '东湖区']), group(['全部类型', '住宅'])]
    // The new groups come with no selection; drawing them must select their first options as it
    // did for the initial list.
    await w.setProps({ dropdownList: fresh })
    expect(titles(w)).toEqual(['全部区域', '全部类型'])
    expect(fresh.map((g) => g.options[0].select)).toEqual([true, true])
  })

  it('closes with the back button before the page does', async () => {
    const groups = [group(['全部区域', '东湖区'])]
    const t = render(groups)
    // Two pages on the stack give the back button somewhere to go. The path stays at the detail
    // page only if the dropdown takes the press for itself.
    t.navigator.navigate('relaunch', '/pages/report/index')
    t.navigator.navigate('push', '/pages/report/detail?id=1')
    await open(t.w, 0)
    t.pressBack()
    await nextTick()
    expect(groups[0].show).toBe(false)
    expect(shade(t.w).exists()).toBe(false)
    expect(t.current()).toBe('/pages/report/detail?id=1')
  })
})
