// The web shell's platform: fetch, localStorage, the protected token store, Vant feedback, history-aware router.
import type { Platform } from '../types'
import type { PageNavigator } from '../navigator'
import { webHttp } from './http'
import { webStorage } from './storage'
import { openSecureStore } from './secure-store'
import { createWebFeedback } from './feedback'
import { webDevice, webRuntime } from './device'
import { createHistoryRouter } from './history'

export async function createWebPlatform(apiBaseUrl: string, navigator: PageNavigator): Promise<Platform> {
  return {
    apiBaseUrl,
    http: webHttp,
    storage: webStorage,
    secure: await openSecureStore(['token']),
    feedback: createWebFeedback(),
    router: createHistoryRouter(navigator),
    device: webDevice,
    runtime: webRuntime,
    console,
    setTimeout: (fn, ms) => window.setTimeout(fn, ms),
    clearTimeout: (h) => window.clearTimeout(h as number),
  }
}
