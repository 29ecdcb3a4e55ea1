/*
 * Serves the banner list, turning each stored image name into an absolute address with mediaUrl,
 * which takes the host from the request.
 */
import type { FastifyInstance } from 'fastify'
import { banners } from '../db/core.ts'
import { mediaUrl } from '../lib/app.ts'
import { ok } from '../lib/envelope.ts'
import { noFields } from '../lib/schema.ts'

export default async function adRoutes(app: FastifyInstance): Promise<void> {
  app.get('/ad/homead', { schema: { querystring: noFields } }, async (req) => {
    return ok((await banners(app.db)).map((b) => ({ id: b.id, img: mediaUrl(req, 'banners', b.img), title: b.title })))
  })
}
