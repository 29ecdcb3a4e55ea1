import type { FastifyInstance, FastifyRequest } from 'fastify'
import { growthRecord, replacePasswordHash } from '../db/account.ts'
import { endSessionsOf } from '../lib/auth.ts'
import { ok, Refusal } from '../lib/envelope.ts'
import { optionalInt, text } from '../lib/params.ts'
import { hashPassword, verifyPassword } from '../db/password.ts'

export const MIN_PASSWORD = 6
const MAX_PASSWORD = 128

/** The employee a request asks about: the app sends its own id; nobody reads another's record. */
export function ownId(req: FastifyRequest, source: unknown): number {
  const id = optionalInt(source, 'id', { label: '员工' })
  if (id !== null && id !== req.me.id) throw new Refusal('只能查看本人的信息')
  return req.me.id
}

// The employee's own account (rbac/...).
export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app

  app.post('/rbac/mima/', async (req) => {
    const ymima = text(req.body, 'ymima', { label: '旧密码', max: MAX_PASSWORD })
    const xmima = text(req.body, 'xmima', { label: '新密码', max: MAX_PASSWORD })
    const qrmima = text(req.body, 'qrmima', { label: '确认密码', max: MAX_PASSWORD })
    if (xmima !== xmima.trim()) throw new Refusal('新密码不能以空格开头或结尾')
    if ([...xmima].length < MIN_PASSWORD) throw new Refusal(`新密码不能少于${MIN_PASSWORD}位`)
    if (xmima === ymima) throw new Refusal('新密码不能和旧密码相同！')
    if (xmima !== qrmima) throw new Refusal('新密码和确认密码不一致！')

    const me = req.me
    if (!(await verifyPassword(ymima, me.password_hash))) throw new Refusal('旧密码不正确')
    const hash = await hashPassword(xmima)
    // no await between the two: no other request can sign in on the old password in between
    if (!replacePasswordHash(db, me.id, me.password_hash, hash)) throw new Refusal('密码已被修改，请重新登录')
    // every session of the employee ends, on every phone, not only this one
    endSessionsOf(db, me.id)
    return ok(null, '修改成功')
  })

  app.get('/rbac/chengzhangshu/', (req) => {
    const record = growthRecord(db, ownId(req, req.query))
    if (!record) throw new Refusal('没有找到成长记录')
    return ok(record)
  })
}
