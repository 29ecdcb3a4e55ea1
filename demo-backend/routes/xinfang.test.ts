/*
 * Checks the new-project listing and the project detail against the seeded data, through one
 * server and one agent's token shared by all tests. The small helpers build the requests: listing
 * returns the whole envelope, rows insists on success and returns only the projects, and served
 * fetches a picture. Names, counts and their order come from the seed, so a change there can
 * require changes here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEED } from '../db/seed-accounts.ts'
import { get, signIn, testServer, type TestServer } from '../testing.ts'

let t: TestServer
let token: string
beforeAll(async () => {
  t = await testServer()
  token = await signIn(t.app, SEED.agent.ygbianhao)
})
afterAll(async () => { await t.app.close() })

/**
 * Describes a listing row for the compiler only; the first test asserts the actual set of keys at
 * run time.
 */
interface Row { id: number; img: string; imgtage: string; xmbiaoti: string; tage: { name: string; yanse: string }[]; ysbianhao: string; junjia: string; cqnx: number }

/**
 * Sends all five parameters, with empty filters and page 1 as defaults. The spread comes last, so
 * a test overrides just what it names.
 */
async function listing(params: Record<string, string> = {}) {
  const query = new URLSearchParams({ quyu: '', wuyelx: '', xlpzt: '', sousuo: '', p: '1', ...params })
  return (await get(t.app, `/api/xinfang/ysfy?${query}`, token)).json()
}

async function rows(params: Record<string, string> = {}): Promise<Row[]> {
  const body = await listing(params)
  // The server's message is passed as the label, so a refused request shows its reason in the
  // failure.
  expect(body.code, body.msg).toBe(1)
  return body.data.ysfang
}

async function detail(id: string) {
  return (await get(t.app, `/api/xinfang/ysneirong/?id=${id}`, token)).json()
}

/**
 * Keeps only the path of the absolute URL and sends no token, so it also shows that pictures are
 * served without signing in.
 */
async function served(url: string) {
  const res = await get(t.app, new URL(url).pathname)
  return [res.statusCode, res.headers['content-type']]
}

