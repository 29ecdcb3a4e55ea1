/*
 * Drives the XMLHttpRequest client through a fake request object, so that what goes out and what
 * comes back can be checked without a network. Each test installs the fake with its own answers,
 * sends through the client, then compares the recorded request lines, the extras in `sent`, the
 * abort count or the answer itself. Primed requests and the in-flight count live in the client's
 * module and outlast a test, so a primed request left unclaimed can still answer an identical one
 * sent by a later test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createWebHttp, primeRequest } from './http'
import type { HttpRequest } from '../types'

const webHttp = createWebHttp({ idempotencyKeys: false })
const banners: HttpRequest = { url: 'https://oa.test/api/ad/homead', method: 'GET', headers: { Accept: 'tok', 'Content-Type': 'application/x-www-form-urlencoded' }, timeoutMs: 60000 }

/** a stand-in for the browser's request object: it records each request and answers at once */
function stubXhr(answer: (n: number) => { status?: number; text?: string; fail?: 'error' | 'timeout' } = (n) => ({ text: JSON.stringify({ code: 1, msg: '', data: [{ img: `/b${n}.png` }] }) })) {
  const calls: string[] = []
  // One array serves all the tests, so it is emptied here; `calls` is new for each stub.
  sent.length = 0
  class FakeXhr {
    status = 0
    responseText = ''
    /**
     * Starts as true, so that a recorded false proves the client has set it.
     */
    withCredentials = true
    onload: (() => void) | null = null
    onloadend: (() => void) | null = null
    onerror: (() => void) | null = null
    onabort: (() => void) | null = null
    private line = ''
    private headers: Record<string, string> = {}
    open(method: string, url: string) {
      this.line = `${method} ${url}`
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value
    }
    send(body: unknown) {
      calls.push(`${this.line} ${JSON.stringify(this.headers)}`)
      sent.push({ withCredentials: this.withCredentials, body })
      // `calls` already holds this request, so n starts at 1: the first default answer carries
      // /b1.png, the second /b2.png.
      const a = answer(calls.length)
      // a request that times out is simply never answered
      if (a.fail === 'timeout') return
      // Answers after `send` has returned, by a microtask and not a timer, so that a count of
      // pending timers sees the client's alone. `onloadend` follows success and failure alike,
      // since the client clears its timeout there.
      queueMicrotask(() => {
        if (a.fail === 'error') this.onerror?.()
        else {
          this.status = a.status ?? 200
          this.responseText = a.text ?? ''
          this.onload?.()
        }
        this.onloadend?.()
      })
    }
    /**
     * The client has already rejected with 'timeout' when it calls this, so the 'aborted'
     * rejection from `onabort` changes nothing.
     */
    abort() {
      aborts++
      this.onabort?.()
      this.onloadend?.()
    }
  }
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  return calls
}
let aborts = 0
/** what the last stub was handed beyond the request line and headers */
const sent: { withCredentials: boolean; body: unknown }[] = []

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('a request sent before the app is ready', () => {
  it('is claimed by the identical request, once: it goes out one time', async () => {
    const calls = stubXhr()
    primeRequest(banners)
    // the request client writes its headers in its own order
    const claimed = await webHttp.send({ ...banners, headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'tok' } })
    // /b1.png is the primed answer: the key sorts the headers, so their order does not matter.
    expect(claimed.body).toEqual({ code: 1, msg: '', data: [{ img: '/b1.png' }] })
    expect(calls).toHaveLength(1)
    // The claim removed the entry, so the same request now goes out as a second call.
    await webHttp.send(banners)
    expect(calls).toHaveLength(2)
  })

  // The key is made of method, address, body and headers, and each row changes one of them. A
  // missing body counts as '', so the POST row differs by its method alone.
  it.each([
    ['another token', { headers: { Accept: 'other', 'Content-Type': 'application/x-www-form-urlencoded' } }],
    ['another address', { url: 'https://oa.test/api/ad/homead?x=1' }],
    ['another method', { method: 'POST' as const, body: '' }],
  ])('is not handed to a request with %s', async (_n, change) => {
    const calls = stubXhr()
    primeRequest(banners)
    await webHttp.send({ ...banners, ...change })
    expect(calls).toHaveLength(2)
  })

  it('is dropped when nothing claims it within 15 s', async () => {
    // Fake time must be on before priming, or the expiry would be set on the real clock. Priming
    // here also replaces the entry the rows above left under the same key, and its expiry leaves
    // none for the tests below.
    vi.useFakeTimers()
    const calls = stubXhr()
    primeRequest(banners)
    await vi.advanceTimersByTimeAsync(15000)
    await webHttp.send(banners)
    expect(calls).toHaveLength(2)
  })
})

