// A long list is drawn a screenful first and the rest in the frames after, so that its first opening
// costs one cheap frame; every row is there a few frames later, before anyone can reach it. Each step
// comes in the frame after the one before: drawn inside that one, it would make it no cheaper.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** long enough that a slow phone's frames come first; only a hidden document waits for it */
const HIDDEN_MS = 500

/** how many of `total()` rows to draw now: `first`, then `step` more each frame until all */
export function useInFrames(total: () => number, first = 12, step = 40): Ref<number> {
  const count = ref(first)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
    frame = 0
    timer = undefined
  }
  const grow = () => {
    stop()
    count.value += step
    if (count.value < total()) schedule()
  }
  // the next rows are drawn in the frame after the one that first shows these, never in that one
  // nor in a task between the two; a hidden document draws no frames: the timer finishes it there
  const schedule = () => {
    if (frame || timer) return
    frame = requestAnimationFrame(() => (frame = requestAnimationFrame(grow)))
    timer = setTimeout(grow, HIDDEN_MS)
  }
  watch(total, (n) => n > count.value && schedule(), { immediate: true })
  onBeforeUnmount(stop)
  return count
}
