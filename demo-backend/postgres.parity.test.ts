// The same seed on SQLite and on PostgreSQL answers every read the same, byte for byte: figures,
// ranks with their ties, dates and amounts written alike. Runs with the backend tests on PostgreSQL.
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type OpenDatabase } from './db/index.ts'
import { SEED } from './db/seed-accounts.ts'
import { buildServer } from './server.ts'
import { get, PASSWORD, signIn, testDatabase, testPostgresUrl } from './testing.ts'

/**
 * Month 4 is May, as months count from 0, so this is 12 May 2025, 10:00 at UTC+8. Seeding and both
 * servers use this one instant; with the real clock the two could fall on different days or
 * seconds and differ for no fault of the database.
 */
const NOW = Date.UTC(2025, 4, 12, 2, 0, 0)
const seed = { demoPassword: PASSWORD, scale: 2, now: NOW }

interface Engine { opened: OpenDatabase; app: FastifyInstance; tokens: Map<string, string> }
/**
 * Filled in a fixed order that the comparison relies on: SQLite first, PostgreSQL second.
 */
const engines: Engine[] = []

/**
 * Different roles are asked, so that the reads are compared under different rights and not just
 * for one kind of employee.
 */
const people = [SEED.agent, SEED.shopManager, SEED.districtManager, SEED.hr, SEED.backOffice]
/**
 * The month before NOW, the month of NOW itself, and one in the previous year.
 */
const months = ['2025-04', '2025-05', '2024-11']

// the reads of each screen, with the parameters the app sends
function reads(me: { id: number; bumen_id: number }): string[] {
  // Both strings carry the same department id and differ only in bumen_t, so one person's
  // department is asked for at two levels.
  const group = `bumen_t=4&bumen_id=${me.bumen_id}`
  const shop = `bumen_t=3&bumen_id=${me.bumen_id}`
  return [
    '/api/ad/homead', '/api/rbac/tongxun/', '/api/rbac/daohang/', '/api/yongjin/daishou/', '/api/rsdangan/xuanyonghu',
    `/api/rbac/chengzhangshu/?id=${me.id}`, `/api/rsdangan/jiben?id=${me.id}`, `/api/rsdangan/lianxi/?id=${me.id}`, `/api/rsdangan/ruzhi/?id=${me.id}`,
    '/api/gongsi/zhishi/?fenlei=1', '/api/gongsi/zsxiangxi/?id=1', '/api/rsdangan/xuanyongjin?type=1', '/api/rsdangan/xuanyongjin?type=0',
    ...[0, 1].flatMap((type) => [1, 2, 3].map((p) => `/api/ywshenpi/index/ywsp/?type=${type}&p=${p}`)),
    ...[0, 1].flatMap((type) => [1, 2].map((p) => `/api/chengjiao/?p=${p}&type=${type}`)),
    ...[1, 2, 3, 10, 50].map((id) => `/api/chengjiao/neirong/?id=${id}`),
    ...[1, 2, 3, 10, 50].map((id) => `/api/ywshenpi/xiangqing/?id=${id}`),
    '/api/kaoqin/qiandaolist?yuefen=2025-5&ri=', '/api/kaoqin/qiandaolist?yuefen=2025-4&ri=', '/api/kaoqin/qiandaolist?yuefen=2025-5&ri=9',
    '/api/kaoqin/weizhilist?xingming=', `/api/kaoqin/weizhilist?xingming=${encodeURIComponent('张')}`,
    `/api/caiwu/?id=${me.id}&datetimes=2025-04`, `/api/caiwu/?id=${me.id}&datetimes=2025-03`,
    '/api/xinfang/ysfy', '/api/xinfang/ysfy?p=2', `/api/xinfang/ysfy?sousuo=${encodeURIComponent('湖')}`, '/api/xinfang/ysneirong/?id=1',
    `/api/juece/tjgryeji/?id=${me.id}`, `/api/juece/pmgryeji/?id=${me.id}`,
    `/api/juece/tjzdyeji/?id=${me.id}&${group}`, `/api/juece/pmzdyeji/?id=${me.id}&${shop}`,
    `/api/juece/cxtjgryeji/?id=${me.id}&years=2025`, `/api/juece/cxtjzdyeji/?id=${me.id}&${shop}&years=2024`,
    ...[1, 2, 3].map((cjtype) => `/api/juece/weishouzhang/?id=${me.id}&cjtype=${cjtype}`),
    ...months.flatMap((m) => [
      `/api/juece/gryeji/?id=${me.id}&datetimes=${m}`, `/api/juece/zdyeji/?id=${me.id}&${group}&datetimes=${m}`,
      `/api/juece/zdyeji/?id=${me.id}&${shop}&datetimes=${m}`, `/api/juece/cxpmgryeji/?id=${me.id}&datetimes=${m}`,
      `/api/juece/cxpmzdyeji/?id=${me.id}&${shop}&datetimes=${m}`, `/api/juece/cxpmzdyeji/?id=${me.id}&${group}&datetimes=${m}`,
      `/api/juece/cxzdyeji/?id=${me.id}&bumen_t=4&datetimes=${m}`, `/api/juece/cxzdyeji/?id=${me.id}&bumen_t=3&datetimes=${m}`,
      ...[1, 2, 3].map((cjtype) => `/api/juece/cxgryeji/?id=${me.id}&datetimes=${m}&cjtype=${cjtype}`),
    ]),
  ]
}

describe.skipIf(!testPostgresUrl())('one seed on SQLite and on PostgreSQL', () => {
  beforeAll(async () => {
    // Both databases are opened before the first server is built, from the same seed object. One
    // pass of the loop then gives each its own server with the clock held at NOW.
    for (const opened of [await openDatabase(':memory:', seed), await testDatabase(seed)]) {
      const app = await buildServer({ db: opened.db, settings: { now: () => NOW } })
      const tokens = new Map<string, string>()
      // Tokens are issued per server, so each engine keeps its own, looked up by employee number.
      for (const p of people) tokens.set(p.ygbianhao, await signIn(app, p.ygbianhao))
      engines.push({ opened, app, tokens })
    }
  }, 120_000)

  // Each server is closed before its database, so that nothing is still querying when the
  // connection goes.
  afterAll(async () => {
    for (const e of engines) {
      await e.app.close()
      await e.opened.close()
    }
  })

  // The name in the first place of each pair only fills the test title; the person in the second
  // does the work.
  it.each(people.map((p) => [p.ygmingcheng, p] as const))('answers every read of %s alike', async (_name, person) => {
    let successes = 0
    for (const url of reads(person)) {
      // Both engines are asked at the same time, but Promise.all returns the bodies in the order
      // of engines, so a is SQLite's and b PostgreSQL's.
      const [a, b] = await Promise.all(engines.map(async (e) => (await get(e.app, url, e.tokens.get(person.ygbianhao))).body))
      // The raw text is compared, not the parsed JSON, so the order of the keys and 1 against 1.0
      // count as differences. The url stands on both sides merely to name the failing address in
      // the report.
      expect({ url, body: b }).toEqual({ url, body: a })
      // Looking at one body is enough, since the line above has shown the other to be identical.
      if (JSON.parse(a).code === 1) successes++
    }
    // most reads answer data, not a refusal that would hide a difference
    expect(successes).toBeGreaterThan(reads(person).length / 2)
  }, 60_000)
})
