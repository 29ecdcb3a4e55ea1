// The page stack as a phone keeps it, in plain TypeScript so its rules are testable without a DOM.
import { shallowReactive } from 'vue'
import type { NavigationMode, RouteDef } from './types'

export interface PageEntry {
  key: number
  route: RouteDef
  /** route path without leading slash */
  path: string
  query: Record<string, string>
  url: string
}

export interface StackState {
  /** tab pages created since the last relaunch, by path; they live until the next relaunch */
  tabs: Map<string, PageEntry>
  activeTab: string | null
  /** pages above the active tab (or alone after a relaunch onto a non-tab page), bottom first */
  stack: PageEntry[]
}

/** pages above the tab pages that a phone keeps alive; a push beyond drops the oldest */
export const MAX_STACK = 10

export type ParsedUrl = { path: string; query: Record<string, string> }

export function parseUrl(url: string): ParsedUrl | null {
  if (typeof url !== 'string' || !url.startsWith('/')) return null
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).slice(1)
  const query: Record<string, string> = {}
  if (q >= 0) {
    for (const [k, v] of new URLSearchParams(url.slice(q + 1))) query[k] = v
  }
  return { path, query }
}

export class PageNavigator {
  readonly state: StackState
  private nextKey = 1
  private readonly closeListeners: ((key: number) => void)[] = []

  constructor(
    private readonly routes: readonly RouteDef[],
    private readonly log: Pick<Console, 'error'> = console,
  ) {
    this.state = shallowReactive({ tabs: new Map(), activeTab: null, stack: [] }) as StackState
  }

  /** the page the user sees */
  get top(): PageEntry | null {
    const { stack, tabs, activeTab } = this.state
    if (stack.length) return stack[stack.length - 1]
    return activeTab ? tabs.get(activeTab) ?? null : null
  }

  /** every live page, in drawing order */
  get alive(): PageEntry[] {
    return [...this.state.tabs.values(), ...this.state.stack]
  }

  /** `listener` hears the key of every page that closes, whatever closed it */
  onClose(listener: (key: number) => void): void {
    this.closeListeners.push(listener)
  }

  private announceClosed(before: readonly PageEntry[]) {
    const alive = new Set(this.alive.map((e) => e.key))
    for (const entry of before) if (!alive.has(entry.key)) for (const listener of this.closeListeners) listener(entry.key)
  }

  canGoBack(): boolean {
    const { stack, activeTab } = this.state
    return stack.length > 1 || (stack.length === 1 && activeTab !== null)
  }

  navigate(mode: Exclude<NavigationMode, 'back'>, url: string): boolean {
    const parsed = parseUrl(url)
    const route = parsed && this.routes.find((r) => r.path === parsed.path)
    if (!parsed || !route) {
      this.log.error(`navigation refused: "${url}" is not a route of the app`)
      return false
    }
    if ((mode === 'push' || mode === 'replace') && route.isTabBar) {
      this.log.error(`navigation refused: tab page "${url}" opens only by switching tabs or relaunching`)
      return false
    }
    if (mode === 'switchTab' && !route.isTabBar) {
      this.log.error(`navigation refused: "${url}" is not a tab page`)
      return false
    }
    const entry: PageEntry = { key: this.nextKey++, route, path: parsed.path, query: parsed.query, url }
    const s = this.state
    const before = this.alive
    switch (mode) {
      case 'push':
        s.stack = [...s.stack, entry].slice(-MAX_STACK)
        break
      case 'replace':
        s.stack = [...s.stack.slice(0, -1), entry]
        break
      case 'relaunch':
        s.tabs = new Map()
        s.stack = []
        s.activeTab = null
        if (route.isTabBar) this.showTab(entry)
        else s.stack = [entry]
        break
      case 'switchTab':
        s.stack = []
        if (s.tabs.has(entry.path)) {
          s.activeTab = entry.path
          this.nextKey-- // the existing page is shown; no new one is made
        } else this.showTab(entry)
        break
    }
    this.announceClosed(before)
    return true
  }

  back(): boolean {
    if (!this.canGoBack()) return false
    const before = this.alive
    this.state.stack = this.state.stack.slice(0, -1)
    this.announceClosed(before)
    return true
  }

  private showTab(entry: PageEntry) {
    const tabs = new Map(this.state.tabs)
    tabs.set(entry.path, entry)
    this.state.tabs = tabs
    this.state.activeTab = entry.path
  }
}
