// A page pushed by a tap waits, at most HOLD_MS, for the first answers its model asks for (see
// utils/first-requests.ts), so that its first frame draws it with them. Only a view already in hand
// can say what it asks for; any other page opens at once, as before.
import { effectScope, type Component } from 'vue'
import { parseUrl } from '@/platform/navigator'
import { primingTool, type FirstRequests } from '@/utils/first-requests'
import type { Tool } from '@/utils/tool'

/** long enough for an answer over a good connection on a slow phone, short enough to pass for the tap's own */
export const HOLD_MS = 80

/** what the push of `url` waits for: its page's first answers, or HOLD_MS; undefined when it waits for nothing */
export function firstAnswers(tool: Tool, url: string, ready: (path: string) => Component | undefined, holdMs = HOLD_MS): Promise<unknown> | undefined {
  const parsed = parseUrl(url)
  const ask = parsed && (ready(parsed.path) as { firstRequests?: FirstRequests } | undefined)?.firstRequests
  if (!parsed || typeof ask !== 'function') return undefined
  const sent: Promise<void>[] = []
  // the model's watchers and effects end here: it is run for its requests alone
  const scope = effectScope(true)
  try {
    scope.run(() => ask(primingTool(tool, (work) => sent.push(work)), parsed.query))
  } catch (err) {
    tool.platform.console.error(err)
  } finally {
    scope.stop()
  }
  if (!sent.length) return undefined
  return Promise.race([Promise.all(sent), new Promise((resolve) => tool.platform.setTimeout(() => resolve(undefined), holdMs))])
}
