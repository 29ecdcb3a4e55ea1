// Start-up, in order: the tool service, the mounting operation, ace-alert, the control kit, then the
// App on its first page: home for a stored session (with its banners already asked for), else login.
import { createApp, defineAsyncComponent, watch } from 'vue'
import './global.css'
import './theme.css'
import App from './App.vue'
import { ENTRY_PAGE, HOME_PAGE, NETWORK_TIMEOUT, ROUTES, VERSION_CODE, VERSION_NAME } from './config'
import { checkApiBaseUrl, idempotencyKeysOn } from './settings'
import { TOOL_KEY } from '@/utils/context'
import { handOff } from '@/utils/handoff'
import { linkTarget } from './links'
import { createMounter } from './mount'
import { sessionApi } from '@/api/session'
import { PageNavigator } from '@/platform/navigator'
import { createWebPlatform } from '@/platform/web'
import { preloadImage, rememberFirstImage } from '@/platform/web/first-screen'
import { createTool, type Tool } from '@/utils/tool'
import type { SecureStore } from '@/platform/types'
import { records } from '@/utils/value'
import { hideSplash } from '@/platform/web/splash'
import { afterFirstScreen } from '@/platform/web/later'
import { pageTable, readyPage } from './page-loader'

/** the login page's restore rule: a token, a user id and a user record all stored */
export function hasStoredSession(tool: Tool): boolean {
  const userId = tool.uniGetStorage('userId')
  return !!tool.uniGetStorage('token') && userId !== '' && userId !== null && !!tool.uniGetStorage('userInfo')
}

/** opens a linked page above home, as if pushed from it (a tab page is switched to) */
function openLink(navigator: PageNavigator, link: string) {
  if (link === `/${HOME_PAGE}`) return
  const route = ROUTES.find((r) => `/${r.path}` === link.split('?')[0])
  navigator.navigate(route?.isTabBar ? 'switchTab' : 'push', link)
}

/**
 * Opens the first page. A stored session goes straight to home, as the login page would send it,
 * and home's banners are asked for now, while its chunk loads; they are handed to that page. A page
 * the address asked for (`link`, see links.ts) opens above home; without a session, once signed in.
 */
export function openFirstPage(tool: Tool, navigator: PageNavigator, showImage: (url: string) => void = () => {}, link: string | null = null) {
  if (!hasStoredSession(tool)) {
    navigator.navigate('relaunch', `/${ENTRY_PAGE}`)
    if (link) {
      // the sign-in relaunches on home: the linked page follows, once
      const stop = watch(
        () => navigator.top?.path,
        (path) => {
          if (path !== HOME_PAGE) return
          stop()
          openLink(navigator, link)
        },
      )
    }
    return
  }
  navigator.navigate('relaunch', `/${HOME_PAGE}`)
  const home = navigator.top!.key
  if (link) openLink(navigator, link)
  askForBanners(tool, home, showImage)
}

/** home's banners, asked for as home opens and handed to it; the first is remembered for the next start's first frame */
function askForBanners(tool: Tool, home: number, showImage: (url: string) => void) {
  const banners = sessionApi(tool).banners()
  handOff(home, 'banners', banners)
  banners.then((answer) => {
    const first = answer.ok ? records<{ img?: unknown }>(answer.data)[0]?.img : undefined
    if (typeof first !== 'string' || !first) return
    showImage(first)
    rememberFirstImage(first)
  })
}

/** a sign-in relaunches on home: its banners are asked for before home's view is set up (which takes them) */
export function askForBannersAtSignIn(tool: Tool, navigator: PageNavigator, showImage: (url: string) => void = () => {}) {
  watch(
    () => navigator.top,
    (top, before) => {
      if (top && top !== before && top.path === HOME_PAGE && before?.path === ENTRY_PAGE) askForBanners(tool, top.key, showImage)
    },
  )
}

/** `secure`: the protected store, which the first script has begun to open */
export async function start(secure?: Promise<SecureStore>) {
  const base = checkApiBaseUrl(import.meta.env.VITE_API_BASE_URL, window.location.origin)
  if (!base.ok) {
    console.error(base.reason)
    showStartupError('应用配置错误：接口地址无效，请联系管理员。')
    return
  }
  // the page the address asks for, read before the first page takes the address over
  const link = linkTarget(window.location.hash, ROUTES)
  const navigator = new PageNavigator(ROUTES)
  const idempotencyKeys = idempotencyKeysOn(import.meta.env.VITE_IDEMPOTENCY_KEYS, base.url, window.location.origin)
  const platform = await createWebPlatform({ apiBaseUrl: base.url, navigator, version: { name: VERSION_NAME, code: VERSION_CODE }, secure, idempotencyKeys })
  // a page pushed by a tap is drawn once, with the first answers asked for at the tap; what waits for
  // them loads once the first screen has settled, as the pages it leads to do, not in the first wave
  let waitForAnswers: typeof import('./first-answers').firstAnswers | undefined
  afterFirstScreen(() => import('./first-answers').then((m) => (waitForAnswers = m.firstAnswers), () => {}))
  const tool: Tool = createTool(platform, { timeoutMs: NETWORK_TIMEOUT.request, beforePush: (url) => waitForAnswers?.(tool, url, readyPage) })

  const app = createApp(App, { navigator })
  app.provide(TOOL_KEY, tool)
  app.config.globalProperties.$tool = tool
  const mountComponent = createMounter(app)
  app.provide('mountComponent', mountComponent)
  app.config.globalProperties.$mountComponent = mountComponent
  // a screen that shows one loads it: the first screen draws none
  // eslint-disable-next-line vue/component-definition-name-casing -- registered under its given name
  app.component('ace-alert', defineAsyncComponent(() => import('@/components/AceAlert.vue')))
  // Vant components are imported where used (tree-shaken), so installing the kit is the base style above.
  openFirstPage(tool, navigator, (url) => preloadImage(url), link)
  askForBannersAtSignIn(tool, navigator, (url) => preloadImage(url))
  // a link opened while the app already runs in this tab
  window.addEventListener('hashchange', () => {
    const asked = linkTarget(window.location.hash, ROUTES)
    if (!asked || asked === navigator.top?.url || !hasStoredSession(tool)) return
    if (asked === `/${HOME_PAGE}`) navigator.navigate('switchTab', asked)
    else openLink(navigator, asked)
  })
  app.mount('#app')
  // every other screen's view, ready before the user asks for one
  afterFirstScreen(() => pageTable().catch(() => {}))
  afterFirstScreen(() => import('@/platform/web/offline').then(({ registerOfflineShell }) => registerOfflineShell(), () => {}))
}

function showStartupError(text: string) {
  hideSplash()
  const box = document.getElementById('app')!
  box.textContent = text
  box.className = 'startup-error'
}
