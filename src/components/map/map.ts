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
