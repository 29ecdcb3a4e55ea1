// Narrow interfaces of the services a phone platform would give us; web adapters implement them,
// tests use the fake in test/, and a native shell could supply its own.
import type { Component } from 'vue'

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers: Record<string, string>
  /** form-encoded body for POST */
  body?: string
  timeoutMs: number
  /** the key of one filing attempt; the http layer sends it as `Idempotency-Key` where that is turned on */
  idempotencyKey?: string
}

export interface HttpResponse {
  status: number
  /** parsed JSON when the body is JSON, otherwise the raw text */
  body: unknown
}

export interface Http {
  /** resolves with any answer that arrives; rejects when none does (network, time-out) */
  send(request: HttpRequest): Promise<HttpResponse>
  /** sends `request` now; the first identical `send` that follows takes its answer (a GET only) */
  prime?(request: HttpRequest): Promise<HttpResponse>
}

export interface KeyValueStore {
  /** throws when the store cannot be read */
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** Protected store for credentials: readable synchronously once loaded, persisted encrypted. */
export interface SecureStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
  /** every key held */
  keys(): string[]
}

export interface ToastOptions {
  title: string
  /** "warning" is the look of a page's own warning (an exclamation mark) */
  icon?: 'success' | 'none' | 'warning' | string
  image?: string
  mask?: boolean
  duration?: number
}

export interface DialogOptions {
  title?: string
  message: string
  confirmText?: string
  cancelText?: string
}

export type DialogAnswer = 'confirm' | 'cancel' | 'dismiss'

export interface Feedback {
  toast(options: Required<Pick<ToastOptions, 'title' | 'icon' | 'mask' | 'duration'>> & { image: string }): void
  showLoading(title: string): void
  hideLoading(): void
  confirm(options: DialogOptions): Promise<boolean>
  /** a dialog with two answers; "dismiss" when it was closed by a back press or (if dismissable) an outside tap */
  choose(options: DialogOptions & { dismissable?: boolean }): Promise<DialogAnswer>
}

/** one route of the app, as the route table lists it */
export interface RouteDef {
  path: string
  isQuit: boolean
  isTabBar: boolean
}

export interface TabDef {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  list: readonly TabDef[]
}

/** what a page gets from the navigator: its address and its end-of-scroll hook */
export interface PageContext {
  /** query values of the page address, as text */
  query: Record<string, string>
  path: string
  /** called when the page's scroll container reaches its end */
  onReachBottom(fn: () => void): void
}

/** a back press closes what is open on top of a page (a popup, a picker, a dialog) before the page */
export interface BackHandlers {
  /** while added, a back press runs `close` (the latest added first); returns its removal */
  add(close: () => void): () => void
}

export type NavigationMode = 'push' | 'replace' | 'relaunch' | 'switchTab' | 'back'

export interface Router {
  /** returns false (and changes nothing) when the address is refused */
  navigate(mode: Exclude<NavigationMode, 'back'>, url: string): boolean
  back(): boolean
  /** the key of the page the user sees, or null before the first one opens */
  page(): number | null
  /** `listener` hears the key of every page that closes */
  onClose(listener: (key: number) => void): void
}

/** what a reverse geocoder gives for a point; a part it does not know is left out */
export interface AddressParts {
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
  poiName?: string
  cityCode?: string
}

export interface Position {
  /** GCJ-02 */
  latitude: number
  longitude: number
  /** radius of uncertainty in metres, as the device reports it */
  accuracy?: number
  /** when the device took the position, in ms since the epoch */
  time?: number
  /** the address of the point, when asked for and the geocoder answered */
  address?: AddressParts
}

export interface PositionRequest {
  /** also ask the geocoder for the address of the position */
  geocode?: boolean
}

/** a place to open in the device's map application */
export interface Place {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

export interface Device {
  /** the current position in GCJ-02; rejects when the device gives none */
  getPosition(request?: PositionRequest): Promise<Position>
  dial(phone: string): void
  previewImages(urls: string[], start?: number): void
  openLocation(place: Place): void
  now(): Date
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
}

export interface AppRuntime {
  /** installed version's name and code, reported asynchronously */
  getVersion(): Promise<{ name: string; code: number }>
  download(url: string): Promise<DownloadResult>
  /** installs a signed package of our publisher; resolves false when it cannot */
  install(filePath: string): Promise<boolean>
}

export interface Platform {
  apiBaseUrl: string
  http: Http
  storage: KeyValueStore
  secure: SecureStore
  feedback: Feedback
  router: Router
  backHandlers: BackHandlers
  device: Device
  runtime: AppRuntime
  console: Pick<Console, 'error' | 'warn' | 'info'>
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

/** the views of the routes, as start-up hands them to the page host */
export interface PageViews {
  /** loads the view of a route path */
  load(path: string): Promise<Component>
  /** the view of a route path once it has been loaded, so that its page opens in the tap's own task */
  ready(path: string): Component | undefined
}
