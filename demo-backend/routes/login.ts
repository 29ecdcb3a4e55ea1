import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { passwordHashOf } from '../db/account.ts'
import { departmentById, employeeByNumber, type EmployeeRow } from '../db/core.ts'
import { atomically } from '../db/database.ts'
import { clearLoginAttempts, holdLoginAttempts, lockLogin, loginAttempts, recordLoginFailures } from '../db/sessions.ts'
import { mediaUrl } from '../lib/app.ts'
import { endSession, startSession } from '../lib/auth.ts'
import { fail, ok, Refusal } from '../lib/envelope.ts'
import { text } from '../lib/params.ts'
import { field, fields, noFields } from '../lib/schema.ts'
import { dummyPasswordHash, verifyPassword } from '../db/password.ts'

export const WRONG_LOGIN_MSG = '用户名或密码错误'
export const MAX_FAILURES = 5
export const LOCK_MS = 60_000
export const RATE_LIMITED_MSG = '登录过于频繁，请稍后再试'
const RATE_WINDOW_MS = 60_000
const MAX_PASSWORD_CHECKS = 3

function lockedMsg(until: number, now: number): string {
  return `登录失败次数过多，请${Math.max(1, Math.ceil((until - now) / 1000))}秒后再试`
}

/** The login answer's data; the app stores it whole as `userInfo`. */
export async function userRecord(req: FastifyRequest, e: EmployeeRow, token: string) {
  const dept = await departmentById(req.server.db, e.bumen_id)
  return {
    Accept: token,
    id: e.id,
    ygbianhao: e.ygbianhao,
    ygmingcheng: e.ygmingcheng,
    touxiang: mediaUrl(req, 'avatars', e.touxiang),
    gangwei: e.gangwei,
    bumen: dept?.name ?? '',
    bumen_id: e.bumen_id,
    bumen_t: dept?.level ?? null,
    xingbie: e.xingbie,
    dianhua: e.dianhua,
    rzshijian: e.rzshijian,
  }
}

/** The employee number a sign-in names, as sent (the limits count what arrives, before it is read). */
function numberOf(req: FastifyRequest): string {
  const value = (req.body as Record<string, unknown> | undefined)?.bianhao
  return typeof value === 'string' ? value : ''
}

/** The number and password as sent: raw text, never cleaned. */
function credentials(body: unknown): { bianhao: string; password: string } {
  return { bianhao: text(body, 'bianhao', { label: '工号', max: 32 }), password: text(body, 'password', { label: '密码', max: 128 }) }
}

type Outcome = { answer: ReturnType<typeof fail> } | { token: string } | { changedTo: string }

export default async function loginRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = app

  // The limits count after the body is read, by address and employee number: colleagues behind
  // one shop's address sign in side by side, while guesses at one number are cut short. A looser
  // ceiling per address holds off a flood over many numbers.
  const perNumber = app.settings.loginRateLimit > 0
    ? { max: app.settings.loginRateLimit, timeWindow: RATE_WINDOW_MS, hook: 'preHandler' as const, keyGenerator: (req: FastifyRequest) => `${req.ip} ${numberOf(req)}` }
    : undefined
  const perAddress = app.settings.loginAddressLimit > 0
    ? app.createRateLimit({ max: app.settings.loginAddressLimit, timeWindow: RATE_WINDOW_MS, keyGenerator: (req) => req.ip })
    : undefined
  const addressCeiling = async (req: FastifyRequest) => {
    const limit = await perAddress?.(req)
    if (limit && !limit.isAllowed && limit.isExceeded) throw new Refusal(RATE_LIMITED_MSG)
  }

  app.post('/login/', {
    schema: { body: fields({ bianhao: field('工号'), password: field('密码') }) },
    // read before the schema too: a missing body is asked for by its first field, and a JSON
    // number is refused, not turned into text by the schema's coercion
    preValidation: async (req) => { credentials(req.body) },
    // runs before the per-number limit, which the plugin appends to the route's preHandlers
    preHandler: addressCeiling,
    config: { rateLimit: perNumber },
  }, async (req) => {
    const { bianhao, password } = credentials(req.body)

    const before = await loginAttempts(db, bianhao)
    if (before && before.locked_until > app.settings.now()) return fail(lockedMsg(before.locked_until, app.settings.now()))

    const employee = await employeeByNumber(db, bianhao)
    // An unknown number costs a hash check too, and counts towards the lock, so neither time nor
    // answers tell which employee numbers exist.
    let hash = employee?.password_hash ?? await dummyPasswordHash()
    // a password change can land during the check: then the password is checked again, against
    // the new hash (a few times at most, however often it changes)
    for (let check = 1; ; check++) {
      const passwordOk = await verifyPassword(password, hash)
      const checkedHash = hash
      // Other sign-ins of this number ran during the hash check: the count goes on from what they
      // left, so that parallel guesses are counted one by one; and a session starts only while the
      // hash just checked is still the stored one.
      const outcome = await atomically(db, async (tx): Promise<Outcome> => {
        const now = app.settings.now()
        const attempts = await holdLoginAttempts(tx, bianhao)
        if (attempts && attempts.locked_until > now) return { answer: fail(lockedMsg(attempts.locked_until, now)) }
        if (employee) {
          const stored = await passwordHashOf(tx, employee.id)
          if (stored !== checkedHash && stored !== undefined && check < MAX_PASSWORD_CHECKS) return { changedTo: stored }
          if (stored !== checkedHash) return { answer: fail(WRONG_LOGIN_MSG) }
        }
        if (!employee || !passwordOk) {
          const failures = (attempts?.failures ?? 0) + 1
          if (failures >= MAX_FAILURES) {
            await lockLogin(tx, bianhao, now + LOCK_MS)
            return { answer: fail(lockedMsg(now + LOCK_MS, now)) }
          }
          await recordLoginFailures(tx, bianhao, failures)
          return { answer: fail(WRONG_LOGIN_MSG) }
        }
        await clearLoginAttempts(tx, bianhao)
        return { token: await startSession(tx, employee.id, now, app.settings.sessionHours) }
      })
      if ('answer' in outcome) return outcome.answer
      if ('changedTo' in outcome) {
        hash = outcome.changedTo
        continue
      }
      return ok(await userRecord(req, employee as EmployeeRow, outcome.token), '登录成功')
    }
  })

  app.get('/login/logout', { schema: { querystring: noFields } }, async (req) => {
    await endSession(req)
    return ok(null, '已退出登录')
  })
}
