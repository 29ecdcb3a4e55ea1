// The one service every page uses: request client, session store, navigation and feedback.
import type { Platform, ToastOptions } from '@/platform/types'
import { NETWORK_TIMEOUT } from '@/app/config'
import { htmlre, formatRichText } from './richtext'

export interface Envelope<T = unknown> {
  code: unknown
  msg?: string
  data?: T
}

export type Params = Record<string, unknown>

export interface RequestOptions {
  url: string
  method?: string
  params?: Params
  headers?: Record<string, string>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  success?: (data: any, body?: any) => void
  fail?: () => void
  complete?: () => void
  isLogin?: boolean
  isNoCode?: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
  success?: (res: unknown) => void
  fail?: (res: unknown) => void
  complete?: (res: unknown) => void
}

export const FAILURE_TEXT = '请求失败，请重试'
const FORM = 'application/x-www-form-urlencoded'
const SECURE_KEYS = new Set(['token'])

/** Envelope codes compare by value: 1 and "1" agree, "" counts as 0; anything else is no code. */
export function envelopeCode(body: unknown): number | null {
  if (body === null || typeof body !== 'object' || !('code' in body)) return null
  const code = (body as { code: unknown }).code
  if (code === '') return 0
  if (typeof code !== 'number' && typeof code !== 'string') return null
  const n = Number(code)
  return Number.isFinite(n) ? n : null
}

export function encodeParams(params: Params | undefined): string {
  const search = new URLSearchParams()
  for (const [k, v] of Object.entries(params ?? {})) {
    // A parameter without a value travels as "", never left out.
    search.append(k, v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return search.toString()
}

export function createTool(platform: Platform) {
  const { feedback, storage, secure, router } = platform
  let inflight = 0
  let manualLoading = false
  let loadingShown = false

  function syncLoading(title = '加载中') {
    const wanted = inflight > 0 || manualLoading
    if (wanted && !loadingShown) {
      feedback.showLoading(title)
      loadingShown = true
    } else if (!wanted && loadingShown) {
      feedback.hideLoading()
      loadingShown = false
    }
  }

  function guarded(fn: (() => void) | undefined) {
    if (!fn) return
    try {
      fn()
    } catch (err) {
      platform.console.error(err)
    }
  }

  const tool = {
    platform,
    apiBaseUrl: platform.apiBaseUrl,

    uniRequest(options: RequestOptions): void {
      inflight++
      syncLoading()
      const method = String(options.method ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET'
      const headers: Record<string, string> = options.isLogin
        ? { 'Content-Type': FORM, ...options.headers }
        : { Accept: tool.token(), ...options.headers, 'Content-Type': FORM }
      const encoded = encodeParams(options.params)
      let url = platform.apiBaseUrl + options.url
      if (method === 'GET' && encoded) url += (url.includes('?') ? '&' : '?') + encoded
      const finish = () => {
        inflight--
        syncLoading()
        guarded(options.complete)
      }
      platform.http
        .send({ url, method, headers, body: method === 'POST' ? encoded : undefined, timeoutMs: NETWORK_TIMEOUT.request })
        .then(
          (res) => {
            const body = res.body
            if (options.isNoCode) return guarded(() => options.success?.(body))
            const code = envelopeCode(body)
            const envelope = body as Envelope
            if (code === 0) {
              tool.uniShowToast({ title: envelope.msg ? String(envelope.msg) : FAILURE_TEXT, icon: 'none' })
              guarded(() => options.success?.(0))
            } else if (code === 1) {
              guarded(() => options.success?.(envelope.data, body))
            } else if (code === -1) {
              tool.uniRemoveStorage('token')
              tool.uniReLaunch({ url: '/pages/login/index' })
            }
          },
          () => {
            tool.uniShowToast({ title: FAILURE_TEXT, icon: 'none' })
            guarded(options.fail)
          },
        )
        .finally(finish)
    },

    token(): string {
      const t = tool.uniGetStorage('token')
      return typeof t === 'string' ? t : String(t ?? '')
    },

    uniSetStorage(key: string, value: unknown): void {
      try {
        // no value is kept as no value: a token "undefined" would pass for a session
        if (!SECURE_KEYS.has(key)) storage.setItem(key, JSON.stringify(value))
        else if (value === undefined || value === null) secure.remove(key)
        else secure.set(key, String(value))
      } catch {
        // a store that fails on write loses the value silently
      }
    },

    // An unreadable store reads as empty: a made-up value would pass for a real token.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    uniGetStorage(key: string): any {
      try {
        if (SECURE_KEYS.has(key)) return secure.get(key) ?? ''
        const raw = storage.getItem(key)
        if (raw === null) return ''
        return JSON.parse(raw)
      } catch {
        return ''
      }
    },

    uniRemoveStorage(key: string): void {
      try {
        if (SECURE_KEYS.has(key)) secure.remove(key)
        else storage.removeItem(key)
      } catch {
        // a failed removal is lost silently
      }
    },

    uniNavigateTo(o: { url: string }) {
      router.navigate('push', o.url)
    },
    uniRedirectTo(o: { url: string }) {
      router.navigate('replace', o.url)
    },
    uniReLaunch(o: { url: string }) {
      router.navigate('relaunch', o.url)
    },
    uniSwitchTab(o: { url: string }) {
      router.navigate('switchTab', o.url)
    },
    uniNavigateBack() {
      router.back()
    },

    uniShowToast(o: ToastOptions) {
      feedback.toast({
        title: String(o.title ?? ''),
        icon: o.icon ?? 'success',
        image: o.image ?? '',
        mask: o.mask ?? false,
        duration: o.duration ?? 1500,
      })
    },

    uniShowLoading(o: LoadingOptions = {}) {
      manualLoading = true
      // the indicator is always modal, whatever `mask` says
      if (loadingShown) feedback.hideLoading()
      feedback.showLoading(o.title ?? '加载中')
      loadingShown = true
      o.success?.({ errMsg: 'showLoading:ok' })
      o.complete?.({ errMsg: 'showLoading:ok' })
    },

    uniHideLoading() {
      manualLoading = false
      syncLoading()
    },

    /** awaitable modal dialog: true when confirmed */
    confirm(message: string, options: { title?: string; confirmText?: string; cancelText?: string } = {}) {
      return feedback.confirm({ message, ...options })
    },

    nuiSetNavigationBarTitle(title: string) {
      // every page draws its own bar; the document title is the nearest thing a browser has
      if (typeof document !== 'undefined') document.title = title
    },

    dateFormat(date: Date = new Date(), format = 'YYYY-MM'): string {
      const y = date.getFullYear()
      const m = date.getMonth() + 1
      if (format === 'YYYY-MM') return `${y}-${m}`
      if (format === 'YYYY年MM月') return `${y}年${m}月`
      return ''
    },

    encodeOrDecode(value: unknown, encode = true): unknown {
      if (!value) return undefined
      if (encode) return encodeURIComponent(JSON.stringify(value))
      return JSON.parse(decodeURIComponent(String(value)))
    },

    htmlre,
    formatRichText,
  }
  return tool
}

export type Tool = ReturnType<typeof createTool>
