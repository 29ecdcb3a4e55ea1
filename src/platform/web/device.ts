import type { AddressParts, BackHandlers, Device, Position } from '../types'
import { dial, openLocation } from './links-out'

export interface WebDeviceOptions {
  /** the app's API base URL; the default geocoder is the backend's own `geo/regeo` under it */
  apiBaseUrl: string
  /** the session token, which goes to our own backend alone */
  token: () => string | null
  /** another reverse geocoder, answering `?location=lng,lat` with the address parts; empty for ours */
  geocoderUrl?: string
  /** the picture viewer closes with the back button, before the page under it */
  backHandlers: BackHandlers
}

const GEOCODE_TIMEOUT_MS = 8000
const PART_NAMES: (keyof AddressParts)[] = ['province', 'city', 'district', 'street', 'streetNum', 'poiName', 'cityCode']

/** the address parts of a geocoder's answer, bare or in our envelope; texts only */
export function addressPartsOf(body: unknown): AddressParts | undefined {
  if (body === null || typeof body !== 'object') return undefined
  const record = body as Record<string, unknown>
  const parts = 'code' in record ? (Number(record.code) === 1 ? record.data : undefined) : record
  if (parts === null || typeof parts !== 'object') return undefined
  const found: AddressParts = {}
  for (const name of PART_NAMES) {
    const value = (parts as Record<string, unknown>)[name]
    if (typeof value === 'string' && value !== '') found[name] = value
  }
  return found
}

/** the address of a GCJ-02 point, or nothing when the geocoder does not answer */
async function reverseGeocode(options: WebDeviceOptions, longitude: number, latitude: number): Promise<AddressParts | undefined> {
  const own = !options.geocoderUrl
  const base = own ? `${options.apiBaseUrl}geo/regeo` : options.geocoderUrl!
  const url = `${base}${base.includes('?') ? '&' : '?'}location=${encodeURIComponent(`${longitude},${latitude}`)}`
  const headers: Record<string, string> = {}
  // another provider never sees the session
  if (own) headers.Accept = options.token() ?? ''
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), GEOCODE_TIMEOUT_MS)
  try {
    const res = await fetch(url, { headers, credentials: 'omit', cache: 'no-store', signal: controller.signal })
    return addressPartsOf(await res.json())
  } catch {
    return undefined
  } finally {
    clearTimeout(timer)
  }
}

export function createWebDevice(options: WebDeviceOptions): Device {
  return {
    getPosition(request = {}) {
      return new Promise<Position>((resolve, reject) => {
        if (!('geolocation' in navigator)) return reject(new Error('no geolocation'))
        navigator.geolocation.getCurrentPosition(
          async (pos) => {
            try {
              // browsers report WGS-84; the app and its backend work in GCJ-02
              const { default: gcoord } = await import('gcoord')
              const [longitude, latitude] = gcoord.transform([pos.coords.longitude, pos.coords.latitude], gcoord.WGS84, gcoord.GCJ02)
              const position: Position = { latitude, longitude, accuracy: pos.coords.accuracy, time: pos.timestamp }
              if (request.geocode) position.address = await reverseGeocode(options, longitude, latitude)
              resolve(position)
            } catch (err) {
              reject(err)
            }
          },
          (err) => reject(err),
          // a clock-in needs where the phone is now, not where it was
          { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 },
        )
      })
    },
    dial,
    previewImages(urls, start = 0) {
      // the back button closes the viewer alone, not the page under it; a viewer that cannot open stays silent
      const open = async () => {
        const { showImagePreview } = await import('vant/es/image-preview')
        await import('vant/es/image-preview/style')
        let release = () => {}
        const viewer = showImagePreview({ images: urls, startPosition: start, closeOnPopstate: false, onClose: () => release() })
        release = options.backHandlers.add(() => viewer?.close())
      }
      open().catch((err) => console.warn(err))
    },
    openLocation,
    now: () => new Date(),
  }
}
