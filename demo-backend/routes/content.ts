/*
 * Lists article titles by category and gives one article with its body. On the way out, image
 * placeholders in the stored body become absolute addresses built from the request, so the
 * placeholders themselves need no host name.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { articleById, articleTitles } from '../db/content.ts'
import { mediaUrl } from '../lib/app.ts'
import { ok, Refusal } from '../lib/envelope.ts'
import { int } from '../lib/params.ts'
import { field, fields } from '../lib/schema.ts'

/** The stored body with its backend images as absolute addresses of this server. */
export function withMedia(req: FastifyRequest, neirong: string): string {
  // {media:banners/banner-3.png} splits into the folder banners and the file banner-3.png. A
  // placeholder that does not fit the pattern, for example with a second slash, stays as written.
  return neirong.replace(/\{media:([a-z]+)\/([\w.-]+)\}/g, (_all, folder: string, file: string) => mediaUrl(req, folder, file))
}

// Company knowledge (gongsi/...): the rules by department and one article.
export default async function contentRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = app

  app.get('/gongsi/zhishi/', { schema: { querystring: fields({ fenlei: field('分类') }) } }, async (req) => {
    // A number in range that has no articles gives an empty list, not a refusal.
    const fenlei = int(req.query, 'fenlei', { label: '分类', min: 0, max: 999 })
    return ok(await articleTitles(db, fenlei))
  })

  app.get('/gongsi/zsxiangxi/', { schema: { querystring: fields({ id: field('文章') }) } }, async (req) => {
    const id = int(req.query, 'id', { label: '文章', min: 1 })
    const article = await articleById(db, id)
    if (!article) throw new Refusal('文章不存在或已下线')
    return ok({ id: article.id, fenlei: article.fenlei, title: article.title, neirong: withMedia(req, article.neirong), addtime: article.addtime })
  })
}
