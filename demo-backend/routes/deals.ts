/*
 * Lists, shows, withdraws and files an employee's deals over HTTP. Form and query values arrive as
 * untyped text; the readers at the top turn them into typed values or throw a Refusal with a
 * message for the user, and the handlers pass the results to the functions of db/deals.ts, which
 * do the querying and storing. Lists of fees and splits come as JSON inside a form field, so they
 * pass through jsonList before readFees or readSplits looks at the entries. The detail and
 * withdrawal handlers first load the deal and ask mayReadDeal before they answer anything about
 * it.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import type { FastifyInstance } from 'fastify'
import { approvalSteps, formatTime } from '../db/approvals.ts'
import { departmentById, employeeById, isEarningEmployee } from '../db/core.ts'
import {
  DEAL_KINDS, DEAL_STATE, dealAddress, dealApprovalId, dealById, dealSplits, estateExists, estates, fileDeal, houseTypeName,
  houseTypes, isFeeItem, listDeals, mayReadDeal, money, REASONS, withdrawDeal,
  type DealKind, type DealRow, type FeeInput, type FeeKind, type ReasonId, type SplitInput,
} from '../db/deals.ts'
import { ok, Refusal } from '../lib/envelope.ts'
import type { Db } from '../db/database.ts'
import { amount, amountOf, date, dateWindow, optionalInt, optionalText, optionalUserText, text, userText } from '../lib/params.ts'
import { field, fields, noFields } from '../lib/schema.ts'

const MOBILE = /^1[3-9]\d{9}$/
/**
 * Up to ten digits with up to four decimals: "33.3333" and "50" pass, while "", ".5", "5." and
 * "-1" do not, so a split has to state its share.
 */
const SHARE = /^\d{1,10}(\.\d{1,4})?$/
const MAX_ENTRIES = 50

/**
 * The text is compared before it becomes a number, so "01" or "1.0" is refused rather than read as
 * 1. A blank value is none of the three and is refused too.
 */
function kindOf(source: unknown, name: string): DealKind {
  const value = optionalText(source, name, { label: '报单类型', max: 10 }).trim()
  if (value !== '1' && value !== '2' && value !== '3') throw new Refusal('报单类型不正确')
  return Number(value) as DealKind
}

function mobile(source: unknown, name: string, label: string): string {
  const value = text(source, name, { label, max: 20 }).trim()
  if (!MOBILE.test(value)) throw new Refusal(`${label}不是有效的手机号码`)
  return value
}

/** a JSON list inside the form; a missing optional list counts as empty */
function jsonList(source: unknown, name: string, label: string, required: boolean): unknown[] {
  // Not trimmed: a field holding only spaces is not the empty text, so it goes to JSON.parse,
  // fails there and is refused as badly formed.
  const raw = optionalText(source, name, { label, max: 20_000 })
  let list: unknown = []
  if (raw !== '') {
    try {
      list = JSON.parse(raw)
    } catch {
      throw new Refusal(`${label}格式不正确`)
    }
  }
  // JSON.parse also accepts null, numbers and bare objects. This check is what lets readFees and
  // readSplits cast each entry to a record without testing it again.
  if (!Array.isArray(list) || list.some((e) => e === null || typeof e !== 'object' || Array.isArray(e))) {
    throw new Refusal(`${label}格式不正确`)
  }
  // A missing field and a sent "[]" both arrive here as an empty list, so a required list refuses
  // them with the same message.
  if (required && list.length === 0) throw new Refusal(`请选择${label}`)
  // The limit also bounds the work per request, because the readers await a database lookup for
  // each entry, one after another.
  if (list.length > MAX_ENTRIES) throw new Refusal(`${label}不能超过${MAX_ENTRIES}条`)
  return list
}

/** a field of a JSON entry: texts and numbers both count, anything else is no value */
function entryValue(entry: Record<string, unknown>, name: string): string {
  const v = entry[name]
  // Number and text forms end up alike, so 1 and "1" name the same id. A literal such as 1e999
  // parses to Infinity and therefore counts as no value.
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'string') return v.trim()
  return ''
}

/**
 * Nine digits keep the id at 999999999 or below, within a 32-bit integer. Signs, decimals and
 * longer numbers give null, which the callers refuse as an unknown row.
 */
function entryId(entry: Record<string, unknown>, name: string): number | null {
  const v = entryValue(entry, name)
  return /^\d{1,9}$/.test(v) ? Number(v) : null
}

/**
 * Checks the entries in order and stops at the first bad one. The message counts from 1, so the
 * entry at index 0 is reported as 第1条.
 */
