import { describe, it, expect, vi, afterEach } from 'vitest'
import { primeRequest, webHttp } from './http'
import type { HttpRequest } from '../types'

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
