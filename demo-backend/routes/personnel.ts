import type { FastifyInstance } from 'fastify'
import { commissionItems, splitAgents } from '../db/personnel.ts'
import { ok } from '../lib/envelope.ts'
import { int } from '../lib/params.ts'

// The personnel dossier and applications (rsdangan/...).
export default async function personnelRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app

  app.get('/rsdangan/xuanyonghu', () => {
    // the sub-form shows the label whole and takes the name from its second piece
    return ok(splitAgents(db).map((e) => ({ uid: e.id, ygmingcheng: `${e.ygbianhao}-${e.ygmingcheng}-${e.bumen}` })))
  })

  app.get('/rsdangan/xuanyongjin', (req) => {
    const type = int(req.query, 'type', { label: '费用类型', min: 0, max: 2 })
    // mode 2 (a split entry) asks too, and has no fee items
    if (type === 2) return ok([])
    return ok(commissionItems(db, type as 0 | 1))
  })
}
