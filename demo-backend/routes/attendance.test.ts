/*
 * Tests clocking in, the month and day lists and colleagues' positions through the HTTP routes.
 * Each test gets its own server and a signed-in agent, and the small helpers below send requests
 * with that agent's token unless given another. Time stands at a fixed start and moves only
 * through t.advance, so clock times can be compared exactly. Tests of the seeded history and of
 * last positions start a second server on the real clock instead.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SEED } from '../db/seed-accounts.ts'
import { get, post, signIn, testServer, type TestServer } from '../testing.ts'
import { BAD_POSITION_MSG, DAY_DONE_MSG, NO_POSITION_MSG, OUTSIDE_CHINA_MSG } from './attendance.ts'

// the test clock starts on Monday 2025-05-12 at 10:00 China time
let t: TestServer
/**
 * The helpers use this as a default argument, which is evaluated at each call, so they pick up the
 * token of the current test.
 */
let agent: string
beforeEach(async () => {
  t = await testServer()
  agent = await signIn(t.app, SEED.agent.ygbianhao)
})
afterEach(async () => { await t.app.close() })

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field below
const body = async (res: Promise<{ json(): unknown }>) => (await res).json() as { code: number; msg: string; data: any }
/**
 * About 50 m from the shop at 120.1552,30.2741, so a normal clock-in here is recorded under the
 * shop's address.
 */
const HERE = '120.1549,30.2745'
/**
 * The given fields override the defaults, which make a normal clock-in at the shop.
 */
const clockIn = (fields: Record<string, string> = {}, token = agent) =>
  body(post(t.app, '/api/kaoqin/qiandao', { type: '1', location: HERE, ress: '泊川市东湖区文华路88号', remark: '', ...fields }, token))
/**
 * A comma alone is what the app sends before it has a position; for type 1 the answer then names
 * the home shop.
 */
const today = (type = '1', token = agent) => body(get(t.app, `/api/kaoqin/qiandao?type=${type}&location=${encodeURIComponent(',')}&ress=&remark=`, token))
const list = (query: string, token = agent) => body(get(t.app, `/api/kaoqin/qiandaolist?${query}`, token))

describe('clocking in', () => {
  it('records the start and the end at the server\'s time, and refuses a third', async () => {
    expect(await today()).toEqual({ code: 1, msg: '', data: { list: [], dizhi: '泊川市东湖区文华路88号' } })
    expect(await clockIn()).toMatchObject({ code: 1, msg: '打卡成功' })
    t.advance(8 * 3_600_000 + 5 * 60_000)
    // 10:00 plus 8 hours 5 minutes gives the 18:05:00 expected below.
    expect((await clockIn({ type: '2', ress: '泊川市东湖区望江路203号' })).code).toBe(1)
    const after = await today('2')
    expect(after.data).toEqual({
      list: [
        { addtime: '10:00:00', ress: '泊川市东湖区文华路88号', type: 1 },
        { addtime: '18:05:00', ress: '泊川市东湖区望江路203号', type: 2 },
      ],
      // a field clock-in has no shop address of its own
      dizhi: '',
    })
    expect(await clockIn()).toEqual({ code: 0, msg: DAY_DONE_MSG, data: null })
    // the next day starts afresh
    t.advance(16 * 3_600_000)
    // 18:05 plus 16 hours is 10:05 on 13 May, a new day in China.
    expect((await clockIn({}, await signIn(t.app, SEED.agent.ygbianhao))).code).toBe(1)
  })

  // Nothing at all, or just the comma, counts as no position. Anything else must be exactly two
  // decimal numbers within 180 and 90: '30.27,200.1' fails because 200.1 is read as the latitude.
  it.each([
    ['no location', undefined, NO_POSITION_MSG],
    ['an empty one', '', NO_POSITION_MSG],
    ['a comma alone', ',', NO_POSITION_MSG],
    ['one number', '120.1549', BAD_POSITION_MSG],
    ['latitude first of a wrong range', '30.27,200.1', BAD_POSITION_MSG],
    ['a latitude beyond the pole', '120.15,95', BAD_POSITION_MSG],
    ['three numbers', '120.1,30.2,5', BAD_POSITION_MSG],
    ['words', '文华路,88号', BAD_POSITION_MSG],
  ])('refuses %s, and records nothing', async (_case, location, msg) => {
    const fields: Record<string, string> = { type: '1', ress: '', remark: '' }
    // An undefined location leaves the field out altogether, which differs from sending it empty.
    if (location !== undefined) fields.location = location
    expect(await body(post(t.app, '/api/kaoqin/qiandao', fields, agent))).toEqual({ code: 0, msg, data: null })
    expect((await today()).data.list).toEqual([])
  })

  it('refuses a kind other than normal or field', async () => {
    expect(await clockIn({ type: '3' })).toMatchObject({ code: 0 })
  })

  it('keeps each employee\'s day apart', async () => {
    await clockIn()
    const colleague = await signIn(t.app, SEED.colleague.ygbianhao)
    expect((await today('1', colleague)).data.list).toEqual([])
  })
})

