import type { Http, HttpRequest, HttpResponse } from '../types'

/** requests the app has sent and not yet seen answered */
let inFlight = 0
export const requestsInFlight = () => inFlight

function trackRequest<T>(work: Promise<T>): Promise<T> {
  inFlight++
  return work.finally(() => inFlight--)
}

async function sendNow(request: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), request.timeoutMs)
  try {
    const res = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
      // the token travels in Accept alone: no cookies, no other credentials
      credentials: 'omit',
      cache: 'no-store',
    })
    const text = await res.text()
    let body: unknown = text
    try {
      body = JSON.parse(text)
    } catch {
      // not JSON: handed on as text, which matches no envelope code
    }
    return { status: res.status, body }
  } finally {
    clearTimeout(timer)
  }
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
})
