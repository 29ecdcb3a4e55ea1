/*
 * Answers an employee's income for one month (heji) and the total up to and including it (zonggz),
 * both formatted by yuan. ownId runs first, so a request for someone else's figures is refused
 * before the month is read or salaryOf is called.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { salaryOf, yuan } from '../db/salary.ts'
import { ok } from '../lib/envelope.ts'
import { month } from '../lib/params.ts'
import { field, fields } from '../lib/schema.ts'
import { ownId } from './account.ts'

// Finance (caiwu/...): the employee's own income.
export default async function salaryRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = app

  app.get('/caiwu/', { schema: { querystring: fields({ id: field('员工'), datetimes: field('月份') }) } }, async (req) => {
    const id = ownId(req, req.query)
    const datetimes = month(req.query, 'datetimes', { label: '月份' })
    const figures = await salaryOf(db, id, datetimes)
    return ok({ datetimes, zonggz: yuan(figures.total), heji: yuan(figures.month) })
  })
}
