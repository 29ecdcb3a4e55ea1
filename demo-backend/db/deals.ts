import type { Selectable } from 'kysely'
import { approvalById, approvalOf, maySee, onApprovalChange, startApproval, STAGE, withdrawApproval } from './approvals.ts'
import { departmentById, departmentChain, employeeById } from './core.ts'
import { atomically, type Db } from './database.ts'
import { Refusal } from './errors.ts'
import type { DealsTable } from './tables/deals.ts'

// Filed deals with their fees and performance split. A deal's state follows its approval item:
// the listener below mirrors every stage into `cjtype` (state code) and `jindu` (step-bar index).

export type DealKind = 1 | 2 | 3
export const DEAL_KINDS: Record<DealKind, string> = { 1: '售单', 2: '租单', 3: '新盘' }

/** `cjtype` codes; a deal can be withdrawn while its code is at most DEAL_STATE.district */
export const DEAL_STATE = { shop: 1, district: 2, office: 3, closed: 4, rejected: 5 } as const

/** fee lists: 1 agency fees (中介类费用), 0 other fees (其他费用) */
export type FeeKind = 0 | 1
/** split roles: 1 listing side (房源), 3 client side (客源) */
export type ReasonId = 1 | 3
export const REASONS: Record<ReasonId, string> = { 1: '房源', 3: '客源' }
export const PAYERS: Record<1 | 2, string> = { 1: '业主', 2: '客户' }

export const DEAL_PAGE_SIZE = 10

export type DealRow = Selectable<DealsTable>

export const FEE_ITEM = {
  buyerFee: 101,
  sellerFee: 102,
  rentFee: 103,
  projectFee: 104,
  serviceFee: 105,
  loanService: 201,
  transferService: 202,
  appraisal: 203,
  cleaning: 204,
} as const

// --- stage mirror -------------------------------------------------------------------------

/** the deal's state code and step for an approval stage; a rejection keeps the step it stopped at */
export function dealStateOf(stage: number): { cjtype: number; jindu: number | null } {
  if (stage === STAGE.rejected) return { cjtype: DEAL_STATE.rejected, jindu: null }
  return { cjtype: stage + 1, jindu: stage }
}

async function mirrorStage(db: Db, refId: number, stage: number): Promise<void> {
  const { cjtype, jindu } = dealStateOf(stage)
  await db.updateTable('deals').set(jindu === null ? { cjtype } : { cjtype, jindu }).where('id', '=', refId).execute()
}

onApprovalChange('deal', mirrorStage)

// --- money --------------------------------------------------------------------------------

const toCents = (yuan: number) => Math.round(yuan * 100)

/** an amount as the screens show it: yuan, at most two decimals, no trailing zeros */
export function money(yuan: number): string {
  return String(toCents(yuan) / 100)
}

// --- filing -------------------------------------------------------------------------------

export interface FeeInput {
  kind: FeeKind
  itemId: number
  payid: 1 | 2
  price: number
}

export interface SplitInput {
  employeeId: number
  reasonId: ReasonId
  fcbl: string
  fcyj: string
  ssyj?: number
}

export interface DealInput {
  leixing: DealKind
  filerId: number
  fwleixing: number | null
  xiaoquId: number | null
  fdizhi: string
  zuodong: string
  danyuan: string
  fanghao: string
  yezhu: string
  yezhudianhua: string
  khxingming: string
  dianhua: string
  cjtime: string
  cjjiage: number
  beizhu: string
  fees: FeeInput[]
  splits: SplitInput[]
  /** "YYYY-MM-DD HH:mm" */
  addtime: string
}

/** the address on cards: street address, then building, unit and room */
export function dealAddress(d: Pick<DealRow, 'fdizhi' | 'zuodong' | 'danyuan' | 'fanghao'>): string {
  return `${d.fdizhi}${d.zuodong ? `${d.zuodong}栋` : ''}${d.danyuan ? `${d.danyuan}单元` : ''}${d.fanghao}`
}

