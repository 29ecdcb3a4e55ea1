/*
 * Seeds one test database and checks that the result has the shape other code and tests rely on:
 * the department tree, the fixed accounts, the heads of shops and groups, the employee fields and
 * the password hashes. The tests share that one handle and only read from it, apart from the last,
 * whose insert must be refused, so they can run in any order.
 */
import { sql } from 'kysely'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { departmentChain, type DepartmentRow, type EmployeeRow } from './core.ts'
import type { OpenDatabase } from './index.ts'
import { testDatabase } from '../testing.ts'
import { DEPT, SEED } from './seed-accounts.ts'

let opened: OpenDatabase
// The password given here is the text the hash test searches for, so the two must change together.
beforeAll(async () => { opened = await testDatabase({ demoPassword: 'test-pass-1' }) })
afterAll(() => opened.close())

/**
 * A missing id throws here, so a test fails at the lookup and not later on an undefined field.
 */
const employee = async (id: number) => (await opened.db.selectFrom('employees').selectAll().where('id', '=', id).executeTakeFirstOrThrow()) as EmployeeRow
/**
 * Ids run from the employee's own department up to the root, so for the agent they are 111, 11, 2,
 * 1.
 */
const chainOf = async (id: number) => (await departmentChain(opened.db, (await employee(id)).bumen_id)).map((d) => d.id)

describe('the seeded agency', () => {
  it('has two districts of two or three shops, each with one or two groups', async () => {
    const children = (id: number): Promise<DepartmentRow[]> => opened.db.selectFrom('departments').selectAll().where('parent_id', '=', id).execute()
    // Children of the company that are of another kind are left out before the count.
    const districts = (await children(DEPT.company)).filter((d) => d.kind === 'district')
    expect(districts.map((d) => d.level)).toEqual([2, 2])
    for (const district of districts) {
      const shops = await children(district.id)
      expect(shops.length).toBeGreaterThanOrEqual(2)
      expect(shops.length).toBeLessThanOrEqual(3)
      for (const shop of shops) {
        expect([shop.level, shop.kind]).toEqual([3, 'shop'])
        // The clock-in seed places a shop's staff around these coordinates and uses one fixed
        // position for everybody whose shop has none.
        expect(shop.longitude).not.toBeNull()
        const groups = await children(shop.id)
        expect(groups.length).toBeGreaterThanOrEqual(1)
        expect(groups.length).toBeLessThanOrEqual(2)
        // An empty list would pass every(), which is why the lower bound is checked first.
        expect(groups.every((g) => g.level === 4 && g.kind === 'group')).toBe(true)
      }
    }
  })

  it('matches the well-known accounts', async () => {
    for (const account of Object.values(SEED)) {
      // Only the listed fields are compared; the post is not part of SEED and is checked
      // separately below.
      expect(await employee(account.id)).toMatchObject({
        ygbianhao: account.ygbianhao, ygmingcheng: account.ygmingcheng, bumen_id: account.bumen_id,
      })
    }
    expect((await employee(SEED.agent.id)).gangwei).toBe('经纪人')
    expect((await employee(SEED.groupLeader.id)).gangwei).toBe('店组长')
    expect((await employee(SEED.shopManager.id)).gangwei).toBe('店长')
    expect((await employee(SEED.districtManager.id)).gangwei).toBe('区域经理')
    expect((await employee(SEED.hr.id)).gangwei).toBe('人事')
    expect((await employee(SEED.backOffice.id)).gangwei).toBe('后台')
  })

  it('puts the shop manager over the agent\'s shop and the district manager over its district', async () => {
    const agentChain = await chainOf(SEED.agent.id)
    expect(agentChain).toEqual([DEPT.groupWenhua1, DEPT.shopWenhua, DEPT.districtEast, DEPT.company])
    expect(agentChain).toContain(SEED.shopManager.bumen_id)
    expect(agentChain).toContain(SEED.districtManager.bumen_id)
    // The two agents' chains may share the company but not the district, which makes this account
    // usable for tests of what a district manager must not reach.
    expect(await chainOf(SEED.agentOtherDistrict.id)).not.toContain(SEED.districtManager.bumen_id)
  })

  it('gives every shop one manager and every group one leader', async () => {
    // The role belongs in the join condition: a department without such a head then stays in the
    // result with a null e.id, which count skips, giving 0. In the where clause it would vanish
    // unnoticed. Number() is needed because a PostgreSQL driver may return counts as text.
    const heads = async (role: string, kind: string) => (await opened.db.selectFrom('departments as d')
      .leftJoin('employees as e', (join) => join.onRef('e.bumen_id', '=', 'd.id').on('e.role', '=', role as EmployeeRow['role']))
      .select((eb) => eb.fn.count<number>('e.id').as('n'))
      .where('d.kind', '=', kind as DepartmentRow['kind']).groupBy('d.id').execute()).map((r) => Number(r.n))
    // One entry per shop, five in all, and below one for each of the eight groups; as the expected
    // values are equal, row order does not matter.
    expect(await heads('shop_manager', 'shop')).toEqual([1, 1, 1, 1, 1])
    expect(await heads('group_leader', 'group')).toEqual(Array(8).fill(1))
  })

  it('gives every employee a unique short number, a phone, an avatar, an entry date and an index letter', async () => {
    const all = await opened.db.selectFrom('employees').selectAll().execute()
    expect(all.length).toBeGreaterThanOrEqual(30)
    expect(new Set(all.map((e) => e.ygbianhao)).size).toBe(all.length)
    for (const e of all) {
      expect(e.ygbianhao).toMatch(/^\d{4}$/)
      expect(e.dianhua).toMatch(/^1\d{10}$/)
      expect(e.touxiang).toMatch(/^avatar-[mf]\d\.png$/)
      // Seeds compare entry dates as plain strings, which is only right with zero-padded year,
      // month and day.
      expect(e.rzshijian).toMatch(/^20\d\d-\d\d-\d\d$/)
      expect(e.shou).toMatch(/^[A-Z]$/)
    }
  })

  it('stores salted scrypt hashes, never the password', async () => {
    const hashes = (await opened.db.selectFrom('employees').select('password_hash').execute()).map((r) => r.password_hash)
    expect(hashes.every((h) => h.startsWith('scrypt$') && !h.includes('test-pass-1'))).toBe(true)
    // Employees share one password, so two equal hashes would mean that a salt was used twice.
    expect(new Set(hashes).size).toBe(hashes.length)
  })

  it('turns foreign keys on', async () => {
    // SQLite enforces foreign keys only on connections that switch them on. The pattern ignores
    // case because SQLite and PostgreSQL write the words differently.
    await expect(sql`INSERT INTO sessions VALUES ('x', 9999, 0, 1)`.execute(opened.db)).rejects.toThrow(/FOREIGN KEY/i)
  })
})