describe('where a clock-in is recorded', () => {
  // 文华路店 stands at 120.1552,30.2741; the points are due north and due west of it
  const SHOP = '泊川市东湖区文华路88号'
  const AT_SHOP = '120.1552,30.2741'
  // 0.0081 degrees of latitude further north, at about 111 km a degree, is 900 m: still within the
  // shop's reach.
  const M900 = '120.1552,30.2822'
  // 0.0156 degrees further west, at about 96 km a degree on this latitude, is 1.5 km: out of
  // reach.
  const KM1_5 = '120.1396,30.2741'
  const recorded = async () => (await today()).data.list.map((r: { ress: string; type: number }) => [r.type, r.ress])

  // A shop within reach wins over the address sent. Elsewhere the sent address counts unless it is
  // a shop's, since the phone is at none; then the district of the nearest shop is used, or
  // nothing when that is too far. A field clock-in skips all this and keeps what was sent, even a
  // shop's address.
  it.each([
    ['at the shop, whatever address was sent', '1', AT_SHOP, '湖滨路1号', [1, SHOP]],
    ['900 m from the shop, without an address', '1', M900, '', [1, SHOP]],
    ['1.5 km from the shop, with the address the phone found', '1', KM1_5, '泊川市东湖区学府路12号', [1, '泊川市东湖区学府路12号']],
    ['1.5 km from the shop, sent as at the shop', '1', KM1_5, SHOP, [1, '泊川市东湖区']],
    ['1.5 km from the shop, without an address', '1', KM1_5, '', [1, '泊川市东湖区']],
    ['far from every shop, sent as at the shop', '1', '121.4737,31.2304', SHOP, [1, '']],
    ['in the field, with the address sent', '2', KM1_5, SHOP, [2, SHOP]],
  ])('records a clock-in %s', async (_case, type, location, ress, row) => {
    expect(await clockIn({ type, location, ress })).toMatchObject({ code: 1 })
    expect(await recorded()).toEqual([row])
  })

  // These points are well formed and within the number ranges, so readLocation accepts them; the
  // later check on the country refuses them, for normal clock-ins only.
  it.each([
    ['0,0, what a phone without a fix reports', '0,0'],
    ['a point outside China', '2.3522,48.8566'],
    ['a point in the sea south of the islands', '112.5,2.1'],
  ])('refuses a normal clock-in at %s, and records nothing', async (_case, location) => {
    expect(await clockIn({ location })).toEqual({ code: 0, msg: OUTSIDE_CHINA_MSG, data: null })
    expect(await recorded()).toEqual([])
  })

  // The home shop stands in only while there is no position. A position away from every shop gives
  // an empty address, not the home shop.
  it.each([
    ['at the shop', AT_SHOP, SHOP],
    ['900 m away', M900, SHOP],
    ['1.5 km away', KM1_5, ''],
    ['without a position yet: the home shop', ',', SHOP],
  ])('names the shop of a normal clock-in %s', async (_case, location, dizhi) => {
    const res = await body(get(t.app, `/api/kaoqin/qiandao?type=1&location=${encodeURIComponent(location)}&ress=&remark=`, agent))
    expect(res.data.dizhi).toBe(dizhi)
  })

  it.each([
    ['invisible characters', { ress: '\u200b泊川市东湖区学府路12号\u0000 ', remark: '' }, { code: 1 }, '泊川市东湖区学府路12号'],
    ['an address too long', { ress: '路'.repeat(201), remark: '' }, { code: 0, msg: '打卡地址不能超过200个字' }, undefined],
    ['stacked marks in the remark', { ress: '', remark: 'a\u0301\u0301\u0301' }, { code: 0, msg: '备注含有无法正常显示的字符' }, undefined],
  ])('reads the texts: %s', async (_case, texts, answer, ress) => {
    // Sent from 1.5 km away, where the phone's address is kept; at the shop the shop's own address
    // would replace it and hide how the text was read.
    expect(await clockIn({ location: KM1_5, ...texts })).toMatchObject(answer)
    expect((await recorded()).map((r: [number, string]) => r[1])).toEqual(ress === undefined ? [] : [ress])
  })
})