describe('xinfang/ysfy', () => {
  it('answers the first page with the option lists and rows the listing can draw', async () => {
    const body = await listing()
    expect(body.code).toBe(1)
    const { ysfang, intPage, totalpage, quyu, wuyelx, xlpzt } = body.data
    // Ten rows on page 1 of 4 means that the seed holds 31 to 40 projects.
    expect([ysfang.length, intPage, totalpage]).toEqual([10, 1, 4])
    expect(quyu.map((a: { xzqming: string }) => a.xzqming)).toEqual(['东湖区', '西岭区', '滨江区', '高新区', '青山区', '临港新区'])
    expect(wuyelx.map((k: { lxming: string }) => k.lxming)).toEqual(['住宅', '公寓', '别墅', '商铺', '写字楼'])
    expect(xlpzt.map((k: { lxming: string }) => k.lxming)).toEqual(['即将开盘', '在售', '尾盘', '售罄'])
    // Both lists share one shape. The filters below send lxid back, while areas are filtered by
    // their id.
    for (const k of [...wuyelx, ...xlpzt]) expect(Object.keys(k).sort()).toEqual(['id', 'lxid', 'lxming'])
    const first = ysfang[0] as Row
    expect(Object.keys(first).sort()).toEqual(['cqnx', 'id', 'img', 'imgtage', 'junjia', 'tage', 'xmbiaoti', 'ysbianhao'])
    expect(first.tage[0]).toEqual({ name: '在售', yanse: expect.stringMatching(/^#[0-9A-F]{6}$/) })
    expect(await served(first.img)).toEqual([200, 'image/png'])
  })

  // In an SQL LIKE pattern, % stands for any text and _ for any one character. Used as wildcards,
  // each would match nearly every title, so the empty results show that they are taken literally.
  it.each([
    ['a word of titles', '花园', ['湖畔花园', '西岭花园三期', '星河湾花园', '紫荆花园']],
    ['a project number', 'XF2025103', ['文华里']],
    ['a number in lower case, with blanks round it', '  xf2025103 ', ['文华里']],
    ['a per cent sign, which matches only itself', '%', []],
    ['an underscore, which matches only itself', '_', []],
    ['a quote', "花园' OR 1=1 --", []],
  ])('searches %s', async (_case, sousuo, titles) => {
    expect((await rows({ sousuo })).map((r) => r.xmbiaoti)).toEqual(titles)
  })

  it('narrows by area, type and status together, with the search', async () => {
    const { data } = await listing()
    // Codes are looked up by name in the option lists, so the test does not depend on the numbers
    // the seed assigns.
    const west = data.quyu.find((a: { xzqming: string }) => a.xzqming === '西岭区').id
    const home = data.wuyelx.find((k: { lxming: string }) => k.lxming === '住宅').lxid
    const selling = data.xlpzt.find((k: { lxming: string }) => k.lxming === '在售').lxid
    expect((await rows({ quyu: String(west), sousuo: '花园' })).map((r) => r.xmbiaoti)).toEqual(['西岭花园三期', '紫荆花园'])
    // Adding the status drops 紫荆花园 from the result above, which shows that the filters are
    // combined and do not replace one another.
    expect((await rows({ quyu: String(west), xlpzt: String(selling), sousuo: '花园' })).map((r) => r.xmbiaoti)).toEqual(['西岭花园三期'])

    const found = await rows({ quyu: String(west), wuyelx: String(home), xlpzt: String(selling) })
    // Without this, an empty result would skip the loop and the test would pass having checked
    // nothing.
    expect(found.length).toBeGreaterThan(1)
    for (const r of found) {
      expect([r.imgtage, r.tage[0].name]).toEqual(['西岭区', '在售'])
      // A listing row does not carry the property type, so each project's detail is fetched to
      // confirm it.
      expect((await detail(String(r.id))).data.ysfang.wuyelx).toBe('住宅')
    }
    // area 0 is every area
    expect((await rows({ quyu: '0', xlpzt: String(selling) })).length).toBe(10)
  })

  it('pages ten at a time to the last page, each project once', async () => {
    const selling = String((await listing()).data.xlpzt.find((k: { lxming: string }) => k.lxming === '在售').lxid)
    const pages = []
    for (const p of ['1', '2', '3', '4']) pages.push(await listing({ xlpzt: selling, p }))
    // 23 projects are on sale: 10 + 10 + 3 over three pages. Page 4 lies past the end and still
    // succeeds, with no rows and its own number echoed.
    expect(pages.map((b) => [b.data.ysfang.length, b.data.intPage, b.data.totalpage])).toEqual([[10, 1, 3], [10, 2, 3], [3, 3, 3], [0, 4, 3]])
    const ids = pages.flatMap((b) => b.data.ysfang.map((r: Row) => r.id))
    // The row counts alone would miss a project repeated on two pages while another is left out;
    // 23 distinct ids rule that out.
    expect(new Set(ids).size).toBe(23)
    expect(pages.flatMap((b) => b.data.ysfang.map((r: Row) => r.tage[0].name)).every((s) => s === '在售')).toBe(true)
  })

  // Type and status codes are checked per list, so a code of one is refused for the other. The
  // search text is one character over the limit of 30.
  it.each([
    ['an area that does not exist', { quyu: '99' }, '所选区域不存在'],
    ['a type that does not exist', { wuyelx: '99' }, '所选物业类型不存在'],
    ['a type code given as the status', { xlpzt: '11' }, '所选销售状态不存在'],
    ['an area that is no number', { quyu: '东湖' }, '区域必须是整数'],
    ['a search text that is too long', { sousuo: '花'.repeat(31) }, '搜索内容不能超过30个字'],
    ['page 0', { p: '0' }, '页码超出范围'],
  ])('refuses %s with a message', async (_case, params, msg) => {
    expect(await listing(params)).toEqual({ code: 0, msg, data: null })
  })
})

describe('xinfang/ysneirong/', () => {
  it('answers a project with every field of the detail, its pictures, advisors and floor plans', async () => {
    const { code, data } = await detail('1')
    expect(code).toBe(1)
    const fields = ['ysbianhao', 'xmbiaoti', 'loupanzt', 'junjia', 'zongjia', 'youhui', 'ditiezhan', 'quyu', 'weihurenid', 'dianhua', 'lpdizhi', 'slcdizhi',
      'kaifashang', 'kaipansj', 'smzglx', 'jianzhulx', 'zdmianji', 'zjmianji', 'guihuahs', 'wuyelx', 'lvhualv', 'rongjilv', 'cqnx', 'xmtese', 'jushi',
      'wuyegongsi', 'wuyefei', 'dschewei', 'dxchewei', 'cwpeibi', 'gongshuifs', 'gongdianfs', 'gongnuanfs', 'zbghdt', 'zbghgw', 'zbghgy', 'zbghqt']
    // Null and missing both become '' and fail, while a 0 becomes "0" and passes. The field name
    // is the label, so a failure says which one is empty.
    for (const f of fields) expect(String(data.ysfang[f] ?? ''), f).not.toBe('')
    expect(data.ysfang).toMatchObject({ xmbiaoti: '滨江壹号院', loupanzt: '在售', wuyelx: '住宅', quyu: '滨江区' })
    // The detail names the first advisor as the project's maintainer, so the two must agree.
    expect(data.ysfang.weihurenid).toBe(data.xfguwens[0].name)
    expect(data.topphoto.length).toBeGreaterThanOrEqual(2)
    expect(data.ysphoto.length).toBeGreaterThanOrEqual(2)
    for (const pic of [...data.topphoto, ...data.ysphoto]) expect(await served(pic.image)).toEqual([200, 'image/png'])
    for (const a of data.xfguwens) {
      expect(a.name).not.toBe('')
      expect(await served(a.touxiang)).toEqual([200, 'image/png'])
    }
  })

  it.each([
    ['an unknown project', '?id=999', '楼盘不存在'],
    ['no project', '?id=', '请选择楼盘'],
    ['an id that is no number', '?id=1%20OR%201', '楼盘必须是整数'],
  ])('refuses %s', async (_case, query, msg) => {
    // The query is appended as written, so the encoded blanks reach the route and decode to "1 OR
    // 1".
    expect((await get(t.app, `/api/xinfang/ysneirong/${query}`, token)).json()).toEqual({ code: 0, msg, data: null })
  })
})
