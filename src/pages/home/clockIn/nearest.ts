// How far the clock-in point is from the shops: the nearest one of the employee's own district.
import type { MapPlace } from '@/components/map/map'

export interface Point {
  latitude: number
  longitude: number
}

const EARTH_RADIUS_M = 6_371_000
const rad = (deg: number) => (deg * Math.PI) / 180

/** great-circle distance in metres; at a city's scale GCJ-02 offsets cancel out */
export function distanceMetres(a: Point, b: Point): number {
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** the nearest of the places to the point, with its distance */
export function nearestPlace(places: readonly MapPlace[], point: Point): { name: string; metres: number } | null {
  let best: { name: string; metres: number } | null = null
  for (const place of places) {
    const metres = distanceMetres(point, place)
    if (!best || metres < best.metres) best = { name: place.name, metres }
  }
  return best
}

/** 320米, 1.5公里 */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}米` : `${(metres / 1000).toFixed(1)}公里`
}
