import type { FastifyInstance } from 'fastify'
import {
  chinaTime, clockInsOfDay, dayRecords, homeShop, lastPositions, monthEntries, recordClockIn, type ClockKind,
} from '../db/attendance.ts'
import { mediaUrl } from '../lib/app.ts'
import { ok, Refusal } from '../lib/envelope.ts'
import { month, oneOf, optionalInt, optionalText } from '../lib/params.ts'

export const NO_POSITION_MSG = '未获取到定位，无法打卡'
export const BAD_POSITION_MSG = '定位信息不正确'
export const DAY_DONE_MSG = '今天已完成上下班打卡'

const DECIMAL = /^-?\d{1,3}(\.\d{1,15})?$/

/** "longitude,latitude" in GCJ-02; a missing or empty one (",") means the phone gave no position */
export function readLocation(source: unknown, name = 'location'): { longitude: number; latitude: number } {
  const value = optionalText(source, name, { label: '定位', max: 64 }).trim()
  if (value === '' || value === ',') throw new Refusal(NO_POSITION_MSG)
  const parts = value.split(',').map((p) => p.trim())
  if (parts.length !== 2 || !parts.every((p) => DECIMAL.test(p))) throw new Refusal(BAD_POSITION_MSG)
  const [longitude, latitude] = parts.map(Number)
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) throw new Refusal(BAD_POSITION_MSG)
  return { longitude, latitude }
}

const kindOf = (source: unknown) => Number(oneOf(source, 'type', ['1', '2'], { label: '打卡类型' })) as ClockKind

function daysIn(yearMonth: string): number {
  const [y, m] = yearMonth.split('-').map(Number)
  return new Date(Date.UTC(y, m, 0)).getUTCDate()
}

// Attendance (kaoqin/...): clock-ins, the month's days and colleagues' last positions.
export default async function attendanceRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app

  app.get('/kaoqin/qiandao', (req) => {
    // the app sends its point and address with a read as well; only the kind matters here
    const kind = kindOf(req.query)
    const { day } = chinaTime(app.settings.now())
    // a normal clock-in belongs to the employee's shop, whose address it is recorded under
    const dizhi = kind === 1 ? homeShop(db, req.me.bumen_id)?.address ?? '' : ''
    return ok({
      list: clockInsOfDay(db, req.me.id, day).map((r) => ({ addtime: r.time, ress: r.ress, type: r.kind })),
      dizhi,
    })
  })

  app.post('/kaoqin/qiandao', (req) => {
    const kind = kindOf(req.body)
    const { longitude, latitude } = readLocation(req.body)
    const ress = optionalText(req.body, 'ress', { label: '打卡地址', max: 200 })
    const remark = optionalText(req.body, 'remark', { label: '备注', max: 200 })
    const recorded = recordClockIn(db, { employeeId: req.me.id, kind, longitude, latitude, ress, remark, at: app.settings.now() })
    if (!recorded) throw new Refusal(DAY_DONE_MSG)
    return ok(null, '打卡成功')
  })

  app.get('/kaoqin/qiandaolist', (req) => {
    const yearMonth = month(req.query, 'yuefen', { label: '月份' })
    const ri = optionalInt(req.query, 'ri', { label: '日期', min: 1, max: 31 })
    const today = chinaTime(app.settings.now()).day
    if (ri === null) return ok(monthEntries(db, req.me.id, yearMonth, today))
    // day 31 of a month of 30 is asked for when the calendar keeps the day: there is nothing
    if (ri > daysIn(yearMonth)) return ok([])
    return ok(dayRecords(db, req.me.id, `${yearMonth}-${String(ri).padStart(2, '0')}`))
  })

  app.get('/kaoqin/weizhilist', (req) => {
    const name = optionalText(req.query, 'xingming', { label: '姓名', max: 20 }).trim()
    return ok(lastPositions(db, req.me, name).map((r) => ({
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
