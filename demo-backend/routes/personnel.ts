import type { FastifyInstance, FastifyRequest } from 'fastify'
import { formatTime } from '../db/approvals.ts'
import { employeeById, type EmployeeRow } from '../db/core.ts'
import {
  BANKS, bankName, closingOutlet, colleaguesOf, commissionItems, departmentName, fileClosing, fileOpening, fileQuit, fileTransfer,
  openApplication, openingDetail, outletsInCharge, PAYMENTS, POSITIONS, positionName, QUIT_TYPES, quitDetail, quitTypeName,
  readableApplication, SHOP_TYPES, shopGroups, splitAgents, TRANSFER_TYPES, transferDetail, WHO_INITIATES, withdrawApplication, yuan,
  type ApplicationRow, type PersonnelKind,
} from '../db/personnel.ts'
import { mediaUrl } from '../lib/app.ts'
import { ok, Refusal } from '../lib/envelope.ts'
import { date, int, optionalText } from '../lib/params.ts'

// The personnel applications (rsdangan/..., Dshenpi/...) and the deal sub-form's choices.

const NOT_FOUND = '申请不存在'
const CARD = /^\d{12,19}$/
const AMOUNT = /^\d{1,9}(\.\d{1,2})?$/

/** a choice from a fixed list: empty asks for one, anything not on the list is refused */
function choice(source: unknown, name: string, label: string, allowed: readonly number[]): number {
  const value = optionalText(source, name, { label, max: 20 }).trim()
  if (value === '') throw new Refusal(`请选择${label}`)
  if (!/^\d{1,9}$/.test(value) || !allowed.includes(Number(value))) throw new Refusal(`${label}不正确`)
  return Number(value)
}

/** a text that must hold more than blanks */
function filled(source: unknown, name: string, ask: string, label: string, max: number): string {
  const value = optionalText(source, name, { label, max }).trim()
  if (value === '') throw new Refusal(ask)
  return value
}

function picked(source: unknown, name: string, ask: string, label: string): string {
  if (optionalText(source, name, { label, max: 10 }).trim() === '') throw new Refusal(ask)
  return date(source, name, { label })
}

/** an optional date: "" when none */
function optionalDate(source: unknown, name: string, label: string): string {
  return optionalText(source, name, { label, max: 10 }).trim() === '' ? '' : date(source, name, { label })
}

function amount(source: unknown, name: string, label: string, positive: boolean): number {
  const value = filled(source, name, `请输入${label}`, label, 20)
  if (!AMOUNT.test(value) || (positive && Number(value) <= 0)) throw new Refusal(`${label}格式不正确`)
  return Number(value)
}

function count(source: unknown, name: string, ask: string, label: string, max: number): number {
  const value = filled(source, name, ask, label, 10)
  if (!/^\d{1,4}$/.test(value) || Number(value) < 1 || Number(value) > max) throw new Refusal(`${label}格式不正确`)
  return Number(value)
}

/** one of the colleagues the employee can hand work to */
function receiver(req: FastifyRequest, source: unknown, name: string, label: string): EmployeeRow {
  const uid = choice(source, name, label, colleaguesOf(req.server.db, req.me).map((c) => c.uid))
  return employeeById(req.server.db, uid)!
}

function applicationId(source: unknown): number {
  const value = optionalText(source, 'id', { label: '申请', max: 20 }).trim()
  if (!/^\d{1,9}$/.test(value)) throw new Refusal(NOT_FOUND)
  return Number(value)
}

function readable(req: FastifyRequest, kind: PersonnelKind): ApplicationRow {
  const a = readableApplication(req.server.db, applicationId(req.query), kind, req.me.id)
  if (!a) throw new Refusal(NOT_FOUND)
  return a
}

const ids = (list: readonly [number, string][]) => list.map(([id]) => id)
const keys = (table: Record<number, string>) => Object.keys(table).map(Number)

