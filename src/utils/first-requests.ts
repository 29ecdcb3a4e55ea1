// A page's first answers, asked for at the tap that opens it. The page's view names how its model
// asks for them (`firstRequests`); start-up runs that at the tap on a stand-in tool that only sends
// the model's GETs, and the page, pushed once they are in, sends the identical requests and gets
// those answers at once: it is drawn once, with its content, rather than empty and then again.
import type { Answer, Tool } from './tool'

/** runs the page's model (or the part that asks for its first answers) on `tool` for a page opened with `query` */
export type FirstRequests = (tool: Tool, query: Record<string, string>) => unknown

declare module 'vue' {
  interface ComponentCustomOptions {
    /** how this page's model asks for its first answers; see first-requests.ts */
    firstRequests?: FirstRequests
  }
}

// what a model may read of the stand-in: what its requests are made of
const READS = new Set<PropertyKey>(['platform', 'apiBaseUrl', 'token', 'uniGetStorage'])

/**
 * A stand-in for `tool`: each GET asked of it is sent now (`tool.prime`) and handed to `sent`; the
 * model gets no answer at all, so nothing of it runs on, and whatever else it asks (a filing, a toast,
 * a navigation, a store) is left undone.
 */
export function primingTool(tool: Tool, sent: (work: Promise<void>) => void): Tool {
  const never = () => new Promise<never>(() => {})
  const request = (method: string, url: string, params?: Record<string, unknown>, options?: Parameters<Tool['request']>[3]): Promise<Answer<never>> => {
    if (method === 'GET' && !options?.idempotent) sent(tool.prime(url, params, options))
    return never()
  }
  return new Proxy(tool, {
    get(target, key) {
      if (key === 'request') return request
      if (READS.has(key)) return Reflect.get(target, key)
      return () => undefined
    },
  })
}
