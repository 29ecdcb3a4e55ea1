import type { Answer } from '@/utils/tool'

export interface SettleOptions {
  /** reject (with no value) when no answer arrives; otherwise the promise never settles then */
  rejectOnNetworkFailure?: boolean
}

/**
 * Turns a typed operation's answer into the shared modules' promise: data resolves with the data
 * (an `isNoCode` operation's data is the whole body), a refusal with 0; the session's end, an
 * unreadable answer or no answer leave it pending, so a caller goes on only after code 1 or 0.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function settle<T = any>(answer: Promise<Answer<T>>, options: SettleOptions = {}): Promise<T | 0> {
  return new Promise((resolve, reject) => {
    void answer.then((a) => {
      if (a.ok) resolve(a.data)
      else if (a.why === 'refused') resolve(0)
      else if (a.why === 'network' && options.rejectOnNetworkFailure) reject()
    })
  })
}
