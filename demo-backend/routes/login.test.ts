/*
 * Drives signing in and out through the server and checks tokens, sessions, the lockout after
 * failures and the two rate limits. Sessions and counters outlive a request, so each test gets a
 * fresh server. A test that needs other settings closes that server and puts its own into `t`,
 * which `afterEach` then closes. Time moves through `t.advance`, so hours and lock periods pass
 * without waiting. Requests are injected without a network, except in the flood test, which
 * listens on a real port.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SEED } from '../db/seed-accounts.ts'
import { get, PASSWORD, post, signIn, testServer, type TestServer } from '../testing.ts'

let t: TestServer
beforeEach(async () => { t = await testServer() })
afterEach(async () => { await t.app.close() })

const login = (bianhao: string, password: string) => post(t.app, '/api/login/', { bianhao, password }).then((r) => r.json())

describe('login/', () => {
  it('answers the user record with a fresh token that opens the banners', async () => {
    const res = await post(t.app, '/api/login/', { bianhao: SEED.agent.ygbianhao, password: PASSWORD })
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({
      id: SEED.agent.id,
      ygbianhao: '1001',
      ygmingcheng: '张伟',
      gangwei: '经纪人',
      bumen: '文华路店一组',
      bumen_id: SEED.agent.bumen_id,
    })
    // Forty-three characters of the URL-safe base64 alphabet are what 32 bytes take without
    // padding.
    expect(body.data.Accept).toMatch(/^[A-Za-z0-9_-]{43}$/)
    expect(body.data.touxiang).toMatch(/^http:\/\/localhost:80\/media\/avatars\/avatar-[mf]\d\.png$/)
    // The picture is fetched without a token, so it must be served to someone not signed in. Only
    // the path of the absolute URL is used, since the request is injected.
    const avatar = await get(t.app, new URL(body.data.touxiang).pathname)
    expect([avatar.statusCode, avatar.headers['content-type']]).toEqual([200, 'image/png'])

    const banners = await get(t.app, '/api/ad/homead', body.data.Accept)
    expect(banners.json().code).toBe(1)
  })

  it('keeps only a hash of the token', async () => {
    const token = await signIn(t.app, SEED.agent.ygbianhao)
    const stored = await t.app.db.selectFrom('sessions').select('token_hash').execute()
    // One sign-in must leave exactly one session row, and that row is the one checked below.
    expect(stored).toHaveLength(1)
    expect(stored[0].token_hash).not.toContain(token)
    // Sixty-four hex digits are the length of a 256-bit digest. The plain token exists in the
    // answer to the sign-in alone and cannot be read back from the table.
    expect(stored[0].token_hash).toMatch(/^[0-9a-f]{64}$/)
  })

  it('hands out a new token at every sign-in, and both stay valid', async () => {
    const first = await signIn(t.app, SEED.agent.ygbianhao)
    const second = await signIn(t.app, SEED.agent.ygbianhao)
    expect(first).not.toBe(second)
    // Signing in on a second device must not end the session on the first.
    for (const token of [first, second]) expect((await get(t.app, '/api/ad/homead', token)).json().code).toBe(1)
  })

  // The seeded accounts share one password, so an account added to `SEED` is covered here without
  // a new case.
  it.each(Object.entries(SEED))('signs in the seeded %s', async (_role, account) => {
    const body = await login(account.ygbianhao, PASSWORD)
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({ id: account.id, ygmingcheng: account.ygmingcheng, bumen_id: account.bumen_id })
  })

  // The answer must be the same whether the number or the password is wrong; otherwise it would
  // show which employee numbers exist. The last row fixes that the number is compared as sent,
  // without trimming.
  it.each([
    ['a wrong password', SEED.agent.ygbianhao, 'not-the-password'],
    ['an unknown employee number', '9999', PASSWORD],
    ['a password that differs in case', SEED.agent.ygbianhao, PASSWORD.toUpperCase()],
    ['the number with blanks around it', ` ${SEED.agent.ygbianhao} `, PASSWORD],
  ])('refuses %s with the one message for both', async (_case, bianhao, password) => {
    expect(await login(bianhao, password)).toEqual({ code: 0, msg: '用户名或密码错误', data: null })
  })

  it('starts no session on a refused login', async () => {
    await login(SEED.agent.ygbianhao, 'wrong')
    expect(await t.app.db.selectFrom('sessions').selectAll().execute()).toEqual([])
  })

  it('ends a session after SESSION_HOURS', async () => {
    // The server from `beforeEach` is closed first, because `afterEach` closes just the one that
    // `t` holds at the end.
    await t.app.close()
    t = await testServer({ settings: { sessionHours: 2 } })
    const token = await signIn(t.app, SEED.agent.ygbianhao)
    // One second before the two hours are up the token still works, and at exactly two hours it
    // does not. The request in between also shows that using a session does not prolong it. An
    // ended session answers -1, apart from the 0 of an ordinary refusal.
    t.advance(2 * 3_600_000 - 1000)
    expect((await get(t.app, '/api/ad/homead', token)).json().code).toBe(1)
    t.advance(1000)
    expect((await get(t.app, '/api/ad/homead', token)).json().code).toBe(-1)
  })
})

describe('lockout', () => {
  // Sends the wrong passwords side by side, so the answers are in the order of sending but the
  // failures may be counted in another order.
  const fail = (n: number, bianhao: string = SEED.agent.ygbianhao) =>
    Promise.all(Array.from({ length: n }, () => login(bianhao, 'wrong')))

  it('locks a number for one minute after five failures in a row, even for the right password', async () => {
    const four = await fail(4)
    expect(four.map((b) => b.msg)).toEqual(Array(4).fill('用户名或密码错误'))

    // The fifth failure already gets the lock message with the full 60 seconds; the lock does not
    // wait for a sixth attempt.
    const fifth = await login(SEED.agent.ygbianhao, 'wrong')
    expect(fifth).toEqual({ code: 0, msg: '登录失败次数过多，请60秒后再试', data: null })

    t.advance(30_000)
    // Halfway through, the message gives the seconds left, and the right password is refused as
    // well. This attempt must not prolong the lock: 30 seconds later, 60 after the fifth failure,
    // the same password works.
    expect(await login(SEED.agent.ygbianhao, PASSWORD)).toMatchObject({ code: 0, msg: '登录失败次数过多，请30秒后再试' })

    t.advance(30_000)
    expect((await login(SEED.agent.ygbianhao, PASSWORD)).code).toBe(1)
  })

  it('counts anew after a success', async () => {
    // Four failures, a success and four more make eight failures without a lock. If the success
    // did not clear the count, the first failure of the second round would be the fifth and lock
    // the number.
    await fail(4)
    expect((await login(SEED.agent.ygbianhao, PASSWORD)).code).toBe(1)
    const next = await fail(4)
    expect(next.every((b) => b.msg === '用户名或密码错误')).toBe(true)
    expect((await login(SEED.agent.ygbianhao, PASSWORD)).code).toBe(1)
  })

  it('counts anew once a lock has ended', async () => {
    await fail(5)
    // Once the minute is over the count starts from zero. Had the old five been kept, the next
    // failure would lock the number at once; instead it takes five again.
    t.advance(60_000)
    const after = await fail(4)
    expect(after.every((b) => b.msg === '用户名或密码错误')).toBe(true)
    expect((await login(SEED.agent.ygbianhao, 'wrong')).msg).toMatch(/^登录失败次数过多/)
  })

  it('locks one number without touching the others', async () => {
    await fail(5)
    expect((await login(SEED.shopManager.ygbianhao, PASSWORD)).code).toBe(1)
  })

  it('locks unknown numbers the same way, so a lock tells nothing about who exists', async () => {
    // the five are checked side by side, so the one counted fifth need not be the one sent last
    const msgs = (await fail(5, '8888')).map((b) => b.msg)
    expect(msgs.filter((m) => m === '用户名或密码错误')).toHaveLength(4)
    expect(msgs.filter((m) => /^登录失败次数过多/.test(m))).toHaveLength(1)
  })
})

describe('many sign-ins at once', () => {
  it('counts parallel guesses one by one: ten at once lock the number', async () => {
    // The ten requests overlap, so a count read before the password check and written after it
    // would let them all pass as first tries. Four get the plain refusal, and the fifth and the
    // five after it get the lock.
    const answers = await Promise.all(Array.from({ length: 10 }, () => login(SEED.agent.ygbianhao, 'wrong')))
    const msgs = answers.map((b) => b.msg)
    expect(msgs.filter((m) => m === '用户名或密码错误')).toHaveLength(4)
    expect(msgs.filter((m) => m.startsWith('登录失败次数过多'))).toHaveLength(6)
    expect((await login(SEED.agent.ygbianhao, PASSWORD)).msg).toMatch(/^登录失败次数过多/)
  })

  it('leaves version/ answering while 200 sign-ins check their passwords', async () => {
    await t.app.close()
    // With a `loginRateLimit` of 0 none of the 200 sign-ins from this one address is refused as
    // too frequent, which the last check confirms.
    t = await testServer({ settings: { loginRateLimit: 0 } })
    let received = 0
    // Counts the sign-ins as they arrive and resolves at the 200th, before their passwords are
    // checked. The hook has to be added before `listen`, as Fastify takes no hooks once it has
    // started.
    const allReceived = new Promise<void>((resolve) => t.app.addHook('onRequest', async (req) => {
      if (req.url === '/api/login/' && ++received === 200) resolve()
    }))
    // Port 0 lets the system pick a free port. Real connections are used here, so the requests
    // reach the server as they would from clients.
    const base = await t.app.listen({ host: '127.0.0.1', port: 0 })
    let answered = 0
    // The numbers run from 9000 to 9199, a different one for each request, so no number gathers
    // five failures and the lockout stays out of the way.
    const flood = Array.from({ length: 200 }, (_, i) => fetch(`${base}/api/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `bianhao=9${String(i).padStart(3, '0')}&password=guess`,
    }).then((r) => r.json()).then((b) => { answered++; return b }))
    // Without this wait the version request could arrive ahead of the flood and prove nothing.
    await allReceived
    const version = await (await fetch(`${base}/api/version/?version=110`)).json()
    // the hashes run in the thread pool, so the update check does not wait behind them
    expect(version).toMatchObject({ code: 1 })
    // Some sign-ins must still be open when the version answer is in; if all 200 were done, the
    // update check would have waited behind them.
    expect(answered).toBeLessThan(200)
    const answers = await Promise.all(flood)
    expect(answers.every((b) => b.msg === '用户名或密码错误')).toBe(true)
  }, 60_000)
})

describe('the sign-in rate limit', () => {
  // `remoteAddress` sets the client address the server sees, which lets a test play several
  // addresses. The body is put together without encoding, which is enough for the plain numbers
  // and passwords used here.
  const from = (remoteAddress: string, bianhao: string = SEED.agent.ygbianhao, password = PASSWORD) => t.app.inject({
    method: 'POST', url: '/api/login/', remoteAddress, payload: `bianhao=${bianhao}&password=${password}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  })

  it('refuses the 21st sign-in of a minute of one number from one address with the envelope, and no other address', async () => {
    // These twenty succeed and still use up the limit: it counts sign-ins, not failures. They run
    // one after another so that it is certain which one is the 21st.
    for (let i = 0; i < 20; i++) expect((await from('127.0.0.2')).json().code).toBe(1)
    const limited = await from('127.0.0.2')
    // The limit answers with status 200 and the usual envelope instead of a 429, so a client finds
    // the refusal in `code`. `no-store` keeps the answer from being cached.
    expect([limited.statusCode, limited.headers['cache-control']]).toEqual([200, 'no-store'])
    expect(limited.json()).toEqual({ code: 0, msg: '登录过于频繁，请稍后再试', data: null })
    expect((await from('127.0.0.3')).json().code).toBe(1)
  })

  it('lets a whole office behind one address sign in within a minute', async () => {
    // four more colleagues than the seed holds, with the same password
    const agent = await t.app.db.selectFrom('employees').selectAll().where('id', '=', SEED.agent.id).executeTakeFirstOrThrow()
    // The agent's row is copied with a new id, employee number and phone: id 37 becomes number
    // 1037. The rest, the password among it, stays the same.
    await t.app.db.insertInto('employees').values([37, 38, 39, 40].map((id) => ({
      ...agent, id, ygbianhao: String(1000 + id), dianhua: `1380000${1000 + id}`,
    }))).execute()
    const numbers = (await t.app.db.selectFrom('employees').select('ygbianhao').execute()).map((e) => e.ygbianhao)
    // Forty numbers are twice the twenty sign-ins allowed for one number, so the test would fail
    // if that limit counted by address alone.
    expect(numbers).toHaveLength(40)
    const answers = await Promise.all(numbers.map(async (n) => (await from('10.1.2.3', n)).json()))
    expect(answers.map((b) => [b.code, b.msg])).toEqual(numbers.map(() => [1, '登录成功']))
  })

  it('cuts short the sign-ins of one number from one address, not a colleague\'s from the same address', async () => {
    const msgs: string[] = []
    for (let i = 0; i < 25; i++) msgs.push((await from('10.1.2.3')).json().msg)
    // Twenty pass and five are cut off, though the password is right each time. The colleague's
    // sign-in from the same address then shows that the count belongs to number and address
    // together.
    expect(msgs).toEqual([...Array(20).fill('登录成功'), ...Array(5).fill('登录过于频繁，请稍后再试')])
    expect((await from('10.1.2.3', SEED.colleague.ygbianhao)).json().code).toBe(1)
    // the same number from elsewhere is counted apart
    expect((await from('10.9.9.9')).json().code).toBe(1)
  })

  it('locks a number after five failures without locking a colleague at the same address', async () => {
    // Five attempts stay well under the limit of twenty, so the refusal that follows comes from
    // the lockout and not from the rate limit.
    for (let i = 0; i < 5; i++) await from('10.1.2.3', SEED.agent.ygbianhao, 'wrong')
    expect((await from('10.1.2.3')).json().msg).toMatch(/^登录失败次数过多/)
    // the lock goes with the number, wherever it is tried from
    expect((await from('10.9.9.9')).json().msg).toMatch(/^登录失败次数过多/)
    expect((await from('10.1.2.3', SEED.colleague.ygbianhao)).json().code).toBe(1)
  })

  it('holds one address to LOGIN_ADDRESS_LIMIT sign-ins a minute over all numbers', async () => {
    await t.app.close()
    t = await testServer({ settings: { loginAddressLimit: 5 } })
    const msgs: string[] = []
    // A new number for each attempt, 8000 to 8005, keeps the limit per number and the lockout from
    // acting, so the sixth refusal can come from the address limit alone.
    for (let i = 0; i < 6; i++) msgs.push((await from('10.1.2.3', String(8000 + i), 'wrong')).json().msg)
    expect(msgs).toEqual([...Array(5).fill('用户名或密码错误'), '登录过于频繁，请稍后再试'])
    // The limit holds for the address as a whole: a number not tried before, with the right
    // password, is refused there too, yet signs in from another address.
    expect((await from('10.1.2.3')).json().msg).toBe('登录过于频繁，请稍后再试')
    expect((await from('10.9.9.9')).json().code).toBe(1)
  })

  it('takes its limit from the settings', async () => {
    await t.app.close()
    t = await testServer({ settings: { loginRateLimit: 2 } })
    const msgs: string[] = []
    // Three wrong passwords are too few for a lock, so the third message shows the limit of two at
    // work. The number is unknown, so attempts on numbers that do not exist are counted as well.
    for (let i = 0; i < 3; i++) msgs.push((await from('127.0.0.2', '8888', 'wrong')).json().msg)
    expect(msgs).toEqual(['用户名或密码错误', '用户名或密码错误', '登录过于频繁，请稍后再试'])
  })
})

describe('login/logout', () => {
  it('ends the session: the token stops working, other sessions go on', async () => {
    const token = await signIn(t.app, SEED.agent.ygbianhao)
    const other = await signIn(t.app, SEED.agent.ygbianhao)
    // Signing out is a GET and needs no more than the token; it ends the session of that token and
    // not those of the same employee elsewhere.
    const res = await get(t.app, '/api/login/logout', token)
    expect(res.json()).toMatchObject({ code: 1 })
    expect((await get(t.app, '/api/ad/homead', token)).json().code).toBe(-1)
    expect((await get(t.app, '/api/ad/homead', other)).json().code).toBe(1)
  })

  it('answers -1 for a token that has already ended', async () => {
    const token = await signIn(t.app, SEED.agent.ygbianhao)
    await get(t.app, '/api/login/logout', token)
    // A second sign-out is not treated as a success: the token is turned away as on other routes,
    // with -1 and the request to sign in again.
    expect((await get(t.app, '/api/login/logout', token)).json()).toEqual({ code: -1, msg: '登录已失效，请重新登录', data: null })
  })
})
