/*
 * Serves the personnel applications of the signed-in employee: quitting, transferring, opening a
 * shop and closing one, plus two lookups for the deal sub-form. For each kind an entry GET answers
 * just the id of an open application when there is one, and otherwise the form's starting data. A
 * POST then checks its fields one after another and hands typed values to a filing function in
 * db/personnel.ts. Detail routes load the application through readable, and withdrawals go through
 * withdraw, both on behalf of the caller's employee id. A failed check throws a Refusal, which
 * stops the handler before anything is filed.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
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
import { amount, date, dateWindow, int, optionalDate, optionalText, userText } from '../lib/params.ts'
import { field, fields, noFields } from '../lib/schema.ts'

// The personnel applications (rsdangan/..., Dshenpi/...) and the deal sub-form's choices.

const NOT_FOUND = '申请不存在'
/**
 * Digits only, 12 to 19 of them. The quit form strips whitespace before this test, so a number
 * typed in groups of four still passes.
 */
const CARD = /^\d{12,19}$/

/** a choice from a fixed list: empty asks for one, anything not on the list is refused */
function choice(source: unknown, name: string, label: string, allowed: readonly number[]): number {
  // Trimming comes first, so a value of blanks alone counts as empty and asks for a choice.
  const value = optionalText(source, name, { label, max: 20 }).trim()
  if (value === '') throw new Refusal(`请选择${label}`)
  // The digit test guards Number, which would also accept forms such as "1e1" or "0x1". Leading
  // zeros pass: "02" gives 2 if 2 is on the list.
  if (!/^\d{1,9}$/.test(value) || !allowed.includes(Number(value))) throw new Refusal(`${label}不正确`)
  return Number(value)
}

/**
 * Reads a required whole number from 1 to max, with one message for an empty field and another for
 * a bad one. With max 99, "07" gives 7, while "0", "100" and "1.5" are refused.
 */
function count(source: unknown, name: string, ask: string, label: string, max: number): number {
  const value = optionalText(source, name, { label, max: 10 }).trim()
  if (value === '') throw new Refusal(ask)
  if (!/^\d{1,4}$/.test(value) || Number(value) < 1 || Number(value) > max) throw new Refusal(`${label}格式不正确`)
  return Number(value)
}

/** one of the colleagues the employee can hand work to */
async function receiver(req: FastifyRequest, source: unknown, name: string, label: string): Promise<EmployeeRow> {
  // The list of colleagues is read afresh on each submission, so a uid that is not among them is
  // refused even if it belongs to a real employee.
  const uid = choice(source, name, label, (await colleaguesOf(req.server.db, req.me)).map((c) => c.uid))
  // The `!` rests on the uid having just been found in the colleagues' list.
  return (await employeeById(req.server.db, uid))!
}

/**
 * A missing or malformed id gets the same message as an application that is not found, so the
 * client has one answer to handle for both.
 */
function applicationId(source: unknown): number {
  const value = optionalText(source, 'id', { label: '申请', max: 20 }).trim()
  if (!/^\d{1,9}$/.test(value)) throw new Refusal(NOT_FOUND)
  return Number(value)
}

/**
 * Turns an empty lookup into a refusal, so the detail routes can use the row without testing it.
 * The kind passed here must match the detail function called next, because that result is used
 * with `!`.
 */
async function readable(req: FastifyRequest, kind: PersonnelKind): Promise<ApplicationRow> {
  const a = await readableApplication(req.server.db, applicationId(req.query), kind, req.me.id)
  if (!a) throw new Refusal(NOT_FOUND)
  return a
}

/**
 * Both helpers build the allowed list for choice: ids from [number, label] pairs, keys from a
 * table. Object.keys yields strings, and includes compares strictly, so without map(Number) no
 * submitted number would match.
 */
const ids = (list: readonly [number, string][]) => list.map(([id]) => id)
const keys = (table: Record<number, string>) => Object.keys(table).map(Number)

const byId = { querystring: fields({ id: field('申请') }) }

