// The one service every page uses: request client, session store, navigation and feedback.
import type { HttpRequest, Platform, ToastOptions } from '@/platform/types'
import { htmlre, formatRichText } from './richtext'
import { randomUuid } from './random'
import { dropDrafts } from './draft-store'

// what a screen reads of the device's answers, without reaching below the tool service
export type { AddressParts } from '@/platform/types'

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
// the login answer carries the session token in `Accept`; the token lives in the protected store alone
const SECRET_FIELDS: Record<string, readonly string[]> = { userInfo: ['Accept'] }

function withoutSecrets(key: string, value: unknown): unknown {
  const secret = SECRET_FIELDS[key]
  if (!secret || value === null || typeof value !== 'object' || Array.isArray(value)) return value
  const kept = { ...(value as Record<string, unknown>) }
  for (const field of secret) delete kept[field]
  return kept
}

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

/** set when the backend ended the session, so that the login page can say why it is shown; a sign-in clears it */
export const SESSION_ENDED_KEY = 'sessionEnded'

/** why a request brought no data: refused by the backend (code 0), no answer, the session ended (code -1), or an answer that could not be read */
export type FailureReason = 'refused' | 'network' | 'session' | 'malformed'

/** what every request settles with, exactly once */
export type Answer<T> = { ok: true; data: T; msg: string } | { ok: false; why: FailureReason; msg: string }

export interface CallOptions {
  /** the login request: no token header */
  isLogin?: boolean
  /** the whole body is the data, whatever its code */
  isNoCode?: boolean
  headers?: Record<string, string>
  /** a check of the data's shape; data that fails it settles as malformed */
  accept?: (data: unknown) => boolean
  /** a filing: each call is one attempt, sent with a fresh key so that a repeat of it can be told from a new filing */
  idempotent?: boolean
}

// What one exchange with the backend came to, before anyone reacts to it.
type Outcome =
  | { kind: 'data'; data: unknown; body: unknown; msg: string }
  | { kind: 'refused'; msg: string }
  | { kind: 'session' }
  | { kind: 'transport' }
  | { kind: 'unknown' }

export interface ToolOptions {
  /** milliseconds before a request counts as unanswered */
  timeoutMs?: number
  /**
   * what a page opened at `url` waits for before it is pushed: its first answers, asked for at the
   * tap (see `primingTool`), so that it is drawn once, with them; nothing when it waits for nothing
   */
  beforePush?: (url: string) => Promise<unknown> | undefined
}

const DEFAULT_TIMEOUT = 60000

/** one request under way: the page it was sent for, and whether that page has closed since */
interface Ticket {
  page: number | null
  orphaned: boolean
}

function envelopeOf(body: unknown): Envelope | null {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Envelope) : null
}