/** the shop a filer works in, or the filer's own department outside the shops */
async function shopOf(db: Db, departmentId: number): Promise<number> {
  return (await departmentChain(db, departmentId)).find((d) => d.kind === 'shop')?.id ?? departmentId
}

// the approval card reads "label,value#label,value", so values must not carry either mark
const cardValue = (v: string) => v.replace(/,/g, '，').replace(/#/g, '＃')

/** Stores a deal with its fees and split and starts its approval; returns the deal's id. */
export async function fileDeal(db: Db, input: DealInput): Promise<number> {
  const filer = await employeeById(db, input.filerId)
  if (!filer) throw new Error(`unknown filer ${input.filerId}`)
  const sumOf = (kind: FeeKind) => input.fees.filter((f) => f.kind === kind).reduce((sum, f) => sum + toCents(f.price), 0) / 100
  const ysyongjin = sumOf(1)
  const zjyongjin = sumOf(0)
  const splits = checkSplit(ysyongjin, input.splits)
  return atomically(db, async (tx) => {
    const { n } = await tx.selectFrom('deals').select((eb) => eb.fn.coalesce(eb.fn.max('id'), eb.lit(0)).as('n')).executeTakeFirstOrThrow()
    const id = Number(n) + 1
    const day = input.cjtime.replace(/-/g, '')
    const bumenId = await shopOf(tx, filer.bumen_id)
    await tx.insertInto('deals').values({
      id,
      cjbianhao: `CJ${day}${String(id).padStart(4, '0')}`,
      htbianhao: `HT${day.slice(0, 6)}-${String(id).padStart(5, '0')}`,
      leixing: input.leixing,
      filer_id: filer.id,
      bumen_id: bumenId,
      fwleixing: input.fwleixing,
      xiaoqu_id: input.xiaoquId,
      fdizhi: input.fdizhi,
      zuodong: input.zuodong,
      danyuan: input.danyuan,
      fanghao: input.fanghao,
      yezhu: input.yezhu,
      yezhudianhua: input.yezhudianhua,
      khxingming: input.khxingming,
      dianhua: input.dianhua,
      cjtime: input.cjtime,
      cjjiage: input.cjjiage,
      ysyongjin,
      zjyongjin,
      beizhu: input.beizhu,
      addtime: input.addtime,
    }).execute()
    if (input.fees.length) {
      await tx.insertInto('deal_fees')
        .values(input.fees.map((f) => ({ deal_id: id, kind: f.kind, item_id: f.itemId, payid: f.payid, price: f.price })))
        .execute()
    }
    if (splits.length) {
      await tx.insertInto('deal_splits')
        .values(splits.map((s) => ({ deal_id: id, employee_id: s.employeeId, reason_id: s.reasonId, fcbl: s.fcbl, fcyj: s.fcyj, ssyj: s.ssyj ?? 0 })))
        .execute()
    }

    const typename = DEAL_KINDS[input.leixing]
    const shop = (await departmentById(tx, bumenId))?.name ?? ''
    const agentIds = [...new Set(splits.map((s) => s.employeeId))]
    const nameRows = agentIds.length
      ? await tx.selectFrom('employees').select(['id', 'ygmingcheng']).where('id', 'in', agentIds).execute()
      : []
    const nameOf = new Map(nameRows.map((r) => [r.id, r.ygmingcheng]))
    const names = (reason: ReasonId) => splits.filter((s) => s.reasonId === reason)
      .map((s) => nameOf.get(s.employeeId) ?? '').join('、') || '无'
    const pairs: [string, string][] = [
      ['报单类型', typename],
      ['房屋地址', dealAddress(input)],
      ['业主', input.yezhu],
      ['客户', input.khxingming],
      ['成交价格', `${money(input.cjjiage)}元`],
      ['成交业绩', `${money(ysyongjin)}元`],
      ['其他费用', `${money(zjyongjin)}元`],
      ['成交时间', input.cjtime],
      ['房源方', names(1)],
      ['客源方', names(3)],
      ['报单人', filer.ygmingcheng],
    ]
    const approvalId = await startApproval(tx, {
      kind: 'deal',
      refId: id,
      submitterId: filer.id,
      title: `${filer.ygmingcheng}的报单（${typename}）`,
      neirong: pairs.map(([k, v]) => `${k},${cardValue(v)}`).join('#'),
      bumen: shop,
      addtime: input.addtime,
    })
    await mirrorStage(tx, id, (await approvalById(tx, approvalId))!.stage)
    return id
  })
}

/** the live (not withdrawn) deal of an id */
export async function dealById(db: Db, id: number): Promise<DealRow | undefined> {
  return db.selectFrom('deals').selectAll().where('id', '=', id).where('withdrawn', '=', 0).executeTakeFirst()
}

/** the filer's live deals of one kind, as the list reads them (index deals_list) */
export function dealListQuery(db: Db, filerId: number, kind: DealKind) {
  return db.selectFrom('deals').where('filer_id', '=', filerId).where('leixing', '=', kind).where('withdrawn', '=', 0)
}

/** a page of the filer's live deals of one kind, newest first, and how many there are */
export async function listDeals(db: Db, filerId: number, kind: DealKind, page: number): Promise<{ rows: DealRow[]; total: number }> {
  const q = dealListQuery(db, filerId, kind)
  const { n } = await q.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
  const rows = await q.selectAll().orderBy('addtime', 'desc').orderBy('id', 'desc')
    .limit(DEAL_PAGE_SIZE).offset((page - 1) * DEAL_PAGE_SIZE).execute()
  return { rows, total: Number(n) }
}

export interface SplitRow {
  reason_id: ReasonId
  fcbl: string
  fcyj: string
  ssyj: number
  ygmingcheng: string
}

/** the deal's split with each agent's name, in the order it was filed */
export async function dealSplits(db: Db, dealId: number): Promise<SplitRow[]> {
  return db.selectFrom('deal_splits as s').innerJoin('employees as e', 'e.id', 's.employee_id')
    .select(['s.reason_id', 's.fcbl', 's.fcyj', 's.ssyj', 'e.ygmingcheng'])
    .where('s.deal_id', '=', dealId).orderBy('s.id').execute()
}

/** the filer, the agents of its split and the approvers of its item may read a deal */
export async function mayReadDeal(db: Db, d: DealRow, employeeId: number): Promise<boolean> {
  if (d.filer_id === employeeId) return true
  const inSplit = await db.selectFrom('deal_splits').select('id').where('deal_id', '=', d.id).where('employee_id', '=', employeeId).executeTakeFirst()
  if (inSplit) return true
  const item = await approvalOf(db, 'deal', d.id)
  return item !== undefined && await maySee(db, item, employeeId)
}

/** Takes the deal out of the lists and its item out of the queues; false when its approval has ended. */
export async function withdrawDeal(db: Db, dealId: number): Promise<boolean> {
  return atomically(db, async (tx) => {
    if (!(await withdrawApproval(tx, 'deal', dealId))) return false
    await tx.updateTable('deals').set({ withdrawn: 1 }).where('id', '=', dealId).execute()
    return true
  })
}

export async function houseTypes(db: Db): Promise<{ xsshunxu: number; lxming: string }[]> {
  return db.selectFrom('house_types').select(['xsshunxu', 'lxming']).orderBy('xsshunxu').execute()
}

export async function houseTypeName(db: Db, xsshunxu: number): Promise<string | undefined> {
  return (await db.selectFrom('house_types').select('lxming').where('xsshunxu', '=', xsshunxu).executeTakeFirst())?.lxming
}

export async function estates(db: Db): Promise<{ id: number; xiaoqum: string }[]> {
  return db.selectFrom('estates').select(['id', 'xiaoqum']).orderBy('id').execute()
}

export async function estateExists(db: Db, id: number): Promise<boolean> {
  return (await db.selectFrom('estates').select('id').where('id', '=', id).executeTakeFirst()) !== undefined
}

export async function isFeeItem(db: Db, lxid: number, kind: FeeKind): Promise<boolean> {
  return (await db.selectFrom('fee_items').select('lxid').where('lxid', '=', lxid).where('kind', '=', kind).executeTakeFirst()) !== undefined
}

/** the approval item of a deal, for its steps */
export async function dealApprovalId(db: Db, dealId: number): Promise<number | undefined> {
  return (await approvalOf(db, 'deal', dealId))?.id
}

// --- split rule ---------------------------------------------------------------------------

// Each side takes 0.4 or 0.6 of the agency-fee total, shared equally among its agents: the app
// gives the listing side 0.4 and the client side 0.6 as agents are added, and recomputes with the
// other way round after one is removed. Either way the two sides add up to the total.
const SIDE_WEIGHTS = [0.4, 0.6] as const
const SEED_WEIGHT: Record<ReasonId, number> = { 1: 0.4, 3: 0.6 }

/**
 * A figure with exactly two decimals as the app writes shares: rounded from the double's exact
 * binary value, exact ties upward (1/8 → "0.13", 0.6 × 1/8, just below 0.075, → "0.07").
 * toFixed rounds just so for the non-negative figures of a split.
 */
export function twoDecimals(value: number): string {
  return value.toFixed(2)
}

/** one agent's share and amount on a side of n agents, multiplied in the app's order */
export function shareOf(total: number, weight: number, n: number): { fcbl: string; fcyj: string } {
  const r = 1 / n
  return { fcbl: twoDecimals(r), fcyj: twoDecimals(total * weight * r) }
}

const cents = (figure: string) => Math.round(Number(figure) * 100)

/**
 * Checks a filed split against the rule and returns it with the rule's own figures. Refused: an
 * agent twice on one side; a share or an amount more than a cent off the rule; amounts that do not
 * add up to the total within a cent an entry (so a split of one side only). No split at all is
 * allowed: the performance is then not split yet.
 */
export function checkSplit(total: number, splits: SplitInput[]): SplitInput[] {
  const seen = new Set<string>()
  splits.forEach((s, i) => {
    const key = `${s.reasonId}:${s.employeeId}`
    if (seen.has(key)) throw new Refusal(`分配业绩第${i + 1}条：该经纪人已在分配列表中`)
    seen.add(key)
  })
  const ruled = [...splits]
  for (const reasonId of Object.keys(REASONS).map(Number) as ReasonId[]) {
    const side = splits.map((s, i) => ({ s, i })).filter(({ s }) => s.reasonId === reasonId)
    if (side.length === 0) continue
    const fits = (s: SplitInput, weight: number) => Math.abs(cents(s.fcyj) - cents(shareOf(total, weight, side.length).fcyj)) <= 1
    const weight = SIDE_WEIGHTS.find((w) => side.every(({ s }) => fits(s, w)))
    if (weight === undefined) {
      // the first entry that leaves the weight its side began with
      const began = SIDE_WEIGHTS.find((w) => fits(side[0].s, w))
      const off = began === undefined ? side[0] : side.find(({ s }) => !fits(s, began)) ?? side[0]
      throw new Refusal(`分配业绩第${off.i + 1}条：分成业绩与成交业绩不符`)
    }
    const rule = shareOf(total, weight, side.length)
    for (const { s, i } of side) {
      if (Math.abs(cents(s.fcbl) - cents(rule.fcbl)) > 1) throw new Refusal(`分配业绩第${i + 1}条：分成比例不正确`)
      ruled[i] = { ...s, ...rule }
    }
  }
  const sum = splits.reduce((c, s) => c + cents(s.fcyj), 0)
  if (splits.length > 0 && Math.abs(sum - Math.round(total * 100)) > splits.length) throw new Refusal('分配业绩与成交业绩不符')
  return ruled
}

/** the split of the seeded deals, as the app makes it when the agents are added in turn */
export function splitByRule(total: number, agents: [number, ReasonId][]): SplitInput[] {
  return agents.map(([employeeId, reasonId]) => ({
    employeeId, reasonId, ...shareOf(total, SEED_WEIGHT[reasonId], agents.filter(([, r]) => r === reasonId).length),
  }))
}
