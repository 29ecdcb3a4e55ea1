import type { FastifyInstance } from 'fastify'
import { mediaUrl } from '../lib/app.ts'
import { authed } from '../lib/auth.ts'
import { ok } from '../lib/envelope.ts'

export default async function adRoutes(app: FastifyInstance): Promise<void> {
  app.get('/ad/homead', authed((req) => {
    const rows = app.db.prepare('SELECT id, title, img FROM banners ORDER BY sort, id').all() as { id: number; title: string; img: string }[]
    return ok(rows.map((b) => ({ id: b.id, img: mediaUrl(req, 'banners', b.img), title: b.title })))
  }))
}
