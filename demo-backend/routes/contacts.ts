/*
 * Serves the staff directory and the shops by district, turning database rows into the field names
 * the answers use. The handlers read through the contacts queries, build picture addresses from
 * the request with `mediaUrl` and wrap the result with `ok`. They keep no state between calls, so
 * their order does not matter.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { addressBook, colleague, departmentLabel, departmentLabels, districtsWithShops } from '../db/contacts.ts'
import { mediaUrl } from '../lib/app.ts'
import { ok, Refusal } from '../lib/envelope.ts'
import { int } from '../lib/params.ts'
import { field, fields, noFields } from '../lib/schema.ts'

// The shops have no photographs of their own: each shows one of the agency's banner pictures.
const SHOP_PICTURES = ['banner-1.png', 'banner-2.png', 'banner-3.png']

// Colleagues and shops (rbac/...): the address book, a colleague's card, the shops by district.
export default async function contactRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = app

  app.get('/rbac/tongxun/', { schema: { querystring: noFields } }, async (req) => {
    const people = await addressBook(db)
    // Loaded once for the whole list instead of once per employee; an id without a label gives an
    // empty department.
    const labels = await departmentLabels(db)
    return ok(people.map((e) => ({
      id: e.id,
      shou: e.shou,
      touxiang: mediaUrl(req, 'avatars', e.touxiang),
      ygmingcheng: e.ygmingcheng,
      bumen: labels.get(e.bumen_id) ?? '',
      dianhua: e.dianhua,
      gangwei: e.gangwei,
    })))
  })

  app.post('/rbac/geren/', { schema: { body: fields({ id: field('员工编号') }) } }, async (req) => {
    const id = int(req.body, 'id', { label: '员工编号', min: 1 })
    const e = await colleague(db, id)
    // Has to come before the fields are read, so that an unknown id ends as a refusal and not as a
    // property error.
    if (!e) throw new Refusal('员工不存在')
    return ok({
      id: e.id,
      touxiang: mediaUrl(req, 'avatars', e.touxiang),
      ygmingcheng: e.ygmingcheng,
      gangwei: e.gangwei,
      dianhua: e.dianhua,
      ygbianhao: e.ygbianhao,
      bumen: await departmentLabel(db, e.bumen_id),
    })
  })

  app.get('/rbac/daohang/', { schema: { querystring: noFields } }, async (req) => {
    // The remainder ties a shop to one picture and stays inside the list: shop 11 gives 11 % 3 =
    // 2, which is banner-3.png. Shops whose ids differ by 3 share a picture.
    return ok((await districtsWithShops(db, req.me)).map(({ district, shops, own }) => ({
      id: district.id,
      qu: district.name,
      benqu: own ? 1 : 0,
      list: shops.map((s) => ({
        id: s.id,
        touxiang: mediaUrl(req, 'banners', SHOP_PICTURES[s.id % SHOP_PICTURES.length]),
        dianming: s.name,
        dizhi: s.address,
        lat: s.latitude,
        lng: s.longitude,
      })),
    })))
  })
}
