/*
 * Gives an employee the saved commission list and replaces it with a newly sent one. The list
 * arrives as JSON text in one form field; it is checked record by record and turned into rows with
 * the amount in cents before anything is written. The first fault found throws a refusal, so one
 * bad record keeps the whole list from being saved. Both routes take the employee's id from
 * `req.me`, not from the fields sent.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { COMMISSION_KINDS, saveCommission, savedCommission } from '../db/commission.ts'
import { ok, Refusal } from '../lib/envelope.ts'
import { amountOf, date, dateWindow, json, optionalUserText, userText } from '../lib/params.ts'
import { field, fields, noFields } from '../lib/schema.ts'

const MAX_RECORDS = 50

/**
 * A missing or non-string value becomes '', so the type and item checks meet a string whatever was
 * sent.
 */
const entryText = (entry: Record<string, unknown>, name: string) => (typeof entry[name] === 'string' ? (entry[name] as string).trim() : '')

/** the expected payment day: a real day, not more than a year ahead; a malformed one is asked for again */
function payDate(entry: Record<string, unknown>, at: string, now: number): string {
  const ask = `${at}请选择预计缴费日期`
  try {
    return date(entry, 'date', { label: `${at}预计缴费日期`, ask, ...dateWindow.upToAYearAhead(now) })
  } catch (err) {
    // The format refusal is swapped for the request to choose a day; a day past the window keeps
    // its own message with the last allowed date.
    if (err instanceof Refusal && err.message.endsWith('格式不正确')) throw new Refusal(ask)
    throw err
  }
}

// Commission collected on another's behalf (the commission page's 保存): the employee's own list only.
export default async function commissionRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = app

  app.get('/yongjin/daishou/', { schema: { querystring: noFields } }, async (req) => ok(await savedCommission(db, req.me.id)))

  app.post('/yongjin/daishou/', { schema: { body: fields({ records: field('佣金记录') }) } }, async (req) => {
    const now = app.settings.now()
    const list = json(req.body, 'records', { label: '佣金记录' })
    if (!Array.isArray(list) || list.length === 0) throw new Refusal('请添加佣金记录')
    if (list.length > MAX_RECORDS) throw new Refusal(`佣金记录不能超过${MAX_RECORDS}条`)
    const records = list.map((raw, i) => {
      const at = `第${i + 1}条：`
      if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw new Refusal(`${at}佣金记录格式不正确`)
      const entry = raw as Record<string, unknown>
      const kostenType = entryText(entry, 'kostenType')
      const kostenProject = entryText(entry, 'kostenProject')
      // Own keys only: a type named 'toString' would otherwise find an inherited member that is no
      // list of items.
      if (!Object.hasOwn(COMMISSION_KINDS, kostenType)) throw new Refusal(`${at}请选择费用类型`)
      if (!COMMISSION_KINDS[kostenType].includes(kostenProject)) throw new Refusal(`${at}请选择费用项目`)
      const people = userText(entry, 'people', { label: `${at}交费人`, ask: `${at}请填写交费人`, max: 30 })
      const money = amountOf(entry.money, `${at}金额`)
      const day = payDate(entry, at, now)
      const rank = optionalUserText(entry, 'rank', { label: `${at}备注`, max: 200, multiline: true })
      // Rounding takes out binary error: 1.15 * 100 gives 114.99999999999999, which is stored as
      // 115.
      return { kostenType, kostenProject, people, cents: Math.round(money * 100), date: day, rank }
    })
    await saveCommission(db, req.me.id, records)
    return ok(null, '保存成功')
  })
}
