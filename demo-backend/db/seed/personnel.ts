/*
 * Writes the outlet rows, then turns each entry of a fixed list into a live application by calling
 * the same filing and deciding functions that the imports provide, instead of inserting finished
 * rows. An entry passes through seedApplication, which shifts its dates, files it by kind and
 * hands the new id to decideInTurn to play its decisions. The order matters: employees must
 * already exist, outlets come before the closings that look them up by name, and shifted copies
 * come before the originals. Text dates in "YYYY-MM-DD HH:MM" form are carried throughout, so day
 * arithmetic goes through dayAfter.
 */
import { approvalById, approvalOf, decideApproval, stepApprover } from '../approvals.ts'
import { employeeById } from '../core.ts'
import type { Db } from '../database.ts'
import { applicationById, fileClosing, fileOpening, fileQuit, fileTransfer, withdrawApplication, type PersonnelKind } from '../personnel.ts'
import { DEPT, SEED } from '../seed-accounts.ts'
import type { SeedContext } from './context.ts'
import { insertRows } from './rows.ts'

// The outlets and a spring of applications at every step of their approval, filed and decided
// through the approvals engine. At SEED_SCALE N the same applications are filed N - 1 times more on
// earlier days of the year before, each copy finished: decided as the original, then put away if
// approved or withdrawn if still in approval, so nothing more stands open for anyone.

/** Seeded decisions: [agree?, comment] for each step in turn. */
type Decisions = [boolean, string][]

/**
 * No decisions at all: the loop in decideInTurn never runs, so the application stays at its first
 * step.
 */
const WAITING: Decisions = []
const SHOP_OK: Decisions = [[true, '同意，请区域经理审核']]
/**
 * Two agreements carry an application filed by shop staff past its first two steps and leave it
 * waiting at the third.
 */
const TO_HR: Decisions = [[true, '情况属实，同意'], [true, '同意，转人事办理']]
/**
 * One entry for each of three steps. The shop manager's own items start a step later, so their
 * finished entries spell out two decisions instead of using this list.
 */
const DONE: Decisions = [[true, '同意'], [true, '同意'], [true, '手续齐全，准予办理']]

/**
 * Plays the decisions against the approval that filing created for this kind and id. It takes each
 * approver from the approval itself, so the seed data needs to name only the answers, not who
 * gives them.
 */
async function decideInTurn(db: Db, kind: PersonnelKind, refId: number, decisions: Decisions, day: string): Promise<void> {
  const approval = (await approvalOf(db, kind, refId))!
  for (const [i, [agree, comment]] of decisions.entries()) {
    // Read again on every pass, because the previous decision may have moved the approval to
    // another stage. With the item from before the loop, every decision would be made in the name
    // of the first approver.
    const item = (await approvalById(db, approval.id))!
    const approverId = (await stepApprover(db, approval.id, item.stage))!
    // Steps are three hours apart on one day: 10:30, 13:30, 16:30. The sum leaves the clock after
    // five decisions, since the sixth would give 25:30.
    await decideApproval(db, { id: approval.id, approverId, agree, comment, at: `${day} ${String(10 + i * 3).padStart(2, '0')}:30` })
  }
}

/**
 * Moves a date by n days, backwards when n is negative. Only the first ten characters are read, so
 * a date with a time works too, but the time is dropped from the result: '2025-04-30 11:20' gives
 * '2025-05-01'. Parsing and counting in UTC keeps the machine's time zone from shifting the day,
 * and setUTCDate rolls over month and year ends.
 */
const dayAfter = (at: string, n = 1) => {
  const d = new Date(`${at.slice(0, 10)}T00:00:00Z`)
  d.setUTCDate(d.getUTCDate() + n)
  return d.toISOString().slice(0, 10)
}

