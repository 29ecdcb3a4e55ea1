import type { FastifyInstance } from 'fastify'
import { COMMISSION_KINDS, saveCommission, savedCommission } from '../db/commission.ts'
import { ok, Refusal } from '../lib/envelope.ts'
import { json } from '../lib/params.ts'

const MAX_RECORDS = 50
const AMOUNT = /^\d{1,10}(\.\d{1,2})?$/

function isRealDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]))
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3]
}

const field = (entry: Record<string, unknown>, name: string) => (typeof entry[name] === 'string' ? (entry[name] as string).trim() : '')

// Commission collected on another's behalf (the commission page's 保存): the employee's own list only.
export default async function commissionRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app

  app.get('/yongjin/daishou/', (req) => ok(savedCommission(db, req.me.id)))

  app.post('/yongjin/daishou/', (req) => {
    const list = json(req.body, 'records', { label: '佣金记录' })
    if (!Array.isArray(list) || list.length === 0) throw new Refusal('请添加佣金记录')
    if (list.length > MAX_RECORDS) throw new Refusal(`佣金记录不能超过${MAX_RECORDS}条`)
    const records = list.map((raw, i) => {
      const at = `第${i + 1}条：`
      if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw new Refusal(`${at}佣金记录格式不正确`)
      const entry = raw as Record<string, unknown>
      const kostenType = field(entry, 'kostenType')
      const kostenProject = field(entry, 'kostenProject')
      if (!(kostenType in COMMISSION_KINDS)) throw new Refusal(`${at}请选择费用类型`)
      if (!COMMISSION_KINDS[kostenType].includes(kostenProject)) throw new Refusal(`${at}请选择费用项目`)
      const people = field(entry, 'people')
      if (people === '') throw new Refusal(`${at}请填写交费人`)
      if ([...people].length > 30) throw new Refusal(`${at}交费人不能超过30个字`)
      const money = field(entry, 'money')
      if (!AMOUNT.test(money) || Number(money) <= 0) throw new Refusal(`${at}金额格式不正确`)
      const date = field(entry, 'date')
      if (!isRealDate(date)) throw new Refusal(`${at}请选择预计缴费日期`)
      const rank = field(entry, 'rank')
      if ([...rank].length > 200) throw new Refusal(`${at}备注不能超过200个字`)
      return { kostenType, kostenProject, people, cents: Math.round(Number(money) * 100), date, rank }
    })
    saveCommission(db, req.me.id, records)
    return ok(null, '保存成功')
  })
}
