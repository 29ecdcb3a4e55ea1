/*
 * Checks the banner list, the images it points to and the answer to requests without a valid
 * session. The tests only read, so they share one server and one token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEED } from '../db/seed-accounts.ts'
import { get, signIn, testServer, type TestServer } from '../testing.ts'

let t: TestServer
let token: string
beforeAll(async () => {
  t = await testServer()
  token = await signIn(t.app, SEED.agent.ygbianhao)
})
afterAll(async () => { await t.app.close() })

describe('ad/homead', () => {
  it('lists the banners with absolute image addresses that this server serves', async () => {
    // The host is made up, so the addresses can match only if they are built from the request's
    // own Host header.
    const body = (await get(t.app, '/api/ad/homead', token, { headers: { accept: token, host: 'oa.example.test:8080' } })).json()
    expect(body.code).toBe(1)
    expect(body.data).toHaveLength(3)
    for (const banner of body.data) {
      expect(Object.keys(banner).sort()).toEqual(['id', 'img', 'title'])
      expect(banner.img).toMatch(/^http:\/\/oa\.example\.test:8080\/media\/banners\/banner-\d\.png$/)
      // Fetched by path alone and without a token: the images need no session.
      const image = await get(t.app, new URL(banner.img).pathname)
      expect([image.statusCode, image.headers['content-type']]).toEqual([200, 'image/png'])
    }
  })

  it.each([
    ['no Accept header', undefined],
    ['an empty token', ''],
    ['what a browser sends by itself', '*/*'],
    ['a token of the right shape that was never handed out', 'A'.repeat(43)],
    ['an overlong token', 'A'.repeat(10_000)],
  ])('answers -1 for %s', async (_case, accept) => {
    const res = await get(t.app, '/api/ad/homead', accept)
    // A missing session is told by the envelope's code; the HTTP status stays 200.
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: -1, msg: '登录已失效，请重新登录', data: null })
  })
})