// [name, type, manager, address, opened on, closed]
const OUTLETS: [string, 2 | 3 | 4, number, string, string, 0 | 1][] = [
  ['文华路店', 2, SEED.shopManager.id, '泊川市东湖区文华路88号', '2016-03-18', 0],
  ['文华路店学府路外展点', 4, SEED.shopManager.id, '泊川市东湖区学府路3号学府名邸南门', '2023-09-01', 0],
  ['滨江花园店中店', 3, SEED.shopManager.id, '泊川市东湖区滨江路128号滨江花园商业街2楼', '2024-04-20', 0],
  ['文华路店临时接待点', 4, SEED.shopManager.id, '泊川市东湖区文华路120号', '2024-10-08', 1],
  ['青石街店', 2, 13, '泊川市东湖区青石街16号', '2017-06-10', 0],
  ['望江店', 2, 17, '泊川市东湖区望江路203号', '2018-04-22', 0],
  ['望江店江景外展点', 4, 17, '泊川市东湖区望江路260号江景苑', '2024-07-15', 0],
  ['桂园店', 2, 25, '泊川市西岭区桂园北路9号', '2019-09-09', 0],
  ['南门店', 2, 31, '泊川市西岭区南门大街57号', '2020-05-16', 0],
  ['南门店菜市场外展点', 4, 31, '泊川市西岭区南门菜市场东侧', '2022-03-01', 1],
]

/**
 * In `to`, the first id takes over the listings and the second the clients. `date` is both the
 * leaving day and the end of the gzstime to gzetime period.
 */
interface SeedQuit { kind: 'quit'; who: number; type: number; date: string; to: [number, number]; bank: number; card: string; reason: string }
/**
 * `by` is set when someone else arranges the transfer for `who`; it changes both the submitter and
 * the diao value that are filed.
 */
interface SeedTransfer { kind: 'transfer'; who: number; by?: number; date: string; dept: number; post: number; type: number; to: [number, number]; reason: string }
/**
 * `money` holds rent, investment and deposit in that order, and `size` the planned groups and
 * people. Both are unpacked by position, so swapped numbers would still pass the type check.
 */
interface SeedOpening { kind: 'openShop'; who: number; address: string; shop: 2 | 3 | 4; money: [number, number, number]; payment: 1 | 2 | 3; size: [number, number] }
/**
 * `outlet` must match a name in OUTLETS exactly, as the row is looked up by it and a miss throws.
 */
interface SeedClosing { kind: 'closeShop'; who: number; outlet: string; reason: string }
/**
 * `at` is the filing time and `then` the decisions that follow it. `archived` counts for the
 * original only: a copy is put away according to the status it reaches.
 */
type SeedApplication = (SeedQuit | SeedTransfer | SeedOpening | SeedClosing) & { at: string; then: Decisions; archived?: true }

const { agent, shopManager, groupLeader, colleague } = SEED

