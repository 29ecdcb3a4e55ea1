/*
 * Drives the account routes against a new test server for each test, checking the answer and then
 * its effect: after a password change, signing in shows which password counts and the banner route
 * shows which tokens still work. Requests go through the helpers of testing.ts, except for the
 * late-body tests, which listen on a real port and write the HTTP request by hand so that headers
 * and body can arrive at different times. The rest covers the growth record and fields sent twice.
 */
import net from 'node:net'
import { once } from 'node:events'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SEED } from '../db/seed-accounts.ts'
import { form, get, PASSWORD, post, signIn, testServer, type TestServer } from '../testing.ts'

/**
 * Replaced before each test, because the tests change a seeded employee's password; on a shared
 * server the next sign-in with PASSWORD would fail.
 */
let t: TestServer
beforeEach(async () => { t = await testServer() })
afterEach(async () => { await t.app.close() })

const NEW = 'new-pass-2'
/**
 * Left out, the confirmation equals the new password. The promise gives the parsed envelope, so a
 * refusal is a value with its code, not an exception.
 */
const change = (token: string, ymima: string, xmima: string, qrmima = xmima) =>
  post(t.app, '/api/rbac/mima/', { ymima, xmima, qrmima }, token).then((r) => r.json())
const login = (bianhao: string, password: string) => post(t.app, '/api/login/', { bianhao, password }).then((r) => r.json())
/**
 * Serves as a session probe: code 1 while the token stands, -1 once its session has ended.
 */
const banners = (token: string) => get(t.app, '/api/ad/homead', token).then((r) => r.json().code)

describe('rbac/mima/', () => {
  it('changes the password: the old one no longer signs in, the new one does', async () => {
    const token = await signIn(t.app, SEED.agent.ygbianhao)
    expect(await change(token, PASSWORD, NEW)).toEqual({ code: 1, msg: '修改成功', data: null })
    expect(await login(SEED.agent.ygbianhao, PASSWORD)).toMatchObject({ code: 0, msg: '用户名或密码错误' })
    expect((await login(SEED.agent.ygbianhao, NEW)).code).toBe(1)
  })

  it('ends every session of the employee, on every phone, and no one else\'s', async () => {
    const here = await signIn(t.app, SEED.agent.ygbianhao)
    const otherPhone = await signIn(t.app, SEED.agent.ygbianhao)
    const colleague = await signIn(t.app, SEED.colleague.ygbianhao)
    expect((await change(here, PASSWORD, NEW)).code).toBe(1)
    // The token that made the change falls too, hence -1 for both phones and 1 only for the
    // colleague.
    expect([await banners(here), await banners(otherPhone), await banners(colleague)]).toEqual([-1, -1, 1])
  })

  // The exact message shows which check refused. The route judges the form first and verifies the
  // old password last, so the wrong old password comes with new fields that pass. The lengths sit
  // one past the limits: 5 against a minimum of 6, 129 against a maximum of 128.
  it.each([
    ['a wrong old password', { ymima: 'not-it', xmima: NEW, qrmima: NEW }, '旧密码不正确'],
    ['a new password of five characters', { ymima: PASSWORD, xmima: 'abcde', qrmima: 'abcde' }, '新密码不能少于6位'],
    ['the old password again', { ymima: PASSWORD, xmima: PASSWORD, qrmima: PASSWORD }, '新密码不能和旧密码相同！'],
    ['a confirmation that differs', { ymima: PASSWORD, xmima: NEW, qrmima: `${NEW}x` }, '新密码和确认密码不一致！'],
    ['a new password with a blank at its end, which sign-in could never send', { ymima: PASSWORD, xmima: `${NEW} `, qrmima: `${NEW} ` }, '新密码不能以空格开头或结尾'],
    ['no old password', { ymima: '', xmima: NEW, qrmima: NEW }, '请填写旧密码'],
    ['an overlong new password', { ymima: PASSWORD, xmima: 'x'.repeat(129), qrmima: 'x'.repeat(129) }, '新密码不能超过128个字'],
  ])('refuses %s and leaves password and session as they were', async (_case, fields, msg) => {
    const token = await signIn(t.app, SEED.agent.ygbianhao)
    expect((await post(t.app, '/api/rbac/mima/', fields, token)).json()).toEqual({ code: 0, msg, data: null })
    // A refusal must not cost the employee the session: only a stored change ends it.
    expect(await banners(token)).toBe(1)
    expect((await login(SEED.agent.ygbianhao, PASSWORD)).code).toBe(1)
  })

  it('lets only one of two changes sent at once with the old password through', async () => {
    const a = await signIn(t.app, SEED.agent.ygbianhao)
    const b = await signIn(t.app, SEED.agent.ygbianhao)
    // Both requests may verify the old password against the same hash. The new hash is stored only
    // over the one just checked, so the second store finds it replaced and is refused.
    const answers = await Promise.all([change(a, PASSWORD, 'first-new-1'), change(b, PASSWORD, 'second-new-2')])
    expect(answers.map((x) => x.code).sort()).toEqual([0, 1])
    // Either request may win, so the valid password is read from the answers.
    const won = answers[0].code === 1 ? 'first-new-1' : 'second-new-2'
    expect((await login(SEED.agent.ygbianhao, won)).code).toBe(1)
  })
})

