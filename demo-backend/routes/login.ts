import type { FastifyInstance, FastifyRequest } from 'fastify'
import { departmentById, employeeByNumber, type EmployeeRow } from '../db/core.ts'
import { clearLoginAttempts, lockLogin, loginAttempts, recordLoginFailures } from '../db/sessions.ts'
import { mediaUrl } from '../lib/app.ts'
import { endSession, startSession } from '../lib/auth.ts'
import { fail, ok } from '../lib/envelope.ts'
import { text } from '../lib/params.ts'
import { dummyPasswordHash, verifyPassword } from '../db/password.ts'

export const WRONG_LOGIN_MSG = '用户名或密码错误'
export const MAX_FAILURES = 5
export const LOCK_MS = 60_000
export const RATE_LIMITED_MSG = '登录过于频繁，请稍后再试'

function lockedMsg(until: number, now: number): string {
  return `登录失败次数过多，请${Math.max(1, Math.ceil((until - now) / 1000))}秒后再试`
}

/** The login answer's data; the app stores it whole as `userInfo`. */
export function userRecord(req: FastifyRequest, e: EmployeeRow, token: string) {
  const dept = departmentById(req.server.db, e.bumen_id)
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

export default async function loginRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app

  // per client address, on top of the per-number lock: a flood of guesses from one place is cut short
  const rateLimit = app.settings.loginRateLimit > 0 ? { max: app.settings.loginRateLimit, timeWindow: 60_000 } : undefined

  app.post('/login/', { config: { rateLimit } }, async (req) => {
    const bianhao = text(req.body, 'bianhao', { label: '工号', max: 32 })
    const password = text(req.body, 'password', { label: '密码', max: 128 })

    const before = loginAttempts(db, bianhao)
    if (before && before.locked_until > app.settings.now()) return fail(lockedMsg(before.locked_until, app.settings.now()))

    const employee = employeeByNumber(db, bianhao)
    // An unknown number costs a hash check too, and counts towards the lock, so neither time nor
    // answers tell which employee numbers exist.
    const passwordOk = await verifyPassword(password, employee?.password_hash ?? await dummyPasswordHash())

    // Other sign-ins of this number ran during the hash check: go on from what they left, so that
    // parallel guesses are counted one by one.
    const now = app.settings.now()
    const attempts = loginAttempts(db, bianhao)
    if (attempts && attempts.locked_until > now) return fail(lockedMsg(attempts.locked_until, now))

    if (!employee || !passwordOk) {
      const failures = (attempts?.failures ?? 0) + 1
      if (failures >= MAX_FAILURES) {
        lockLogin(db, bianhao, now + LOCK_MS)
        return fail(lockedMsg(now + LOCK_MS, now))
      }
      recordLoginFailures(db, bianhao, failures)
      return fail(WRONG_LOGIN_MSG)
    }

    clearLoginAttempts(db, bianhao)
    const token = startSession(db, employee.id, now, app.settings.sessionHours)
    return ok(userRecord(req, employee, token), '登录成功')
  })

  app.get('/login/logout', (req) => {
    endSession(req)
    return ok(null, '已退出登录')
  })
}
