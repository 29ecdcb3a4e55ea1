import type { Http, HttpRequest, HttpResponse } from '../types'

/** requests the app has sent and not yet seen answered */
let inFlight = 0
export const requestsInFlight = () => inFlight

function trackRequest<T>(work: Promise<T>): Promise<T> {
  inFlight++
  return work.finally(() => inFlight--)
}

// XMLHttpRequest, not fetch: it hands over the whole answer in one task, where fetch takes one for the
// headers and another for the body, and after a tap on a slow phone each of those waits behind a frame
function sendNow(request: HttpRequest): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(request.method, request.url)
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value)
    // the page's own clock ends a request that gets no answer, as every other timer of the app
    const timer = setTimeout(() => {
      reject(new Error('timeout'))
      xhr.abort()
    }, request.timeoutMs)
    // the token travels in Accept alone: no credentials go to another origin
    xhr.withCredentials = false
    xhr.onloadend = () => clearTimeout(timer)
    xhr.onload = () => {
      const text = xhr.responseText
      let body: unknown = text
      try {
        body = JSON.parse(text)
      } catch {
        // not JSON: handed on as text, which matches no envelope code
      }
      resolve({ status: xhr.status, body })
    }
    xhr.onerror = () => reject(new Error('network'))
    xhr.onabort = () => reject(new Error('aborted'))
    xhr.send(request.body ?? null)
  })
}

// a request sent before the request client exists, waiting for the identical request to claim it
const primed = new Map<string, Promise<HttpResponse>>()
const PRIMED_FOR_MS = 15000
const keyOf = (r: HttpRequest) => JSON.stringify([r.method, r.url, r.body ?? '', Object.entries(r.headers).sort()])

/**
 * Sends `request` now, before the app is ready to; the first identical request the app sends gets
 * this answer instead of going out again (within 15 s). Only for requests that change nothing.
 */
export function primeRequest(request: HttpRequest): Promise<HttpResponse> {
  const key = keyOf(request)
  const work = trackRequest(sendNow(request))
  primed.set(key, work)
  setTimeout(() => primed.get(key) === work && primed.delete(key), PRIMED_FOR_MS)
  // a failure is the claiming request's to report
  work.catch(() => {})
  return work
}

export interface WebHttpOptions {
  /**
   * send a filing's key as `Idempotency-Key`. On another origin the header makes every filing a
   * preflighted request, which a backend that does not expect it refuses: start-up decides.
   */
  idempotencyKeys: boolean
}

export const createWebHttp = ({ idempotencyKeys }: WebHttpOptions): Http => ({
  send(asked) {
    const request = idempotencyKeys && asked.idempotencyKey ? { ...asked, headers: { ...asked.headers, 'Idempotency-Key': asked.idempotencyKey } } : asked
    const key = keyOf(request)
    const early = primed.get(key)
    if (early) {
      primed.delete(key)
      return early
    }
    // the idle prefetch waits while any request is under way
    return trackRequest(sendNow(request))
  },
  prime: (request) => primeRequest(request),
})