export default async function personnelRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = app
  // A function, not a value, so each filing gets the time of its own request. Computed once here,
  // it would stamp every application with the time the routes were registered.
  const now = () => formatTime(app.settings.now())
  // A missing employee or an unset picture becomes an empty file name before mediaUrl is called.
  const picture = async (req: FastifyRequest, employeeId: number) => mediaUrl(req, 'avatars', (await employeeById(db, employeeId))?.touxiang ?? '')
  const nameOf = async (employeeId: number) => (await employeeById(db, employeeId))?.ygmingcheng ?? ''

  // Shared by the three withdrawal routes, which differ in the kinds they pass. An outcome other
  // than 'withdrawn' is still answered with ok and null data, so only the message tells the client
  // that the application was already archived.
  async function withdraw(req: FastifyRequest, kinds: readonly PersonnelKind[]) {
    const outcome = await withdrawApplication(db, applicationId(req.query), kinds, req.me.id)
    return ok(null, outcome === 'withdrawn' ? '撤回成功' : '申请已审核完成，已归档')
  }

  // --- resignation ---------------------------------------------------------------------------

  app.get('/rsdangan/lizhi', { schema: { querystring: noFields } }, async (req) => {
    // With an application open, the answer holds its id and nothing else. The form data below has
    // no id, which lets the client tell the two answers apart.
    const open = await openApplication(db, req.me.id, 'quit')
    if (open) return ok({ id: open.id })
    const e = req.me
    return ok({
      ygmingcheng: e.ygmingcheng,
      ygbianhao: e.ygbianhao,
      gangwei: e.gangwei,
      bumen: await departmentName(db, e),
      rzshijian: e.rzshijian,
      // the working period starts on the day of entry
      gzstime: e.rzshijian,
      lizhiyy: QUIT_TYPES.map(([vals, bankname]) => ({ bankname, vals })),
      yinhang: BANKS.map(([vals, bankname]) => ({ bankname, vals })),
      yhlist: await colleaguesOf(db, e),
    })
  })

  app.post('/rsdangan/lizhi', {
    schema: {
      body: fields({
        lizhiyy: field('离职类型'), lizhitime: field('离职时间'), dashifou: field('档案是否在公司'), gzstime: field('工作开始时间'),
        gzetime: field('工作结束时间'), fzou: field('房源接收人'), yzou: field('客源接收人'), bankname: field('银行卡类型'),
        banknum: field('银行卡号'), bdyuanyin: field('离职原因'),
      }),
    },
  }, async (req) => {
    const b = req.body
    const today = app.settings.now()
    const quitType = choice(b, 'lizhiyy', '离职类型', ids(QUIT_TYPES))
    const lizhitime = date(b, 'lizhitime', { label: '离职时间', ask: '请选择离职时间', ...dateWindow.upToAYearAhead(today) })
    const dashifou = choice(b, 'dashifou', '档案是否在公司', [1, 2]) as 1 | 2
    const gzstime = optionalDate(b, 'gzstime', { label: '工作开始时间' })
    const gzetime = optionalDate(b, 'gzetime', { label: '工作结束时间' })
    // Compared only when both dates are given. Equal dates pass, so a working period of a single
    // day is accepted.
    if (gzstime && gzetime && gzstime > gzetime) throw new Refusal('工作开始时间不能晚于工作结束时间')
    // Listings and clients are handed over separately. The same colleague may be named for both,
    // since the two are not compared.
    const listingsTo = await receiver(req, b, 'fzou', '房源接收人')
    const clientsTo = await receiver(req, b, 'yzou', '客源接收人')
    const bank = choice(b, 'bankname', '银行卡类型', ids(BANKS))
    // The limit of 30 applies to the text as typed and leaves room for separators: 19 digits in
    // groups of four take 23 characters. The spaces are removed before the digit test and before
    // storing.
    const banknum = userText(b, 'banknum', { label: '银行卡号', ask: '请输入银行卡号', max: 30 }).replace(/\s/g, '')
    if (!CARD.test(banknum)) throw new Refusal('银行卡号格式不正确')
    const reason = userText(b, 'bdyuanyin', { label: '离职原因', ask: '请输入离职原因', max: 200, multiline: true })
    const id = await fileQuit(db, { employee: req.me, quitType, lizhitime, dashifou, gzstime, gzetime, listingsTo, clientsTo, bank, banknum, reason, at: now() })
    return ok({ id }, '离职申请已提交')
  })

  app.get('/Dshenpi/lizhi', { schema: byId }, async (req) => {
    // This has to come first: it throws when there is no such application for the caller, so
    // quitDetail runs only with the id of one that was found.
    const a = await readable(req, 'quit')
    const q = (await quitDetail(db, a.id))!
    // Stored codes become words here: dashifou 1 reads 是 and 2 reads 否, and a quit type or bank
    // without a name is sent as an empty string.
    return ok({
      id: a.id,
      touxiang: await picture(req, a.employee_id),
      ygmingcheng: await nameOf(a.employee_id),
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
  app.get('/rsdangan/backsq', { schema: byId }, (req) => withdraw(req, ['quit', 'transfer']))

  // --- shop transfer -------------------------------------------------------------------------

  app.get('/rsdangan/biandong', { schema: { querystring: noFields } }, async (req) => {
    const open = await openApplication(db, req.me.id, 'transfer')
    if (open) return ok({ id: open.id })
    const e = req.me
    // bumenlist leaves out the employee's present group, so the form offers only groups to move
    // to.
    return ok({
      ygmingcheng: e.ygmingcheng,
      ygbianhao: e.ygbianhao,
      gangwei: e.gangwei,
      bumen: await departmentName(db, e),
      bumenlist: (await shopGroups(db)).filter((g) => g.id !== e.bumen_id),
      zhiwu: POSITIONS.map(([id, remark]) => ({ id, remark })),
      biandong: TRANSFER_TYPES.map(([xsshunxu, lxming]) => ({ lxming, xsshunxu })),
      yhlist: await colleaguesOf(db, e),
    })
  })

  app.post('/rsdangan/biandong', {
    schema: {
      body: fields({
        sxshijian: field('调店时间'), bumen: field('调入组名'), diao: field('调店原因'), fzou: field('房源接收人'), yzou: field('客源接收人'),
        biandong: field('调动类型'), bdyuanyin: field('申请原因'), zhiwu: field('调动职务'),
      }),
    },
  }, async (req) => {
    const b = req.body
    const sxshijian = date(b, 'sxshijian', { label: '调店时间', ask: '请选择调店时间', ...dateWindow.upToAYearAhead(app.settings.now()) })
    // Checked against all shop groups, the present one included. Staying in the group is judged
    // further down, together with the post.
    const toDept = choice(b, 'bumen', '调入组名', (await shopGroups(db)).map((g) => g.id))
    const diao = choice(b, 'diao', '调店原因', [1, 2]) as 1 | 2
    const listingsTo = await receiver(req, b, 'fzou', '房源接收人')
    const clientsTo = await receiver(req, b, 'yzou', '客源接收人')
    const transferType = choice(b, 'biandong', '调动类型', ids(TRANSFER_TYPES))
    const reason = userText(b, 'bdyuanyin', { label: '申请原因', ask: '请填写申请原因', max: 200, multiline: true })
    const toPost = choice(b, 'zhiwu', '调动职务', ids(POSITIONS))
    // Refused only when both stay the same: a new post in the same group passes, and so does the
    // same post in another group. The employee's post is held as a name, so the chosen number is
    // turned into its name before comparing.
    if (toDept === req.me.bumen_id && positionName(toPost) === req.me.gangwei) throw new Refusal('调入店组和职务与现在相同')
    const id = await fileTransfer(db, { employee: req.me, sxshijian, toDept, toPost, transferType, diao, listingsTo, clientsTo, reason, at: now() })
    return ok({ id }, '调店申请已提交')
  })

  app.get('/Dshenpi/biandong', { schema: byId }, async (req) => {
    const a = await readable(req, 'transfer')
    const t = (await transferDetail(db, a.id))!
    // diao was limited to 1 or 2 when the transfer was filed, and here it picks the wording from
    // WHO_INITIATES. A post number without a name is sent as an empty string.
    return ok({
      id: a.id,
      ygmingcheng: await nameOf(a.employee_id),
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

  const openingFields = {
    d_dizhi: field('开店地址'), d_fangzu: field('房租'), d_touzi: field('投资金额'), d_yajin: field('押金'), d_fukuan: field('付款方式'),
    d_type: field('开店类型'), d_zu: field('组数'), d_ren: field('人数'), d_fukuanLabel: field('付款方式'), d_typeLabel: field('开店类型'),
  }

  // the entry decision carries the form's empty fields; they are not read
  app.get('/rsdangan/postdian', { schema: { querystring: fields(openingFields) } }, async (req) => {
    const open = await openApplication(db, req.me.id, 'openShop')
    // This form needs no lists from the server, so without an open application the answer is an
    // empty object.
    return ok(open ? { id: open.id } : {})
  })

  app.post('/rsdangan/postdian', { schema: { body: fields(openingFields) } }, async (req) => {
    const b = req.body
    const address = userText(b, 'd_dizhi', { label: '开店地址', ask: '请输入开店地址', max: 100 })
    const rent = amount(b, 'd_fangzu', { label: '房租', ask: '请输入房租' })
    const investment = amount(b, 'd_touzi', { label: '投资金额', ask: '请输入投资金额' })
    // Only the deposit is read with allowZero, so 0 is a valid deposit, while rent and investment
    // are read without that option.
    const deposit = amount(b, 'd_yajin', { label: '押金', ask: '请输入押金', allowZero: true })
    // The code is what counts. The two Label fields are let through by the schema but not read, so
    // the wording shown later comes from the tables.
    const payment = choice(b, 'd_fukuan', '付款方式', keys(PAYMENTS))
    const shopType = choice(b, 'd_type', '开店类型', keys(SHOP_TYPES))
    // At least one group and one person are needed, and at most 99 groups and 999 people.
    const groups = count(b, 'd_zu', '请输入组数', '组数', 99)
    const people = count(b, 'd_ren', '请输入人数', '人数', 999)
    const id = await fileOpening(db, { employee: req.me, address, rent, investment, deposit, payment, shop_type: shopType,
      groups_planned: groups, people_planned: people, at: now() })
    return ok({ id }, '开店申请已提交')
  })

  app.get('/Dshenpi/backpostdian', { schema: byId }, async (req) => {
    const a = await readable(req, 'openShop')
    const o = (await openingDetail(db, a.id))!
    // Shop type and payment are looked up in the same tables whose keys the POST accepted, and the
    // three amounts are formatted by yuan.
    return ok({
      id: a.id,
      touxiang: await picture(req, a.employee_id),
      ygmingcheng: await nameOf(a.employee_id),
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

  app.get('/rsdangan/backdian', { schema: byId }, (req) => withdraw(req, ['openShop']))

  // --- closing a shop ------------------------------------------------------------------------

  const closingFields = fields({ dian_id: field('门店'), yuanyin: field('关店原因') })

  // the entry decision carries the form's two empty fields; they are not read
  app.get('/rsdangan/closedian', { schema: { querystring: closingFields } }, async (req) => {
    const open = await openApplication(db, req.me.id, 'closeShop')
    if (open) return ok({ id: open.id })
    // An array, empty when the employee is in charge of no outlet, whereas an open application is
    // answered as an object with an id. The client can tell the cases apart by shape.
    return ok((await outletsInCharge(db, req.me.id)).map((o) => ({
      id: o.id,
      bmming: o.name,
      type_name: SHOP_TYPES[o.shop_type],
      fuzeren: o.manager,
      bmdizhi: o.address,
      dian_kaitimei: o.opened_on,
    })))
  })

  app.post('/rsdangan/closedian', { schema: { body: closingFields } }, async (req) => {
    const b = req.body
    const dian = optionalText(b, 'dian_id', { label: '门店', max: 20 }).trim()
    if (dian === '') throw new Refusal('请选择要关闭的门店')
    // Only the form of the id is tested in this route. The number then goes to fileClosing
    // together with the employee, and the nine-digit limit keeps the conversion exact.
    if (!/^\d{1,9}$/.test(dian)) throw new Refusal('只能关闭您负责的门店')
    const outletId = Number(dian)
    const reason = userText(b, 'yuanyin', { label: '关店原因', ask: '请输入关店原因', max: 200, multiline: true })
    const id = await fileClosing(db, { employee: req.me, outletId, reason, at: now() })
    return ok({ id }, '闭店申请已提交')
  })

  app.get('/Dshenpi/backclosedian', { schema: byId }, async (req) => {
    const a = await readable(req, 'closeShop')
    const o = (await closingOutlet(db, a.id))!
    // The picture belongs to the applicant, while fuzeren is the manager given by the outlet.
    return ok({
      id: a.id,
      touxiang: await picture(req, a.employee_id),
      fuzeren: o.manager,
      close_time: a.filed_at,
      d_type: SHOP_TYPES[o.shop_type],
      bmming: o.name,
      bmdizhi: o.address,
      yuanyin: a.reason,
      d_sh: a.step,
    })
  })

  app.get('/rsdangan/backclosedian', { schema: byId }, (req) => withdraw(req, ['closeShop']))

  // --- the deal sub-form's choices -------------------------------------------------------------

  app.get('/rsdangan/xuanyonghu', { schema: { querystring: noFields } }, async () => {
    // the sub-form shows the label whole and takes the name from its second piece
    return ok((await splitAgents(db)).map((e) => ({ uid: e.id, ygmingcheng: `${e.ygbianhao}-${e.ygmingcheng}-${e.bumen}` })))
  })

  app.get('/rsdangan/xuanyongjin', { schema: { querystring: fields({ type: field('费用类型') }) } }, async (req) => {
    const type = int(req.query, 'type', { label: '费用类型', min: 0, max: 2 })
    // mode 2 (a split entry) asks too, and has no fee items
    if (type === 2) return ok([])
    // Type 2 has returned above, so only 0 and 1 are left, which is what the cast states.
    return ok(await commissionItems(db, type as 0 | 1))
  })
}