// Nothing stands open for 张伟 and 李娜, so every form can be tried with them; the staff of 文华路店
// fill 李娜's queue, her own items (and the transfers she arranges) the district manager's and HR's.
const APPLICATIONS: SeedApplication[] = [
  // 文华路店's staff
  { kind: 'transfer', who: groupLeader.id, date: '2025-06-03', dept: DEPT.groupQingshi1, post: 2, type: 1, to: [colleague.id, 9], reason: '竞聘青石街店组长',
    at: '2025-05-06 15:40', then: WAITING },
  { kind: 'transfer', who: colleague.id, date: '2025-05-26', dept: DEPT.groupWangjiang2, post: 1, type: 1, to: [agent.id, 9], reason: '住处搬迁，离望江店更近',
    at: '2025-05-03 09:50', then: TO_HR },
  { kind: 'quit', who: colleague.id, type: 4, date: '2025-04-30', to: [agent.id, 9], bank: 2, card: '6217000012345678901', reason: '家中老人需要照顾',
    at: '2025-04-12 11:20', then: [[false, '店里正值旺季，请再考虑一下']] },
  { kind: 'quit', who: 9, type: 5, date: '2025-05-31', to: [agent.id, colleague.id], bank: 1, card: '6222020212345678', reason: '个人职业规划',
    at: '2025-05-09 16:30', then: WAITING },
  { kind: 'transfer', who: 9, date: '2025-05-06', dept: DEPT.groupQingshi1, post: 1, type: 1, to: [agent.id, colleague.id], reason: '申请去青石街店',
    at: '2025-04-29 11:30', then: [[true, '同意'], [false, '青石街店编制已满，不同意调入']] },
  { kind: 'quit', who: 10, type: 1, date: '2025-05-30', to: [11, 12], bank: 5, card: '6225880112345678', reason: '另有发展',
    at: '2025-05-05 10:12', then: SHOP_OK },
  { kind: 'quit', who: 12, type: 3, date: '2025-06-10', to: [10, 11], bank: 3, card: '6228480412345678901', reason: '身体原因，需要休养',
    at: '2025-05-07 09:00', then: WAITING },
  { kind: 'transfer', who: 12, date: '2025-05-01', dept: DEPT.groupWenhua2, post: 1, type: 4, to: [10, 11], reason: '一组缺人，轮岗到二组',
    at: '2025-04-20 16:45', then: DONE },
  { kind: 'quit', who: agent.id, type: 1, date: '2025-05-15', to: [colleague.id, 9], bank: 1, card: '6222021001123456789', reason: '准备考研',
    at: '2025-05-04 17:25', then: [[false, '门店人手紧张，暂缓']] },
  { kind: 'transfer', who: agent.id, date: '2025-05-18', dept: DEPT.groupWenhua2, post: 1, type: 1, to: [colleague.id, 9], reason: '申请调往二组',
    at: '2025-04-08 14:15', then: [[true, '同意'], [false, '二组暂不缺人']] },
  { kind: 'transfer', who: 10, date: '2024-11-01', dept: DEPT.groupWenhua2, post: 2, type: 2, to: [11, 12], reason: '调任二组组长',
    at: '2024-10-15 10:00', then: DONE, archived: true },
  // 李娜's own and those she arranges: they start at the district manager
  { kind: 'transfer', who: 11, by: shopManager.id, date: '2025-05-19', dept: DEPT.groupWenhua1, post: 1, type: 1, to: [10, 12], reason: '一组业绩需要补强',
    at: '2025-05-11 08:40', then: WAITING },
  { kind: 'openShop', who: shopManager.id, address: '泊川市东湖区湖滨路66号', shop: 2, money: [18000, 350000, 36000], payment: 1, size: [2, 12],
    at: '2025-05-09 14:00', then: [[false, '选址与青石街店过近，不同意']] },
  { kind: 'transfer', who: 10, by: shopManager.id, date: '2025-05-22', dept: DEPT.groupQingshi1, post: 2, type: 1, to: [11, 12], reason: '支援青石街店',
    at: '2025-04-28 09:20', then: [[false, '该岗位已有人选']] },
  { kind: 'openShop', who: shopManager.id, address: '泊川市东湖区公园路8号', shop: 4, money: [6000, 80000, 12000], payment: 1, size: [1, 4],
    at: '2025-05-03 09:45', then: [[true, '同意'], [false, '外展点编制不足，暂缓']] },
  { kind: 'transfer', who: 9, by: shopManager.id, date: '2025-04-20', dept: DEPT.groupWenhua2, post: 1, type: 4, to: [agent.id, colleague.id], reason: '二组新人需要带教',
    at: '2025-04-10 10:30', then: [[false, '一组人手也紧张']] },
  { kind: 'openShop', who: shopManager.id, address: '泊川市东湖区新城大道1号', shop: 2, money: [25000, 500000, 50000], payment: 2, size: [3, 18],
    at: '2025-04-26 16:00', then: [[false, '商圈租金过高，投入产出不划算']] },
  { kind: 'openShop', who: shopManager.id, address: '泊川市东湖区文华北路12号', shop: 2, money: [15000, 300000, 30000], payment: 1, size: [2, 10],
    at: '2025-03-18 11:10', then: [[false, '北片新盘交付推迟，明年再议']] },
  { kind: 'openShop', who: shopManager.id, address: '泊川市东湖区望湖路21号', shop: 3, money: [7000, 100000, 14000], payment: 3, size: [1, 5],
    at: '2025-02-20 15:30', then: [[true, '同意'], [false, '今年开店计划已满']] },
  { kind: 'closeShop', who: shopManager.id, outlet: '文华路店临时接待点', reason: '租约到期，客流转回门店',
    at: '2025-03-05 16:20', then: [[true, '同意'], [true, '同意闭店']], archived: true },
  { kind: 'openShop', who: shopManager.id, address: '泊川市东湖区滨江路128号滨江花园商业街2楼', shop: 3, money: [8000, 120000, 16000], payment: 3, size: [1, 6],
    at: '2024-03-15 10:00', then: [[true, '同意'], [true, '编制已核，准予开店']], archived: true },
  { kind: 'openShop', who: shopManager.id, address: '泊川市东湖区学府路3号学府名邸南门', shop: 4, money: [5000, 60000, 10000], payment: 1, size: [1, 3],
    at: '2023-08-10 09:30', then: [[true, '同意'], [true, '准予开设外展点']], archived: true },
  // other shops, so the other queues are not empty
  { kind: 'quit', who: 15, type: 2, date: '2025-06-20', to: [14, 16], bank: 4, card: '6013820012345678', reason: '合同到期，回老家发展',
    at: '2025-05-10 11:00', then: WAITING },
  { kind: 'transfer', who: 19, date: '2025-06-01', dept: DEPT.groupWenhua1, post: 1, type: 1, to: [18, 20], reason: '离家更近',
    at: '2025-05-09 09:30', then: SHOP_OK },
  { kind: 'closeShop', who: 17, outlet: '望江店江景外展点', reason: '江景苑项目售罄，外展点客流下降',
    at: '2025-05-08 15:10', then: WAITING },
  { kind: 'openShop', who: 13, address: '泊川市东湖区青石街北段99号', shop: 3, money: [9000, 150000, 18000], payment: 1, size: [1, 5],
    at: '2025-05-06 10:25', then: [[true, '同意，报人事核编']] },
  { kind: 'quit', who: 27, type: 5, date: '2025-06-15', to: [26, 28], bank: 6, card: '6222600112345678', reason: '转行做设计',
    at: '2025-05-07 10:25', then: TO_HR },
  { kind: 'closeShop', who: 31, outlet: '南门店菜市场外展点', reason: '菜市场改造，场地收回',
    at: '2025-02-14 09:00', then: [[true, '同意'], [true, '同意']], archived: true },
]

