/*
 * Exercises the assembled server by sending it requests and checking status, headers and body
 * together. API answers are held to status 200, an envelope of code, msg and data, and no-store,
 * while addresses outside the API get ordinary HTTP status codes. Groups that serve a built app
 * write a tiny one into a temporary folder and delete it after their server has closed. A test
 * that needs its own routes or settings starts a separate server and closes it itself.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEED } from './db/seed-accounts.ts'
import { contentSecurityPolicy } from './server.ts'
import { get, PASSWORD, post, signIn, testServer, type TestServer } from './testing.ts'

describe('bad input', () => {
  let t: TestServer
  beforeAll(async () => { t = await testServer() })
  afterAll(async () => { await t.app.close() })

  // Far over both limits named in the expected messages, 32 for the employee number and 128 for
  // the password.
  const long = 'x'.repeat(10_000)
  const formType = { 'content-type': 'application/x-www-form-urlencoded' }
  const jsonType = { 'content-type': 'application/json' }

  // The columns are case name, method, address, raw payload, headers and expected msg. Payloads
  // are raw strings so that repeated keys and cut-off JSON reach the body parser as written. With
  // no body both fields are missing, and the message asks for the employee number first. The 2 MiB
  // body gets the size message, not the one about 32 characters.
  it.each([
    ['no employee number', 'POST', '/api/login/', 'password=abc123', formType, '请填写工号'],
    ['no password', 'POST', '/api/login/', 'bianhao=1001', formType, '请填写密码'],
    ['an empty employee number', 'POST', '/api/login/', 'bianhao=&password=abc123', formType, '请填写工号'],
    ['no body at all', 'POST', '/api/login/', undefined, {}, '请填写工号'],
    ['a 10 000-character employee number', 'POST', '/api/login/', `bianhao=${long}&password=abc123`, formType, '工号不能超过32个字'],
    ['a 10 000-character password', 'POST', '/api/login/', `bianhao=1001&password=${long}`, formType, '密码不能超过128个字'],
    ['two employee numbers', 'POST', '/api/login/', 'bianhao=1001&bianhao=1002&password=abc123', formType, '工号格式不正确'],
    ['a number where a text is expected', 'POST', '/api/login/', '{"bianhao":1001,"password":"abc123"}', jsonType, '工号格式不正确'],
    ['a list where a text is expected', 'POST', '/api/login/', '{"bianhao":"1001","password":["a","b"]}', jsonType, '密码格式不正确'],
    ['a record where a text is expected', 'POST', '/api/login/', '{"bianhao":{"$ne":""},"password":"x"}', jsonType, '工号格式不正确'],
    ['malformed JSON', 'POST', '/api/login/', '{"bianhao":', jsonType, '请求格式不正确'],
    ['an unknown body type', 'POST', '/api/login/', '--b\r\n', { 'content-type': 'multipart/form-data; boundary=b' }, '请求格式不正确'],
    ['a body over the size limit', 'POST', '/api/login/', `bianhao=${'x'.repeat(2 * 1024 * 1024)}`, formType, '请求内容过大'],
    ['an unknown path', 'GET', '/api/no/such/thing', undefined, {}, '接口不存在'],
    ['the wrong method', 'GET', '/api/login/', undefined, {}, '接口不存在'],
  ] as const)('answers %s with code 0 and a message, never a crash', async (_case, method, url, payload, headers, msg) => {
    const res = await t.app.inject({ method, url, payload, headers })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe('no-store')
    // Comparing the whole body means that an extra field, such as a stack trace, fails the test
    // too.
    expect(res.json()).toEqual({ code: 0, msg, data: null })
  })

  it('turns an unexpected error into code 0 without telling its details', async () => {
    // The throwing route goes on a server of its own and before its first request, because Fastify
    // accepts no new routes once it has started, and inject starts it.
    const t2 = await testServer()
    t2.app.get('/api/explode', async () => { throw new Error('SQLITE_CORRUPT secret detail') })
    const res = await get(t2.app, '/api/explode')
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 0, msg: '服务器繁忙，请稍后再试', data: null })
    expect(res.body).not.toContain('secret')
    await t2.app.close()
  })

  it('sends no-store on every kind of API answer', async () => {
    const token = await signIn(t.app, SEED.agent.ygbianhao)
    // The four cover a signed-in read, the same read without a token, a version query without a
    // token and a refused login.
    const answers = await Promise.all([
      get(t.app, '/api/ad/homead', token),
      get(t.app, '/api/ad/homead'),
      get(t.app, '/api/version/?version=1'),
      post(t.app, '/api/login/', { bianhao: '1001', password: 'wrong' }),
    ])
    expect(answers.map((r) => r.headers['cache-control'])).toEqual(Array(4).fill('no-store'))
  })
})

describe('malformed addresses', () => {
  let t: TestServer
  beforeAll(async () => { t = await testServer() })
  afterAll(async () => { await t.app.close() })

  // The addresses fail at two levels. A lone %, %zz and the final %A are not complete escapes of
  // two hex digits. %C0%AF and %FF are complete, but the bytes C0 and FF never occur in valid
  // UTF-8.
  it.each([
    ['a lone percent sign', 'GET', '/api/%'],
    ['a percent sign before letters', 'GET', '/api/%zz'],
    ['a cut-off UTF-8 sequence', 'GET', '/api/ad/%E0%A4%A'],
    ['an overlong UTF-8 slash', 'GET', '/api/%C0%AF'],
    ['a byte that starts no character', 'GET', '/api/ad/homead/%FF'],
    ['a bad escape on a public route', 'POST', '/api/login/%'],
    ['a bad escape on a signed-in route', 'POST', '/api/fangyuan/addesfy%'],
  ] as const)('answers %s with the envelope and the API headers', async (_case, method, url) => {
    // No token is sent, yet the signed-in route also answers 0 with the format message instead of
    // -1, so the address is judged before the session.
    const res = await t.app.inject({ method, url })
    expect([res.statusCode, res.headers['cache-control'], res.headers['content-type']]).toEqual([200, 'no-store', 'application/json; charset=utf-8'])
    expect(res.json()).toEqual({ code: 0, msg: '请求格式不正确', data: null })
  })

  // /api% has no slash after api, so it counts as outside the API and gets the plain answer.
  it.each(['/%', '/static/%', '/api%'])('keeps a plain 400 for %s outside the API', async (url) => {
    const res = await t.app.inject({ method: 'GET', url })
    expect([res.statusCode, res.headers['content-type'], res.body]).toEqual([400, 'text/plain; charset=utf-8', 'Bad Request'])
  })
})

describe('paths', () => {
  it.each(['/api/login', '/api/login/', '/api/ad/homead', '/api/ad/homead/', '/api/login/logout', '/api/login/logout/'])(
    'answers %s with or without its trailing slash', async (url) => {
      // A fresh server and session for each address keeps a logout in one case from affecting the
      // next.
      const t = await testServer()
      const token = await signIn(t.app, SEED.agent.ygbianhao)
      // The logout addresses also begin with /api/login, hence the second condition: only the two
      // login addresses are posted to.
      const method = url.startsWith('/api/login') && !url.includes('logout') ? 'POST' : 'GET'
      const res = method === 'POST'
        ? await post(t.app, url, { bianhao: SEED.agent.ygbianhao, password: PASSWORD })
        : await get(t.app, url, token)
      expect(res.json().code).toBe(1)
      await t.app.close()
    })
})

describe('serving the built app', () => {
  let dir: string
  let t: TestServer
  // 'app ' repeated 2000 times is 8000 characters, 8016 with the call around it. Text this
  // repetitive compresses to far below the tenth, about 801 bytes, that the compression test
  // allows.
  const script = `console.log(${JSON.stringify('app '.repeat(2000))})\n`

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'oa-dist-'))
    fs.mkdirSync(path.join(dir, 'assets'))
    fs.mkdirSync(path.join(dir, 'static/image'), { recursive: true })
    fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><title>泊川OA</title><script type="module" src="/assets/index-abc123.js"></script>${'<!-- -->'.repeat(200)}`)
    fs.writeFileSync(path.join(dir, 'assets/index-abc123.js'), script)
    fs.copyFileSync(path.join(import.meta.dirname, 'assets/avatars/avatar-m1.png'), path.join(dir, 'static/image/logo.png'))
    // Only the image setting has a value, so the policy expected below gains a host in img-src
    // while connect-src stays at 'self'.
    t = await testServer({ staticDir: dir, settings: { cspExtraImg: 'https://tiles.example.test', cspExtraConnect: '' } })
  })
  afterAll(async () => {
    // The server closes before its folder is deleted, so it is not left serving files that are
    // gone.
    await t.app.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })

  it('serves index.html for / with a strict policy and no caching', async () => {
    const res = await get(t.app, '/')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain('<title>泊川OA</title>')
    // no-cache still lets a browser store the page but makes it ask again before using it. That
    // matters because index.html names the hashed assets, and a stale copy would point to those of
    // an earlier build.
    expect(res.headers).toMatchObject({
      'content-security-policy': "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob: https://tiles.example.test; connect-src 'self'; font-src 'self' data:; object-src 'none'; base-uri 'none'; frame-ancestors 'none'; form-action 'self'",
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'cache-control': 'no-cache',
    })
  })

  it('sends hashed assets compressed when the browser takes it, cached for good', async () => {
    // Each encoding is paired with the function that undoes it, so the test proves that the bytes
    // unpack to the same script and not just that the header is set.
    for (const [encoding, unpack] of [['br', zlib.brotliDecompressSync], ['gzip', zlib.gunzipSync]] as const) {
      const res = await t.app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': encoding } })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-encoding']).toBe(encoding)
      expect(res.headers['content-type']).toMatch(/javascript/)
      // 31536000 seconds are 365 days. Caching for so long depends on the hash in the file name:
      // changed content has to arrive under a new name.
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      expect(res.rawPayload.length).toBeLessThan(script.length / 10)
      expect(unpack(res.rawPayload).toString()).toBe(script)
    }
    // A client that names no encoding must get the script as it is, with no content-encoding
    // header.
    const plain = await t.app.inject({ url: '/assets/index-abc123.js' })
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, script])
  })

  it('serves the app images under static/ and the backend media under /media/', async () => {
    // The logo was copied into the temporary folder above, but the banner was not: /media/ is
    // served from a different place than staticDir.
    for (const url of ['/static/image/logo.png', '/media/banners/banner-1.png']) {
      const res = await get(t.app, url)
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/png'])
      expect(res.headers['content-security-policy']).toBeDefined()
    }
  })

  it('answers a page address with the app, but a missing file with 404', async () => {
    const page = await get(t.app, '/pages/home/index')
    expect([page.statusCode, page.body]).toEqual([200, expect.stringContaining('泊川OA')])
    // If these fell back to index.html, a script or image request would receive HTML with status
    // 200 and the missing file would go unnoticed.
    for (const url of ['/assets/gone-123.js', '/static/image/none.png', '/media/banners/none.png', '/favicon.ico']) {
      expect((await get(t.app, url)).statusCode).toBe(404)
    }
  })

  it('keeps files outside the folders out of reach', async () => {
    // %2e%2e is the escaped form of two dots, so each folder is tried with both spellings.
    for (const url of ['/../package.json', '/%2e%2e/package.json', '/media/../server.ts', '/media/%2e%2e/server.ts']) {
      const res = await get(t.app, url)
      // Which refusal comes back is left open; the test rules out only a success and a body with
      // the source text.
      expect(res.statusCode).not.toBe(200)
      expect(res.body).not.toContain('buildServer')
    }
  })

  it('sends the policy headers with the answer to a malformed address', async () => {
    // One address gets the plain 400 and the other the envelope, so both ways of answering must
    // set these headers.
    for (const url of ['/%', '/api/%']) {
      expect((await get(t.app, url)).headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer' })
    }
  })

  it('still answers the API with envelopes and no-store', async () => {
    // With an app folder being served, the API must still come first: without a token this is the
    // session refusal, not index.html.
    const res = await get(t.app, '/api/ad/homead')
    expect(res.json().code).toBe(-1)
    expect(res.headers['cache-control']).toBe('no-store')
  })
})

describe('contentSecurityPolicy', () => {
  it('adds the extra sources to img-src and connect-src only', () => {
    const csp = contentSecurityPolicy({ cspExtraImg: 'https://a.test https://b.test', cspExtraConnect: 'https://api.test' })
    // The semicolon at the end of the expected text matters: it shows that nothing follows the
    // listed sources in that directive. In the default-src check it shows that no extra source was
    // added there.
    expect(csp).toContain("img-src 'self' data: blob: https://a.test https://b.test;")
    expect(csp).toContain("connect-src 'self' https://api.test;")
    expect(csp).toContain("default-src 'self';")
  })

  it("admits the built index.html's inline scripts by their hash, and its data blocks not at all", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'oa-csp-'))
    const first = "(function(){document.title='x'})()"
    // Three kinds of script stand in this page. The one with a src is covered by 'self', the
    // inline one needs a hash, and the JSON block is data that browsers do not run, so it must add
    // nothing to the policy.
    fs.writeFileSync(path.join(dir, 'index.html'), `<head><script type="module" src="/a.js"></script></head><body><script>${first}</script><script type="application/json" id="plan">{"a":1}</script></body>`)
    // A policy hash covers the exact text between the tags, without the tags themselves; one
    // changed space would give another value and the browser would block the script.
    const hash = createHash('sha256').update(first).digest('base64')
    const scripts = (staticDir?: string) => contentSecurityPolicy({ cspExtraImg: '', cspExtraConnect: '' }, staticDir).split('; ').find((d) => d.startsWith('script-src'))
    expect(scripts(dir)).toBe(`script-src 'self' 'sha256-${hash}'`)
    // A folder that does not exist and no folder at all both give the plain directive instead of
    // an error.
    expect(scripts(path.join(dir, 'missing'))).toBe("script-src 'self'")
    expect(scripts()).toBe("script-src 'self'")
  })
})


describe('the API by any spelling of its path', () => {
  let dir: string
  let t: TestServer
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'oa-dist-'))
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>泊川OA</title>')
    t = await testServer({ staticDir: dir })
  })
  afterAll(async () => {
    await t.app.close()
    fs.rmSync(dir, { recursive: true, force: true })
  })

  // %61, %70, %69 and %6A are the letters a, p, i and j, so the first four decode to
  // /api/rsdangan/jiben. The last one escapes the slash after api instead of a letter.
  const spellings = ['/%61pi/rsdangan/jiben', '/%61%70%69/rsdangan/jiben', '/a%70i/rsdangan/jiben', '/api/rsdangan/%6Aiben', '/api%2Frsdangan/jiben']

  it.each(spellings)('answers %s under the API\'s rules: an envelope, no-store, the data only with a session', async (url) => {
    const refused = await get(t.app, url)
    expect([refused.statusCode, refused.headers['cache-control'], refused.headers['content-type']]).toEqual([200, 'no-store', 'application/json; charset=utf-8'])
    // The code may be -1 or 0 depending on the spelling, so only success is ruled out. The
    // signed-in half likewise checks status and headers but not the code.
    expect(refused.json().code).not.toBe(1)
    expect(refused.body).not.toContain(SEED.agent.ygmingcheng)
    const token = await signIn(t.app, SEED.agent.ygbianhao)
    const res = await get(t.app, url, token)
    expect([res.statusCode, res.headers['cache-control'], res.headers['content-type']]).toEqual([200, 'no-store', 'application/json; charset=utf-8'])
  })

  it('reads the dossier at a spelling the router decodes, with its own rules', async () => {
    // For a spelling that does reach the route the codes are exact: -1 without a session, then 1
    // with one.
    expect((await get(t.app, '/%61pi/rsdangan/jiben')).json().code).toBe(-1)
    const res = await get(t.app, '/%61pi/rsdangan/jiben', await signIn(t.app, SEED.agent.ygbianhao))
    expect([res.json().code, res.headers['cache-control']]).toEqual([1, 'no-store'])
  })

  it('answers a refusal at a decoded path as the envelope, not as a server error', async () => {
    const token = await signIn(t.app, SEED.agent.ygbianhao)
    // The id abc is not a number, so the route refuses it. The refusal must become an envelope
    // even though the raw address does not begin with /api.
    const res = await get(t.app, '/%61pi/ywshenpi/xiangqing/?id=abc', token)
    expect([res.statusCode, res.headers['cache-control'], res.json().code]).toEqual([200, 'no-store', 0])
  })
})

describe('every route', () => {
  it('declares the input it reads', async () => {
    const t = await testServer()
    // Fastify can add a HEAD route for each GET route by itself, so those are skipped. Collecting
    // method and address, rather than counting, makes a failure name the routes at fault.
    const undeclared = t.app.apiRoutes.filter((r) => r.method !== 'HEAD' && !r.declared).map((r) => `${r.method} ${r.url}`)
    expect(undeclared).toEqual([])
    await t.app.close()
  })
})

describe('behind a load balancer', () => {
  // The forwarded address is only a header that the sender writes. The connection itself comes
  // from inject, which reports the loopback address as the peer by default.
  const signInFrom = (t: TestServer, address: string) => t.app.inject({
    method: 'POST', url: '/api/login/', payload: `bianhao=${SEED.agent.ygbianhao}&password=${PASSWORD}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': address },
  }).then((r) => r.json().msg as string)

  // The limit is 2, with two sign-ins from one forwarded address and a third from another. When
  // the loopback peer is trusted, the counts are 2 and 1 and all pass. When it is not, all three
  // count for the same peer and the third is refused.
  it.each([
    ['counts the clients it forwards apart with TRUST_PROXY', '127.0.0.1', ['登录成功', '登录成功', '登录成功']],
    ['ignores a forwarded address from anyone else', '', ['登录成功', '登录成功', '登录过于频繁，请稍后再试']],
  ])('%s', async (_case, trustProxy, answers) => {
    const t = await testServer({ settings: { trustProxy, loginRateLimit: 2 } })
    try {
      // The awaits in the array run one after the other, so the sign-in from the second address is
      // surely the third to be counted.
      expect([await signInFrom(t, '203.0.113.7'), await signInFrom(t, '203.0.113.7'), await signInFrom(t, '203.0.113.8')]).toEqual(answers)
    } finally {
      await t.app.close()
    }
  })
})