async function readFees(db: Db, entries: unknown[], kind: FeeKind, label: string): Promise<FeeInput[]> {
  const fees: FeeInput[] = []
  for (const [i, raw] of entries.entries()) {
    const e = raw as Record<string, unknown>
    const where = `${label}第${i + 1}条：`
    // The blank test comes before the id test so that a forgotten choice and an unknown item get
    // different messages.
    if (entryValue(e, 'projectId') === '') throw new Refusal(`${where}请选择费用项目`)
    const itemId = entryId(e, 'projectId')
    // The null test must stay first: it spares the lookup a malformed id. The kind goes into the
    // lookup as well, so an item is checked for the list it was sent in and not just for its id.
    if (itemId === null || !(await isFeeItem(db, itemId, kind))) throw new Refusal(`${where}费用项目不存在`)
    const payid = entryValue(e, 'payid')
    if (payid === '') throw new Refusal(`${where}请选择缴费人`)
    if (payid !== '1' && payid !== '2') throw new Refusal(`${where}缴费人不正确`)
    const price = entryValue(e, 'price')
    if (price === '') throw new Refusal(`${where}请输入金额`)
    // a fee of nothing has always been taken; only the deal's price must be above 0
    fees.push({ kind, itemId, payid: Number(payid) as 1 | 2, price: amountOf(price, `${where}金额`, { allowZero: true }) })
  }
  return fees
}

/**
 * Works like readFees, but the share and the amount stay texts in the result, exactly as
 * entryValue gave them, and the comparison of the splits with each other is left to fileDeal.
 */
async function readSplits(db: Db, entries: unknown[]): Promise<SplitInput[]> {
  const splits: SplitInput[] = []
  for (const [i, raw] of entries.entries()) {
    const e = raw as Record<string, unknown>
    const where = `分配业绩第${i + 1}条：`
    // a share without an agent could never be counted for anyone
    if (entryValue(e, 'peopleId') === '') throw new Refusal(`${where}请选择经纪人`)
    const employeeId = entryId(e, 'peopleId')
    if (employeeId === null || !(await isEarningEmployee(db, employeeId))) throw new Refusal(`${where}经纪人不存在`)
    const reason = entryValue(e, 'reasonId')
    if (reason === '') throw new Refusal(`${where}请选择分成理由`)
    // The ids are not a continuous range: "2" is refused, and the cast to ReasonId further down
    // relies on this test.
    if (reason !== '1' && reason !== '3') throw new Refusal(`${where}分成理由不正确`)
    // shape only here: fileDeal holds them against the split rule
    const fcbl = entryValue(e, 'scale')
    if (!SHARE.test(fcbl)) throw new Refusal(`${where}分成比例格式不正确`)
    const fcyj = entryValue(e, 'outs')
    // Called for its check alone. The parsed amount is dropped and the text itself goes on to
    // fileDeal.
    amountOf(fcyj, `${where}分成业绩`, { allowZero: true })
    splits.push({ employeeId, reasonId: Number(reason) as ReasonId, fcbl, fcyj })
  }
  return splits
}

/** an optional id that must name a row: `exists` looks it up */
async function optionalRef(source: unknown, name: string, label: string, exists: (id: number) => Promise<boolean>): Promise<number | null> {
  const value = optionalText(source, name, { label, max: 20 }).trim()
  if (value === '') return null
  // The digit test runs first, so the exists callback is called with a plain whole number of at
  // most nine digits and never with NaN.
  if (!/^\d{1,9}$/.test(value) || !(await exists(Number(value)))) throw new Refusal(`${label}不正确`)
  return Number(value)
}

/**
 * Falls back to the empty text when no department is found, so callers can put the result straight
 * into an answer.
 */
async function shopName(db: Db, d: DealRow): Promise<string> {
  return (await departmentById(db, d.bumen_id))?.name ?? ''
}

function dealId(source: unknown): number {
  const value = optionalText(source, 'id', { label: '报单', max: 20 }).trim()
  // The same message as for a deal that is not found or may not be read, so the answer does not
  // tell these cases apart.
  if (!/^\d{1,9}$/.test(value)) throw new Refusal('报单不存在')
  return Number(value)
}

/**
 * Looked up by the deal's cjtype once the withdrawal handler has found it past the district state.
 * A state without an entry gets the handler's general message.
 */
const WITHDRAW_REFUSALS: Record<number, string> = {
  [DEAL_STATE.office]: '报单已进入后台审核，无法撤回',
  [DEAL_STATE.closed]: '报单已结案，无法撤回',
  [DEAL_STATE.rejected]: '报单已被驳回，无法撤回',
}

/**
 * These names must match the ones the POST handler reads. Ranges, formats and references are
 * checked there, field by field.
 */
