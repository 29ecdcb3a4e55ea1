/*
 * Checks the address answered for a point at three distances from the shops: beside one, elsewhere
 * in the city and beyond it. The requests go through one signed-in session on a shared server.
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

const regeo = async (location: string) => (await get(t.app, `/api/geo/regeo?location=${encodeURIComponent(location)}`, token)).json()

describe('the stand-in geocoder', () => {
  // Locations are longitude, then latitude. The fuller the answer, the nearer the shop; a point
  // out of reach is still a success, with empty data.
  it.each([
    ['beside 文华路店', '120.1549,30.2745', { province: '浙江省', city: '泊川市', district: '东湖区', street: '文华路', streetNum: '88号', poiName: '文华路店附近', cityCode: '0571' }],
    ['beside 南门店', '120.1240,30.2480', { province: '浙江省', city: '泊川市', district: '西岭区', street: '南门大街', streetNum: '57号', poiName: '南门店附近', cityCode: '0571' }],
    ['1.5 km from 文华路店, without a street of its own', '120.1396,30.2741', { province: '浙江省', city: '泊川市', district: '东湖区', cityCode: '0571' }],
    ['far from every shop', '104.06,30.66', {}],
  ])('answers the address %s', async (_case, location, parts) => {
    expect(await regeo(location)).toEqual({ code: 1, msg: '', data: parts })
  })

  it('refuses a point it cannot read', async () => {
    expect((await regeo('north')).code).toBe(0)
  })
})
