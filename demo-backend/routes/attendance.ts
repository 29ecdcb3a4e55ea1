import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import {
  chinaTime, clockInsOfDay, dayRecords, districtAddress, homeShop, lastPositions, monthEntries, nearestShop, placedShops, recordClockIn, shopAt,
  type ClockKind, type Point,
} from '../db/attendance.ts'
import type { Db } from '../db/database.ts'
import { mediaUrl } from '../lib/app.ts'
import { ok, Refusal } from '../lib/envelope.ts'
import { inChina, month, oneOf, optionalInt, optionalText, optionalUserText } from '../lib/params.ts'
import { field, fields } from '../lib/schema.ts'

export const NO_POSITION_MSG = '未获取到定位，无法打卡'
export const BAD_POSITION_MSG = '定位信息不正确'
export const OUTSIDE_CHINA_MSG = '定位不在国内，请重新定位后打卡'
export const DAY_DONE_MSG = '今天已完成上下班打卡'

const DECIMAL = /^-?\d{1,3}(\.\d{1,15})?$/

/** "longitude,latitude" in GCJ-02; a missing or empty one (",") means the phone gave no position */
export function readLocation(source: unknown, name = 'location'): Point {
  const value = optionalText(source, name, { label: '定位', max: 64 }).trim()
  if (value === '' || value === ',') throw new Refusal(NO_POSITION_MSG)
  const parts = value.split(',').map((p) => p.trim())
  if (parts.length !== 2 || !parts.every((p) => DECIMAL.test(p))) throw new Refusal(BAD_POSITION_MSG)
  const [longitude, latitude] = parts.map(Number)
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) throw new Refusal(BAD_POSITION_MSG)
  return { longitude, latitude }
}

/** the location when one was sent and can be read, else null */
function locationIfAny(source: unknown): Point | null {
  try {
    return readLocation(source)
  } catch {
    return null
  }
}

const kindOf = (source: unknown) => Number(oneOf(source, 'type', ['1', '2'], { label: '打卡类型' })) as ClockKind

function daysIn(yearMonth: string): number {
  const [y, m] = yearMonth.split('-').map(Number)
  return new Date(Date.UTC(y, m, 0)).getUTCDate()
}

/**
 * Where a normal clock-in is recorded: at the shop within reach of the point; elsewhere the address
 * the app sent, unless that is a shop's (it is at none), then the geocoder's for the point.
 */
export async function normalClockInAddress(db: Db, point: Point, sent: string): Promise<string> {
  const shop = await shopAt(db, point)
  if (shop) return shop.address
  const shopAddresses = new Set((await placedShops(db)).map((s) => s.address))
  if (sent !== '' && !shopAddresses.has(sent)) return sent
  return districtAddress(await nearestShop(db, point))
}

const clockInFields = fields({
  type: field('打卡类型'), location: field('定位'), ress: field('打卡地址'), remark: field('备注'),
})

// Attendance (kaoqin/...): clock-ins, the month's days and colleagues' last positions.
export default async function attendanceRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = app

  app.get('/kaoqin/qiandao', { schema: { querystring: clockInFields } }, async (req) => {
    // the app sends its point and address with a read as well
    const kind = kindOf(req.query)
    const { day } = chinaTime(app.settings.now())
    // a normal clock-in is recorded under the shop it is made at; without a position yet, the home shop is shown
    let dizhi = ''
    if (kind === 1) {
      const point = locationIfAny(req.query)
      dizhi = point ? (await shopAt(db, point))?.address ?? '' : (await homeShop(db, req.me.bumen_id))?.address ?? ''
    }
    return ok({
      list: (await clockInsOfDay(db, req.me.id, day)).map((r) => ({ addtime: r.time, ress: r.ress, type: r.kind })),
      dizhi,
    })
  })

  app.post('/kaoqin/qiandao', { schema: { body: clockInFields } }, async (req) => {
    const kind = kindOf(req.body)
    const point = readLocation(req.body)
    const sent = optionalUserText(req.body, 'ress', { label: '打卡地址', max: 200 })
    const remark = optionalUserText(req.body, 'remark', { label: '备注', max: 200, multiline: true })
    let ress = sent
    if (kind === 1) {
      // a phone without a fix reports 0,0: only a position in the country counts
      if (!inChina(point.longitude, point.latitude)) throw new Refusal(OUTSIDE_CHINA_MSG)
      ress = await normalClockInAddress(db, point, sent)
    }
    const recorded = await recordClockIn(db, { employeeId: req.me.id, kind, ...point, ress, remark, at: app.settings.now() })
    if (!recorded) throw new Refusal(DAY_DONE_MSG)
    return ok(null, '打卡成功')
  })

  app.get('/kaoqin/qiandaolist', { schema: { querystring: fields({ yuefen: field('月份'), ri: field('日期') }) } }, async (req) => {
    const yearMonth = month(req.query, 'yuefen', { label: '月份' })
    const ri = optionalInt(req.query, 'ri', { label: '日期', min: 1, max: 31 })
    const today = chinaTime(app.settings.now()).day
    if (ri === null) return ok(await monthEntries(db, req.me.id, yearMonth, today))
    // day 31 of a month of 30 is asked for when the calendar keeps the day: there is nothing
    if (ri > daysIn(yearMonth)) return ok([])
    return ok(await dayRecords(db, req.me.id, `${yearMonth}-${String(ri).padStart(2, '0')}`))
  })

  app.get('/kaoqin/weizhilist', { schema: { querystring: fields({ xingming: field('姓名') }) } }, async (req) => {
    const name = optionalUserText(req.query, 'xingming', { label: '姓名', max: 20 })
    return ok((await lastPositions(db, req.me, name)).map((r) => ({
      id: r.id,
      touxiang: mediaUrl(req, 'avatars', r.touxiang),
      ygmingcheng: r.ygmingcheng,
      gangwei: r.gangwei,
      ygbianhao: r.ygbianhao,
      addtime: `${r.day} ${r.time.slice(0, 5)}`,
      point: `${r.longitude.toFixed(6)},${r.latitude.toFixed(6)}`,
    })))
  })
}
