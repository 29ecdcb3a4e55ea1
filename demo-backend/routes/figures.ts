/*
 * Registers GET routes that check who is asking, read the period and the team from the query
 * string, and answer with sums formatted by `yuan`. A handler first settles whose figures are
 * wanted, through `self`, `askedTeam` or `teamFor`, and then calls the queries of `db/figures.ts`.
 * Anything not allowed or not readable is thrown as a `Refusal`, so the code after a check can
 * rely on its result. A period is a "YYYY-MM" string, or null for all time.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { employeeById } from '../db/core.ts'
import type { DealKind } from '../db/deals.ts'
import {
  dealShareCard, dealShares, memberFigures, personStandings, rankIn, teamOf, teamStandings, totals, worksIn, yearByMonth, yuan,
  type Standing, type Subject, type TeamLevel,
} from '../db/figures.ts'
import { mediaUrl } from '../lib/app.ts'
import { ok, Refusal } from '../lib/envelope.ts'
import { int, month, oneOf, text } from '../lib/params.ts'
import { field, fields } from '../lib/schema.ts'
import { cacheAnswers } from '../lib/read-cache.ts'

// Performance figures of the signed-in employee, of their group and of their shop: month and
// all-time figures, ranks, rankings, a month's deals or members, a year by month, unpaid shares.

const LEVEL_NAME: Record<TeamLevel, string> = { 3: '门店', 4: '店组' }

/**
 * The parts a route's query schema is put together from. They are spread into `query`, so a
 * parameter has the same label wherever it is asked for.
 */
const ID = { id: field('员工') }
const TEAM = { bumen_t: field('部门级别'), bumen_id: field('部门') }
const MONTH = { datetimes: field('月份') }
const KIND = { cjtype: field('报单类型') }
const YEAR = { years: field('年份') }

// a month or year too long to be one is as malformed as any other
function monthOf(req: FastifyRequest): string {
  // Seven characters are the length of "2025-04". '2025-04-01' has ten and stops here with the
  // format message; '2025-13' fits and is left for `month` to refuse.
  if (text(req.query, 'datetimes', { label: '月份', max: 50 }).length > 7) throw new Refusal('月份格式不正确')
  return month(req.query, 'datetimes', { label: '月份' })
}

/**
 * The pattern wants exactly four digits, so '25' and '2025-05' are both refused. The year stays a
 * string, as `yearByMonth` takes it.
 */
function yearOf(req: FastifyRequest): string {
  return text(req.query, 'years', { label: '年份', max: 50, pattern: /^\d{4}$/ })
}

function kindOf(req: FastifyRequest): DealKind {
  // `oneOf` lets just these three strings through, which is what makes the cast to `DealKind`
  // hold: '2' becomes 2, while '4' never reaches `Number`.
  return Number(oneOf(req.query, 'cjtype', ['1', '2', '3'], { label: '报单类型' })) as DealKind
}

function levelOf(req: FastifyRequest): TeamLevel {
  // The same pattern as `kindOf`: 3 is a shop and 4 a group, as in `LEVEL_NAME`. A level added
  // here needs its name there, since the refusals of `teamFor` are worded from it.
  return Number(oneOf(req.query, 'bumen_t', ['3', '4'], { label: '部门级别' })) as TeamLevel
}

/** the `id` asked for, which must be the signed-in employee's own */
function self(req: FastifyRequest): number {
  const id = int(req.query, 'id', { label: '员工', min: 1 })
  // The id is compared with the session's employee, so sending another person's id gives a refusal
  // and not that person's figures.
  if (id !== req.me.id) throw new Refusal('只能查看自己的业绩')
  return id
}

/** the group or shop of a department the signed-in employee works in */
async function teamFor(req: FastifyRequest, level: TeamLevel, departmentId: number) {
  // The department may come straight from the query string, so it is first resolved to its team
  // and the right is then checked on that team. A group of another shop asked for at level 3
  // resolves to that other shop, and `worksIn` refuses it. Figures must not be read before this
  // returns.
  const team = await teamOf(req.server.db, departmentId, level)
  if (!team) throw new Refusal(`未找到所属${LEVEL_NAME[level]}`)
  if (!(await worksIn(req.server.db, req.me.bumen_id, team.id))) throw new Refusal(`无权查看该${LEVEL_NAME[level]}的业绩`)
  return team
}

/** the team of `bumen_t` and `bumen_id`, after the `id` check */
async function askedTeam(req: FastifyRequest) {
  // The order decides which message a request with several mistakes gets: first the id, then the
  // level, then the department, and last whether the team exists and may be seen.
  self(req)
  const level = levelOf(req)
  return { level, team: await teamFor(req, level, int(req.query, 'bumen_id', { label: '部门', min: 1 })) }
}

