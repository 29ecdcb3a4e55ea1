/*
 * Runs the web device against a stubbed browser: a fake geolocation answers one fixed point, a
 * fake `fetch` plays the geocoder, and the coordinate shift between them is the real one. The
 * cases follow a position from the raw fix through the shift to the optional address lookup,
 * checking what is sent to which geocoder, and that losing the address does not lose the position.
 * The tables at the end call `addressPartsOf` and `geoUri` directly, with no stubs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { addressPartsOf, createWebDevice } from './device'
import { geoUri } from './links-out'

const PARTS = { province: '浙江省', city: '泊川市', district: '东湖区', street: '文华路', streetNum: '88号', poiName: '文华路店附近', cityCode: '0571' }

/** the browser's geolocation answering one WGS-84 point, and a geocoder answering `body` */
function phone(body: unknown = { code: 1, msg: '', data: PARTS }) {
  const getCurrentPosition = vi.fn((ok: PositionCallback) =>
    ok({ coords: { longitude: 120.1505, latitude: 30.2765, accuracy: 12 }, timestamp: 1_700_000_000_000 } as GeolocationPosition))
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
  // The unused parameters give `mock.calls[0]` its types for the destructuring below. `json` is
  // the whole response because `reverseGeocode` reads nothing else from it, not even the status.
  const fetch = vi.fn(async (_url: string, _init: RequestInit) => ({ json: async () => body }))
  vi.stubGlobal('fetch', fetch)
  return { fetch, getCurrentPosition }
}

afterEach(() => vi.unstubAllGlobals())

describe('the web position service', () => {
  it('turns the browser\'s WGS-84 point into GCJ-02, with accuracy and time, and no address unless asked', async () => {
    const { fetch } = phone()
    const device = createWebDevice({ apiBaseUrl: 'https://oa.test/api/', token: () => 'tok', backHandlers: { add: () => () => {} } })
    const p = await device.getPosition()
    // GCJ-02 lies a few hundred metres south-east of WGS-84 here
    expect(p.longitude).toBeCloseTo(120.1552, 3)
    // Three digits allow an error below 0.0005 degrees, while the shift is about 0.0047 in
    // longitude and 0.0024 in latitude, so an unconverted point fails both checks.
    expect(p.latitude).toBeCloseTo(30.2741, 3)
    expect([p.accuracy, p.time, p.address]).toEqual([12, 1_700_000_000_000, undefined])
    expect(fetch).not.toHaveBeenCalled()
  })

  it('asks our own backend for the address with the session token', async () => {
    const { fetch } = phone()
    const device = createWebDevice({ apiBaseUrl: 'https://oa.test/api/', token: () => 'tok', backHandlers: { add: () => () => {} } })
    const p = await device.getPosition({ geocode: true })
    expect(p.address).toEqual(PARTS)
    const [url, init] = fetch.mock.calls[0]
    // The comma must arrive as %2C, longitude first. The digits after the third decimal stay open
    // because the conversion yields more of them than the test fixes.
    expect(url).toMatch(/^https:\/\/oa\.test\/api\/geo\/regeo\?location=120\.155\d*%2C30\.274\d*$/)
    expect(init.headers).toEqual({ Accept: 'tok' })
    expect(init.credentials).toBe('omit')
  })

  it('never hands the session to another geocoder', async () => {
    // The body is bare here, without the `code` envelope, so `addressPartsOf` takes the record
    // itself as the parts.
    const { fetch } = phone(PARTS)
    const device = createWebDevice({ apiBaseUrl: 'https://oa.test/api/', token: () => 'tok', geocoderUrl: 'https://geo.example/regeo?key=k', backHandlers: { add: () => () => {} } })
    expect((await device.getPosition({ geocode: true })).address).toEqual(PARTS)
    const [url, init] = fetch.mock.calls[0]
    // This address already has a query, so `location` is joined with `&` instead of `?`.
    expect(url).toMatch(/^https:\/\/geo\.example\/regeo\?key=k&location=/)
    expect(init.headers).toEqual({})
  })

  it('still gives the position when the geocoder fails', async () => {
    phone()
    // Replaces the `fetch` that `phone()` just stubbed; its rejection is caught in
    // `reverseGeocode` and becomes an undefined address.
    vi.stubGlobal('fetch', vi.fn(async () => { throw new Error('offline') }))
    const p = await createWebDevice({ apiBaseUrl: 'https://oa.test/api/', token: () => null, backHandlers: { add: () => () => {} } }).getPosition({ geocode: true })
    expect([typeof p.latitude, p.address]).toEqual(['number', undefined])
  })

  it('rejects when the browser gives no position', async () => {
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: (_ok: PositionCallback, no: PositionErrorCallback) => no({ code: 1 } as GeolocationPositionError) } })
    await expect(createWebDevice({ apiBaseUrl: 'https://oa.test/api/', token: () => null, backHandlers: { add: () => () => {} } }).getPosition()).rejects.toBeTruthy()
  })

  // An envelope counts only with code 1. In the bare record the number 12 and the empty text are
  // dropped, leaving the city alone. `null` needs its own row because its `typeof` is also
  // "object".
  it.each([
    [{ code: 1, data: PARTS }, PARTS],
    [{ code: 0, msg: '定位信息不正确', data: null }, undefined],
    [{ city: '泊川市', street: 12, poiName: '' }, { city: '泊川市' }],
    ['<html>', undefined],
    [null, undefined],
  ])('reads the address parts of %j', (body, parts) => {
    expect(addressPartsOf(body)).toEqual(parts)
  })
})

describe('a place handed to the map application', () => {
  // Latitude comes first here, unlike in the geocoder query. Brackets inside the words must be
  // escaped as %28 and %29, since plain ones delimit the label.
  it.each([
    ['name and address', { name: '文华路店', address: '泊川市东湖区文华路88号' }, 'geo:30.2741,120.1552?q=30.2741,120.1552(%E6%96%87%E5%8D%8E%E8%B7%AF%E5%BA%97%20%E6%B3%8A%E5%B7%9D%E5%B8%82%E4%B8%9C%E6%B9%96%E5%8C%BA%E6%96%87%E5%8D%8E%E8%B7%AF88%E5%8F%B7)'],
    ['a name alone', { name: 'A店', address: '' }, 'geo:30.2741,120.1552?q=30.2741,120.1552(A%E5%BA%97)'],
    ['brackets of its own in the address', { name: 'A', address: 'B(2楼)' }, 'geo:30.2741,120.1552?q=30.2741,120.1552(A%20B%282%E6%A5%BC%29)'],
    ['neither', {}, 'geo:30.2741,120.1552?q=30.2741,120.1552'],
  ] as [string, { name?: string; address?: string }, string][])('%s', (_, words, uri) => {
    const place = { latitude: 30.2741, longitude: 120.1552, ...words }
    expect(geoUri(place)).toBe(uri)
    expect(decodeURIComponent(uri)).toContain([words.name, words.address].filter(Boolean).join(' '))
  })
})