const FORM = fields({
  leixing: field('报单类型'),
  fwleixingValue: field('房屋类型'),
  xiaoquValue: field('小区'),
  fdizhi: field('房屋地址'),
  zuodong: field('栋'),
  danyuan: field('单元'),
  fanghao: field('房号'),
  yezhu: field('业主姓名'),
  yezhudianhua: field('业主电话'),
  khxingming: field('客户姓名'),
  dianhua: field('客户电话'),
  cjtime: field('成交时间'),
  cjjiage: field('成交价格'),
  beizhu: field('备注'),
  zjinfos: field('中介类费用'),
  yjinfos: field('其他费用'),
  fcinfos: field('分配业绩'),
})

export default async function dealRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = app

  app.get('/chengjiao/', { schema: { querystring: fields({ p: field('页码'), type: field('报单类型') }) } }, async (req) => {
    const p = optionalInt(req.query, 'p', { label: '页码', min: 1, max: 100_000 }) ?? 1
    const type = kindOf(req.query, 'type')
    const { rows, total } = await listDeals(db, req.me.id, type, p)
    // Remembers names for this one answer: rows with bumen_id 4, 4 and 7 cost two lookups. The
    // test uses has, not the name itself, because an empty name is a valid remembered result.
    const shops = new Map<number, string>()
    // Has to finish before the rows are mapped, since the map callback is synchronous and cannot
    // await a name.
    for (const d of rows) if (!shops.has(d.bumen_id)) shops.set(d.bumen_id, await shopName(db, d))
    return ok({
      list: rows.map((d) => ({
        id: d.id,
        dizhi: dealAddress(d),
        yzname: d.yezhu,
        khname: d.khxingming,
        cjjiage: money(d.cjjiage),
        ysyongjin: money(d.ysyongjin),
        bumen: shops.get(d.bumen_id) ?? '',
        typename: DEAL_KINDS[d.leixing],
        jindu: d.jindu,
        cjtype: d.cjtype,
      })),
      totalcount: total,
    })
  })

  app.get('/chengjiao/neirong/', { schema: { querystring: fields({ id: field('报单') }) } }, async (req) => {
    const deal = await dealById(db, dealId(req.query))
    if (!deal || !(await mayReadDeal(db, deal, req.me.id))) throw new Refusal('报单不存在')
    const filer = await employeeById(db, deal.filer_id)
    const splits = await dealSplits(db, deal.id)
    const approvalId = await dealApprovalId(db, deal.id)
    // A deal without an approval simply shows no steps.
    const planned = approvalId === undefined ? [] : await approvalSteps(db, approvalId)
    // steps after a rejection are never reached
    const rejectedAt = planned.findIndex((s) => s.outcome === 'reject')
    // The rejecting step itself stays: with four steps and a rejection at index 1, steps 0 and 1
    // remain. The -1 case needs its own branch, because slice(0, 0) would return nothing for a
    // deal nobody rejected.
    const steps = rejectedAt === -1 ? planned : planned.slice(0, rejectedAt + 1)
    // A step without an outcome goes out with sh_type 0 and bohui 0, a rejected one with 1 and 1,
    // and one with another outcome with 1 and 0. An undecided time is sent as 0.
    return ok({
      id: deal.id,
      cjbianhao: deal.cjbianhao,
      htbianhao: deal.htbianhao,
      leixing: deal.leixing,
      typename: DEAL_KINDS[deal.leixing],
      fwleixing: deal.fwleixing === null ? '' : (await houseTypeName(db, deal.fwleixing)) ?? '',
      dizhi: dealAddress(deal),
      cjname: filer?.ygmingcheng ?? '',
      cjtime: deal.cjtime,
      yzname: deal.yezhu,
      yzdianhua: deal.yezhudianhua,
      khname: deal.khxingming,
      khdianhua: deal.dianhua,
      cjjiage: money(deal.cjjiage),
      ysyongjin: money(deal.ysyongjin),
      zjyongjin: money(deal.zjyongjin),
      beizhu: deal.beizhu,
      bumen: await shopName(db, deal),
      // no split, no table
      ...(splits.length ? {
        fencheng: splits.map((s) => ({ fcname: s.ygmingcheng, fcyuanyou: REASONS[s.reason_id], fcbl: s.fcbl, fcyj: s.fcyj, ssyj: s.ssyj.toFixed(2) })),
      } : {}),
      shenpi: steps.map((s) => ({
        xingming: s.xingming,
        leixing: s.leixing,
        sh_type: s.outcome ? 1 : 0,
        bohui: s.outcome === 'reject' ? 1 : 0,
        msg: s.comment,
        addtime: s.decided_at ?? 0,
      })),
      cjtype: deal.cjtype,
      jindu: deal.jindu,
    })
  })

  const withdrawal = fields({ id: field('报单'), cjbianhao: field('报单编号'), htbianhao: field('合同编号') })
  app.get('/chengjiao/backsp/', { schema: { querystring: withdrawal } }, async (req) => {
    const q = req.query
    const deal = await dealById(db, dealId(q))
    if (!deal || !(await mayReadDeal(db, deal, req.me.id))) throw new Refusal('报单不存在')
    // Reading rights can reach further than the filer, so ownership is tested separately, and
    // after the reading check, so that this message goes only to someone who may see the deal.
    if (deal.filer_id !== req.me.id) throw new Refusal('只能撤回自己的报单')
    const cjbianhao = text(q, 'cjbianhao', { label: '报单编号', max: 40 })
    const htbianhao = text(q, 'htbianhao', { label: '合同编号', max: 40 })
    // Both numbers must equal the stored ones. A screen showing outdated numbers is thus told to
    // refresh instead of withdrawing a deal that has changed.
    if (cjbianhao !== deal.cjbianhao || htbianhao !== deal.htbianhao) throw new Refusal('报单信息不符，请刷新后再试')
    // Relies on the numeric order of DEAL_STATE: values up to district can be withdrawn, anything
    // greater cannot. A new state must be numbered with this in mind.
    if (deal.cjtype > DEAL_STATE.district) throw new Refusal(WITHDRAW_REFUSALS[deal.cjtype] ?? '报单无法撤回')
    // The row checked above was read earlier, and an approval may end in between, so the result of
    // withdrawDeal decides whether the withdrawal happened.
    if (!(await withdrawDeal(db, deal.id))) throw new Refusal('报单审批已结束，无法撤回')
    return ok(null, '撤回成功')
  })

  // Supplies the choices for the filing form. The POST on the same path takes the chosen ids back
  // as fwleixingValue and xiaoquValue.
  app.get('/fangyuan/addesfy', { schema: { querystring: noFields } }, async () => ok({
    fwleixing: await houseTypes(db),
    xiaoqu: await estates(db),
  }))

  app.post('/fangyuan/addesfy', { schema: { body: FORM } }, async (req) => {
    const b = req.body
    // Read once, so the window for the deal date and the stored filing time rest on the same
    // moment.
    const now = app.settings.now()
    const leixing = kindOf(b, 'leixing')
    // houseTypeName gives undefined for an unknown id, while an existing type with an empty name
    // would still count as found.
    const fwleixing = await optionalRef(b, 'fwleixingValue', '房屋类型', async (v) => (await houseTypeName(db, v)) !== undefined)
    const xiaoquId = await optionalRef(b, 'xiaoquValue', '小区', (id) => estateExists(db, id))
    const fdizhi = userText(b, 'fdizhi', { label: '房屋地址', max: 100 })
    const zuodong = optionalUserText(b, 'zuodong', { label: '栋', max: 10 })
    const danyuan = optionalUserText(b, 'danyuan', { label: '单元', max: 10 })
    const fanghao = userText(b, 'fanghao', { label: '房号', max: 20 })
    // Only the exact text "0" is turned away here; "10" passes.
    if (fanghao === '0') throw new Refusal('请填写房号')
    const yezhu = userText(b, 'yezhu', { label: '业主姓名', max: 40 })
    const yezhudianhua = mobile(b, 'yezhudianhua', '业主电话')
    const khxingming = userText(b, 'khxingming', { label: '客户姓名', max: 40 })
    const dianhua = mobile(b, 'dianhua', '客户电话')
    const cjtime = date(b, 'cjtime', { label: '成交时间', ...dateWindow.upToAYearAhead(now) })
    const cjjiage = amount(b, 'cjjiage', { label: '成交价格' })
    const beizhu = optionalUserText(b, 'beizhu', { label: '备注', max: 500, multiline: true })
    // Intermediary fees carry kind 1 and need at least one entry; the other fees carry kind 0 and
    // may be absent. Both end up in one list, told apart by kind.
    const fees = [
      ...await readFees(db, jsonList(b, 'zjinfos', '中介类费用', true), 1, '中介类费用'),
      ...await readFees(db, jsonList(b, 'yjinfos', '其他费用', false), 0, '其他费用'),
    ]
    const splits = await readSplits(db, jsonList(b, 'fcinfos', '分配业绩', false))
    // Reached only after every field above was accepted, so a refusal on the way files nothing.
    const id = await fileDeal(db, {
      leixing, filerId: req.me.id, fwleixing, xiaoquId, fdizhi, zuodong, danyuan, fanghao, yezhu, yezhudianhua,
      khxingming, dianhua, cjtime, cjjiage, beizhu, fees, splits, addtime: formatTime(now),
    })
    return ok({ id }, '提交成功')
  })
}