/**
 * Files one entry, plays its decisions and returns the id of the application. With daysBack above
 * 0 the filing time and the entry's own dates move back by the same number of days, so the notice
 * between them stays as in the original.
 */
async function seedApplication(db: Db, s: SeedApplication, daysBack: number): Promise<number> {
  const employee = (await employeeById(db, s.who))!
  const receiver = async (id: number) => (await employeeById(db, id))!
  // Only the day moves; slice(10) puts back the space and the time. With 182 days back,
  // '2025-05-06 15:40' becomes '2024-11-05 15:40'.
  const at = daysBack ? `${dayAfter(s.at, -daysBack)}${s.at.slice(10)}` : s.at
  let id: number
  if (s.kind === 'quit') {
    // Used for lizhitime and gzetime alike, so the period that begins at the employee's rzshijian
    // ends on the day of leaving.
    const date = dayAfter(s.date, -daysBack)
    id = await fileQuit(db, { employee, quitType: s.type, lizhitime: date, dashifou: 1, gzstime: employee.rzshijian, gzetime: date,
      listingsTo: await receiver(s.to[0]), clientsTo: await receiver(s.to[1]), bank: s.bank, banknum: s.card, reason: s.reason, at })
  } else if (s.kind === 'transfer') {
    // An arranged transfer passes its submitter and diao 2; one the employee asks for passes no
    // submitter and diao 1.
    id = await fileTransfer(db, { employee, submitter: s.by ? await receiver(s.by) : undefined, sxshijian: dayAfter(s.date, -daysBack), toDept: s.dept,
      toPost: s.post, transferType: s.type, diao: s.by ? 2 : 1, listingsTo: await receiver(s.to[0]), clientsTo: await receiver(s.to[1]), reason: s.reason, at })
  } else if (s.kind === 'openShop') {
    // An opening has no date of its own besides the filing time, so `at` is all that differs
    // between a copy and its original.
    id = await fileOpening(db, { employee, address: s.address, rent: s.money[0], investment: s.money[1], deposit: s.money[2], payment: s.payment,
      shop_type: s.shop, groups_planned: s.size[0], people_planned: s.size[1], at })
  } else {
    // Throws on an unknown name, which stops the seed at the misspelt entry instead of filing a
    // closing for no outlet.
    const outlet = await db.selectFrom('outlets').select('id').where('name', '=', s.outlet).executeTakeFirstOrThrow()
    // an outlet closed long ago was still open when its closing was filed
    await db.updateTable('outlets').set({ closed: 0 }).where('id', '=', outlet.id).execute()
    id = await fileClosing(db, { employee, outletId: outlet.id, reason: s.reason, at })
  }
  // Every decision falls on the day after filing, counted from the shifted `at`, so a copy is
  // decided in its own period and not on the original's dates.
  await decideInTurn(db, s.kind, id, s.then, dayAfter(at))
  return id
}