export default async function personnelRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app
  const now = () => formatTime(app.settings.now())
  const picture = (req: FastifyRequest, employeeId: number) => mediaUrl(req, 'avatars', employeeById(db, employeeId)?.touxiang ?? '')

  function withdraw(req: FastifyRequest, kinds: readonly PersonnelKind[]) {
    const outcome = withdrawApplication(db, applicationId(req.query), kinds, req.me.id)
    return ok(null, outcome === 'withdrawn' ? '撤回成功' : '申请已审核完成，已归档')
  }

  // --- resignation ---------------------------------------------------------------------------

  app.get('/rsdangan/lizhi', (req) => {
    const open = openApplication(db, req.me.id, 'quit')
    if (open) return ok({ id: open.id })
    const e = req.me
    return ok({
      ygmingcheng: e.ygmingcheng,
      ygbianhao: e.ygbianhao,
      gangwei: e.gangwei,
      bumen: departmentName(db, e),
      rzshijian: e.rzshijian,
      // the working period starts on the day of entry
      gzstime: e.rzshijian,
      lizhiyy: QUIT_TYPES.map(([vals, bankname]) => ({ bankname, vals })),
      yinhang: BANKS.map(([vals, bankname]) => ({ bankname, vals })),
      yhlist: colleaguesOf(db, e),
    })
  })

  app.post('/rsdangan/lizhi', (req) => {
    const b = req.body
    const quitType = choice(b, 'lizhiyy', '离职类型', ids(QUIT_TYPES))
    const lizhitime = picked(b, 'lizhitime', '请选择离职时间', '离职时间')
    const dashifou = choice(b, 'dashifou', '档案是否在公司', [1, 2]) as 1 | 2
    const gzstime = optionalDate(b, 'gzstime', '工作开始时间')
    const gzetime = optionalDate(b, 'gzetime', '工作结束时间')
    const listingsTo = receiver(req, b, 'fzou', '房源接收人')
    const clientsTo = receiver(req, b, 'yzou', '客源接收人')
    const bank = choice(b, 'bankname', '银行卡类型', ids(BANKS))
    const banknum = filled(b, 'banknum', '请输入银行卡号', '银行卡号', 30).replace(/\s/g, '')
    if (!CARD.test(banknum)) throw new Refusal('银行卡号格式不正确')
    const reason = filled(b, 'bdyuanyin', '请输入离职原因', '离职原因', 200)
    const id = fileQuit(db, { employee: req.me, quitType, lizhitime, dashifou, gzstime, gzetime, listingsTo, clientsTo, bank, banknum, reason, at: now() })
    return ok({ id }, '离职申请已提交')
  })

  app.get('/Dshenpi/lizhi', (req) => {
    const a = readable(req, 'quit')
    const q = quitDetail(db, a.id)!
    return ok({
      id: a.id,
      touxiang: picture(req, a.employee_id),
      ygmingcheng: employeeById(db, a.employee_id)?.ygmingcheng ?? '',
      bdshijian: a.filed_at,
      lizhiyy: quitTypeName(q.quit_type) ?? '',
      yzhiwu: q.from_post,
      ybumen: q.from_dept,
      bankname: bankName(q.bank) ?? '',
      banknum: q.banknum,
      fzou: q.listings_to,
      yzou: q.clients_to,
      lizhitime: q.lizhitime,
      bdyuanyin: a.reason,
      dashifou: q.dashifou === 1 ? '是' : '否',
      spzt: a.step,
    })
  })

  // the one withdrawal of resignations and transfers
  app.get('/rsdangan/backsq', (req) => withdraw(req, ['quit', 'transfer']))

  // --- shop transfer -------------------------------------------------------------------------

  app.get('/rsdangan/biandong', (req) => {
    const open = openApplication(db, req.me.id, 'transfer')
    if (open) return ok({ id: open.id })
    const e = req.me
    return ok({
      ygmingcheng: e.ygmingcheng,
      ygbianhao: e.ygbianhao,
      gangwei: e.gangwei,
      bumen: departmentName(db, e),
      bumenlist: shopGroups(db).filter((g) => g.id !== e.bumen_id),
      zhiwu: POSITIONS.map(([id, remark]) => ({ id, remark })),
      biandong: TRANSFER_TYPES.map(([xsshunxu, lxming]) => ({ lxming, xsshunxu })),
      yhlist: colleaguesOf(db, e),
    })
  })

  app.post('/rsdangan/biandong', (req) => {
    const b = req.body
    const sxshijian = picked(b, 'sxshijian', '请选择调店时间', '调店时间')
    const toDept = choice(b, 'bumen', '调入组名', shopGroups(db).map((g) => g.id))
    const diao = choice(b, 'diao', '调店原因', [1, 2]) as 1 | 2
    const listingsTo = receiver(req, b, 'fzou', '房源接收人')
    const clientsTo = receiver(req, b, 'yzou', '客源接收人')
    const transferType = choice(b, 'biandong', '调动类型', ids(TRANSFER_TYPES))
    const reason = filled(b, 'bdyuanyin', '请填写申请原因', '申请原因', 200)
    const toPost = choice(b, 'zhiwu', '调动职务', ids(POSITIONS))
    if (toDept === req.me.bumen_id && positionName(toPost) === req.me.gangwei) throw new Refusal('调入店组和职务与现在相同')
    const id = fileTransfer(db, { employee: req.me, sxshijian, toDept, toPost, transferType, diao, listingsTo, clientsTo, reason, at: now() })
    return ok({ id }, '调店申请已提交')
  })

  app.get('/Dshenpi/biandong', (req) => {
    const a = readable(req, 'transfer')
    const t = transferDetail(db, a.id)!
    return ok({
      id: a.id,
      ygmingcheng: employeeById(db, a.employee_id)?.ygmingcheng ?? '',
      bdshijian: a.filed_at,
      yzhiwu: t.from_post,
      ybumen: t.from_dept,
      diao: WHO_INITIATES[t.diao],
      diaodongzw: positionName(t.to_post) ?? '',
      diaodongbm: t.to_dept,
      fzou: t.listings_to,
      yzou: t.clients_to,
      sxshijian: t.sxshijian,
      bdyuanyin: a.reason,
      spzt: a.step,
    })
  })

  // --- opening a shop ------------------------------------------------------------------------

  app.get('/rsdangan/postdian', (req) => {
    const open = openApplication(db, req.me.id, 'openShop')
    return ok(open ? { id: open.id } : {})
  })

  app.post('/rsdangan/postdian', (req) => {
    const b = req.body
    const address = filled(b, 'd_dizhi', '请输入开店地址', '开店地址', 100)
    const rent = amount(b, 'd_fangzu', '房租', true)
    const investment = amount(b, 'd_touzi', '投资金额', true)
    const deposit = amount(b, 'd_yajin', '押金', false)
    const payment = choice(b, 'd_fukuan', '付款方式', keys(PAYMENTS))
    const shopType = choice(b, 'd_type', '开店类型', keys(SHOP_TYPES))
    const groups = count(b, 'd_zu', '请输入组数', '组数', 99)
    const people = count(b, 'd_ren', '请输入人数', '人数', 999)
    const id = fileOpening(db, { employee: req.me, address, rent, investment, deposit, payment, shop_type: shopType,
      groups_planned: groups, people_planned: people, at: now() })
    return ok({ id }, '开店申请已提交')
  })

  app.get('/Dshenpi/backpostdian', (req) => {
    const a = readable(req, 'openShop')
    const o = openingDetail(db, a.id)!
    return ok({
      id: a.id,
      touxiang: picture(req, a.employee_id),
      ygmingcheng: employeeById(db, a.employee_id)?.ygmingcheng ?? '',
      d_time: a.filed_at,
      d_type: SHOP_TYPES[o.shop_type],
      d_dizhi: o.address,
      d_fangzu: yuan(o.rent),
      d_touzi: yuan(o.investment),
      d_yajin: yuan(o.deposit),
      d_fukuan: PAYMENTS[o.payment],
      d_zu: o.groups_planned,
      d_ren: o.people_planned,
      d_sh: a.step,
    })
  })

  app.get('/rsdangan/backdian', (req) => withdraw(req, ['openShop']))

  // --- closing a shop ------------------------------------------------------------------------

  app.get('/rsdangan/closedian', (req) => {
    const open = openApplication(db, req.me.id, 'closeShop')
    if (open) return ok({ id: open.id })
    return ok(outletsInCharge(db, req.me.id).map((o) => ({
      id: o.id,
      bmming: o.name,
      type_name: SHOP_TYPES[o.shop_type],
      fuzeren: o.manager,
      bmdizhi: o.address,
      dian_kaitimei: o.opened_on,
    })))
  })

  app.post('/rsdangan/closedian', (req) => {
    const b = req.body
    const dian = optionalText(b, 'dian_id', { label: '门店', max: 20 }).trim()
    if (dian === '') throw new Refusal('请选择要关闭的门店')
    if (!/^\d{1,9}$/.test(dian)) throw new Refusal('只能关闭您负责的门店')
    const outletId = Number(dian)
    const reason = filled(b, 'yuanyin', '请输入关店原因', '关店原因', 200)
    const id = fileClosing(db, { employee: req.me, outletId, reason, at: now() })
    return ok({ id }, '闭店申请已提交')
  })

  app.get('/Dshenpi/backclosedian', (req) => {
    const a = readable(req, 'closeShop')
    const o = closingOutlet(db, a.id)!
    return ok({
      id: a.id,
      touxiang: picture(req, a.employee_id),
      fuzeren: o.manager,
      close_time: a.filed_at,
      d_type: SHOP_TYPES[o.shop_type],
      bmming: o.name,
      bmdizhi: o.address,
      yuanyin: a.reason,
      d_sh: a.step,
    })
  })

  app.get('/rsdangan/backclosedian', (req) => withdraw(req, ['closeShop']))

  // --- the deal sub-form's choices -------------------------------------------------------------

  app.get('/rsdangan/xuanyonghu', () => {
    // the sub-form shows the label whole and takes the name from its second piece
    return ok(splitAgents(db).map((e) => ({ uid: e.id, ygmingcheng: `${e.ygbianhao}-${e.ygmingcheng}-${e.bumen}` })))
  })

  app.get('/rsdangan/xuanyongjin', (req) => {
    const type = int(req.query, 'type', { label: '费用类型', min: 0, max: 2 })
    // mode 2 (a split entry) asks too, and has no fee items
    if (type === 2) return ok([])
    return ok(commissionItems(db, type as 0 | 1))
  })
}
