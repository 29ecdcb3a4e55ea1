/*
 * Mounts a lazy wrapper around a small fake control and follows it from hidden to loaded, opened,
 * closed and reopened. Animation frames are captured in an array instead of run, so the test
 * decides when the control may open and can look at it drawn but still closed.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { lazyControl } from './lazy-control'

/**
 * Shows `show` as `data-open`, title and slot as text, and emits 7 on a click, so one element
 * reveals whether props, slot and listener all got through.
 */
const Sheet = defineComponent({
  props: { show: Boolean, title: String },
  emits: ['pick'],
  setup(props, { slots, emit }) {
    return () => h('div', { class: 'sheet', 'data-open': String(props.show) }, [props.title, slots.default?.(), h('button', { onClick: () => emit('pick', 7) })])
  },
})


describe('a control that loads on first use', () => {
  it('fetches nothing until first shown, then draws the real control with its props, listeners and slots', async () => {
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn))
    const load = vi.fn(async () => ({ default: Sheet }))
    const Lazy = lazyControl(load)
    const show = ref(false)
    const picked: number[] = []
    const w = mount(defineComponent(() => () => h(Lazy, { show: show.value, title: '房屋类型', onPick: (v: number) => picked.push(v) }, { default: () => '住宅' })))
    await nextTick()
    expect(load).not.toHaveBeenCalled()
    expect(w.find('.sheet').exists()).toBe(false)

    show.value = true
    await nextTick()
    expect(load).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(w.find('.sheet').exists()).toBe(true))
    // drawn closed first, so that it opens with its own transition
    expect(w.get('.sheet').attributes('data-open')).toBe('false')
    // `splice(0)` empties the queue before running it; the callback marks the control ready, and
    // `show` then reaches it as true.
    frames.splice(0).forEach((fn) => fn(0))
    await nextTick()
    expect(w.get('.sheet').attributes('data-open')).toBe('true')
    expect(w.get('.sheet').text()).toBe('房屋类型住宅')
    await w.get('button').trigger('click')
    expect(picked).toEqual([7])

    show.value = false
    await nextTick()
    show.value = true
    await nextTick()
    // No frame is run for the second opening: readiness persists after the first, so `show` passes
    // straight through and `load` isn't called again.
    expect(w.get('.sheet').attributes('data-open')).toBe('true')
    expect(load).toHaveBeenCalledTimes(1)
    vi.unstubAllGlobals()
  })
})
