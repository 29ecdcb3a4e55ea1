/*
 * Tests the dossier routes through real requests to a test server, and checks both the answers and
 * what is left in the database. Each test gets its own server and a fresh sign-in as the seeded
 * agent, so saves in one test do not reach the next. The refusal tests follow one pattern: read
 * the record, send a bad save, then read again and compare.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { identityNumber } from '../db/dossier.ts'
import { SEED } from '../db/seed-accounts.ts'
import { get, post, signIn, testServer, type TestServer } from '../testing.ts'

/**
 * Set anew by beforeEach, so read them inside a test or helper call; at the time the describe
 * blocks are collected they are still undefined.
 */
let t: TestServer
let me: string
beforeEach(async () => {
  t = await testServer()
  // The sign-in needs the running server, so it has to follow the line above.
  me = await signIn(t.app, SEED.agent.ygbianhao)
})
afterEach(async () => { await t.app.close() })

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field below
const body = async (res: Promise<{ json(): unknown }>) => (await res).json() as { code: number; msg: string; data: any }
/**
 * The default token is evaluated at each call, so it is the current test's sign-in and not the
 * value at load time.
 */
const basic = (token = me, id: number | string = SEED.agent.id) => body(get(t.app, `/api/rsdangan/jiben?id=${id}`, token))
const save = (fields: Record<string, string>, token = me) => body(post(t.app, '/api/rsdangan/bianji/', fields, token))

describe('rsdangan/jiben', () => {
  it('answers the own record with the stored option ids and the four lists, each id found in its list', async () => {
    const { data } = await basic()
    expect(data).toMatchObject({ id: SEED.agent.id, ygmingcheng: '张伟', ygbianhao: '1001', xingbie: 1 })
    expect(data.sfzh).toMatch(/^\d{17}[\dX]$/)
    // Pairs are spelled out because the list names do not all follow the field names: zzmianmao
    // belongs to mianmao_list.
    for (const [field, list] of [['minzu', 'minzu_list'], ['xueli', 'xueli_list'], ['hunyin', 'hunyin_list'], ['zzmianmao', 'mianmao_list']]) {
      // Sorting makes the comparison independent of key order but still exact, so an added or
      // missing key fails.
      expect(Object.keys(data[list][0]).sort(), list).toEqual(['id', 'lxid', 'lxming', 'xsshunxu'])
      expect(data[list].some((o: { id: number }) => o.id === data[field]), field).toBe(true)
    }
    // the items' other numbers repeat across and within lists, so only `id` names an option
    expect(new Set(data.minzu_list.map((o: { lxid: number }) => o.lxid)).size).toBe(1)
    expect(data.xueli_list.map((o: { xsshunxu: number }) => o.xsshunxu)).toEqual([1, 2, 3, 4, 5, 6])
  })

  // The token stays the agent's while the id is the colleague's, which is the mismatch ownDossier
  // refuses.
  it.each(['rsdangan/jiben', 'rsdangan/lianxi/', 'rsdangan/ruzhi/'])('refuses to show %s of another employee', async (path) => {
    expect(await body(get(t.app, `/api/${path}?id=${SEED.colleague.id}`, me))).toMatchObject({ code: 0, msg: '只能查看本人的档案' })
  })
})

describe('rsdangan/lianxi/ and rsdangan/ruzhi/', () => {
  it('answer the contact and entry records', async () => {
    const contact = (await body(get(t.app, `/api/rsdangan/lianxi/?id=${SEED.agent.id}`, me))).data
    expect(Object.keys(contact).sort()).toEqual(['dianhua', 'hkxingzhi', 'id', 'jtzz', 'xzz', 'yzbm'])
    expect(contact.yzbm).toMatch(/^\d{6}$/)
    const entry = (await body(get(t.app, `/api/rsdangan/ruzhi/?id=${SEED.agent.id}`, me))).data
    expect(entry).toMatchObject({ bumen: '文华路店一组', gangwei: '经纪人', rzshijian: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) })
    expect(Object.keys(entry).sort()).toEqual(['bumen', 'daoshi', 'gangwei', 'htzhuangtai', 'rzshijian', 'zztime'])
  })
})

