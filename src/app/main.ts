// The first script, which holds almost nothing. From a glance at the stores it asks at once for the
// first screen's main image (login's logo, or home's first banner of the last start) and, for a
// session, sends home's banner request as soon as the token is decrypted; the request client claims
// that answer. Once the picture index.html drew for the first screen is on the screen (or the splash
// has been painted), it asks for that screen's chunk (home for a stored session, else login) and runs
// start.ts, whose code index.html preloads.
import { checkApiBaseUrl } from './settings'
import { HOME_PAGE, NETWORK_TIMEOUT, TAB_BAR } from './config'
import { afterEarlyPicture, preloadImage, rememberFirstImage, rememberedFirstImage, storedSessionHint } from '@/platform/web/first-screen'
import { openSecureStore } from '@/platform/web/secure-store'
import { FIRST_BANNER_ID, FIRST_LOGO_ID } from '@/platform/web/first-banner'
import { primeRequest } from '@/platform/web/http'
import type { SecureStore } from '@/platform/types'

const onHome = storedSessionHint()
// the login logo, or home's first banner as it was last time (the banners seldom change overnight)
const firstImage = onHome ? rememberedFirstImage() : `${import.meta.env.BASE_URL}static/image/logo.png`
if (firstImage) preloadImage(firstImage)
// home stands on the tab bar: its icons are asked for now, not once the bar is drawn
if (onHome) for (const tab of TAB_BAR.list) preloadImage(`${import.meta.env.BASE_URL}${tab.pagePath === HOME_PAGE ? tab.selectedIconPath : tab.iconPath}`, 'low')

const secure = openSecureStore()
const base = checkApiBaseUrl(import.meta.env.VITE_API_BASE_URL, window.location.origin)

/** home's banner request, exactly as the request client will send it, sent now */
function askForBanners(store: SecureStore) {
  const token = store.get('token')
  if (!token || !base.ok) return
  const banners = primeRequest({ url: `${base.url}ad/homead`, method: 'GET', headers: { Accept: token, 'Content-Type': 'application/x-www-form-urlencoded' }, timeoutMs: NETWORK_TIMEOUT.request })
  banners.then(({ body }) => {
    const first = (body as { data?: { img?: unknown }[] } | null)?.data?.[0]?.img
    if (typeof first !== 'string') return
    preloadImage(first)
    rememberFirstImage(first)
  }, () => {})
}

// the banner request goes out first (as soon as the token is decrypted, but no later than 100 ms);
// the scripts follow once the splash has been painted
const bannersAsked = onHome ? Promise.race([secure.then(askForBanners), new Promise((r) => setTimeout(r, 100))]) : Promise.resolve()
// once the picture index.html drew for the first screen (home's banner, login's logo) is on the screen
afterEarlyPicture(onHome ? FIRST_BANNER_ID : FIRST_LOGO_ID, () =>
  bannersAsked.then(() => {
    // only a head start: a failed fetch is tried again, and reported, when the page is drawn
    ;(onHome ? import('../pages/home/index.vue') : import('../pages/login/index.vue')).catch(() => {})
    import('./start').then(
      ({ start }) => start(secure),
      (err) => console.error(err),
    )
  }),
)
