/*
 * Mounts the month picker in the document body and drives it as a user would, reading the selected
 * row of each column from the page. The clock is held at a fixed day, and a test tool is provided
 * under `TOOL_KEY`, through which a back press can be sent. The results are read from the events
 * the component emits: `confirm` with the value, and `update:show` when it closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { TOOL_KEY } from '@/utils/context'
import { createTestTool, settle } from '../../../test/fake-platform'
import MonthPicker from './month-picker.vue'

beforeEach(() => {
  // Only `Date` is replaced; real timers keep running, so waiting on `settle` does not hang on a
  // stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 11 is December: 23 December 2026, 9:30 local time.
  vi.setSystemTime(new Date(2026, 11, 23, 9, 30))
})
afterEach(() => {
  vi.useRealTimers()
  // The tests do not unmount, and the lookups search the whole body, so a picker left behind would
  // be found by the next test.
  document.body.innerHTML = ''
})

function render(props: { show: boolean; value: string; columns?: 'year-month' | 'year' }) {
  const t = createTestTool({}, { token: 't' })
  const w = mount(MonthPicker, { attachTo: document.body, props, global: { provide: { [TOOL_KEY as symbol]: t.tool } } })
  return { ...t, w }
}

/**
 * One text per column, in page order; undefined for a column with no selected item.
 */
const selected = () => [...document.body.querySelectorAll('.van-picker-column')].map((column) => {
  const items = [...column.querySelectorAll('.van-picker-column__item')]
  return items.find((item) => item.classList.contains('van-picker-column__item--selected'))?.textContent
})
const confirm = () => document.body.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()

describe('the month picker', () => {
  it.each([
    ['a month', { value: '2026-03', columns: 'year-month' }, ['2026年', '3月'], '2026-03'],
    ['a year', { value: '2024', columns: 'year' }, ['2024年'], '2024'],
  ] as const)('opens on %s the screen shows and hands it back as the screen writes it', async (_case, props, columns, value) => {
    const { w } = render({ show: true, ...props })
    await settle()
    expect(document.body.querySelector('.van-picker__title')?.textContent).toBe(props.columns === 'year' ? '选择年份' : '选择年月')
    expect(selected()).toEqual(columns)
    confirm()
    await settle()
    expect(w.emitted('confirm')).toEqual([[value]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('opens again on the value it is given, not on the one last scrolled to', async () => {
    const { w } = render({ show: false, value: '2026-12' })
    // Value and flag change in one update, so the picker opens with the new value already set.
    await w.setProps({ value: '2025-07', show: true })
    await settle()
    expect(selected()).toEqual(['2025年', '7月'])
  })

  it('closes with the back gesture before the page does', async () => {
    const t = render({ show: true, value: '2026-12' })
    await settle()
    t.pressBack()
    expect(t.w.emitted('update:show')).toEqual([[false]])
    // Going back closes the picker without choosing anything.
    expect(t.w.emitted('confirm')).toBeUndefined()
  })
})
