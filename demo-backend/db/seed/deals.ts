/*
 * Fills the lists of house types, estates and fee items, then files a fixed set of deals once per
 * copy and replays the decisions written for each. A deal runs from seedDeals through
 * fileSeedDeal, which works out fees, shares, date and building, files it, and then has the
 * approver of each current step decide. The lists go in before the deals, and the employees must
 * exist already, since filers and agents are given by id. Copy 0 is the set as written; later
 * copies change only the date, the building and, for one filer, who files.
 */
import { approvalById, decideApproval, stepApprover } from '../approvals.ts'
import type { Db } from '../database.ts'
import { dealApprovalId, FEE_ITEM, fileDeal, splitByRule, type DealKind, type FeeInput, type FeeKind, type ReasonId } from '../deals.ts'
import { SEED } from '../seed-accounts.ts'
import type { SeedContext } from './context.ts'
import { insertRows } from './rows.ts'

// The deal form's lists and the deals of the spring, at every stage of their approval, filed
// through the deals area so that their items, steps and queues are real. Each further copy
// (SEED_SCALE) is the same deals again on other days of the year before, filed by a colleague
// in 张伟's place so that his own list stays as it is.

const HOUSE_TYPES: [number, string][] = [[1, '住宅'], [2, '公寓'], [3, '别墅'], [4, '商铺'], [5, '写字楼'], [6, '车位']]

/**
 * The id has to equal the position plus one, because fileSeedDeal finds the address with
 * ESTATES[estate - 1]. Add new estates at the end with the next id.
 */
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

/**
 * The middle value is 1 for fees that are shared out among the agents and 0 for the rest.
 * fileSeedDeal does not read it but goes by the item id, below 200 for kind 1, so the two must
 * agree.
 */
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

/**
 * A deal before it is filed. The room is building, unit and room number, where the unit may be
 * empty; a fee is [item id, payid, amount]; an agent is [employee id, reason]. The length of
 * `then` decides how far the approval gets: an empty list leaves it at the first step.
 */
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
  /**
   * Stored as an empty string when left out.
   */
  note?: string
}

/**
 * A single agreement, so the approval moves on once and then waits for the second step.
 */
const AGREE: Decisions = [[true, '资料齐全，同意']]
/**
 * Two agreements bring the deal to the back office, where it stays undecided.
 */
const TO_OFFICE: Decisions = [[true, '同意'], [true, '同意，转后台审核']]
const CLOSED: Decisions = [[true, '同意'], [true, '同意'], [true, '款项已核，准予结案']]
/**
 * Refused at the first step, so no later decision follows.
 */
const SHOP_NO: Decisions = [[false, '合同金额与佣金不符，请核对后重报']]
/**
 * Passes two steps and is refused at the third.
 */
const OFFICE_NO: Decisions = [[true, '同意'], [true, '同意'], [false, '缺少业主身份证明，请补齐']]

const { agent, colleague, groupLeader, agentOtherDistrict } = SEED