/** this month in China time, "YYYY-MM" */
function currentMonth(nowMs: number): string {
  // Eight hours are added and the result is read as UTC, so the server's own time zone plays no
  // part. For example, 2025-04-30 16:30 UTC becomes 2025-05-01 00:30 and gives "2025-05".
  return new Date(nowMs + 8 * 3_600_000).toISOString().slice(0, 7)
}

/**
 * Serves people and teams alike, as both come as a `Standing`. The rank is taken over as it stands
 * and not counted from the position in the list, because equal sums share a rank.
 */
function rankedRow(req: FastifyRequest, s: Standing) {
  return { id: s.id, touxiang: mediaUrl(req, 'avatars', s.touxiang), ygmingcheng: s.name, bm: s.bm, sum: yuan(s.yeji), paiming: s.paiming }
}

async function yearAnswer(req: FastifyRequest, subject: Subject, year: string) {
  // The null period makes these totals all-time ones, so they need not equal the sum of the months
  // listed below them.
  const all = await totals(req.server.db, subject, null)
  // The current month is passed along so that the running year can stop there; in May 2025 the
  // answer for 2025 has five months, that for 2024 twelve.
  const months = await yearByMonth(req.server.db, subject, year, currentMonth(req.server.settings.now()))
  return {
    zyeji: yuan(all.yeji),
    zshishou: yuan(all.shishou),
    years: months.map((m) => ({ yuefen: `${m.month}月`, yeji: yuan(m.yeji), shishou: yuan(m.shishou) })),
  }
}

