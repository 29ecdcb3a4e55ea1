import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { CITY_REACH_M, nearestShop, SHOP_ADDRESS, SHOP_REACH_M } from '../db/attendance.ts'
import { ok } from '../lib/envelope.ts'
import { field, fields } from '../lib/schema.ts'
import { readLocation } from './attendance.ts'

// Our stand-in for a reverse geocoder (geo/regeo), from the shops' addresses: beside a shop its
// street address, farther off only the city and district, beyond the city nothing.
// The app's platform asks it by default; a real provider is a setting of the app.

const PROVINCE = '浙江省'
const CITY_CODE = '0571'

export default async function geoRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = app

  app.get('/geo/regeo', { schema: { querystring: fields({ location: field('定位') }) } }, async (req) => {
    const point = readLocation(req.query)
    const best = await nearestShop(db, point)
    if (!best || best.m > CITY_REACH_M) return ok({})
    const parts = SHOP_ADDRESS.exec(best.address)
    if (!parts) return ok({ province: PROVINCE, poiName: best.name, cityCode: CITY_CODE })
    const [, city, district, street, streetNum] = parts
    // a street number only where the place is at the shop; no other address of the street is known
    if (best.m > SHOP_REACH_M) return ok({ province: PROVINCE, city, district, cityCode: CITY_CODE })
    return ok({ province: PROVINCE, city, district, street, streetNum, poiName: `${best.name}附近`, cityCode: CITY_CODE })
  })
}
