// The web shell's platform: XMLHttpRequest, localStorage, the protected token store, Vant feedback, history-aware router.
import type { Device, Platform, SecureStore } from '../types'
import type { PageNavigator } from '../navigator'
import { createWebHttp } from './http'
import { webStorage } from './storage'
import { openSecureStore } from './secure-store'
import { createWebFeedback } from './feedback'
import type { WebDeviceOptions } from './device'
import { createWebRuntime } from './runtime'
import { dial, openLocation } from './links-out'
import { afterFirstScreen } from './later'
import { createBackHandlers, createHistoryRouter } from './history'

export interface WebPlatformOptions {
  apiBaseUrl: string
  navigator: PageNavigator
  /** the installed version, as the app names it */
  version: { name: string; code: number }
  /** the protected store, when the first script has already begun to open it */
  secure?: Promise<SecureStore>
  /** filings carry their `Idempotency-Key` (see settings.ts) */
  idempotencyKeys?: boolean
}

export async function createWebPlatform({ apiBaseUrl, navigator, version, secure, idempotencyKeys = false }: WebPlatformOptions): Promise<Platform> {
  const backHandlers = createBackHandlers()
  const store = await (secure ?? openSecureStore())
  return {
    apiBaseUrl,
    http: createWebHttp({ idempotencyKeys }),
    storage: webStorage,
    secure: store,
    feedback: createWebFeedback(backHandlers),
    router: createHistoryRouter(navigator, backHandlers),
    backHandlers,
    device: lazyDevice({ apiBaseUrl, token: () => store.get('token'), geocoderUrl: import.meta.env.VITE_GEOCODER_URL, backHandlers }),
    runtime: createWebRuntime(version),
    console,
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (h) => window.clearTimeout(h as number),
  }
}

/**
 * The device services. A dial or a map link is followed at once, in the tap's task; the position and
 * the picture viewer, whose code comes once the first screen has settled, wait for it when asked earlier.
 */
export function lazyDevice(options: WebDeviceOptions, whenLater: (job: () => unknown) => void = afterFirstScreen): Device {
  let loading: Promise<Device> | undefined
  const load = () =>
    (loading ??= import('./device').then(
      ({ createWebDevice }) => createWebDevice(options),
      (err) => {
        loading = undefined
        throw err
      },
    ))
  whenLater(() => load().catch(() => {}))
  return {
    getPosition: (request) => load().then((d) => d.getPosition(request)),
    dial,
    // the viewer opens asynchronously in any case; one that cannot open stays silent
    previewImages: (urls, start) => void load().then((d) => d.previewImages(urls, start), (err) => console.warn(err)),
    openLocation,
    now: () => new Date(),
  }
}