export default async function figureRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()
  const { db } = app
  cacheAnswers(app)
  // The type parameter keeps the names of the fields. The schema does not replace the checks: the
  // handlers still read their values through `int`, `text`, `month` and `oneOf`, which give the
  // refusals their wording.
  const query = <T extends Record<string, ReturnType<typeof field>>>(shape: T) => ({ schema: { querystring: fields(shape) } })

  // --- the overview ---------------------------------------------------------------------------

  app.get('/juece/gryeji/', query({ ...ID, ...MONTH }), async (req) => {
    const id = self(req)
    const m = await totals(db, { kind: 'person', id }, monthOf(req))
    return ok({ yeji: yuan(m.yeji), shishou: yuan(m.shishou) })
  })

  app.get('/juece/tjgryeji/', query(ID), async (req) => {
    const id = self(req)
    const all = await totals(db, { kind: 'person', id }, null)
    return ok({ yeji: yuan(all.yeji), shishou: yuan(all.shishou) })
  })

  app.get('/juece/pmgryeji/', query(ID), async (req) => {
    const id = self(req)
    // Ranks one period by reading everyone's standings and the employee's own sum for that same
    // period. It is called for the current month and then with null for all time.
    const rank = async (period: string | null) => rankIn(await personStandings(db, period), id, (await totals(db, { kind: 'person', id }, period)).yeji)
    return ok({ yrpaiming: await rank(currentMonth(app.settings.now())), zrpaiming: await rank(null) })
  })

  app.get('/juece/zdyeji/', query({ ...ID, ...TEAM, ...MONTH }), async (req) => {
    // The team is settled before `monthOf` runs, so someone without a right to the team is told so
    // even when the month is malformed too.
    const { team } = await askedTeam(req)
    const m = await totals(db, { kind: 'team', id: team.id }, monthOf(req))
    return ok({ yeji: yuan(m.yeji), shishou: yuan(m.shishou), bumen: team.name })
  })

  app.get('/juece/tjzdyeji/', query({ ...ID, ...TEAM }), async (req) => {
    const { team } = await askedTeam(req)
    const all = await totals(db, { kind: 'team', id: team.id }, null)
    return ok({ yeji: yuan(all.yeji), shishou: yuan(all.shishou) })
  })

  app.get('/juece/pmzdyeji/', query({ ...ID, ...TEAM }), async (req) => {
    const { level, team } = await askedTeam(req)
    // The `!` rests on `teamStandings` listing the teams of the level even when they have no deals
    // in the period. The team was resolved at this same `level`; another level here would find no
    // row.
    const rank = async (period: string | null) => (await teamStandings(db, level, period)).find((s) => s.id === team.id)!.paiming
    return ok({ ypaiming: await rank(currentMonth(app.settings.now())), zpaiming: await rank(null) })
  })

  // --- rankings -------------------------------------------------------------------------------

  app.get('/juece/cxpmgryeji/', query({ ...ID, ...MONTH }), async (req) => {
    const id = self(req)
    const period = monthOf(req)
    const standings = await personStandings(db, period)
    const mine = await totals(db, { kind: 'person', id }, period)
    // The list holds everyone's row, and the employee's own sum and rank are given beside it, so
    // the client need not search for them.
    return ok({ zyeji: yuan(mine.yeji), paiming: rankIn(standings, id, mine.yeji), list: standings.map((s) => rankedRow(req, s)) })
  })

  app.get('/juece/cxpmzdyeji/', query({ ...ID, ...MONTH, ...TEAM }), async (req) => {
    self(req)
    // The steps of `askedTeam` are written out here because the month is read before the level and
    // the department, and so is also refused before them.
    const period = monthOf(req)
    const level = levelOf(req)
    const team = await teamFor(req, level, int(req.query, 'bumen_id', { label: '部门', min: 1 }))
    const standings = await teamStandings(db, level, period)
    // The team's sum and rank come from its own row, so the head of the answer cannot differ from
    // the list. As in `pmzdyeji/`, the row has to exist even for a team at zero.
    const mine = standings.find((s) => s.id === team.id)!
    return ok({ zyeji: yuan(mine.yeji), paiming: mine.paiming, list: standings.map((s) => rankedRow(req, s)) })
  })

  // --- a month's figures ----------------------------------------------------------------------

  app.get('/juece/cxgryeji/', query({ ...ID, ...MONTH, ...KIND }), async (req) => {
    // `self` is not used, since a colleague's id is allowed here; the check below takes its place
    // and must stay ahead of the queries for the figures.
    const id = int(req.query, 'id', { label: '员工', min: 1 })
    const period = monthOf(req)
    const kind = kindOf(req)
    if (id !== req.me.id) {
      // a colleague's month, as the group and shop figures list them: only within one's own shop
      const other = await employeeById(db, id)
      // Level 3 is fixed: colleagues in different groups of one shop may see each other. An
      // unknown employee or one without a shop leaves `shop` empty and gets the same refusal as
      // one from elsewhere, so the answer does not tell which ids exist.
      const shop = other && await teamOf(db, other.bumen_id, 3)
      if (!shop || !(await worksIn(db, req.me.bumen_id, shop.id))) throw new Refusal('无权查看该员工的业绩')
    }
    const m = await totals(db, { kind: 'person', id }, period)
    // The sums cover all kinds of deals in the month, the list just the kind asked for, so the
    // listed shares may add up to less than `yeji`.
    return ok({ yeji: yuan(m.yeji), shishou: yuan(m.shishou), chengjiao: (await dealShares(db, id, kind, period)).map(dealShareCard) })
  })

  app.get('/juece/cxzdyeji/', query({ ...ID, bumen_t: TEAM.bumen_t, ...MONTH }), async (req) => {
    self(req)
    const level = levelOf(req)
    const period = monthOf(req)
    // no department is asked for: the signed-in employee's own group or shop
    const team = await teamFor(req, level, req.me.bumen_id)
    const m = await totals(db, { kind: 'team', id: team.id }, period)
    // The members are read for the same team and period as the totals above. `cj_bumen` is the
    // member's own department, which at shop level can differ from the team's name in `bumen`.
    const members = (await memberFigures(db, team.id, period)).map((p) => ({
      id: p.id, touxiang: mediaUrl(req, 'avatars', p.touxiang), cjren: p.name, cj_bumen: p.bumen, yeji: yuan(p.yeji), shishou: yuan(p.shishou),
    }))
    return ok({ yeji: yuan(m.yeji), shishou: yuan(m.shishou), bumen: team.name, chengjiao: members })
  })

  // --- totals ---------------------------------------------------------------------------------

  app.get('/juece/cxtjgryeji/', query({ ...ID, ...YEAR }), async (req) => {
    const id = self(req)
    return ok(await yearAnswer(req, { kind: 'person', id }, yearOf(req)))
  })

  app.get('/juece/cxtjzdyeji/', query({ ...ID, ...TEAM, ...YEAR }), async (req) => {
    const { team } = await askedTeam(req)
    // Both this route and the personal one go through `yearAnswer`, so they differ just in the
    // subject. The year is read after the team has been cleared.
    return ok(await yearAnswer(req, { kind: 'team', id: team.id }, yearOf(req)))
  })

  // --- receivables ----------------------------------------------------------------------------

  app.get('/juece/weishouzhang/', query({ ...ID, ...KIND }), async (req) => {
    const id = self(req)
    // The null period takes in the deals of all months, and the final `true` limits them to shares
    // not yet fully paid.
    return ok((await dealShares(db, id, kindOf(req), null, true)).map(dealShareCard))
  })
}