describe('the month and its days', () => {
  it('judges the halves by the shift, marks past working days without clock-ins, skips the rest day', async () => {
    t.advance(12 * 60_000) // 10:12, late
    await clockIn()
    t.advance(8 * 3_600_000) // 18:12, on time
    await clockIn()
    const { code, data } = await list('yuefen=2025-5&ri=')
    expect(code).toBe(1)
    const byDate = new Map(data.map((e: { date: string }) => [e.date, e]))
    // Type '1' is on time and '2' is not; an empty addtime tells a missing clock-in from a late
    // one.
    expect(byDate.get('2025-05-12')).toEqual({ date: '2025-05-12', am: { type: '2', addtime: '10:12:00' }, pm: { type: '1', addtime: '18:12:00' } })
    expect(byDate.get('2025-05-06')).toEqual({ date: '2025-05-06', am: { type: '2', addtime: '' }, pm: { type: '2', addtime: '' } })
    // Wednesday is the shift's rest day; nothing is judged after today
    expect(byDate.has('2025-05-07')).toBe(false)
    // Dates in this form compare correctly as text.
    expect([...byDate.keys()].every((d) => String(d) <= '2025-05-12')).toBe(true)
  })

  it('gives a day\'s records with the start first and the end second', async () => {
    await clockIn()
    // A day's list holds only real records: with no end yet there is no pm entry, whereas the
    // month's list marks missing halves of past days.
    expect((await list('yuefen=2025-5&ri=12')).data).toEqual([{ am: { type: '2', addtime: '10:00:00', ress: '泊川市东湖区文华路88号' } }])
    t.advance(8 * 3_600_000)
    await clockIn()
    expect((await list('yuefen=2025-5&ri=12')).data.map(Object.keys)).toEqual([['am'], ['pm']])
  })

  // April has 30 days, so 31 passes the range of 1 to 31 but exceeds the month's length, and the
  // answer is an empty list. 32 is refused outright in the next test.
  it.each([
    ['a day without clock-ins', 'yuefen=2025-5&ri=11'],
    ['day 31 of a month of 30', 'yuefen=2025-4&ri=31'],
  ])('%s has no records', async (_case, query) => {
    expect(await list(query)).toEqual({ code: 1, msg: '', data: [] })
  })

  it.each([['yuefen=2025-13&ri='], ['yuefen=&ri='], ['yuefen=2025-5&ri=32'], ['yuefen=2025-5&ri=x']])('refuses %s', async (query) => {
    expect((await list(query)).code).toBe(0)
  })
})

