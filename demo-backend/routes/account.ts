import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { growthRecord, replacePasswordHash } from '../db/account.ts'
import { ok, Refusal } from '../lib/envelope.ts'
import { optionalInt, text } from '../lib/params.ts'
import { field, fields } from '../lib/schema.ts'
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
export default async function accountRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = app

  // passwords are taken as typed: raw text, never cleaned
  app.post('/rbac/mima/', {
    schema: { body: fields({ ymima: field('旧密码'), xmima: field('新密码'), qrmima: field('确认密码') }) },
  }, async (req) => {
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
    // stored only over the hash just checked, and every session of the employee ends with it, on
    // every phone: a sign-in on the old password cannot slip in between
    if (!(await replacePasswordHash(db, me.id, me.password_hash, hash))) throw new Refusal('密码已被修改，请重新登录')
    return ok(null, '修改成功')
  })

  app.get('/rbac/chengzhangshu/', { schema: { querystring: fields({ id: field('员工') }) } }, async (req) => {
    const record = await growthRecord(db, ownId(req, req.query))
    if (!record) throw new Refusal('没有找到成长记录')
    return ok(record)
  })
}