describe('a password change whose body arrives late', () => {
  // Does nothing until startChange puts its own resolve here. An ordinary change sent later calls
  // that resolve again, which has no effect on a settled promise.
  let headersIn: () => void = () => {}
  let base: URL
  beforeEach(async () => {
    // Added before listen, since Fastify takes no new hooks once it has started.
    t.app.addHook('preParsing', async (req, _reply, payload) => {
      // every onRequest hook, the session check among them, has run by now; the body is still on its way
      if (req.url === '/api/rbac/mima/') headersIn()
      return payload
    })
    // Port 0 lets the system pick a free port; the address returned tells which.
    base = new URL(await t.app.listen({ host: '127.0.0.1', port: 0 }))
  })

  /** Sends the headers of a change now; the body goes when the returned function is called, which answers the reply. */
  async function startChange(token: string, fields: Record<string, string>) {
    // Set before the headers are written; otherwise the hook could call the earlier function and
    // the wait below would never end.
    const arrived = new Promise<void>((resolve) => { headersIn = resolve })
    const socket = net.connect(Number(base.port), '127.0.0.1')
    await once(socket, 'connect')
    const body = form(fields)
    // The two empty strings at the end make the blank line that closes the headers. The length is
    // counted in bytes, as HTTP wants it. 'Connection: close' makes the server end the socket
    // after its reply, which the wait for 'end' depends on.
    socket.write([
      'POST /api/rbac/mima/ HTTP/1.1', `Host: ${base.host}`, `Accept: ${token}`, 'Connection: close',
      'Content-Type: application/x-www-form-urlencoded', `Content-Length: ${Buffer.byteLength(body)}`, '', '',
    ].join('\r\n'))
    await arrived
    return async () => {
      const chunks: Buffer[] = []
      socket.on('data', (chunk: Buffer) => chunks.push(chunk))
      // Listening starts before the body is written, so the end cannot be missed; 'end' comes only
      // if the data is read, which the listener above does.
      const ended = once(socket, 'end')
      socket.write(body)
      await ended
      const answer = Buffer.concat(chunks).toString('utf8')
      // The JSON starts 4 characters after the start of the blank line, past its two line breaks.
      return JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))
    }
  }

  // Each row's function runs between headers and body, after the session check has already let the
  // request in.
  it.each([
    ['a logout of its session', async (token: string) => { await get(t.app, '/api/login/logout', token) }],
    ['a password change from another phone', async () => {
      const other = await signIn(t.app, SEED.agent.ygbianhao)
      expect(await change(other, PASSWORD, 'other-new-3')).toMatchObject({ code: 1 })
    }],
  ])('is refused with -1 after %s, and stores nothing', async (_case, meanwhile) => {
    const token = await signIn(t.app, SEED.agent.ygbianhao)
    const sendBody = await startChange(token, { ymima: PASSWORD, xmima: NEW, qrmima: NEW })
    await meanwhile(token)
    // The code must be -1, a lost session, and not the 0 of an ordinary refusal, although the
    // session was valid when the headers came.
    expect(await sendBody()).toEqual({ code: -1, msg: '登录已失效，请重新登录', data: null })
    expect((await login(SEED.agent.ygbianhao, NEW)).code).toBe(0)
  })

  // The counterpart to the refusals above: the same split request succeeds undisturbed, so
  // lateness alone is not what gets refused.
  it('goes through when the session still stands', async () => {
    const token = await signIn(t.app, SEED.agent.ygbianhao)
    const sendBody = await startChange(token, { ymima: PASSWORD, xmima: NEW, qrmima: NEW })
    expect(await sendBody()).toEqual({ code: 1, msg: '修改成功', data: null })
    expect((await login(SEED.agent.ygbianhao, NEW)).code).toBe(1)
  })
})

