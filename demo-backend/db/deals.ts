import type Database from 'better-sqlite3'
import { Refusal } from '../lib/envelope.ts'
import type { DbModule } from './index.ts'
import { approvalById, decideApproval, maySee, onApprovalChange, startApproval, STAGE, withdrawApproval } from './approvals.ts'
import { departmentById, departmentChain, employeeById } from './core.ts'
import { SEED } from './seed-accounts.ts'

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

export interface DealRow {
  id: number
  cjbianhao: string
  htbianhao: string
  leixing: DealKind
  filer_id: number
  bumen_id: number
  fwleixing: number | null
  xiaoqu_id: number | null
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
  ysyongjin: number
  zjyongjin: number
  beizhu: string
  cjtype: number
  jindu: number
  withdrawn: 0 | 1
  addtime: string
}

function schema(db: Database.Database): void {
  db.exec(`
    CREATE TABLE house_types (
      xsshunxu INTEGER PRIMARY KEY,
      lxming TEXT NOT NULL
    );

    CREATE TABLE estates (
      id INTEGER PRIMARY KEY,
      xiaoqum TEXT NOT NULL,
      address TEXT NOT NULL
    );

    -- The items a fee can be for; kind 1 agency fees, kind 0 other fees.
    CREATE TABLE fee_items (
      lxid INTEGER PRIMARY KEY,
      kind INTEGER NOT NULL CHECK (kind IN (0, 1)),
      lxming TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE deals (
      id INTEGER PRIMARY KEY,
      cjbianhao TEXT NOT NULL UNIQUE,
      htbianhao TEXT NOT NULL UNIQUE,
      leixing INTEGER NOT NULL CHECK (leixing IN (1, 2, 3)),
      filer_id INTEGER NOT NULL REFERENCES employees(id),
      -- the shop the deal belongs to (交易归属)
      bumen_id INTEGER NOT NULL REFERENCES departments(id),
      fwleixing INTEGER REFERENCES house_types(xsshunxu),
      xiaoqu_id INTEGER REFERENCES estates(id),
      fdizhi TEXT NOT NULL,
      zuodong TEXT NOT NULL DEFAULT '',
      danyuan TEXT NOT NULL DEFAULT '',
      fanghao TEXT NOT NULL,
      yezhu TEXT NOT NULL,
      yezhudianhua TEXT NOT NULL,
      khxingming TEXT NOT NULL,
      dianhua TEXT NOT NULL,
      cjtime TEXT NOT NULL,
      -- yuan
      cjjiage REAL NOT NULL,
      -- the agency-fee total, the deal's performance
      ysyongjin REAL NOT NULL,
      -- the other-fee total
      zjyongjin REAL NOT NULL,
      beizhu TEXT NOT NULL DEFAULT '',
      cjtype INTEGER NOT NULL DEFAULT 1 CHECK (cjtype BETWEEN 1 AND 5),
      jindu INTEGER NOT NULL DEFAULT 0 CHECK (jindu BETWEEN 0 AND 3),
      withdrawn INTEGER NOT NULL DEFAULT 0 CHECK (withdrawn IN (0, 1)),
      addtime TEXT NOT NULL
    );
    CREATE INDEX deals_filer ON deals(filer_id, leixing, withdrawn);

    CREATE TABLE deal_fees (
      id INTEGER PRIMARY KEY,
      deal_id INTEGER NOT NULL REFERENCES deals(id) ON DELETE CASCADE,
      kind INTEGER NOT NULL CHECK (kind IN (0, 1)),
      item_id INTEGER NOT NULL REFERENCES fee_items(lxid),
      payid INTEGER NOT NULL CHECK (payid IN (1, 2)),
      price REAL NOT NULL
    );
    CREATE INDEX deal_fees_deal ON deal_fees(deal_id);

    -- One agent's part of a deal's performance: share and amount as the split rule gives them.
    CREATE TABLE deal_splits (
      id INTEGER PRIMARY KEY,
      deal_id INTEGER NOT NULL REFERENCES deals(id) ON DELETE CASCADE,
      employee_id INTEGER NOT NULL REFERENCES employees(id),
      reason_id INTEGER NOT NULL CHECK (reason_id IN (1, 3)),
      fcbl TEXT NOT NULL,
      fcyj TEXT NOT NULL,
      -- the part of fcyj actually received, yuan
      ssyj REAL NOT NULL DEFAULT 0
    );
    CREATE INDEX deal_splits_deal ON deal_splits(deal_id);
    CREATE INDEX deal_splits_employee ON deal_splits(employee_id);

    -- Every agent's share of every live deal, for the performance figures.
    CREATE VIEW deal_shares AS
      SELECT s.deal_id, s.employee_id, CAST(s.fcyj AS REAL) AS yeji, s.ssyj AS shishou,
             d.leixing, d.cjtime, d.cjtype, d.bumen_id, d.filer_id
      FROM deal_splits s JOIN deals d ON d.id = s.deal_id
      WHERE d.withdrawn = 0;
  `)
}

