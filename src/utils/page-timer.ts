// A delay that belongs to its page: cleared when the page closes, so it never acts on the next one.
import { getCurrentScope, onScopeDispose } from 'vue'
import type { Platform } from '@/platform/types'

/** the platform's delays, all a timer needs */
export type Timers = Pick<Platform, 'setTimeout' | 'clearTimeout'>

export function usePageTimer(platform: Timers) {
  let handle: unknown = null

  function clear() {
    if (handle === null) return
    platform.clearTimeout(handle)
    handle = null
  }

  /** runs `fn` after `ms`, in place of any delay still pending */
  function start(fn: () => void, ms: number) {
    clear()
    handle = platform.setTimeout(() => {
      handle = null
      fn()
    }, ms)
  }

  if (getCurrentScope()) onScopeDispose(clear)
  return { start, clear, pending: () => handle !== null }
}
