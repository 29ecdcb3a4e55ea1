// When a screen has been painted and has settled: no request of ours under way, no eager image loading.
import { requestsInFlight } from './http'

const QUIET_CHECK_MS = 100
const GIVE_UP_MS = 10000

/**
 * Runs `fn` once `root` has been painted and the screen has settled: no request of ours under way
 * and no eager image of it still loading, for two checks in a row; then when the browser is idle.
 */
export function whenSettled(root: () => Element | null, fn: () => void, win: Window & typeof globalThis = window): () => void {
  let cancelled = false
  let timer: number | undefined
  let quietChecks = 0
  const started = Date.now()
  const loading = () => [...(root()?.querySelectorAll('img') ?? [])].some((img) => img.loading !== 'lazy' && !img.complete)
  const check = () => {
    if (cancelled) return
    quietChecks = requestsInFlight() === 0 && !loading() ? quietChecks + 1 : 0
    if (quietChecks < 2 && Date.now() - started < GIVE_UP_MS) {
      timer = win.setTimeout(check, QUIET_CHECK_MS)
      return
    }
    const idle = win.requestIdleCallback ?? ((cb: () => void) => win.setTimeout(cb, 1))
    idle(() => !cancelled && fn(), { timeout: 2000 })
  }
  // the frame after the next one has been painted
  win.requestAnimationFrame(() => (timer = win.setTimeout(check, 0)))
  return () => {
    cancelled = true
    win.clearTimeout(timer)
  }
}
