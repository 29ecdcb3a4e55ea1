import { formatTime } from '../approvals.ts'
import type { Db } from '../database.ts'
import { FEE_ITEM, fileDeal, splitByRule, type DealKind, type FeeInput, type ReasonId } from '../deals.ts'
import { approveDeal } from '../figures.ts'
import { SEED } from '../seed-accounts.ts'
import type { SeedContext } from './context.ts'

// A year of approved deals up to today, for the performance figures; at a larger scale as many
// copies of the year, each on other days of the same months.


const CHINA_OFFSET_MS = 8 * 3_600_000

/** [year, month 1-12, day] of a moment, in China time */
function chinaDay(ms: number): [number, number, number] {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()]
}

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * "YYYY-MM-DD", `back` months before the month of `today`, on `day` (cut to the month's length);
 * a further copy lands `copy` times eleven days on, around the same month.
 */
function dayInMonth(today: [number, number, number], back: number, day: number, copy = 0): string {
  const first = new Date(Date.UTC(today[0], today[1] - 1 - back, 1))
  const length = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate()
  const cap = back === 0 ? today[2] : length
  const moved = copy === 0 ? day : ((day - 1 + copy * 11) % length) + 1
  return `${first.getUTCFullYear()}-${pad(first.getUTCMonth() + 1)}-${pad(Math.min(moved, cap))}`
}

function addDays(day: string, n: number): string {
  const d = new Date(`${day}T00:00:00Z`)
  d.setUTCDate(d.getUTCDate() + n)
  return d.toISOString().slice(0, 10)
}

interface YearDeal {
  kind: DealKind
  estate: number
  room: [string, string, string]
  owner: [string, string]
  client: [string, string]
  price: number
  fees: [number, 1 | 2, number][]
  agents: [number, ReasonId][]
  /** part of every share received */
  received: number
  day: string
}

const OWNERS: [string, string][] = [['钱国栋', '13805720011'], ['孔令华', '13905720022'], ['曹玉梅', '15005720033'], ['严志远', '18605720044'],
  ['华建平', '17705720055'], ['金秀珍', '13505720066'], ['魏长青', '13805720077'], ['陶丽君', '13905720088'], ['姜海涛', '15005720099'],
  ['戚雅芳', '18605720100']]
const CLIENTS: [string, string][] = [['谢雨婷', '13906720111'], ['邹鹏', '15006720122'], ['喻晓东', '18606720133'], ['柏静', '17706720144'],
  ['水立新', '13506720155'], ['窦文杰', '13806720166'], ['章婉清', '13906720177'], ['云飞', '15006720188'], ['苏婧', '13606720199'],
  ['潘宇航', '18806720200']]

const { agent, colleague, groupLeader, agentOtherDistrict, backOffice } = SEED

/** how much of a share has come in, by the deal's age in months */
function receivedAfter(back: number, n: number): number {
  if (back === 0) return n % 2 === 0 ? 0 : 0.3
  if (back === 1) return 0.5
  if (back === 2) return n % 3 === 0 ? 0.6 : 0.8
  // an old deal here and there whose client still owes part of the fee
  return n % 7 === 3 ? 0.7 : 1
}

/** the deals of one month, `back` months before the current one */
function monthDeals(today: [number, number, number], back: number, copy = 0): YearDeal[] {
  const n = 11 - back
  const sale = (i: number, agents: [number, ReasonId][], estate: number, day: number): YearDeal => {
    const price = 1_280_000 + (((n * 7 + i) * 211_000) % 2_600_000)
    return {
      kind: 1, estate, agents, day: dayInMonth(today, back, day, copy),
      room: [String(((n + i + copy) % 12) + 1), String(((n + i) % 3) + 1), String(301 + ((n * 3 + i) % 15) * 100 + (i % 4))],
      owner: OWNERS[(n + i) % OWNERS.length], client: CLIENTS[(n * 3 + i) % CLIENTS.length], price,
      fees: [[FEE_ITEM.buyerFee, 2, Math.round(price * 0.01)], [FEE_ITEM.sellerFee, 1, Math.round(price * 0.008)],
        ...(i % 2 === 0 ? [[FEE_ITEM.transferService, 2, 1500] as [number, 1 | 2, number]] : [])],
      received: receivedAfter(back, n + i),
    }
  }
  const rental = (i: number, agents: [number, ReasonId][], estate: number, day: number): YearDeal => {
    const price = 2600 + (((n * 5 + i) * 430) % 5200)
    return {
      kind: 2, estate, agents, day: dayInMonth(today, back, day, copy),
      room: [String(((n + i + copy) % 9) + 1), String((i % 2) + 1), String(402 + ((n + i) % 11) * 100)],
      owner: OWNERS[(n + i + 4) % OWNERS.length], client: CLIENTS[(n + i + 2) % CLIENTS.length], price,
      fees: [[FEE_ITEM.rentFee, 2, Math.round(price * 0.5)], [FEE_ITEM.rentFee, 1, Math.round(price * 0.5)], [FEE_ITEM.cleaning, 1, 200]],
      received: receivedAfter(back, n + i + 1),
    }
  }
  const project = (i: number, agents: [number, ReasonId][], estate: number, day: number): YearDeal => {
    const price = 1_560_000 + (((n + i) * 173_000) % 1_500_000)
    const developer: [string, string] = estate === 7 ? ['南门城建开发有限公司', '13605719222'] : ['泊川滨江置业有限公司', '13605719000']
    return {
      kind: 3, estate, agents, day: dayInMonth(today, back, day, copy),
      room: [String(((n + i + copy) % 15) + 1), '1', String(1201 + ((n + i) % 18) * 100)],
      owner: developer, client: CLIENTS[(n + i + 5) % CLIENTS.length], price,
      fees: [[FEE_ITEM.projectFee, 1, Math.round(price * 0.02)]],
      received: receivedAfter(back, n + i + 2),
    }
  }
  const even = n % 2 === 0
  const deals: YearDeal[] = [
    // 文华路店: 张伟 has a sale and a rental every month, a new-house deal every third month
    sale(0, even ? [[agent.id, 1], [colleague.id, 3]] : [[groupLeader.id, 1], [agent.id, 3]], (n % 5) + 1, 3 + (n % 5)),
    rental(1, even ? [[11, 1], [agent.id, 3]] : [[agent.id, 1], [9, 3]], 1 + (n % 2) * 3, 9 + (n % 4)),
    even ? sale(2, [[9, 1], [colleague.id, 3], [groupLeader.id, 3]], 3, 12) : rental(2, [[12, 1], [10, 3]], 2, 14),
    sale(3, [[10, 1], [11, 3]], 4, 17 + (n % 3)),
    // the other shops
    sale(4, even ? [[14, 1], [15, 3]] : [[16, 1], [15, 3]], 2, 6 + (n % 6)),
    even ? rental(5, [[19, 1], [22, 3]], 3, 11) : sale(5, [[20, 1], [23, 3], [18, 3]], 3, 8),
    sale(6, even ? [[agentOtherDistrict.id, 1], [27, 3]] : [[29, 1], [30, 3]], 6, 15 - (n % 4)),
    even ? project(7, [[33, 3], [34, 1]], 7, 20) : rental(7, [[32, 1], [33, 3]], 7, 5),
  ]
  if (n % 3 === 2) deals.push(project(8, [[agent.id, 3], [groupLeader.id, 1]], 8, 10 + (n % 7)))
  if (n % 4 === 1) deals.push(project(9, [[colleague.id, 3], [agent.id, 1]], 8, 22))
  return deals
}

/** the deals of this month and the eleven before it, each approved at every step and partly paid; a further copy on other days */
export function yearOfDeals(nowMs: number, copy = 0): YearDeal[] {
  const today = chinaDay(nowMs)
  return Array.from({ length: 12 }, (_, i) => monthDeals(today, 11 - i, copy)).flat()
}

/**
 * Files the year's deals through the deals area and has each step's approver agree; `nowMs` dates
 * them. The back office enters them from the signed contracts, so their approvals run past the back
 * office alone and the shops' own queues keep to what awaits them.
 */
export async function seedYear(db: Db, nowMs: number, copies = 1): Promise<void> {
  const latest = formatTime(nowMs)
  const notAfterNow = (at: string) => (at < latest ? at : latest)
  const addresses = new Map((await db.selectFrom('estates').select(['id', 'address']).execute()).map((e) => [e.id, e.address]))
  for (let copy = 0; copy < copies; copy++) {
    for (const deal of yearOfDeals(nowMs, copy)) {
      const fees: FeeInput[] = deal.fees.map(([itemId, payid, price]) => ({ kind: itemId < 200 ? 1 : 0, itemId, payid, price }))
      const total = fees.filter((f) => f.kind === 1).reduce((sum, f) => sum + f.price, 0)
      const splits = splitByRule(total, deal.agents).map((s) => ({ ...s, ssyj: Math.round(Number(s.fcyj) * deal.received * 100) / 100 }))
      const id = await fileDeal(db, {
        leixing: deal.kind, filerId: backOffice.id, fwleixing: deal.kind === 2 ? 2 : 1, xiaoquId: deal.estate,
        fdizhi: addresses.get(deal.estate)!, zuodong: deal.room[0], danyuan: deal.room[1], fanghao: deal.room[2],
        yezhu: deal.owner[0], yezhudianhua: deal.owner[1], khxingming: deal.client[0], dianhua: deal.client[1],
        cjtime: deal.day, cjjiage: deal.price, beizhu: '', fees, splits, addtime: notAfterNow(`${deal.day} 18:20`),
      })
      await approveDeal(db, id, (n) => notAfterNow(`${addDays(deal.day, n)} 10:${pad(5 + n * 11)}`))
    }
  }
}

export async function seed(db: Db, ctx: SeedContext): Promise<void> {
  await seedYear(db, ctx.now, ctx.scale)
}
