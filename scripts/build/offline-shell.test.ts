// The worker's rules, run in a stand-in for a worker's world: what it answers, from where, and what it never touches.
import { describe, it, expect } from 'vitest'
import { workerSource } from './offline-shell.ts'

type Listener = (event: Record<string, unknown>) => void

/**
 * Runs the text from workerSource against in-memory caches, fetch and clients. The script's
 * handlers land in listeners, dispatch fires them, and stores and windows are handed back so a
 * test can inspect or change them between events.
 */
function worker(version: string, files: string[], { online = true, held = new Map<string, string>(), windows = [] as string[] } = {}) {
  const listeners: Record<string, Listener> = {}
  // Each run starts with an earlier build's cache that has no holders note yet, so activate has
  // one to write.
  const stores = new Map<string, Map<string, unknown>>([['oa-shell-old', new Map<string, unknown>([['/index.html', 'old shell'], ['/assets/detail-old.js', 'old detail']])]])
  const origin = 'https://oa.test'
  // Stores are keyed by pathname alone: 'index.html' and '/index.html?x=1' both become
  // '/index.html'.
  const absolute = (u: string) => new URL(u, `${origin}/`).pathname
  const cacheApi = {
    open: async (name: string) => {
      if (!stores.has(name)) stores.set(name, new Map())
      const store = stores.get(name)!
      const path = (u: string | { url: string }) => absolute(typeof u === 'string' ? u : new URL(u.url).pathname)
      return {
        // Nothing is fetched here, so install succeeds with online false too; the 'cached' prefix
        // shows later which source answered.
        addAll: async (urls: string[]) => urls.forEach((u) => store.set(absolute(u), `cached ${u}`)),
        // a kept answer comes back fresh each time, as from a real cache
        match: async (u: string | { url: string }) => {
          const kept = store.get(path(u))
          // Only put leaves a Blob. A Response body can be read once, and dropUnheld reads the
          // holders note again on every navigation.
          return kept instanceof Blob ? new Response(kept) : kept
        },
        put: async (u: string, answer: Response) => void store.set(path(u), await answer.blob()),
      }
    },
    keys: async () => [...stores.keys()],
    delete: async (name: string) => stores.delete(name),
    match: async (u: string | { url: string }) => {
      const path = absolute(typeof u === 'string' ? u : new URL(u.url).pathname)
      // Stores are searched in insertion order, the old build's first, so the worker has to ask
      // its own cache before this one.
      for (const store of stores.values()) if (store.has(path)) return store.get(path)
      return undefined
    },
  }
  const fetchFn = async (req: { url: string }) => {
    if (!online) throw new Error('offline')
    return held.get(new URL(req.url).pathname) ?? `network ${new URL(req.url).pathname}`
  }
  // matchAll maps windows anew on each call, so a test changes the open windows by editing that
  // array in place.
  const self = { location: { href: `${origin}/sw.js`, origin }, addEventListener: (t: string, f: Listener) => (listeners[t] = f), skipWaiting: async () => {}, clients: { claim: async () => {}, matchAll: async () => windows.map((id) => ({ id })) } }
  // The parameters shadow the globals the script uses. Here location is a plain object, which URL
  // cannot take as a base, hence the swap to href; the searched text must match workerSource
  // exactly, or the script throws as it starts.
  const run = new Function('self', 'caches', 'fetch', 'URL', 'setTimeout', 'clearTimeout', 'Response', workerSource(version, files).replace('new URL(\'./\', self.location)', 'new URL(\'./\', self.location.href)'))
  run(self, cacheApi, fetchFn, URL, setTimeout, clearTimeout, Response)

  async function dispatch(type: string, extra: Record<string, unknown> = {}) {
    let waited: Promise<unknown> | undefined
    let answered: Promise<unknown> | undefined
    listeners[type]({ ...extra, waitUntil: (p: Promise<unknown>) => (waited = p), respondWith: (p: Promise<unknown>) => (answered = p) })
    // On a navigation this is dropUnheld, so cache deletions are done before a test looks at
    // stores.
    await waited
    return answered ? await answered : 'not answered'
  }
  const get = (path: string, mode = 'no-cors') => dispatch('fetch', { request: { method: 'GET', url: `${origin}${path}`, mode } })
  return { dispatch, get, stores, windows }
}

describe('the offline shell', () => {
  it('keeps the built files, drops an earlier build\'s cache, and answers assets from the cache', async () => {
    const w = worker('v2', ['index.html', 'assets/app-1.js'])
    await w.dispatch('install')
    await w.dispatch('activate')
    expect([...w.stores.keys()]).toEqual(['oa-shell-v2'])
    expect(await w.get('/assets/app-1.js')).toBe('cached assets/app-1.js')
    // Neither cache has this file, so the request falls through to fetch.
    expect(await w.get('/assets/later-2.js')).toBe('network /assets/later-2.js')
  })

  it('keeps an earlier build\'s files for the windows open when it took over, until the last of them has gone', async () => {
    const w = worker('v2', ['index.html', 'assets/app-1.js'], { windows: ['tab-a', 'tab-b'] })
    await w.dispatch('install')
    await w.dispatch('activate')
    // The note now holds tab-a and tab-b, both still open, so dropUnheld spares the old cache.
    expect([...w.stores.keys()]).toEqual(['oa-shell-old', 'oa-shell-v2'])
    // a screen the old page had not opened yet still loads, from its own build
    expect(await w.get('/assets/detail-old.js')).toBe('old detail')
    expect(await w.get('/index.html')).toBe('cached index.html')
    // one old window left: a start elsewhere keeps its files
    w.windows.splice(0, 2, 'tab-b', 'tab-new')
    await w.get('/', 'navigate')
    expect(w.stores.has('oa-shell-old')).toBe(true)
    // tab-new was never in the note, so no noted id is open and the next navigation deletes the
    // old cache.
    w.windows.splice(0, 2, 'tab-new')
    await w.get('/', 'navigate')
    expect([...w.stores.keys()]).toEqual(['oa-shell-v2'])
    expect(await w.get('/assets/detail-old.js')).toBe('network /assets/detail-old.js')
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
    // The fragment is not part of the pathname; fetch rejects, and the worker falls back to
    // index.html from its own cache.
    expect(await offline.get('/#/pages/approve/shenpi', 'navigate')).toBe('cached index.html')
  })
})
