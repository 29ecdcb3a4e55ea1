/*
 * Builds database files in the state older code left them, opens them through openDatabase, and
 * checks that the missing migrations run while the rows stay. Files come from two sources:
 * firstSchemaFile stops the migrator after '0001_initial' and inserts rows by hand, and a gzipped
 * fixture is unpacked into a temporary directory. Each upgrade test ends its connection to the old
 * file before openDatabase gets the path, then compares rows and looks at tables that later
 * migrations fill. The last test needs no database and checks only the order of the migration
 * names.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import SQLite from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { listApprovals } from './approvals.ts'
import { sqliteDb } from './database.ts'
import { migrate, openDatabase } from './index.ts'
import { migrations } from './migrations/index.ts'

let dir: string | undefined
// dir keeps its value between tests, so after a test that makes no directory the same path is
// removed a second time; force keeps a missing path from being an error.
afterEach(() => { if (dir) fs.rmSync(dir, { recursive: true, force: true }) })

/** a database file as the first schema laid it down, with a few rows written by hand */
async function firstSchemaFile(opts: { unversioned?: boolean } = {}): Promise<string> {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'oa-migrate-'))
  const file = path.join(dir, 'oa.sqlite')
  const db = sqliteDb(new SQLite(file))
  expect(await migrate(db, '0001_initial')).toEqual(['0001_initial'])
  await db.destroy()
  const raw = new SQLite(file)
  // Approval 7 stands at stage 2 and its one step is stage 2 for employee 2, so the `s.stage =
  // a.stage` test in 0003_approval_queue puts it in that approver's queue.
  raw.exec(`
    INSERT INTO departments (id, name, parent_id, level, kind) VALUES (1, '泊川房产', NULL, 1, 'company'), (2, '人事部', 1, 2, 'office');
    INSERT INTO employees (id, ygbianhao, ygmingcheng, xingbie, dianhua, role, gangwei, bumen_id, rzshijian, shou, password_hash)
      VALUES (1, '2001', '旧员工', 1, '13800000000', 'agent', '经纪人', 2, '2020-01-01', 'J', 'scrypt$x'),
             (2, '2002', '旧人事', 2, '13800000001', 'hr', '人事', 2, '2020-01-01', 'J', 'scrypt$x');
    INSERT INTO sessions (token_hash, employee_id, created_at, expires_at) VALUES ('h', 1, 0, 9999999999999);
    INSERT INTO approvals (id, kind, ref_id, submitter_id, to_title, neirong, bumen, addtime, stage)
      VALUES (7, 'quit', 1, 1, '离职申请', '旧的一条', '人事部', '2025-01-02 09:00', 2);
    INSERT INTO approval_steps (approval_id, stage, approver_id, leixing) VALUES (7, 2, 2, '人事审核');
  `)
  // With employees present and kysely_migration gone, adoptUnversioned writes the record of
  // '0001_initial' itself, and the migrator goes on from 0002.
  if (opts.unversioned) raw.exec('DROP TABLE kysely_migration; DROP TABLE kysely_migration_lock;')
  raw.close()
  return file
}

describe('the schema versions', () => {
  it.each([
    ['a database of the first version', {}],
    ['a database written before the schema was versioned', { unversioned: true }],
  ])('upgrade %s in place, keeping its rows and seeding nothing', async (_case, opts) => {
    const file = await firstSchemaFile(opts)
    const opened = await openDatabase(file, { seed: 'keep', demoPassword: 'test-pass-1', scale: 1 })
    try {
      expect(opened.seeded).toBe(false)
      // Both cases expect the same list: an adopted first migration is recorded but not run, so it
      // is not among the results.
      expect(opened.migrated).toEqual(Object.keys(migrations).filter((name) => name !== '0001_initial'))
      const names = await opened.db.selectFrom('employees').select('ygmingcheng').orderBy('id').execute()
      expect(names.map((e) => e.ygmingcheng)).toEqual(['旧员工', '旧人事'])
      expect(await opened.db.selectFrom('sessions').selectAll().execute()).toHaveLength(1)
      // the approver's list of the new version holds the item filed under the old one
      const { rows, total } = await listApprovals(opened.db, 2, 0, 1)
      expect([total, rows[0]?.neirong]).toEqual([1, '旧的一条'])
    } finally {
      await opened.close()
    }
    // The second open finds every migration recorded and employees filled, so it has nothing to
    // do. The explicit 'keep' matters, as a 'fresh' from the settings would delete the file first.
    const again = await openDatabase(file, { seed: 'keep' })
    expect([again.seeded, again.migrated]).toEqual([false, []])
    await again.close()
  })

  it('upgrades a file the unversioned backend wrote (its seed, one name changed by hand) without losing a row', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'oa-migrate-'))
    const file = path.join(dir, 'oa.sqlite')
    // Unpacked to a temporary copy, because the upgrade writes to the file it opens.
    fs.writeFileSync(file, zlib.gunzipSync(fs.readFileSync(path.join(import.meta.dirname, 'fixtures/unversioned.sqlite.gz'))))
    const raw = new SQLite(file, { readonly: true })
    const before = Object.fromEntries(['deals', 'deal_splits', 'approvals', 'approval_steps', 'personnel_applications', 'clock_ins'].map((t) => [t, (raw.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n]))
    raw.close()
    const opened = await openDatabase(file, { seed: 'keep' })
    try {
      expect(opened.seeded).toBe(false)
      expect(opened.migrated).toEqual(Object.keys(migrations).filter((name) => name !== '0001_initial'))
      expect(await opened.db.selectFrom('employees').select('ygmingcheng').where('id', '=', 1).executeTakeFirst()).toEqual({ ygmingcheng: '旧名字' })
      for (const [table, n] of Object.entries(before)) {
        // The cast only satisfies the type checker; at run time the name is whichever table is
        // being counted.
        const row = await opened.db.selectFrom(table as 'deals').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()
        expect([table, Number(row.n)]).toEqual([table, n])
      }
      // what the new version keeps beside the old tables is filled from them
      expect((await listApprovals(opened.db, 2, 0, 1)).total).toBeGreaterThan(0)
      // 0004_figures_indexes fills figure_months from the splits of approved deals, so an empty
      // table would mean its backfill found none.
      expect((await opened.db.selectFrom('figure_months').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow()).n).toBeGreaterThan(0)
    } finally {
      await opened.close()
    }
  })

  it('lists the migrations in the order they apply, the first schema first', () => {
    const names = Object.keys(migrations)
    // The migrated lists above are compared in key order, so the keys must be written sorted; the
    // four 0004 entries are ordered by what follows the number, attendance before deals.
    expect(names).toEqual([...names].sort())
    expect(names[0]).toBe('0001_initial')
  })
})
