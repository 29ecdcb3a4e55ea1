import type { FastifyInstance } from 'fastify'
import { salaryOf, yuan } from '../db/salary.ts'
import { ok } from '../lib/envelope.ts'
import { month } from '../lib/params.ts'
import { ownId } from './account.ts'

// Finance (caiwu/...): the employee's own income.
export default async function salaryRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app

  app.get('/caiwu/', (req) => {
    const id = ownId(req, req.query)
    const datetimes = month(req.query, 'datetimes', { label: '月份' })
    const figures = salaryOf(db, id, datetimes)
    return ok({ datetimes, zonggz: yuan(figures.total), heji: yuan(figures.month) })
  })
}
