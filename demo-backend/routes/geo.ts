import type { FastifyInstance } from 'fastify'
import { shops } from '../db/contacts.ts'
import { ok } from '../lib/envelope.ts'
import { readLocation } from './attendance.ts'

// Our stand-in for a reverse geocoder (geo/regeo): the address of the nearest shop, from the district data.
// The app's platform asks it by default; a real provider is a setting of the app.

const PROVINCE = '浙江省'
const CITY_CODE = '0571'
/** farther than this from every shop, the place is not in our city */
const REACH_M = 30_000
const ADDRESS = /^(.+?市)(.+?区)(.+?(?:大街|大道|路|街|巷))(\d+号)$/

function metres(a: { longitude: number; latitude: number }, b: { longitude: number; latitude: number }): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const h = Math.sin(rad(b.latitude - a.latitude) / 2) ** 2
    + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(rad(b.longitude - a.longitude) / 2) ** 2
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)))
}

export default async function geoRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app

  app.get('/geo/regeo', (req) => {
    const point = readLocation(req.query)
    let best: { name: string; address: string; m: number } | null = null
    for (const s of shops(db)) {
      if (s.longitude == null || s.latitude == null) continue
      const m = metres(point, { longitude: s.longitude, latitude: s.latitude })
      if (!best || m < best.m) best = { name: s.name, address: s.address, m }
    }
    if (!best || best.m > REACH_M) return ok({})
    const parts = ADDRESS.exec(best.address)
    if (!parts) return ok({ province: PROVINCE, poiName: best.name, cityCode: CITY_CODE })
    const [, city, district, street, streetNum] = parts
    return ok({ province: PROVINCE, city, district, street, streetNum, poiName: `${best.name}附近`, cityCode: CITY_CODE })
  })
}
