import type { Http, HttpRequest, HttpResponse } from '../types'
import { trackRequest } from './prefetch'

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

export const webHttp: Http = {
  // the idle prefetch waits while any request is under way
  send: (request) => trackRequest(sendNow(request)),
}