export function createTool(platform: Platform, toolOptions: ToolOptions = {}) {
  const { feedback, storage, secure, router } = platform
  const timeoutMs = toolOptions.timeoutMs ?? DEFAULT_TIMEOUT
  // the requests under way, each with the page it was sent for; a closed page's requests no longer hold the indicator
  const inflight = new Set<Ticket>()
  let manualLoading = false
  let loadingShown = false
  router.onClose((key) => {
    for (const ticket of inflight) {
      if (ticket.page !== key) continue
      ticket.orphaned = true
      inflight.delete(ticket)
    }
    syncLoading()
  })

  function syncLoading(title = '加载中') {
    const wanted = inflight.size > 0 || manualLoading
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

  /** the request as it goes out */
  function build(methodName: string | undefined, url: string, params: Params | undefined, o: CallOptions): HttpRequest {
    const method = String(methodName ?? 'GET').toUpperCase() === 'POST' ? 'POST' : 'GET'
    const headers: Record<string, string> = o.isLogin
      ? { 'Content-Type': FORM, ...o.headers }
      : { Accept: tool.token(), ...o.headers, 'Content-Type': FORM }
    const encoded = encodeParams(params)
    let address = platform.apiBaseUrl + url
    if (method === 'GET' && encoded) address += (address.includes('?') ? '&' : '?') + encoded
    const request: HttpRequest = { url: address, method, headers, body: method === 'POST' ? encoded : undefined, timeoutMs }
    if (o.idempotent) request.idempotencyKey = randomUuid()
    return request
  }

  /** sends one request and reads its answer; shows nothing */
  async function exchange(methodName: string | undefined, url: string, params: Params | undefined, o: CallOptions): Promise<Outcome> {
    let body: unknown
    try {
      body = (await platform.http.send(build(methodName, url, params, o))).body
    } catch {
      return { kind: 'transport' }
    }
    // a body that is no record at all (not JSON, cut short, an HTML error page) failed in transport
    const envelope = envelopeOf(body)
    if (!envelope) return { kind: 'transport' }
    if (o.isNoCode) return { kind: 'data', data: body, body, msg: '' }
    const msg = envelope.msg === null || envelope.msg === undefined ? '' : String(envelope.msg)
    const code = envelopeCode(envelope)
    if (code === 0) return { kind: 'refused', msg }
    if (code === 1) return { kind: 'data', data: envelope.data, body, msg }
    if (code === -1) return { kind: 'session' }
    return { kind: 'unknown' }
  }

  /** the request client's own reactions: the one toast, the end of a session */
  function react(outcome: Outcome, ticket: Ticket) {
    // nobody is left to tell of a failure once its page has closed; an ended session still ends
    if (ticket.orphaned && outcome.kind !== 'session') return
    if (outcome.kind === 'refused') tool.uniShowToast({ title: outcome.msg || FAILURE_TEXT, icon: 'none' })
    else if (outcome.kind === 'transport') tool.uniShowToast({ title: FAILURE_TEXT, icon: 'none' })
    else if (outcome.kind === 'session') {
      tool.uniRemoveStorage('token')
      tool.uniSetStorage(SESSION_ENDED_KEY, true)
      tool.uniReLaunch({ url: '/pages/login/index' })
    }
  }

  function started(): Ticket {
    const ticket: Ticket = { page: router.page(), orphaned: false }
    inflight.add(ticket)
    syncLoading()
    return ticket
  }

  function ended(ticket: Ticket) {
    inflight.delete(ticket)
    syncLoading()
  }

  // a push that waits for its page's first answers holds every navigation asked for after it, in order
  let held: Promise<unknown> | null = null
  function inTurn(go: () => void, wait?: Promise<unknown>) {
    if (!held && !wait) return go()
    const mine: Promise<unknown> = (held ?? Promise.resolve())
      .then(() => wait)
      .then(go)
      .catch((err) => platform.console.error(err))
    held = mine
    mine.then(() => held === mine && (held = null))
  }

  const tool = {
    platform,
    apiBaseUrl: platform.apiBaseUrl,

    /**
     * Sends a GET now, for the identical request that follows to take its answer instead of going out
     * (see `primingTool`); settles once the answer is in or lost, with nothing. Reacts to nothing.
     */
    prime(url: string, params?: Params, options: CallOptions = {}): Promise<void> {
      const http = platform.http
      if (!http.prime || options.idempotent) return Promise.resolve()
      return http.prime(build('GET', url, params, options)).then(
        () => undefined,
        () => undefined,
      )
    },

    /**
     * Sends one request and always settles, once, with the data or the reason there is none.
     * The request client has already told the user what went wrong; callers never toast a failure again.
     */
    async request<T = unknown>(method: 'GET' | 'POST', url: string, params?: Params, options: CallOptions = {}): Promise<Answer<T>> {
      const ticket = started()
      let outcome: Outcome
      try {
        outcome = await exchange(method, url, params, options)
        react(outcome, ticket)
      } finally {
        ended(ticket)
      }
      switch (outcome.kind) {
        case 'data':
          if (options.accept && !options.accept(outcome.data)) {
            // data the screen cannot read is told like an answer that never came, once
            platform.console.warn(`unexpected answer shape from ${url}`)
            if (!ticket.orphaned) tool.uniShowToast({ title: FAILURE_TEXT, icon: 'none' })
            return { ok: false, why: 'malformed', msg: FAILURE_TEXT }
          }
          return { ok: true, data: outcome.data as T, msg: outcome.msg }
        case 'refused':
          return { ok: false, why: 'refused', msg: outcome.msg }
        case 'session':
          return { ok: false, why: 'session', msg: '' }
        case 'transport':
          return { ok: false, why: 'network', msg: FAILURE_TEXT }
        default:
          return { ok: false, why: 'malformed', msg: '' }
      }
    },

    uniRequest(options: RequestOptions): void {
      const ticket = started()
      exchange(options.method, options.url, options.params, options)
        .then((outcome) => {
          react(outcome, ticket)
          if (outcome.kind === 'data') {
            const { data, body } = outcome
            guarded(() => (options.isNoCode ? options.success?.(body) : options.success?.(data, body)))
          } else if (outcome.kind === 'refused') guarded(() => options.success?.(0))
          else if (outcome.kind === 'transport') guarded(options.fail)
        })
        .finally(() => {
          ended(ticket)
          guarded(options.complete)
        })
    },

    token(): string {
      const t = tool.uniGetStorage('token')
      return typeof t === 'string' ? t : String(t ?? '')
    },

    uniSetStorage(key: string, value: unknown): void {
      try {
        // no value is kept as no value: a token "undefined" would pass for a session
        if (!SECURE_KEYS.has(key)) storage.setItem(key, JSON.stringify(withoutSecrets(key, value)))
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
      inTurn(() => router.navigate('push', o.url), held ? undefined : toolOptions.beforePush?.(o.url))
    },
    uniRedirectTo(o: { url: string }) {
      inTurn(() => router.navigate('replace', o.url))
    },
    uniReLaunch(o: { url: string }) {
      inTurn(() => router.navigate('relaunch', o.url))
    },
    uniSwitchTab(o: { url: string }) {
      inTurn(() => router.navigate('switchTab', o.url))
    },
    uniNavigateBack() {
      inTurn(() => router.back())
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

    /** awaitable modal dialog with two answers, or "dismiss" when closed otherwise */
    choose(message: string, options: { title?: string; confirmText?: string; cancelText?: string; dismissable?: boolean } = {}) {
      return feedback.choose({ message, ...options })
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

  // drafts older than a week are dropped, whichever form they belong to
  try {
    dropDrafts(secure, platform.device.now().getTime())
  } catch {
    // an unreadable store holds no drafts to drop
  }

  // a record stored by an earlier version may still hold the token in the clear
  for (const key of Object.keys(SECRET_FIELDS)) {
    try {
      const raw = storage.getItem(key)
      if (raw === null) continue
      const value = JSON.parse(raw)
      const kept = withoutSecrets(key, value)
      if (JSON.stringify(kept) !== JSON.stringify(value)) storage.setItem(key, JSON.stringify(kept))
    } catch {
      // an unreadable record holds nothing to clean
    }
  }
  return tool
}

export type Tool = ReturnType<typeof createTool>
