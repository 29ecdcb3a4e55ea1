import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SEED } from '../db/seed-accounts.ts'
import { get, PASSWORD, post, signIn, testServer, type TestServer } from '../testing.ts'

// The password check can be held open, so that a password change lands while a sign-in's check runs.
const hold = vi.hoisted(() => ({ next: null as null | { entered: () => void; release: Promise<void> } }))
vi.mock('../db/password.ts', async (original) => {
  const real = await original<typeof import('../db/password.ts')>()
  return {
    ...real,
    verifyPassword: async (password: string, stored: string) => {
      const result = await real.verifyPassword(password, stored)
      const gate = hold.next
      if (gate) {
        hold.next = null
        gate.entered()
        await gate.release
      }
      return result
    },
  }
})

/** Holds the next password check open, once its hash has been checked, until `release` is called. */
function holdNextCheck() {
  let entered!: () => void
  let release!: () => void
  const inside = new Promise<void>((resolve) => { entered = resolve })
  hold.next = { entered, release: new Promise<void>((resolve) => { release = resolve }) }
  return { inside, release }
}

let t: TestServer
beforeEach(async () => { t = await testServer() })
afterEach(async () => {
  hold.next = null
  await t.app.close()
})

const NEW = 'new-pass-2'
const login = (bianhao: string, password: string) => post(t.app, '/api/login/', { bianhao, password }).then((r) => r.json())
const sessionsOf = (employeeId: number) => t.app.db.selectFrom('sessions').select('token_hash').where('employee_id', '=', employeeId).execute()

describe('a sign-in while the password changes', () => {
  it('hands out no token for the old password once the change is stored', async () => {
    const phone = await signIn(t.app, SEED.agent.ygbianhao)
    const gate = holdNextCheck()
    const signingIn = login(SEED.agent.ygbianhao, PASSWORD)
    // the old password has been found right, against the hash read before the change
    await gate.inside
    const changed = await post(t.app, '/api/rbac/mima/', { ymima: PASSWORD, xmima: NEW, qrmima: NEW }, phone)
    expect(changed.json().code).toBe(1)
    gate.release()

    const answer = await signingIn
    expect(answer).toEqual({ code: 0, msg: '用户名或密码错误', data: null })
    expect(await sessionsOf(SEED.agent.id)).toEqual([])
    expect((await login(SEED.agent.ygbianhao, NEW)).code).toBe(1)
  })

  it('signs in with the new password when the change lands during its check', async () => {
    const phone = await signIn(t.app, SEED.agent.ygbianhao)
    // the new password, sent while the old hash is still the stored one
    const gate = holdNextCheck()
    const signingIn = login(SEED.agent.ygbianhao, NEW)
    await gate.inside
    expect((await post(t.app, '/api/rbac/mima/', { ymima: PASSWORD, xmima: NEW, qrmima: NEW }, phone)).json().code).toBe(1)
    gate.release()

    // checked against the hash stored now, the password sent is the right one
    const answer = await signingIn
    expect(answer.code).toBe(1)
    expect((await get(t.app, '/api/ad/homead', answer.data.Accept)).json().code).toBe(1)
  })

  it('keeps no session of a sign-in that finished just before the change', async () => {
    const phone = await signIn(t.app, SEED.agent.ygbianhao)
    const earlier = await signIn(t.app, SEED.agent.ygbianhao)
    expect((await post(t.app, '/api/rbac/mima/', { ymima: PASSWORD, xmima: NEW, qrmima: NEW }, phone)).json().code).toBe(1)
    expect((await get(t.app, '/api/ad/homead', earlier)).json().code).toBe(-1)
  })
})
