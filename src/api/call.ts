import type { Params, Tool } from '@/utils/tool'

export interface CallOptions {
  isNoCode?: boolean
  /** reject (with no value) when no answer arrives; otherwise the promise never settles then */
  rejectOnNetworkFailure?: boolean
  /** a filing: sent with a fresh idempotency key (see the tool service) */
  idempotent?: boolean
}

/**
 * Wraps one request in a promise: code 1 resolves with `data`, code 0 with 0, an `isNoCode` call
 * with the whole body; code -1, a body without a known code, or no answer leave it pending.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function call<T = any>(tool: Tool, method: 'GET' | 'POST', url: string, params: Params = {}, options: CallOptions = {}): Promise<T | 0> {
  return new Promise((resolve, reject) => {
    tool.request<T>(method, url, params, { isNoCode: options.isNoCode, idempotent: options.idempotent }).then((answer) => {
      if (answer.ok) resolve(answer.data)
      else if (answer.why === 'refused') resolve(0)
      else if (answer.why === 'network' && options.rejectOnNetworkFailure) reject()
    })
  })
}
