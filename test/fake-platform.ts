// One fake platform for every unit and component test: scripted backend answers, recorded effects.
import { ROUTES } from '@/app/config'
import { PageNavigator } from '@/platform/navigator'
import type { HttpRequest, HttpResponse, Place, Platform, Position, PositionRequest } from '@/platform/types'
import { createTool, type Tool } from '@/utils/tool'

/** an answer that never arrives (network failure or time-out) */
export const NETWORK_FAILURE = Symbol('network failure')

/**
 * One request as the backend would see it. Values are decoded from the query of a GET or the form
 * body of a POST, so they are text: a parameter sent as 3 is read here as "3".
 */
export interface SentRequest {
  method: 'GET' | 'POST'
  path: string
  params: Record<string, string>
  headers: Record<string, string>
  /** a filing attempt's key, which the web platform sends as `Idempotency-Key` */
  idempotencyKey?: string
}

/**
 * `unknown` absorbs the rest of this union, so the compiler checks nothing here; `send` tells the
 * forms apart at run time. A promise keeps a request under way until the test resolves it.
 */
type Answer = unknown | typeof NETWORK_FAILURE | ((req: SentRequest) => unknown) | Promise<unknown>

/**
 * `storage` values are JSON-encoded on the way in, while `token` goes as plain text into the
 * protected store. `unreadableStore` makes reads throw from both stores; writes and removals still
 * work.
 */
export interface FakeOptions {
  apiBaseUrl?: string
  storage?: Record<string, unknown>
  token?: string
  unreadableStore?: boolean
  version?: { name: string; code: number }
}

export const TEST_API = 'https://oa.test/api/'

/** where the fake phone is unless a test moves it: 文华路店's street, with its address */
export const FAKE_POSITION: Position = {
  latitude: 30.2745,
  longitude: 120.1549,
  accuracy: 15,
  address: { province: '浙江省', city: '泊川市', district: '东湖区', street: '文华路', streetNum: '88号', poiName: '文华大厦', cityCode: '0571' },
}

/**
 * An `Error` here is thrown by `getPosition`, whether given directly or resolved by the function.
 */
type PositionAnswer = Position | Error | (() => Promise<Position | Error>)

export function ok<T>(data: T, msg = '') {
  return { code: 1, msg, data }
}
/**
 * With the default empty `msg`, the tool's toast falls back to `FAILURE_TEXT`.
 */
export function refuse(msg = '') {
  return { code: 0, msg, data: null }
}

