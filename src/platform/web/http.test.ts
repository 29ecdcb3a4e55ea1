import { describe, it, expect, vi, afterEach } from 'vitest'
import { createWebHttp, primeRequest } from './http'
import type { HttpRequest } from '../types'

const webHttp = createWebHttp({ idempotencyKeys: false })
const banners: HttpRequest = { url: 'https://oa.test/api/ad/homead', method: 'GET', headers: { Accept: 'tok', 'Content-Type': 'application/x-www-form-urlencoded' }, timeoutMs: 60000 }

function stubFetch() {
  const calls: string[] = []
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    calls.push(`${init.method} ${url} ${JSON.stringify(init.headers)}`)
    return new Response(JSON.stringify({ code: 1, msg: '', data: [{ img: `/b${calls.length}.png` }] }))
  }))
  return calls
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('a request sent before the app is ready', () => {
  it('is claimed by the identical request, once: it goes out one time', async () => {
    const calls = stubFetch()
    primeRequest(banners)
    // the request client writes its headers in its own order
    const claimed = await webHttp.send({ ...banners, headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'tok' } })
    expect(claimed.body).toEqual({ code: 1, msg: '', data: [{ img: '/b1.png' }] })
    expect(calls).toHaveLength(1)
    await webHttp.send(banners)
    expect(calls).toHaveLength(2)
  })

  it.each([
    ['another token', { headers: { Accept: 'other', 'Content-Type': 'application/x-www-form-urlencoded' } }],
    ['another address', { url: 'https://oa.test/api/ad/homead?x=1' }],
    ['another method', { method: 'POST' as const, body: '' }],
  ])('is not handed to a request with %s', async (_n, change) => {
    const calls = stubFetch()
    primeRequest(banners)
    await webHttp.send({ ...banners, ...change })
    expect(calls).toHaveLength(2)
  })

  it('is dropped when nothing claims it within 15 s', async () => {
    vi.useFakeTimers()
    const calls = stubFetch()
    primeRequest(banners)
    await vi.advanceTimersByTimeAsync(15000)
    await webHttp.send(banners)
    expect(calls).toHaveLength(2)
  })
})

describe('a filing attempt', () => {
  const filing: HttpRequest = { url: 'https://oa.test/api/fangyuan/addesfy', method: 'POST', headers: { Accept: 'tok' }, body: 'yezhu=x', timeoutMs: 60000, idempotencyKey: '9b2f0c1e-7a4d-4c8e-9f3a-2d6b1e0c5a77' }

  it.each([
    ['sends its key where keys are on', true, filing, { Accept: 'tok', 'Idempotency-Key': filing.idempotencyKey }],
    ['sends no key where keys are off', false, filing, { Accept: 'tok' }],
    ['a request without a key sends none', true, banners, banners.headers],
  ])('%s', async (_n, idempotencyKeys, request, headers) => {
    const calls = stubFetch()
    await createWebHttp({ idempotencyKeys }).send(request)
    expect(calls).toEqual([`${request.method} ${request.url} ${JSON.stringify(headers)}`])
  })
})
