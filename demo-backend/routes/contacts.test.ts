/*
 * Checks the address book, the colleague card and the shops by district against seeded data. One
 * server and one agent's token serve all the tests, since the routes are used for reading; the
 * head office case signs in a second employee. The expected counts, ids and names come from the
 * seed, so a change there has to be matched here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEED } from '../db/seed-accounts.ts'
import { get, post, signIn, testServer, type TestServer } from '../testing.ts'

let t: TestServer
let agent: string
beforeAll(async () => {
  t = await testServer()
  agent = await signIn(t.app, SEED.agent.ygbianhao)
})
afterAll(async () => { await t.app.close() })

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field below
const body = async (res: Promise<{ json(): unknown }>) => (await res).json() as { code: number; msg: string; data: any }

describe('the address book', () => {
  it('lists everyone by index letter, with the district and shop as department', async () => {
    const { code, data } = await body(get(t.app, '/api/rbac/tongxun/', agent))
    expect(code).toBe(1)
    expect(data).toHaveLength(36)
    const letters = data.map((c: { shou: string }) => c.shou)
    // sort() works in place, so the copy is needed: without it the array would be compared with
    // itself.
    expect(letters).toEqual([...letters].sort())
    const byName = (name: string) => data.find((c: { ygmingcheng: string }) => c.ygmingcheng === name)
    // The phone pattern is tied to the start alone, so text may follow the eleven digits.
    expect(byName('张伟')).toEqual({
      id: 1, shou: 'Z', touxiang: expect.stringMatching(/\/media\/avatars\/avatar-m\d\.png$/), ygmingcheng: '张伟',
      bumen: '东湖区域文华路店一组', dianhua: expect.stringMatching(/^1\d{10}/), gangwei: '经纪人',
    })
    // The label stops at the level the employee belongs to: a shop, a whole district or a head
    // office department.
    expect([byName('李娜').bumen, byName('王强').bumen, byName('刘洋').bumen]).toEqual(['东湖区域文华路店', '东湖区域', '人事部'])
  })

  it('gives a colleague\'s card by id', async () => {
    expect((await body(post(t.app, '/api/rbac/geren/', { id: String(SEED.colleague.id) }, agent))).data).toEqual({
      id: 7, touxiang: expect.stringContaining('/media/avatars/'), ygmingcheng: '赵敏', gangwei: '经纪人',
      dianhua: expect.any(String), ygbianhao: '1007', bumen: '东湖区域文华路店一组',
    })
  })

  it.each([
    ['an unknown id', { id: '999' }, '员工不存在'],
    ['no id', {}, '请填写员工编号'],
    ['an id that is no number', { id: '7 OR 1=1' }, '员工编号必须是整数'],
  ])('refuses %s', async (_case, fields, msg) => {
    // '7 OR 1=1' starts with a valid id, so a parser that stopped at the first non-digit would
    // answer with colleague 7.
    expect(await body(post(t.app, '/api/rbac/geren/', fields, agent))).toEqual({ code: 0, msg, data: null })
  })
})

describe('the shops by district', () => {
  it('gives each district with its shops and their places, the employee\'s own marked', async () => {
    const { data } = await body(get(t.app, '/api/rbac/daohang/', agent))
    // The triples are district name, own-district flag and number of shops.
    expect(data.map((d: { qu: string; benqu: number; list: unknown[] }) => [d.qu, d.benqu, d.list.length])).toEqual([['东湖区域', 1, 3], ['西岭区域', 0, 2]])
    expect(data[0].list[0]).toEqual({
      id: 11, touxiang: expect.stringContaining('/media/banners/'), dianming: '文华路店', dizhi: '泊川市东湖区文华路88号', lat: 30.2741, lng: 120.1552,
    })
  })

  it('marks no district for the head office', async () => {
    const hr = await signIn(t.app, SEED.hr.ygbianhao)
    const { data } = await body(get(t.app, '/api/rbac/daohang/', hr))
    expect(data.map((d: { benqu: number }) => d.benqu)).toEqual([0, 0])
  })
})