export function createFakePlatform(answers: Record<string, Answer> = {}, options: FakeOptions = {}) {
  const apiBaseUrl = options.apiBaseUrl ?? TEST_API
  const table: Record<string, Answer[]> = {}
  const requests: SentRequest[] = []
  const toasts: { title: string; icon: string; duration: number; mask: boolean }[] = []
  const dialogs: string[] = []
  const errors: unknown[] = []
  const loading = { shown: false, shows: 0, title: '' }
  const store = new Map<string, string>()
  const secure = new Map<string, string>()
  for (const [k, v] of Object.entries(options.storage ?? {})) store.set(k, JSON.stringify(v))
  if (options.token !== undefined) secure.set('token', options.token)
  // Shared by `confirm` and `choose`: 'dismiss' is false for the first and its own answer for the
  // second.
  let confirmAnswer: boolean | 'dismiss' | (() => Promise<boolean>) = true
  let position: PositionAnswer = FAKE_POSITION
  const calls: { dial: string[]; opened: Place[]; previews: unknown[]; positions: PositionRequest[] } = { dial: [], opened: [], previews: [], positions: [] }
  const downloads: string[] = []
  let downloadResult: { statusCode: number; tempFilePath: string } | Error = { statusCode: 200, tempFilePath: '/tmp/pkg' }
  let installResult = false
  // Navigation runs through the real navigator and route table, so page keys and close events come
  // from it; what it reports as errors lands in the same list as `console.error`.
  const navigator = new PageNavigator(ROUTES, { error: (...a: unknown[]) => errors.push(a) })
  const backHandlers: { close: () => void }[] = []

  /** `script('GET ywshenpi/xiangqing/', body)` adds answers, used in order, the last one repeating */
  function script(key: string, ...bodies: Answer[]) {
    // Appends to what is left, and the last answer is never used up: after a lone A has been
    // served, scripting B gives A once more, then B.
    table[key] = [...(table[key] ?? []), ...bodies]
  }
  for (const [k, v] of Object.entries(answers)) script(k, v)

  function answerFor(req: SentRequest): Answer | undefined {
    // The key holds no base address and no query, so requests that differ in parameters share one
    // queue; a function answer can tell them apart.
    const queue = table[`${req.method} ${req.path}`]
    if (!queue || queue.length === 0) return undefined
    return queue.length > 1 ? queue.shift() : queue[0]
  }

  const platform: Platform = {
    apiBaseUrl,
    http: {
      async send(request: HttpRequest): Promise<HttpResponse> {
        const u = new URL(request.url)
        const base = new URL(apiBaseUrl)
        // With the base path `/api/` (5 characters), `/api/ywshenpi/xiangqing/` becomes
        // `ywshenpi/xiangqing/`, the form used in script keys.
        const path = u.pathname.slice(base.pathname.length)
        const params: Record<string, string> = {}
        const search = request.method === 'POST' ? new URLSearchParams(request.body ?? '') : u.searchParams
        for (const [k, v] of search) params[k] = v
        const sent: SentRequest = { method: request.method, path, params, headers: request.headers }
        if (request.idempotencyKey !== undefined) sent.idempotencyKey = request.idempotencyKey
        // Recorded before the answer is looked up, so failed and unscripted requests are listed
        // too.
        requests.push(sent)
        let answer = answerFor(sent)
        // The tool catches this like any failed send, so a forgotten script shows up in a test as
        // a network failure with its toast, not as this message.
        if (answer === undefined) throw new Error(`no scripted answer for ${request.method} ${path}`)
        if (typeof answer === 'function') answer = (answer as (r: SentRequest) => unknown)(sent)
        // Awaited before the failure check, so a promise or an async function can also come to
        // `NETWORK_FAILURE`.
        answer = await answer
        if (answer === NETWORK_FAILURE) throw new Error('network failure')
        return { status: 200, body: answer }
      },
    },
    storage: {
      getItem(k) {
        if (options.unreadableStore) throw new Error('store unreadable')
        return store.has(k) ? store.get(k)! : null
      },
      setItem(k, v) {
        store.set(k, v)
      },
      removeItem(k) {
        store.delete(k)
      },
    },
    secure: {
      get: (k) => {
        if (options.unreadableStore) throw new Error('store unreadable')
        return secure.get(k) ?? null
      },
      set: (k, v) => void secure.set(k, v),
      remove: (k) => void secure.delete(k),
      keys: () => [...secure.keys()],
    },
    feedback: {
      toast(o) {
        toasts.push({ title: o.title, icon: o.icon, duration: o.duration, mask: o.mask })
      },
      showLoading(title) {
        loading.shown = true
        // Counts each raising of the indicator, since `shown` alone can't reveal that it was
        // hidden and raised again.
        loading.shows++
        loading.title = title
      },
      hideLoading() {
        loading.shown = false
      },
      async confirm(o) {
        dialogs.push(o.message)
        return typeof confirmAnswer === 'function' ? confirmAnswer() : confirmAnswer === true
      },
      async choose(o) {
        dialogs.push(o.message)
        const answer = typeof confirmAnswer === 'function' ? await confirmAnswer() : confirmAnswer
        return answer === 'dismiss' ? 'dismiss' : answer ? 'confirm' : 'cancel'
      },
    },
    router: {
      navigate: (mode, url) => navigator.navigate(mode, url),
      back: () => navigator.back(),
      // The tool stores this key with each request and compares it with the key passed to
      // `onClose`, so both must come from the same navigator.
      page: () => navigator.top?.key ?? null,
      onClose: (listener) => navigator.onClose(listener),
    },
    backHandlers: {
      add(close) {
        // A fresh object for each registration, so removing one leaves another with the same
        // `close` function in place.
        const entry = { close }
        backHandlers.push(entry)
        return () => {
          const i = backHandlers.indexOf(entry)
          // `pressBack` may already have taken the entry out; without this check, `splice(-1, 1)`
          // would remove someone else's handler.
          if (i >= 0) backHandlers.splice(i, 1)
        }
      },
    },
    device: {
      async getPosition(request = {}) {
        calls.positions.push(request)
        const answer = typeof position === 'function' ? await position() : position
        if (answer instanceof Error) throw answer
        // the device takes it now, unless the script says when
        return { time: Date.now(), ...answer }
      },
      dial: (p) => void calls.dial.push(p),
      previewImages: (urls, start) => void calls.previews.push({ urls, start }),
      openLocation: (place) => void calls.opened.push(place),
      now: () => new Date(),
    },
    runtime: {
      async getVersion() {
        return options.version ?? { name: '1.1.0', code: 110 }
      },
      async download(url) {
        downloads.push(url)
        if (downloadResult instanceof Error) throw downloadResult
        return downloadResult
      },
      async install() {
        return installResult
      },
    },
    console: { error: (...a: unknown[]) => errors.push(a), warn: () => {}, info: () => {} },
    // The global is looked up at each call, so fake timers installed after the platform was
    // created still take effect.
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  }

  // The lists and `loading` are the live objects, not copies: a test that holds one sees later
  // effects in it.
  return {
    platform,
    navigator,
    requests,
    toasts,
    dialogs,
    errors,
    loading,
    calls,
    downloads,
    script,
    /** what the protected store holds under a key */
    sealed(key: string): string | undefined {
      // Reads the map directly, so it works even when `unreadableStore` makes the platform's own
      // reads throw.
      return secure.get(key)
    },
    /** what the session store holds under a key, decoded */
    stored(key: string): unknown {
      if (key === 'token') return secure.get('token')
      const raw = store.get(key)
      return raw === undefined ? undefined : JSON.parse(raw)
    },
    setConfirm(answer: boolean | 'dismiss' | (() => Promise<boolean>)) {
      confirmAnswer = answer
    },
    /** what the position service answers from now on: a position, a failure, or a function per ask */
    setPosition(p: PositionAnswer) {
      position = p
    },
    setDownload(r: { statusCode: number; tempFilePath: string } | Error) {
      downloadResult = r
    },
    setInstall(okay: boolean) {
      installResult = okay
    },
    /** the route paths of the live pages, tabs first, then the stack */
    pages(): string[] {
      return navigator.alive.map((p) => p.url)
    },
    /** the page the user sees */
    current(): string | undefined {
      return navigator.top?.url
    },
    /** the phone's back gesture: closes what is open on top first, then the top page */
    pressBack() {
      // Taken off the list before it is closed, so each press uses up one handler, latest first;
      // the page goes back once none is left.
      const entry = backHandlers.pop()
      if (entry) entry.close()
      else navigator.back()
    },
    lastRequest(): SentRequest | undefined {
      return requests[requests.length - 1]
    },
  }
}

export type FakePlatform = ReturnType<typeof createFakePlatform>

/** `createTestTool({ 'GET ywshenpi/xiangqing/': ok(item()) })` */
export function createTestTool(answers: Record<string, Answer> = {}, options: FakeOptions = {}): FakePlatform & { tool: Tool } {
  const fake = createFakePlatform(answers, options)
  // `createTool` tidies the stores as it starts, so seeded data must come through `options`: a
  // seeded `userInfo` loses its `Accept` field here. No `beforePush` is given, so pushes don't
  // wait for a page's first answers.
  return { ...fake, tool: createTool(fake.platform) }
}

/** lets every pending answer and its callbacks run */
export async function settle(rounds = 30): Promise<void> {
  // microtasks only, so it also works under fake timers
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}