function seedDeals(): SeedDeal[] {
  // Owners are taken at i and clients at i + 3, both modulo 8, so the same pair returns after
  // eight sales: sales 0 and 8 share owner and client but differ in price and room.
  const owners: [string, string][] = [['周建国', '13805711234'], ['陈美华', '13905712345'], ['吴志强', '15005713456'], ['郑秀英', '18605714567'],
    ['王建华', '17705715678'], ['冯丽娟', '13505716789'], ['许文博', '13805717890'], ['沈玉兰', '13905718901']]
  const clients: [string, string][] = [['孙丽', '13906711111'], ['钱进', '15006712222'], ['李晓明', '18606713333'], ['赵雅琴', '17706714444'],
    ['蒋涛', '13506715555'], ['韩梅', '13806716666'], ['杨光', '13906717777'], ['朱琳', '15006718888']]
  // Builds a whole sale from its number i, so that only the filer, agents, decisions and part
  // received need writing out. Sale 7 falls on 2025-04-11 in building 8, unit 2, room 1304. Six
  // sales share a month, starting in March, and days stay within 2 to 27, valid in any month.
  const sale = (i: number, filer: number, agents: [number, ReasonId][], then: Decisions, received?: number): SeedDeal => {
    // Stays from 1,650,000 to just under 3,050,000. Sale 11 wraps round: 1,507,000 leaves 107,000,
    // giving 1,757,000.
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
  // Bare numbers among filers and agents are employee ids, that is, places in PEOPLE of core.ts
  // counted from 1; reordering that table would hand these deals to other people.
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

/**
 * Works in UTC throughout, so the server's time zone cannot move the date. Month ends roll over,
 * 2025-04-30 plus 1 giving 2025-05-01, and a negative n goes back, as the copies need.
 */
function nextDay(day: string, n: number): string {
  const d = new Date(`${day}T00:00:00Z`)
  d.setUTCDate(d.getUTCDate() + n)
  return d.toISOString().slice(0, 10)
}

// 董明 files the copies of 张伟's deals: same shop and group, so the same approvers
const STAND_IN = 9

/**
 * Files one deal and plays its decisions. A copy moves back between 1 and 330 days: copy 1 of a
 * deal in estate 3 gives (7 + 3) % 330 + 1, so 11 days earlier.
 */
async function fileSeedDeal(db: Db, s: SeedDeal, copy: number): Promise<void> {
  const [, , estateAddress] = ESTATES[s.estate - 1]
  const fees: FeeInput[] = s.fees.map(([itemId, payid, price]) => ({ kind: itemId < 200 ? 1 : 0, itemId, payid, price }))
  // Only kind 1 fees are shared out. A rental with 2250 from each side and 300 for cleaning splits
  // 4500, not 4800.
  const total = fees.filter((f) => f.kind === 1).reduce((sum, f) => sum + f.price, 0)
  // The received part is rounded to two decimals: half of a share of 1000.25 is 500.125 and
  // becomes 500.13. A deal with no part given counts as 0 received.
  const splits = splitByRule(total, s.agents).map((split) => ({ ...split, ssyj: s.received ? Math.round(Number(split.fcyj) * s.received * 100) / 100 : 0 }))
  // copies go back in time a week or so apart, over the year before the spring's deals
  const day = copy === 0 ? s.day : nextDay(s.day, -((copy * 7 + s.estate) % 330) - 1)
  // Moves each copy one building on, within 1 to 18, so that it is not the same home again:
  // building 12 in copy 7 wraps to 1. Copy 18 is back at the original building.
  const building = copy === 0 ? s.room[0] : String(((Number(s.room[0]) + copy - 1) % 18) + 1)
  const id = await fileDeal(db, {
    leixing: s.kind, filerId: copy > 0 && s.filer === agent.id ? STAND_IN : s.filer, fwleixing: s.kind === 1 && s.estate === 4 ? 3 : 1, xiaoquId: s.estate,
    fdizhi: estateAddress, zuodong: building, danyuan: s.room[1], fanghao: s.room[2],
    yezhu: s.owner[0], yezhudianhua: s.owner[1], khxingming: s.client[0], dianhua: s.client[1],
    cjtime: day, cjjiage: s.price, beizhu: s.note ?? '', fees, splits, addtime: `${day} 17:30`,
  })
  // The `!` is not checked at run time; this relies on filing having opened an approval for the
  // deal.
  const approvalId = (await dealApprovalId(db, id))!
  for (const [i, [agree, comment]] of s.then.entries()) {
    // Read again in every round, because each decision can move the stage, and an old stage would
    // name the approver of the step already decided.
    const item = (await approvalById(db, approvalId))!
    const approverId = (await stepApprover(db, approvalId, item.stage))!
    // One decision a day from the day after filing, at 10:10, 10:17 and 10:24, so the history
    // stays in order. A deal of 2025-04-18 that passes three steps ends on 2025-04-21.
    await decideApproval(db, { id: approvalId, approverId, agree, comment, at: `${nextDay(day, i + 1)} 10:${String(10 + i * 7)}` })
  }
}

export async function seed(db: Db, ctx: SeedContext): Promise<void> {
  await insertRows(db, 'house_types', HOUSE_TYPES.map(([xsshunxu, lxming]) => ({ xsshunxu, lxming })))
  // The yearly deals in figures.ts look their addresses up in this table, so it must be filled
  // before they are filed.
  await insertRows(db, 'estates', ESTATES.map(([id, xiaoqum, address]) => ({ id, xiaoqum, address })))
  await insertRows(db, 'fee_items', FEE_ITEMS.map(([lxid, kind, lxming], sort) => ({ lxid, kind, lxming, sort })))
  const deals = seedDeals()
  // A scale of 1 runs copy 0 alone, and 0 leaves the lists filled but files no deals.
  for (let copy = 0; copy < ctx.scale; copy++) {
    // Awaited one by one, so deals are filed in the order of the list, copy after copy.
    for (const s of deals) await fileSeedDeal(db, s, copy)
  }
}
