// A long list is drawn a screenful first and the rest in the frames after, so that its first opening
// costs one cheap frame; every row is there a few frames later, before anyone can reach it. Each step
// comes once the frame before has been painted: drawn inside that frame, it would make it no cheaper.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/** how many of `total()` rows to draw now: `first`, then `step` more each frame until all */
export function useInFrames(total: () => number, first = 12, step = 40): Ref<number> {
  const count = ref(first)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  let painted: ReturnType<typeof setTimeout> | undefined
  const stop = () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
    clearTimeout(painted)
    frame = 0
    timer = painted = undefined
  }
  const grow = () => {
    stop()
    count.value += step
    if (count.value < total()) schedule()
  }
  // a hidden document draws no frames: the timer finishes the list there
  const schedule = () => {
    if (frame || timer) return
    // a task posted from the frame's callback runs after that frame's paint
    frame = requestAnimationFrame(() => (painted = setTimeout(grow, 0)))
    timer = setTimeout(grow, 50)
  }
  watch(total, (n) => n > count.value && schedule(), { immediate: true })
  onBeforeUnmount(stop)
  return count
}