describe('one exchange', () => {
  it('sends the method, address, headers and body, without credentials, and reads JSON', async () => {
    const calls = stubXhr(() => ({ status: 200, text: '{"code":1,"msg":"","data":[]}' }))
    const answer = await webHttp.send({ url: 'https://oa.test/api/x', method: 'POST', headers: { Accept: 'tok' }, body: 'a=1', timeoutMs: 5000 })
    expect(answer).toEqual({ status: 200, body: { code: 1, msg: '', data: [] } })
    expect(calls).toEqual(['POST https://oa.test/api/x {"Accept":"tok"}'])
    expect(sent).toEqual([{ withCredentials: false, body: 'a=1' }])
  })

  // JSON.parse throws on both texts, the empty one included, so the body stays the raw text. A 500
  // still resolves: an answer with any status is not a transport failure.
  it.each([
    ['an HTML error page is handed on as text with its status', { status: 500, text: '<html>oops</html>' }, { status: 500, body: '<html>oops</html>' }],
    ['an empty answer is empty text', { status: 200, text: '' }, { status: 200, body: '' }],
  ])('%s', async (_n, reply, expected) => {
    stubXhr(() => reply)
    expect(await webHttp.send(banners)).toEqual(expected)
  })

  it('rejects when the request fails in transport, and is no longer counted as under way', async () => {
    stubXhr(() => ({ fail: 'error' }))
    // The same module instance as the import at the top, so this reads the count `webHttp`
    // changes.
    const { requestsInFlight } = await import('./http')
    await expect(webHttp.send(banners)).rejects.toThrow()
    expect(requestsInFlight()).toBe(0)
  })

  it("ends a request without an answer by the page's own clock, and stops it", async () => {
    vi.useFakeTimers()
    stubXhr(() => ({ fail: 'timeout' }))
    // The stub does not reset this count, so the test does.
    aborts = 0
    const { requestsInFlight } = await import('./http')
    const request = webHttp.send({ ...banners, timeoutMs: 5000 })
    const settled = vi.fn()
    // Also handles the rejection, which comes while the clock is being advanced and before
    // `rejects` looks at it.
    request.catch(settled)
    await vi.advanceTimersByTimeAsync(4999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(request).rejects.toThrow('timeout')
    expect(aborts).toBe(1)
    expect(requestsInFlight()).toBe(0)
  })

  it('leaves no timer behind once answered', async () => {
    vi.useFakeTimers()
    stubXhr()
    await webHttp.send(banners)
    // The 60000 ms timeout would still be pending here if `onloadend` did not clear it.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a filing attempt', () => {
  const filing: HttpRequest = { url: 'https://oa.test/api/fangyuan/addesfy', method: 'POST', headers: { Accept: 'tok' }, body: 'yezhu=x', timeoutMs: 60000, idempotencyKey: '9b2f0c1e-7a4d-4c8e-9f3a-2d6b1e0c5a77' }

  // The header needs both the option and a key on the request; each row but the first lacks one of
  // them.
  it.each([
    ['sends its key where keys are on', true, filing, { Accept: 'tok', 'Idempotency-Key': filing.idempotencyKey }],
    ['sends no key where keys are off', false, filing, { Accept: 'tok' }],
    ['a request without a key sends none', true, banners, banners.headers],
  ])('%s', async (_n, idempotencyKeys, request, headers) => {
    const calls = stubXhr()
    await createWebHttp({ idempotencyKeys }).send(request)
    // Compared as text, so the order counts: the key's header comes after those the request
    // already had.
    expect(calls).toEqual([`${request.method} ${request.url} ${JSON.stringify(headers)}`])
  })
})
