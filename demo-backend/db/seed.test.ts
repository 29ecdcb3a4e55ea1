import { afterAll, describe, expect, it } from 'vitest'
import { departmentChain, type DepartmentRow, type EmployeeRow } from './core.ts'
import { openDatabase } from './index.ts'
import { DEPT, SEED } from './seed-accounts.ts'

const db = openDatabase(':memory:', { demoPassword: 'test-pass-1' })
afterAll(() => db.close())

const employee = (id: number) => db.prepare('SELECT * FROM employees WHERE id = ?').get(id) as EmployeeRow
const chainOf = (id: number) => departmentChain(db, employee(id).bumen_id).map((d) => d.id)

describe('the seeded agency', () => {
  it('has two districts of two or three shops, each with one or two groups', () => {
    const children = (id: number) => (db.prepare('SELECT * FROM departments WHERE parent_id = ?').all(id) as DepartmentRow[])
    const districts = children(DEPT.company).filter((d) => d.kind === 'district')
    expect(districts.map((d) => d.level)).toEqual([2, 2])
    for (const district of districts) {
      const shops = children(district.id)
      expect(shops.length).toBeGreaterThanOrEqual(2)
      expect(shops.length).toBeLessThanOrEqual(3)
      for (const shop of shops) {
        expect([shop.level, shop.kind]).toEqual([3, 'shop'])
        expect(shop.longitude).not.toBeNull()
        const groups = children(shop.id)
        expect(groups.length).toBeGreaterThanOrEqual(1)
        expect(groups.length).toBeLessThanOrEqual(2)
        expect(groups.every((g) => g.level === 4 && g.kind === 'group')).toBe(true)
      }
    }
  })

  it('matches the well-known accounts', () => {
    for (const account of Object.values(SEED)) {
      expect(employee(account.id)).toMatchObject({
        ygbianhao: account.ygbianhao, ygmingcheng: account.ygmingcheng, bumen_id: account.bumen_id,
      })
    }
    expect(employee(SEED.agent.id).gangwei).toBe('经纪人')
    expect(employee(SEED.groupLeader.id).gangwei).toBe('店组长')
    expect(employee(SEED.shopManager.id).gangwei).toBe('店长')
    expect(employee(SEED.districtManager.id).gangwei).toBe('区域经理')
    expect(employee(SEED.hr.id).gangwei).toBe('人事')
    expect(employee(SEED.backOffice.id).gangwei).toBe('后台')
  })

  it('puts the shop manager over the agent\'s shop and the district manager over its district', () => {
    const agentChain = chainOf(SEED.agent.id)
    expect(agentChain).toEqual([DEPT.groupWenhua1, DEPT.shopWenhua, DEPT.districtEast, DEPT.company])
    expect(agentChain).toContain(SEED.shopManager.bumen_id)
    expect(agentChain).toContain(SEED.districtManager.bumen_id)
    expect(chainOf(SEED.agentOtherDistrict.id)).not.toContain(SEED.districtManager.bumen_id)
  })

  it('gives every shop one manager and every group one leader', () => {
    const heads = (role: string, kind: string) => (db.prepare(`SELECT COUNT(e.id) AS n FROM departments d
      LEFT JOIN employees e ON e.bumen_id = d.id AND e.role = ? WHERE d.kind = ? GROUP BY d.id`).all(role, kind) as { n: number }[]).map((r) => r.n)
    expect(heads('shop_manager', 'shop')).toEqual([1, 1, 1, 1, 1])
    expect(heads('group_leader', 'group')).toEqual(Array(8).fill(1))
  })

  it('gives every employee a unique short number, a phone, an avatar, an entry date and an index letter', () => {
    const all = db.prepare('SELECT * FROM employees').all() as EmployeeRow[]
    expect(all.length).toBeGreaterThanOrEqual(30)
    expect(new Set(all.map((e) => e.ygbianhao)).size).toBe(all.length)
    for (const e of all) {
      expect(e.ygbianhao).toMatch(/^\d{4}$/)
      expect(e.dianhua).toMatch(/^1\d{10}$/)
      expect(e.touxiang).toMatch(/^avatar-[mf]\d\.png$/)
      expect(e.rzshijian).toMatch(/^20\d\d-\d\d-\d\d$/)
      expect(e.shou).toMatch(/^[A-Z]$/)
    }
  })

  it('stores salted scrypt hashes, never the password', () => {
    const hashes = (db.prepare('SELECT password_hash FROM employees').all() as { password_hash: string }[]).map((r) => r.password_hash)
    expect(hashes.every((h) => h.startsWith('scrypt$') && !h.includes('test-pass-1'))).toBe(true)
    expect(new Set(hashes).size).toBe(hashes.length)
  })

  it('turns foreign keys on', () => {
    expect(() => db.prepare("INSERT INTO sessions VALUES ('x', 9999, 0, 1)").run()).toThrow(/FOREIGN KEY/)
  })
})
