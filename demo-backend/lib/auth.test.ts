import { sql } from 'kysely'
import type { FastifyRequest } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEED } from '../db/seed-accounts.ts'
import { form, signIn, testServer, type TestServer } from '../testing.ts'
import { currentEmployee, PUBLIC_ROUTES, recheckSignIn } from './auth.ts'
import { SessionEndedError } from './envelope.ts'

let t: TestServer
beforeAll(async () => { t = await testServer() })
afterAll(async () => { await t.app.close() })

const key = (r: { method: string; url: string }) => `${r.method} ${r.url}`
// HEAD answers carry no body to read; each goes with its GET, which is walked
const walked = () => t.app.apiRoutes.filter((r) => r.method !== 'HEAD')
const privateRoutes = () => walked().filter((r) => !PUBLIC_ROUTES.has(key(r)))

// a form body with the usual fields, so that no route could answer for want of parameters first
const fields = { id: '1', p: '1', type: '1', bianhao: SEED.agent.ygbianhao, password: 'x' }

function call(r: { method: string; url: string }, accept?: string) {
  const url = r.url.replace(/:(\w+)/g, '1')
  const headers: Record<string, string> = accept === undefined ? {} : { accept }
  return r.method === 'GET'
    ? t.app.inject({ method: 'GET', url: `${url}?${form(fields)}`, headers })
    : t.app.inject({ method: r.method as 'POST', url, payload: form(fields), headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' } })
}

describe('signing in is required by default', () => {
  it('collects the routes of every API area, and the public ones exist', () => {
    const keys = walked().map(key)
    expect(keys).toEqual(expect.arrayContaining(['GET /api/ad/homead', 'POST /api/fangyuan/addesfy', 'GET /api/rsdangan/xuanyonghu', ...PUBLIC_ROUTES]))
    expect(privateRoutes().length).toBeGreaterThanOrEqual(10)
  })

  it.each([
    ['no token', undefined],
    ['a token that was never handed out', 'A'.repeat(43)],
  ])('answers every route but the public ones with code -1 for %s', async (_case, accept) => {
    for (const r of privateRoutes()) {
      const res = await call(r, accept)
      expect([key(r), res.statusCode, res.headers['cache-control'], res.json()])
        .toEqual([key(r), 200, 'no-store', { code: -1, msg: '登录已失效，请重新登录', data: null }])
    }
  })

  it('answers the public routes without a token', async () => {
    for (const r of walked().filter((route) => PUBLIC_ROUTES.has(key(route)))) {
      expect([key(r), (await call(r)).json().code]).not.toEqual([key(r), -1])
    }
  })

  it('gives the handler the employee of the token', async () => {
    const token = await signIn(t.app, SEED.colleague.ygbianhao)
    const res = await t.app.inject({ method: 'GET', url: '/api/chengjiao/?p=1&type=2', headers: { accept: token } })
    const { rows: [filed] } = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM deals WHERE filer_id = ${SEED.colleague.id} AND leixing = 2 AND withdrawn = 0`.execute(t.app.db)
    expect(res.json().data.totalcount).toBe(filed.n)
  })
})

describe('the second look once a body has been read', () => {
  const request = async (token: string, over: Partial<{ url: string; body: unknown }> = {}) => ({
    method: 'POST',
    routeOptions: { url: over.url ?? '/api/rbac/mima/' },
    body: 'body' in over ? over.body : { ymima: 'x' },
    headers: { accept: token },
    server: t.app,
    me: await sessionOwner(token),
  }) as unknown as FastifyRequest

  async function sessionOwner(token: string) {
    const req = { headers: { accept: token }, server: t.app } as unknown as FastifyRequest
    return currentEmployee(req)
  }

  it('lets a request through whose session still stands, with the employee as stored now', async () => {
    const token = await signIn(t.app, SEED.colleague.ygbianhao)
    const req = await request(token)
    await recheckSignIn(req)
    expect(req.me.id).toBe(SEED.colleague.id)
  })

  it.each([
    ['its session was ended', async (token: string) => { await t.app.inject({ method: 'GET', url: '/api/login/logout', headers: { accept: token } }) }],
    ['the password was changed, even with the session kept', async () => {
      await t.app.db.updateTable('employees').set({ password_hash: 'scrypt$changed' }).where('id', '=', SEED.groupLeader.id).execute()
    }],
  ])('ends a request whose body came after %s', async (_case, meanwhile) => {
    const token = await signIn(t.app, SEED.groupLeader.ygbianhao)
    const req = await request(token)
    await meanwhile(token)
    await expect(recheckSignIn(req)).rejects.toBeInstanceOf(SessionEndedError)
  })

  it.each([
    ['a request without a body', { body: undefined }],
    ['a public route', { url: '/api/login/' }],
  ])('leaves %s alone', async (_case, over) => {
    const token = await signIn(t.app, SEED.hr.ygbianhao)
    const req = await request(token, over)
    await t.app.inject({ method: 'GET', url: '/api/login/logout', headers: { accept: token } })
    await expect(recheckSignIn(req)).resolves.toBeUndefined()
  })
})
