/*
 * Checks the article titles of a category and the single article with its body. The content tests
 * take an article's id from a title list first, so they do not depend on fixed ids; the refusal
 * cases send ids of their own. One server and one agent's token serve the whole run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CATEGORY } from '../db/content.ts'
import { SEED } from '../db/seed-accounts.ts'
import { get, signIn, testServer, type TestServer } from '../testing.ts'

let t: TestServer
let token: string
beforeAll(async () => {
  t = await testServer()
  token = await signIn(t.app, SEED.agent.ygbianhao)
})
afterAll(async () => { await t.app.close() })

const titles = (fenlei: number | string) => get(t.app, `/api/gongsi/zhishi/?fenlei=${fenlei}`, token).then((r) => r.json())
/**
 * Image addresses in the body are built from the request's host, so a fixed one makes them
 * predictable.
 */
const article = (id: number | string, host = 'oa.example.test:8080') =>
  get(t.app, `/api/gongsi/zsxiangxi/?id=${id}`, token, { headers: { accept: token, host } }).then((r) => r.json())

describe('gongsi/zhishi/', () => {
  it.each([
    ['人事部', CATEGORY.hr, '员工考勤管理制度'],
    ['行政部', CATEGORY.admin, '门店形象与卫生管理规范'],
    ['财务部', CATEGORY.finance, '佣金结算与发放办法'],
  ])('lists the titles of %s in their order', async (_name, fenlei, first) => {
    const body = await titles(fenlei)
    expect(body.code).toBe(1)
    expect(body.data.length).toBeGreaterThanOrEqual(3)
    expect(body.data[0].title).toBe(first)
    // Exactly these two keys: the body must not travel with the list.
    for (const row of body.data) expect(Object.keys(row).sort()).toEqual(['id', 'title'])
  })

  it('answers an empty list for a category without articles, and refuses one that is no number', async () => {
    // Category 5 is a valid number without articles, which is a success with nothing in it.
    expect(await titles(5)).toEqual({ code: 1, msg: '', data: [] })
    expect((await titles('4 OR 1=1')).code).toBe(0)
  })
})

describe('gongsi/zsxiangxi/', () => {
  it('answers the body written with entities, its images at absolute addresses this server serves', async () => {
    const id = (await titles(CATEGORY.hr)).data[0].id
    const body = await article(id)
    expect(body.code).toBe(1)
    expect(body.data.title).toBe('员工考勤管理制度')
    const neirong: string = body.data.neirong
    // The markup arrives with its brackets and quotes as entities; the next check makes sure that
    // no raw bracket and no {media: placeholder is left.
    expect(neirong).toMatch(/^&lt;p style=&quot;width:680px;text-indent:2em;&quot;&gt;/)
    expect(neirong).not.toMatch(/[<>]|\{media:/)
    // `[^&]+` ends the address at the entity of the closing quote.
    const images = [...neirong.matchAll(/src=&quot;(http[^&]+)&quot;/g)].map((m) => m[1])
    expect(images).toEqual(['http://oa.example.test:8080/media/banners/banner-3.png'])
    // The host is made up, so just the path is requested from the test server.
    const image = await get(t.app, new URL(images[0]).pathname)
    expect([image.statusCode, image.headers['content-type']]).toEqual([200, 'image/png'])
  })

  it('keeps the pasted hostile snippet as stored text, for the app to render inert', async () => {
    const rows = (await titles(CATEGORY.finance)).data as { id: number; title: string }[]
    const body = await article(rows.find((r) => r.title === '客户资金安全管理规定')!.id)
    // The entities must come back as they were stored; decoding them on the server would hand the
    // app a real script tag.
    expect(body.data.neirong).toContain('&lt;script&gt;window.__articleHit=2&lt;/script&gt;')
  })

  it.each([
    ['an unknown id', 999, '文章不存在或已下线'],
    ['an id that is no number', 'abc', '文章必须是整数'],
    ['no id', '', '请填写文章'],
  ])('refuses %s', async (_case, id, msg) => {
    expect(await article(id)).toEqual({ code: 0, msg, data: null })
  })
})