describe('the seeded attendance', () => {
  it('holds three months up to yesterday, on time mostly, with late and missing days', async () => {
    // The seeded days run up to the real yesterday, so this server needs the real clock.
    const real = await testServer({ settings: { now: () => Date.now() } })
    const token = await signIn(real.app, SEED.agent.ygbianhao)
    // Shifted by 8 hours, the UTC getters read China's calendar.
    const last = new Date(Date.now() + 8 * 3_600_000)
    // Goes to the first before stepping back a month: 31 March would otherwise become 31 February
    // and roll over into March again.
    last.setUTCDate(1)
    last.setUTCMonth(last.getUTCMonth() - 1)
    const yuefen = `${last.getUTCFullYear()}-${last.getUTCMonth() + 1}`
    const res = await get(real.app, `/api/kaoqin/qiandaolist?yuefen=${yuefen}&ri=`, token)
    const entries = res.json().data as { am?: { type: string; addtime: string }; pm?: { type: string; addtime: string } }[]
    // Flattens the days into halves: '1' on time, '2' late, '2-missing' without a time. Halves
    // that are absent are dropped.
    const types = entries.flatMap((e) => [e.am, e.pm]).filter(Boolean).map((h) => `${h!.type}${h!.addtime ? '' : '-missing'}`)
    expect(entries.length).toBeGreaterThan(20)
    expect(types.filter((x) => x === '1').length).toBeGreaterThan(types.length / 2)
    expect(types).toContain('2')
    expect(types).toContain('2-missing')
    // nobody has clocked in yet today, so the browser can do it
    const mine = await get(real.app, '/api/kaoqin/qiandao?type=1&location=&ress=&remark=', token)
    expect(mine.json().data.list).toEqual([])
    await real.app.close()
  })
})

describe('colleagues\' positions', () => {
  const positions = (token: string, xingming = '') => body(get(t.app, `/api/kaoqin/weizhilist?xingming=${encodeURIComponent(xingming)}`, token))

  it('shows a shop\'s staff their own shop, each at the last clock-in, the point longitude first', async () => {
    const real = await testServer({ settings: { now: () => Date.now() } })
    const token = await signIn(real.app, SEED.agent.ygbianhao)
    await body(post(real.app, '/api/kaoqin/qiandao', { type: '1', location: '120.15,30.27', ress: '', remark: '' }, token))
    const { data } = await body(get(real.app, '/api/kaoqin/weizhilist?xingming=', token))
    // The afterEach hook closes only t, so this server is closed here, before the expectations can
    // throw.
    await real.app.close()
    // The point comes back with six decimals, so the 120.15,30.27 sent reads 120.150000,30.270000.
    expect(data[0]).toEqual({
      id: SEED.agent.id, touxiang: expect.stringMatching(/^http:\/\/.+\/media\/avatars\/avatar-m\d\.png$/), ygmingcheng: '张伟',
      gangwei: '经纪人', ygbianhao: '1001', addtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), point: '120.150000,30.270000',
    })
    const names = data.map((r: { ygmingcheng: string }) => r.ygmingcheng)
    expect(names).toEqual(expect.arrayContaining(['李娜', '赵敏', '杨帆']))
    expect(names).not.toContain(SEED.agentOtherDistrict.ygmingcheng)
    expect(names).not.toContain(SEED.hr.ygmingcheng)
  })

  it('shows the head office everyone, and filters by part of a name', async () => {
    const hr = await signIn(t.app, SEED.hr.ygbianhao)
    expect((await positions(hr)).data.length).toBe(36)
    expect((await positions(hr, '敏')).data.map((r: { ygmingcheng: string }) => r.ygmingcheng)).toEqual(['赵敏'])
    // Quotes and the % wildcard must be taken as plain letters of a name, which nobody has; read
    // as SQL, they would match everyone.
    expect((await positions(hr, "%' OR 1=1 --")).data).toEqual([])
  })
})
