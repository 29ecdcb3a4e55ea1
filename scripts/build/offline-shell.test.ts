// The worker's rules, run in a stand-in for a worker's world: what it answers, from where, and what it never touches.
import { describe, it, expect } from 'vitest'
import { workerSource } from './offline-shell.ts'

type Listener = (event: Record<string, unknown>) => void

function worker(version: string, files: string[], { online = true, held = new Map<string, string>() } = {}) {
  const listeners: Record<string, Listener> = {}
  const stores = new Map<string, Map<string, string>>([['oa-shell-old', new Map([['/index.html', 'old shell']])]])
  const origin = 'https://oa.test'
  const absolute = (u: string) => new URL(u, `${origin}/`).pathname
  const cacheApi = {
    open: async (name: string) => {
      if (!stores.has(name)) stores.set(name, new Map())
      const store = stores.get(name)!
      const path = (u: string | { url: string }) => absolute(typeof u === 'string' ? u : new URL(u.url).pathname)
      return { addAll: async (urls: string[]) => urls.forEach((u) => store.set(absolute(u), `cached ${u}`)), match: async (u: string | { url: string }) => store.get(path(u)) }
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    match: async (u: string | { url: string }) => {
      const path = absolute(typeof u === 'string' ? u : new URL(u.url).pathname)
      for (const store of stores.values()) if (store.has(path)) return store.get(path)
      return undefined
    },
  }
  const fetchFn = async (req: { url: string }) => {
    if (!online) throw new Error('offline')
    return held.get(new URL(req.url).pathname) ?? `network ${new URL(req.url).pathname}`
  }
  const self = { location: { href: `${origin}/sw.js`, origin }, addEventListener: (t: string, f: Listener) => (listeners[t] = f), skipWaiting: async () => {}, clients: { claim: async () => {} } }
  const run = new Function('self', 'caches', 'fetch', 'URL', 'setTimeout', 'clearTimeout', workerSource(version, files).replace('new URL(\'./\', self.location)', 'new URL(\'./\', self.location.href)'))
  run(self, cacheApi, fetchFn, URL, setTimeout, clearTimeout)

  async function dispatch(type: string, extra: Record<string, unknown> = {}) {
    let waited: Promise<unknown> | undefined
    let answered: Promise<unknown> | undefined
    listeners[type]({ ...extra, waitUntil: (p: Promise<unknown>) => (waited = p), respondWith: (p: Promise<unknown>) => (answered = p) })
    await waited
    return answered ? await answered : 'not answered'
  }
  const get = (path: string, mode = 'no-cors') => dispatch('fetch', { request: { method: 'GET', url: `${origin}${path}`, mode } })
  return { dispatch, get, stores }
}

describe('the offline shell', () => {
  it('keeps the built files, drops an earlier build\'s cache, and answers assets from the cache', async () => {
    const w = worker('v2', ['index.html', 'assets/app-1.js'])
    await w.dispatch('install')
    await w.dispatch('activate')
    expect([...w.stores.keys()]).toEqual(['oa-shell-v2'])
    expect(await w.get('/assets/app-1.js')).toBe('cached assets/app-1.js')
    expect(await w.get('/assets/later-2.js')).toBe('network /assets/later-2.js')
  })

  it.each([
    ['an answer of the backend', '/api/ywshenpi/index/ywsp/?type=0&p=1'],
    ['a picture of the backend', '/media/banners/banner-1.png'],
  ])('never answers %s, online or not', async (_n, path) => {
    for (const online of [true, false]) {
      const w = worker('v1', ['index.html'], { online })
      await w.dispatch('install')
      expect(await w.get(path)).toBe('not answered')
    }
  })

  it('opens a new build when online and the kept shell when offline', async () => {
    const online = worker('v1', ['index.html'], { held: new Map([['/', 'new shell']]) })
    await online.dispatch('install')
    expect(await online.get('/', 'navigate')).toBe('new shell')
    const offline = worker('v1', ['index.html'], { online: false })
    await offline.dispatch('install')
    expect(await offline.get('/#/pages/approve/shenpi', 'navigate')).toBe('cached index.html')
  })
})
