import type { FastifyInstance, FastifyRequest } from 'fastify'
import { departmentById, type EmployeeRow } from '../db/core.ts'
import { mediaUrl } from '../lib/app.ts'
import { authed, endSession, startSession } from '../lib/auth.ts'
import { fail, ok } from '../lib/envelope.ts'
import { text } from '../lib/params.ts'
import { dummyPasswordHash, verifyPassword } from '../lib/password.ts'

export const WRONG_LOGIN_MSG = '用户名或密码错误'
export const MAX_FAILURES = 5
export const LOCK_MS = 60_000

interface AttemptRow {
  failures: number
  locked_until: number
}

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

  app.post('/login/', async (req) => {
    const bianhao = text(req.body, 'bianhao', { label: '工号', max: 32 })
    const password = text(req.body, 'password', { label: '密码', max: 128 })
    const now = app.settings.now()

    const attempts = db.prepare('SELECT failures, locked_until FROM login_attempts WHERE bianhao = ?').get(bianhao) as AttemptRow | undefined
    if (attempts && attempts.locked_until > now) return fail(lockedMsg(attempts.locked_until, now))

    const employee = db.prepare('SELECT * FROM employees WHERE ygbianhao = ?').get(bianhao) as EmployeeRow | undefined
    // An unknown number costs a hash check too, and counts towards the lock, so neither time nor
    // answers tell which employee numbers exist.
    const passwordOk = verifyPassword(password, employee?.password_hash ?? dummyPasswordHash())

    if (!employee || !passwordOk) {
      const failures = (attempts?.failures ?? 0) + 1
      if (failures >= MAX_FAILURES) {
        db.prepare(`INSERT INTO login_attempts (bianhao, failures, locked_until) VALUES (?, 0, ?)
          ON CONFLICT (bianhao) DO UPDATE SET failures = 0, locked_until = excluded.locked_until`).run(bianhao, now + LOCK_MS)
        return fail(lockedMsg(now + LOCK_MS, now))
      }
      db.prepare(`INSERT INTO login_attempts (bianhao, failures, locked_until) VALUES (?, ?, 0)
        ON CONFLICT (bianhao) DO UPDATE SET failures = excluded.failures, locked_until = 0`).run(bianhao, failures)
      return fail(WRONG_LOGIN_MSG)
    }

    db.prepare('DELETE FROM login_attempts WHERE bianhao = ?').run(bianhao)
    const token = startSession(db, employee.id, now, app.settings.sessionHours)
    return ok(userRecord(req, employee, token), '登录成功')
  })

  app.get('/login/logout', authed((req) => {
    endSession(req)
    return ok(null, '已退出登录')
  }))
}
