/*
 * Mounts a small list whose row count the tests can change and checks how many items are drawn
 * after each animation frame. Fake timers hold every frame until a test advances it, and each
 * count follows `nextTick`, because Vue patches the DOM asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useInFrames } from './in-frames'

afterEach(() => vi.useRealTimers())

function list(total: number) {
  const rows = ref(total)
  const w = mount(
    defineComponent(() => {
      const count = useInFrames(() => rows.value, 3, 5)
      return () => h('ul', Array.from({ length: Math.min(count.value, rows.value) }, (_, i) => h('li', i)))
    }),
  )
  return { rows, drawn: () => w.findAll('li').length, w }
}

describe('a long list drawn in frames', () => {
  it('draws a screenful first and every row within a few frames', async () => {
    vi.useFakeTimers()
    const { drawn } = list(14)
    expect(drawn()).toBe(3)
    const seen = []
    for (let i = 0; i < 4; i++) {
      // a frame is painted with what was drawn before it; the next rows come in the frame after
      vi.advanceTimersToNextFrame()
      await nextTick()
      const inFrame = drawn()
      vi.advanceTimersToNextFrame()
      await nextTick()
      seen.push([inFrame, drawn()])
    }
    // The count itself isn't capped: it goes 3, 8, 13, 18, and the `Math.min` in `list` cuts 18 to
    // 14. Growth ends there, since 18 isn't below the total.
    expect(seen).toEqual([
      [3, 8],
      [8, 13],
      [13, 14],
      [14, 14],
    ])
  })

  it('draws the rows that arrive later the same way, and stops when unmounted', async () => {
    vi.useFakeTimers()
    const { rows, drawn, w } = list(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(drawn()).toBe(0)
    rows.value = 30
    await nextTick()
    expect(drawn()).toBe(3)
    vi.advanceTimersToNextFrame()
    vi.advanceTimersToNextFrame()
    await nextTick()
    expect(drawn()).toBe(8)
    w.unmount()
    // At 8 of 30 rows the next frame and the hidden-document timeout are both pending, so zero
    // proves unmounting cancels both.
    expect(vi.getTimerCount()).toBe(0)
  })
})