describe('rbac/chengzhangshu/', () => {
  it('answers the employee\'s card and milestones, oldest first, joining highlighted', async () => {
    const token = await signIn(t.app, SEED.shopManager.ygbianhao)
    const body = (await get(t.app, `/api/rbac/chengzhangshu/?id=${SEED.shopManager.id}`, token)).json()
    expect(body.code).toBe(1)
    const record = body.data
    expect(record).toMatchObject({ ygmingcheng: '李娜', ygbianhao: '1002', gangwei: '店长' })
    for (const field of ['dianhua', 'rzshijian', 'htzhuangtai']) expect(record[field]).not.toBe('')
    expect(record.chengzhang[0]).toEqual({ type: 1, shu_title: '加入泊川房产', shu_msg: expect.stringContaining(record.rzshijian) })
    expect(record.chengzhang.map((m: { shu_title: string }) => m.shu_title)).toEqual(expect.arrayContaining(['晋升店组长', '晋升店长']))
    // The texts begin with a YYYY-MM-DD date, which sorts as text in time order. The comparison
    // needs a copy, because sort() works in place and would otherwise compare the array with
    // itself.
    const dates = record.chengzhang.map((m: { shu_msg: string }) => m.shu_msg.slice(0, 10))
    expect(dates).toEqual([...dates].sort())
  })

  it.each([
    ['without an id', ''],
    ['with its own id', `?id=${SEED.agent.id}`],
  ])('answers the signed-in employee\'s own record %s', async (_case, query) => {
    const token = await signIn(t.app, SEED.agent.ygbianhao)
    expect((await get(t.app, `/api/rbac/chengzhangshu/${query}`, token)).json().data.ygbianhao).toBe('1001')
  })

  it('refuses another employee\'s record', async () => {
    const token = await signIn(t.app, SEED.agent.ygbianhao)
    expect((await get(t.app, `/api/rbac/chengzhangshu/?id=${SEED.shopManager.id}`, token)).json()).toEqual({ code: 0, msg: '只能查看本人的信息', data: null })
  })
})

describe('a field sent twice', () => {
  // The repeated password is correct both times, so only the repetition can be the reason for its
  // refusal. The message carries the label of the repeated field.
  it.each([
    ['POST', '/api/rbac/mima/', { ymima: [PASSWORD, PASSWORD], xmima: NEW, qrmima: NEW }, '旧密码格式不正确'],
    ['GET', '/api/rbac/chengzhangshu/', { id: [String(SEED.agent.id), '2'] }, '员工格式不正确'],
    ['GET', '/api/caiwu/', { datetimes: ['2025-04', '2025-05'] }, '月份格式不正确'],
    ['GET', '/api/gongsi/zhishi/', { fenlei: ['4', '6'] }, '分类格式不正确'],
    ['GET', '/api/gongsi/zsxiangxi/', { id: ['1', '2'] }, '文章格式不正确'],
    ['POST', '/api/rbac/geren/', { id: ['1', '2'] }, '员工编号格式不正确'],
    ['POST', '/api/login/', { bianhao: [SEED.agent.ygbianhao, SEED.agent.ygbianhao], password: PASSWORD }, '工号格式不正确'],
  ])('%s %s is refused naming the field', async (method, url, fields, msg) => {
    const token = await signIn(t.app, SEED.agent.ygbianhao)
    const res = method === 'POST' ? await post(t.app, url, fields, token) : await get(t.app, `${url}?${form(fields)}`, token)
    expect(res.json()).toEqual({ code: 0, msg, data: null })
    expect((await login(SEED.agent.ygbianhao, PASSWORD)).code).toBe(1)
  })
})