describe('rsdangan/bianji/', () => {
  it('saves the dossier\'s own fields and ignores every other one', async () => {
    const { data: before } = await basic()
    // Includes an empty xueli, which must clear the choice, and an identity number ending in a
    // small x, which must come back with a capital X.
    const answer = await save({
      id: String(SEED.agent.id), xingbie: '2', jiguan: '江苏南京', minzu: '102', xueli: '', hunyin: '301', zzmianmao: '403',
      chushengrq: '1992-03-08', sfzh: '32010219920308002x',
      // what the screen sends besides, and what no one may set from here
      minzuId: '109', ygmingcheng: '黑客', ygbianhao: '9999', role: 'hr', gangwei: '店长', dianhua: '13000000000', minzu_list: '[]', hkxingzhi: '农村',
    })
    expect(answer).toMatchObject({ code: 1, msg: '修改成功' })
    const { data } = await basic()
    // minzu must be 102, the value sent under its own name, and not the 109 sent as minzuId.
    expect(data).toMatchObject({ xingbie: 2, jiguan: '江苏南京', minzu: 102, xueli: '', hunyin: 301, zzmianmao: 403, chushengrq: '1992-03-08', sfzh: '32010219920308002X' })
    expect(data).toMatchObject({ ygmingcheng: before.ygmingcheng, ygbianhao: before.ygbianhao })
    // Read straight from the table, because the basic answer carries neither role nor gangwei.
    const row = await t.app.db.selectFrom('employees').select(['role', 'gangwei', 'dianhua']).where('id', '=', SEED.agent.id).executeTakeFirst()
    expect(row).toEqual({ role: 'agent', gangwei: '经纪人', dianhua: expect.not.stringMatching(/^13000000000$/) })
    const contact = (await body(get(t.app, `/api/rsdangan/lianxi/?id=${SEED.agent.id}`, me))).data
    expect(contact.hkxingzhi).not.toBe('农村')
    const columns = (await t.app.db.introspection.getTables()).find((table) => table.name === 'dossiers')!.columns.map((c) => c.name)
    // Guards the next check: with no columns found, the filter would give an empty list and pass
    // without proving anything.
    expect(columns.length).toBeGreaterThan(0)
    expect(columns.filter((name) => ['minzuId', 'role'].includes(name))).toEqual([])
  })

  it('changes only the fields it is given: the contact save leaves the basic ones alone', async () => {
    const { data: before } = await basic()
    expect((await save({ id: String(SEED.agent.id), yzbm: '310013', jtzz: '浙江省杭州市西湖区文三路99号', xzz: '泊川市东湖区青石花园2栋' })).code).toBe(1)
    // The whole answer is compared, so a save that blanked fields it was not given would show
    // here.
    expect((await basic()).data).toEqual(before)
    const contact = (await body(get(t.app, `/api/rsdangan/lianxi/?id=${SEED.agent.id}`, me))).data
    expect(contact).toMatchObject({ yzbm: '310013', jtzz: '浙江省杭州市西湖区文三路99号', xzz: '泊川市东湖区青石花园2栋' })
  })

  it('edits only the own dossier', async () => {
    // The colleague needs a token of their own, since the agent's token cannot read that dossier
    // before and after.
    const colleague = await signIn(t.app, SEED.colleague.ygbianhao)
    const { data: theirs } = await basic(colleague, SEED.colleague.id)
    expect(await save({ id: String(SEED.colleague.id), jiguan: '改别人的' })).toMatchObject({ code: 0, msg: '只能修改本人的档案' })
    expect((await basic(colleague, SEED.colleague.id)).data).toEqual(theirs)
  })

  it.each([
    [{ minzu: '201' }, '民族不正确'],
    [{ hunyin: 'x' }, '婚姻状况不正确'],
    [{ xingbie: '3' }, '性别不正确'],
    [{ sfzh: '12345' }, '身份证号格式不正确'],
    [{ chushengrq: '1990-02-30' }, '出生年月格式不正确'],
    [{ chushengrq: '2030-01-01' }, '出生年月不能晚于今天'],
    [{ yzbm: '31001' }, '邮编格式不正确'],
  ])('refuses %j with "%s" and stores none of the save', async (over, msg) => {
    const { data: before } = await basic()
    // A valid jiguan travels with each bad field, so storing the good part of a refused save would
    // show in the comparison.
    expect(await save({ id: String(SEED.agent.id), jiguan: '江苏南京', ...over })).toMatchObject({ code: 0, msg })
    expect((await basic()).data).toEqual(before)
  })
})