// --- stage mirror -------------------------------------------------------------------------

/** the deal's state code and step for an approval stage; a rejection keeps the step it stopped at */
export function dealStateOf(stage: number): { cjtype: number; jindu: number | null } {
  if (stage === STAGE.rejected) return { cjtype: DEAL_STATE.rejected, jindu: null }
  return { cjtype: stage + 1, jindu: stage }
}

function mirrorStage(db: Database.Database, refId: number, stage: number): void {
  const { cjtype, jindu } = dealStateOf(stage)
  db.prepare('UPDATE deals SET cjtype = ?, jindu = COALESCE(?, jindu) WHERE id = ?').run(cjtype, jindu, refId)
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
function shopOf(db: Database.Database, departmentId: number): number {
  return departmentChain(db, departmentId).find((d) => d.kind === 'shop')?.id ?? departmentId
}

// the approval card reads "label,value#label,value", so values must not carry either mark
const cardValue = (v: string) => v.replace(/,/g, '，').replace(/#/g, '＃')

/** Stores a deal with its fees and split and starts its approval; returns the deal's id. */
export function fileDeal(db: Database.Database, input: DealInput): number {
  const filer = employeeById(db, input.filerId)
  if (!filer) throw new Error(`unknown filer ${input.filerId}`)
  const sumOf = (kind: FeeKind) => input.fees.filter((f) => f.kind === kind).reduce((sum, f) => sum + toCents(f.price), 0) / 100
  const ysyongjin = sumOf(1)
  const zjyongjin = sumOf(0)
  const splits = checkSplit(ysyongjin, input.splits)
  return db.transaction(() => {
    const id = (db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM deals').get() as { n: number }).n
    const day = input.cjtime.replace(/-/g, '')
    const bumenId = shopOf(db, filer.bumen_id)
    db.prepare(`INSERT INTO deals (id, cjbianhao, htbianhao, leixing, filer_id, bumen_id, fwleixing, xiaoqu_id, fdizhi, zuodong,
        danyuan, fanghao, yezhu, yezhudianhua, khxingming, dianhua, cjtime, cjjiage, ysyongjin, zjyongjin, beizhu, addtime)
      VALUES (@id, @cjbianhao, @htbianhao, @leixing, @filer, @bumen, @fwleixing, @xiaoqu, @fdizhi, @zuodong, @danyuan, @fanghao,
        @yezhu, @yezhudianhua, @khxingming, @dianhua, @cjtime, @cjjiage, @ysyongjin, @zjyongjin, @beizhu, @addtime)`).run({
      id,
      cjbianhao: `CJ${day}${String(id).padStart(4, '0')}`,
      htbianhao: `HT${day.slice(0, 6)}-${String(id).padStart(5, '0')}`,
      leixing: input.leixing,
      filer: filer.id,
      bumen: bumenId,
      fwleixing: input.fwleixing,
      xiaoqu: input.xiaoquId,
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
    })
    const addFee = db.prepare('INSERT INTO deal_fees (deal_id, kind, item_id, payid, price) VALUES (?, ?, ?, ?, ?)')
    for (const f of input.fees) addFee.run(id, f.kind, f.itemId, f.payid, f.price)
    const addSplit = db.prepare('INSERT INTO deal_splits (deal_id, employee_id, reason_id, fcbl, fcyj, ssyj) VALUES (?, ?, ?, ?, ?, ?)')
    for (const s of splits) addSplit.run(id, s.employeeId, s.reasonId, s.fcbl, s.fcyj, s.ssyj ?? 0)

    const typename = DEAL_KINDS[input.leixing]
    const shop = departmentById(db, bumenId)?.name ?? ''
    const names = (reason: ReasonId) => splits.filter((s) => s.reasonId === reason)
      .map((s) => employeeById(db, s.employeeId)?.ygmingcheng ?? '').join('、') || '无'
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
    const approvalId = startApproval(db, {
      kind: 'deal',
      refId: id,
      submitterId: filer.id,
      title: `${filer.ygmingcheng}的报单（${typename}）`,
      neirong: pairs.map(([k, v]) => `${k},${cardValue(v)}`).join('#'),
      bumen: shop,
      addtime: input.addtime,
    })
    mirrorStage(db, id, approvalById(db, approvalId)!.stage)
    return id
  })()
}

/** the live (not withdrawn) deal of an id */
export function dealById(db: Database.Database, id: number): DealRow | undefined {
  return db.prepare('SELECT * FROM deals WHERE id = ? AND withdrawn = 0').get(id) as DealRow | undefined
}

/** a page of the filer's live deals of one kind, newest first, and how many there are */
export function listDeals(db: Database.Database, filerId: number, kind: DealKind, page: number): { rows: DealRow[]; total: number } {
  const where = 'filer_id = ? AND leixing = ? AND withdrawn = 0'
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM deals WHERE ${where}`).get(filerId, kind) as { n: number }).n
  const rows = db.prepare(`SELECT * FROM deals WHERE ${where} ORDER BY addtime DESC, id DESC LIMIT ? OFFSET ?`)
    .all(filerId, kind, DEAL_PAGE_SIZE, (page - 1) * DEAL_PAGE_SIZE) as DealRow[]
  return { rows, total }
}

export interface SplitRow {
  reason_id: ReasonId
  fcbl: string
  fcyj: string
  ssyj: number
  ygmingcheng: string
}

/** the deal's split with each agent's name, in the order it was filed */
export function dealSplits(db: Database.Database, dealId: number): SplitRow[] {
  return db.prepare(`SELECT s.reason_id, s.fcbl, s.fcyj, s.ssyj, e.ygmingcheng FROM deal_splits s JOIN employees e ON e.id = s.employee_id
    WHERE s.deal_id = ? ORDER BY s.id`).all(dealId) as SplitRow[]
}

/** the filer, the agents of its split and the approvers of its item may read a deal */
export function mayReadDeal(db: Database.Database, d: DealRow, employeeId: number): boolean {
  if (d.filer_id === employeeId) return true
  if (db.prepare('SELECT 1 FROM deal_splits WHERE deal_id = ? AND employee_id = ?').get(d.id, employeeId)) return true
  const approvalId = dealApprovalId(db, d.id)
  const item = approvalId === undefined ? undefined : approvalById(db, approvalId)
  return item !== undefined && maySee(db, item, employeeId)
}

/** Takes the deal out of the lists and its item out of the queues; false when its approval has ended. */
export function withdrawDeal(db: Database.Database, dealId: number): boolean {
  return db.transaction(() => {
    if (!withdrawApproval(db, 'deal', dealId)) return false
    db.prepare('UPDATE deals SET withdrawn = 1 WHERE id = ?').run(dealId)
    return true
  })()
}

export function houseTypes(db: Database.Database): { xsshunxu: number; lxming: string }[] {
  return db.prepare('SELECT xsshunxu, lxming FROM house_types ORDER BY xsshunxu').all() as { xsshunxu: number; lxming: string }[]
}

export function houseTypeName(db: Database.Database, xsshunxu: number): string | undefined {
  return (db.prepare('SELECT lxming FROM house_types WHERE xsshunxu = ?').get(xsshunxu) as { lxming: string } | undefined)?.lxming
}

export function estates(db: Database.Database): { id: number; xiaoqum: string }[] {
  return db.prepare('SELECT id, xiaoqum FROM estates ORDER BY id').all() as { id: number; xiaoqum: string }[]
}

export function estateExists(db: Database.Database, id: number): boolean {
  return db.prepare('SELECT 1 FROM estates WHERE id = ?').get(id) !== undefined
}

export function isFeeItem(db: Database.Database, lxid: number, kind: FeeKind): boolean {
  return db.prepare('SELECT 1 FROM fee_items WHERE lxid = ? AND kind = ?').get(lxid, kind) !== undefined
}

/** the approval item of a deal, for its steps */
export function dealApprovalId(db: Database.Database, dealId: number): number | undefined {
  const row = db.prepare("SELECT id FROM approvals WHERE kind = 'deal' AND ref_id = ? AND withdrawn = 0 ORDER BY id DESC LIMIT 1")
    .get(dealId) as { id: number } | undefined
  return row?.id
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

// --- seed ---------------------------------------------------------------------------------

const HOUSE_TYPES: [number, string][] = [[1, '住宅'], [2, '公寓'], [3, '别墅'], [4, '商铺'], [5, '写字楼'], [6, '车位']]

const ESTATES: [number, string, string][] = [
  [1, '文华苑', '泊川市东湖区文华路66号文华苑'],
  [2, '青石花园', '泊川市东湖区青石街22号青石花园'],
  [3, '望江府', '泊川市东湖区望江路188号望江府'],
  [4, '东湖湾', '泊川市东湖区湖滨路9号东湖湾'],
  [5, '学府名邸', '泊川市东湖区学府路3号学府名邸'],
  [6, '桂园小区', '泊川市西岭区桂园北路31号桂园小区'],
  [7, '南门新村', '泊川市西岭区南门大街102号南门新村'],
  [8, '滨江花园', '泊川市东湖区滨江路128号滨江花园'],
]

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

const FEE_ITEMS: [number, FeeKind, string][] = [
  [FEE_ITEM.buyerFee, 1, '买方中介费'],
  [FEE_ITEM.sellerFee, 1, '卖方中介费'],
  [FEE_ITEM.rentFee, 1, '租赁中介费'],
  [FEE_ITEM.projectFee, 1, '新房代理佣金'],
  [FEE_ITEM.serviceFee, 1, '居间服务费'],
  [FEE_ITEM.loanService, 0, '贷款代办费'],
  [FEE_ITEM.transferService, 0, '过户代办费'],
  [FEE_ITEM.appraisal, 0, '评估费'],
  [FEE_ITEM.cleaning, 0, '保洁费'],
]

/** [agree?, comment] for each step in turn */
type Decisions = [boolean, string][]

interface SeedDeal {
  filer: number
  kind: DealKind
  estate: number
  room: [string, string, string]
  owner: [string, string]
  client: [string, string]
  price: number
  day: string
  fees: [number, 1 | 2, number][]
  agents: [number, ReasonId][]
  then: Decisions
  /** part of each share received, once the deal is closed */
  received?: number
  note?: string
}

const AGREE: Decisions = [[true, '资料齐全，同意']]
const TO_OFFICE: Decisions = [[true, '同意'], [true, '同意，转后台审核']]
const CLOSED: Decisions = [[true, '同意'], [true, '同意'], [true, '款项已核，准予结案']]
const SHOP_NO: Decisions = [[false, '合同金额与佣金不符，请核对后重报']]
const OFFICE_NO: Decisions = [[true, '同意'], [true, '同意'], [false, '缺少业主身份证明，请补齐']]

const { agent, colleague, groupLeader, agentOtherDistrict } = SEED

function seedDeals(): SeedDeal[] {
  const owners: [string, string][] = [['周建国', '13805711234'], ['陈美华', '13905712345'], ['吴志强', '15005713456'], ['郑秀英', '18605714567'],
    ['王建华', '17705715678'], ['冯丽娟', '13505716789'], ['许文博', '13805717890'], ['沈玉兰', '13905718901']]
  const clients: [string, string][] = [['孙丽', '13906711111'], ['钱进', '15006712222'], ['李晓明', '18606713333'], ['赵雅琴', '17706714444'],
    ['蒋涛', '13506715555'], ['韩梅', '13806716666'], ['杨光', '13906717777'], ['朱琳', '15006718888']]
  const sale = (i: number, filer: number, agents: [number, ReasonId][], then: Decisions, received?: number): SeedDeal => {
    const price = 1_650_000 + ((i * 137_000) % 1_400_000)
    return {
      filer, kind: 1, estate: (i % 5) + 1, room: [String((i % 9) + 1), String((i % 3) + 1), String(601 + (i % 20) * 100 + (i % 4))],
      owner: owners[i % owners.length], client: clients[(i + 3) % clients.length], price,
      day: `2025-${String(3 + Math.floor(i / 6)).padStart(2, '0')}-${String(((i * 5) % 26) + 2).padStart(2, '0')}`,
      fees: [[FEE_ITEM.buyerFee, 2, Math.round(price * 0.01)], [FEE_ITEM.sellerFee, 1, Math.round(price * 0.01)], ...(i % 3 === 0 ? [[FEE_ITEM.loanService, 2, 2000] as [number, 1 | 2, number]] : [])],
      agents, then, received,
      note: i % 4 === 0 ? '家具家电随房赠送，交房前结清物业费。' : '',
    }
  }
  return [
    // 张伟's sales: more than a page, at every stage
    sale(0, agent.id, [[agent.id, 1], [colleague.id, 3]], CLOSED, 1),
    sale(1, agent.id, [[agent.id, 1], [agent.id, 3]], CLOSED, 0.5),
    sale(2, agent.id, [[agent.id, 1], [9, 1], [colleague.id, 3]], CLOSED, 0),
    sale(3, agent.id, [[agent.id, 3], [groupLeader.id, 1]], OFFICE_NO),
    sale(4, agent.id, [[agent.id, 1], [colleague.id, 3], [9, 3]], CLOSED, 1),
    sale(5, agent.id, [[agent.id, 1], [agent.id, 3]], TO_OFFICE),
    sale(6, agent.id, [[agent.id, 3], [11, 1]], SHOP_NO),
    sale(7, agent.id, [[agent.id, 1], [colleague.id, 3]], TO_OFFICE),
    sale(8, agent.id, [[agent.id, 1], [agent.id, 3]], AGREE),
    sale(9, agent.id, [[agent.id, 1], [groupLeader.id, 3]], AGREE),
    sale(10, agent.id, [[agent.id, 1], [colleague.id, 3]], []),
    sale(11, agent.id, [[agent.id, 3], [9, 1], [12, 1]], []),
    // 张伟's rentals and new-house deals
    { filer: agent.id, kind: 2, estate: 1, room: ['3', '1', '1201'], owner: owners[2], client: clients[5], price: 4500, day: '2025-04-18',
      fees: [[FEE_ITEM.rentFee, 2, 2250], [FEE_ITEM.rentFee, 1, 2250], [FEE_ITEM.cleaning, 1, 300]], agents: [[agent.id, 1], [colleague.id, 3]], then: CLOSED, received: 1,
      note: '押一付三，租期一年。' },
    { filer: agent.id, kind: 2, estate: 4, room: ['7', '2', '502'], owner: owners[4], client: clients[1], price: 3200, day: '2025-05-06',
      fees: [[FEE_ITEM.rentFee, 2, 3200]], agents: [[agent.id, 1], [agent.id, 3]], then: AGREE },
    { filer: agent.id, kind: 2, estate: 2, room: ['2', '', '301'], owner: owners[6], client: clients[7], price: 2800.5, day: '2025-05-10',
      fees: [[FEE_ITEM.rentFee, 2, 1400.25], [FEE_ITEM.serviceFee, 1, 300]], agents: [[agent.id, 3], [9, 1]], then: [] },
    { filer: agent.id, kind: 3, estate: 8, room: ['12', '1', '2302'], owner: ['泊川滨江置业有限公司', '13605719000'], client: clients[2], price: 1_880_000, day: '2025-04-26',
      fees: [[FEE_ITEM.projectFee, 1, 37_600]], agents: [[agent.id, 3], [groupLeader.id, 1]], then: TO_OFFICE },
    { filer: agent.id, kind: 3, estate: 5, room: ['5', '2', '1502'], owner: ['学府置业有限公司', '13605719111'], client: clients[4], price: 2_360_000, day: '2025-05-09',
      fees: [[FEE_ITEM.projectFee, 1, 47_200], [FEE_ITEM.appraisal, 2, 800]], agents: [[agent.id, 3], [agent.id, 1]], then: [] },
    // colleagues of the same shop, so the shop manager's queue holds more than one filer's deals
    { filer: colleague.id, kind: 1, estate: 3, room: ['9', '1', '801'], owner: owners[1], client: clients[6], price: 2_980_000, day: '2025-05-08',
      fees: [[FEE_ITEM.buyerFee, 2, 29_800], [FEE_ITEM.sellerFee, 1, 29_800]], agents: [[colleague.id, 1], [agent.id, 3]], then: [] },
    { filer: colleague.id, kind: 2, estate: 1, room: ['1', '3', '602'], owner: owners[3], client: clients[0], price: 3800, day: '2025-04-21',
      fees: [[FEE_ITEM.rentFee, 2, 3800]], agents: [[colleague.id, 1], [colleague.id, 3]], then: CLOSED, received: 1 },
    { filer: 11, kind: 1, estate: 4, room: ['6', '2', '1703'], owner: owners[5], client: clients[3], price: 3_150_000, day: '2025-05-07',
      fees: [[FEE_ITEM.buyerFee, 2, 31_500], [FEE_ITEM.sellerFee, 1, 31_500], [FEE_ITEM.transferService, 2, 1500]], agents: [[11, 1], [12, 3]], then: AGREE },
    { filer: groupLeader.id, kind: 3, estate: 8, room: ['10', '2', '1801'], owner: ['泊川滨江置业有限公司', '13605719000'], client: clients[5], price: 2_050_000, day: '2025-04-12',
      fees: [[FEE_ITEM.projectFee, 1, 41_000]], agents: [[groupLeader.id, 3], [agent.id, 1]], then: CLOSED, received: 0.5 },
    // other shops and the other district
    { filer: 15, kind: 1, estate: 2, room: ['4', '1', '401'], owner: owners[7], client: clients[2], price: 1_720_000, day: '2025-05-05',
      fees: [[FEE_ITEM.buyerFee, 2, 17_200], [FEE_ITEM.sellerFee, 1, 17_200]], agents: [[15, 1], [16, 3]], then: [] },
    { filer: 19, kind: 2, estate: 3, room: ['2', '1', '1102'], owner: owners[0], client: clients[4], price: 5200, day: '2025-04-29',
      fees: [[FEE_ITEM.rentFee, 2, 5200]], agents: [[19, 1], [20, 3]], then: TO_OFFICE },
    { filer: agentOtherDistrict.id, kind: 1, estate: 6, room: ['8', '2', '302'], owner: owners[3], client: clients[6], price: 1_380_000, day: '2025-05-02',
      fees: [[FEE_ITEM.buyerFee, 2, 13_800], [FEE_ITEM.sellerFee, 1, 13_800]], agents: [[agentOtherDistrict.id, 1], [27, 3]], then: AGREE },
    { filer: 33, kind: 3, estate: 7, room: ['3', '1', '602'], owner: ['南门城建开发有限公司', '13605719222'], client: clients[1], price: 1_260_000, day: '2025-04-15',
      fees: [[FEE_ITEM.projectFee, 1, 25_200]], agents: [[33, 3], [34, 1]], then: CLOSED, received: 1 },
  ]
}

function nextDay(day: string, n: number): string {
  const d = new Date(`${day}T00:00:00Z`)
  d.setUTCDate(d.getUTCDate() + n)
  return d.toISOString().slice(0, 10)
}

function seed(db: Database.Database): void {
  const addType = db.prepare('INSERT INTO house_types (xsshunxu, lxming) VALUES (?, ?)')
  for (const [v, name] of HOUSE_TYPES) addType.run(v, name)
  const addEstate = db.prepare('INSERT INTO estates (id, xiaoqum, address) VALUES (?, ?, ?)')
  for (const e of ESTATES) addEstate.run(...e)
  const addItem = db.prepare('INSERT INTO fee_items (lxid, kind, lxming, sort) VALUES (?, ?, ?, ?)')
  FEE_ITEMS.forEach(([id, kind, name], i) => addItem.run(id, kind, name, i))

  for (const s of seedDeals()) {
    const [, , estateAddress] = ESTATES[s.estate - 1]
    const fees: FeeInput[] = s.fees.map(([itemId, payid, price]) => ({ kind: itemId < 200 ? 1 : 0, itemId, payid, price }))
    const total = fees.filter((f) => f.kind === 1).reduce((sum, f) => sum + f.price, 0)
    const splits = splitByRule(total, s.agents).map((split) => ({ ...split, ssyj: s.received ? Math.round(Number(split.fcyj) * s.received * 100) / 100 : 0 }))
    const id = fileDeal(db, {
      leixing: s.kind, filerId: s.filer, fwleixing: s.kind === 1 && s.estate === 4 ? 3 : 1, xiaoquId: s.estate,
      fdizhi: estateAddress, zuodong: s.room[0], danyuan: s.room[1], fanghao: s.room[2],
      yezhu: s.owner[0], yezhudianhua: s.owner[1], khxingming: s.client[0], dianhua: s.client[1],
      cjtime: s.day, cjjiage: s.price, beizhu: s.note ?? '', fees, splits, addtime: `${s.day} 17:30`,
    })
    const approvalId = dealApprovalId(db, id)!
    s.then.forEach(([agree, comment], i) => {
      const item = approvalById(db, approvalId)!
      const step = db.prepare('SELECT approver_id FROM approval_steps WHERE approval_id = ? AND stage = ?').get(approvalId, item.stage) as { approver_id: number }
      decideApproval(db, { id: approvalId, approverId: step.approver_id, agree, comment, at: `${nextDay(s.day, i + 1)} 10:${String(10 + i * 7)}` })
    })
  }
}

export const deals: DbModule = { name: 'deals', schema, seed }
