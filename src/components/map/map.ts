// What the map draws and where its tiles come from.

export interface MapMarker {
  latitude: number | ''
  longitude: number | ''
  iconPath: string
}

export interface MapPlace {
  latitude: number
  longitude: number
  name: string
}

/** a point the map can show: two finite numbers within the earth's ranges */
export function validPoint(latitude: unknown, longitude: unknown): { latitude: number; longitude: number } | null {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { latitude, longitude }
}

/** the tile server, a setting at build time: `VITE_MAP_TILE_URL` ({z}/{x}/{y}) and its attribution */
export function mapSettings(env: Record<string, unknown> = import.meta.env): { tileUrl: string; tileAttribution: string } {
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
  return { tileUrl: text(env.VITE_MAP_TILE_URL), tileAttribution: text(env.VITE_MAP_TILE_ATTRIBUTION) }
}

/** an app picture named like "static/location.png", under the app's base; full addresses stay */
export function assetUrl(path: string, base: string = import.meta.env.BASE_URL): string {
  return /^([a-z][a-z\d+.-]*:|\/)/i.test(path) ? path : `${base}${path}`
}

interface DistrictLike {
  list?: unknown
  /** 1 for the signed-in employee's own district */
  benqu?: unknown
}

interface ShopLike {
  dianming?: unknown
  lat?: unknown
  lng?: unknown
}

const coordinate = (v: unknown) => (v === null || v === undefined || v === '' || typeof v === 'boolean' ? NaN : Number(v))

/** a shop's place, when its coordinates are numbers */
export function shopPlace(shop: ShopLike): MapPlace | null {
  const p = validPoint(coordinate(shop.lat), coordinate(shop.lng))
  return p && { ...p, name: shop.dianming === null || shop.dianming === undefined ? '' : String(shop.dianming) }
}

/** the shops with a place of every district, or of the employee's own (`benqu` 1) when one is marked */
export function shopPlaces(districts: readonly DistrictLike[], ownDistrictOnly = false): MapPlace[] {
  const own = districts.filter((d) => String(d.benqu) === '1')
  const from = ownDistrictOnly && own.length ? own : districts
  return from
    .flatMap((d) => (Array.isArray(d.list) ? d.list : []))
    .filter((s): s is ShopLike => s !== null && typeof s === 'object')
    .map(shopPlace)
    .filter((p): p is MapPlace => p !== null)
}