describe('rsdangan/bianji/ dates and texts', () => {
  const contact = async () => (await body(get(t.app, `/api/rsdangan/lianxi/?id=${SEED.agent.id}`, me))).data
  // One letter with 38 combining accents is 39 characters, below the limits of 50 and 100, so the
  // refusal must come from the stacking and not from the length.
  const stacked = `a${'\u0301'.repeat(38)}`

  // the server's today is 2025-05-12: a birth date from 1925-05-12 to 2009-05-12
  it.each([
    [{ chushengrq: '9999-12-31' }, '出生年月格式不正确'],
    [{ chushengrq: '0100-01-01' }, '出生年月格式不正确'],
    [{ chushengrq: '1800-01-01' }, '出生年月格式不正确'],
    [{ chushengrq: '1925-05-11' }, '出生日期不正确，年龄应在16至100岁之间'],
    [{ chushengrq: '2009-05-13' }, '出生日期不正确，年龄应在16至100岁之间'],
    [{ jiguan: stacked }, '籍贯含有无法正常显示的字符'],
    [{ jtzz: stacked }, '家庭住址含有无法正常显示的字符'],
    [{ xzz: stacked }, '现住址含有无法正常显示的字符'],
    [{ xzz: '住'.repeat(101) }, '现住址不能超过100个字'],
  ])('refuses %j with "%s", storing nothing of the save', async (over, msg) => {
    // Both records are needed: jiguan would show in the basic answer, yzbm in the contact answer.
    const [before, contactBefore] = [(await basic()).data, await contact()]
    expect(await save({ id: String(SEED.agent.id), jiguan: '江苏南京', yzbm: '210000', ...over })).toMatchObject({ code: 0, msg })
    expect([(await basic()).data, await contact()]).toEqual([before, contactBefore])
  })

  // Both ends are inclusive: on 2025-05-12 these people turn exactly 100 and 16. The slash form
  // must be accepted and stored with dashes and leading zeros.
  it.each(['1925-05-12', '2009-05-12', '2009/5/12'])('takes the birth date %s at the edge of the ages', async (born) => {
    expect((await save({ id: String(SEED.agent.id), chushengrq: born })).code).toBe(1)
    // The replacement touches the slash form alone; the other two are expected back unchanged.
    expect((await basic()).data.chushengrq).toBe(born.replace('2009/5/12', '2009-05-12'))
  })

  it('stores the texts without their invisible characters', async () => {
    // The samples hold a zero-width space, a NUL, a trailing space and a right-to-left override,
    // at the edges and in the middle of the text.
    expect((await save({ id: String(SEED.agent.id), jiguan: '\u200b江苏\u0000南京 ', jtzz: '\u202e南京路1号' })).code).toBe(1)
    expect((await basic()).data.jiguan).toBe('江苏南京')
    expect((await contact()).jtzz).toBe('南京路1号')
  })
})

describe('the seeded identity numbers', () => {
  // Worked through: the weighted sum of the seventeen digits is 167, which leaves 2 when divided
  // by 11. That makes the check value 10, written as X to fit one character.
  it('carry the check character of their seventeen digits', () => {
    // the standard's own example
    expect(identityNumber('110105', '1949-12-31', 1, 2)).toBe('11010519491231002X')
  })
})