/**
 * Sets the flag whatever the status is, so the callers must choose which applications are ready
 * for it.
 */
const archive = (db: Db, id: number) => db.updateTable('personnel_applications').set({ archived: 1 }).where('id', '=', id).execute()

/**
 * Each application is awaited before the next is filed, because filing depends on what earlier
 * ones left open. Running them in parallel would break that.
 */
export async function seed(db: Db, ctx: SeedContext): Promise<void> {
  // Comes before any application, since a closing finds its outlet's id by name in this table.
  await insertRows(db, 'outlets', OUTLETS.map(([name, shop_type, manager_id, address, opened_on, closed]) => ({ name, shop_type, manager_id, address, opened_on, closed })))
  // the copies first, oldest first: an application still open would refuse a copy filed after it
  for (let copy = ctx.scale - 1; copy >= 1; copy--) {
    // Spreads the copies evenly over the year: at scale 4, copies 3, 2 and 1 go back 273, 182 and
    // 91 days. Above scale 365 the division can round down to 0, which would put a copy on the
    // original's own dates; the minimum of 1 prevents that.
    const daysBack = Math.max(1, Math.floor((copy * 365) / ctx.scale))
    for (const s of APPLICATIONS) {
      const id = await seedApplication(db, s, daysBack)
      // The submitter is read from the stored row because it need not be s.who: an arranged
      // transfer belongs to the person in `by`, and the withdrawal is made in the submitter's
      // name.
      const { status, submitter_id } = (await applicationById(db, id))!
      // A copy with any other status, such as one that was refused, is left as it is: it no longer
      // stands open.
      if (status === 'approved') await archive(db, id)
      else if (status === 'pending') await withdrawApplication(db, id, [s.kind], submitter_id)
    }
  }
  // The originals keep whatever state their decisions leave them in, pending ones included, and
  // that is what fills the approvers' queues.
  for (const s of APPLICATIONS) {
    const id = await seedApplication(db, s, 0)
    // Follows the entry's flag and not the status, so an approved application can stay unarchived,
    // as the 2025-05-01 transfer decided with DONE does.
    if (s.archived) await archive(db, id)
  }
}
