// The web shell's platform: fetch, localStorage, the protected token store, Vant feedback, history-aware router.
import type { Platform, SecureStore } from '../types'
import type { PageNavigator } from '../navigator'
import { createWebHttp } from './http'
import { webStorage } from './storage'
import { openSecureStore } from './secure-store'
import { createWebFeedback } from './feedback'
import { createWebDevice, createWebRuntime } from './device'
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
    device: createWebDevice({ apiBaseUrl, token: () => store.get('token'), geocoderUrl: import.meta.env.VITE_GEOCODER_URL, backHandlers }),
    runtime: createWebRuntime(version),
    console,
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (h) => window.clearTimeout(h as number),
  }
}
