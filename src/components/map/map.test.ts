/*
 * Checks the pure functions behind the map with tables of inputs and results: which coordinates
 * count as a point, how shops become named places, and how settings and picture paths are read.
 * Nothing is mounted, and settings and base path are passed in rather than taken from the build.
 */
import { describe, expect, it } from 'vitest'
import { assetUrl, mapSettings, shopPlace, shopPlaces, validPoint } from './map'

describe('what the map draws', () => {
  // Numeric text is refused here; turning text into numbers is left to `shopPlace`.
  it.each([
    [30.27, 120.15, { latitude: 30.27, longitude: 120.15 }],
    ['', '', null],
    ['30.27', 120.15, null],
    [NaN, 120.15, null],
    [95, 120.15, null],
    [30, -181, null],
  ])('the point %j, %j', (lat, lng, point) => {
    expect(validPoint(lat, lng)).toEqual(point)
  })

  // `Number(null)` and `Number('')` would both give 0, so blank coordinates must become NaN first,
  // or such shops would land at 0, 0, which is itself a valid place.
  it.each([
    [{ dianming: '文华路店', lat: '30.2741', lng: 120.1552 }, { latitude: 30.2741, longitude: 120.1552, name: '文华路店' }],
    [{ dianming: '无址店', lat: null, lng: null }, null],
    [{ dianming: '空址店', lat: '', lng: '' }, null],
    [{ dianming: '赤道店', lat: 0, lng: 0 }, { latitude: 0, longitude: 0, name: '赤道店' }],
  ])('a shop\'s place: %j', (shop, place) => {
    expect(shopPlace(shop)).toEqual(place)
  })

  it('takes the shops of the own district when asked and one is marked, else of all', () => {
    // Covers a null shop, a district without a list, and `benqu` as text, which matches because it
    // is compared as a string.
    const districts = [
      { benqu: 0, list: [{ dianming: 'A', lat: 1, lng: 1 }, null] },
      { benqu: '1', list: [{ dianming: 'B', lat: 2, lng: 2 }] },
      { benqu: 0 },
    ]
    expect(shopPlaces(districts).map((p) => p.name)).toEqual(['A', 'B'])
    expect(shopPlaces(districts, true).map((p) => p.name)).toEqual(['B'])
    expect(shopPlaces([{ list: [{ dianming: 'A', lat: 1, lng: 1 }] }], true).map((p) => p.name)).toEqual(['A'])
  })

  it('draws no tiles unless a tile server is set', () => {
    expect(mapSettings({})).toEqual({ tileUrl: '', tileAttribution: '' })
    expect(mapSettings({ VITE_MAP_TILE_URL: ' https://tiles.example/{z}/{x}/{y}.png ' }).tileUrl).toBe('https://tiles.example/{z}/{x}/{y}.png')
  })

  it.each([
    ['static/location.png', '/oa/static/location.png'],
    ['/media/a.png', '/media/a.png'],
    ['https://oa.test/media/a.png', 'https://oa.test/media/a.png'],
  ])('the address of the picture %s', (path, url) => {
    expect(assetUrl(path, '/oa/')).toBe(url)
  })
})
