// The installable, offline app shell, made at build: a web app manifest, and a small service worker
// that precaches what the build wrote (the shell, every lazy chunk, the static images). Navigations
// go to the network first, so a new build is what the next start opens; without a network the cached
// shell starts. A page opened on an earlier build goes on loading that build's files from its cache,
// kept until no window that was open when the new build took over is left. Nothing under api/ or
// media/ is ever answered from a cache.
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

export interface ShellOptions {
  name: string
  shortName: string
  themeColor: string
  backgroundColor: string
  /** the folder of files copied as they are (Vite's public folder) */
  publicDir: string
}

/** every file below a folder, as paths relative to it with forward slashes */
function filesBelow(dir: string, prefix = ''): string[] {
  if (!fs.existsSync(dir)) return []
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesBelow(path.join(dir, e.name), `${prefix}${e.name}/`) : [`${prefix}${e.name}`],
  )
}

export const SERVICE_WORKER = 'sw.js'
export const MANIFEST = 'manifest.webmanifest'

/** the service worker's script, for a version and its files (relative to the worker's own folder) */
export function workerSource(version: string, files: readonly string[]): string {
  return `// made at build: the app shell ${version}
const CACHE = 'oa-shell-${version}'
const FILES = ${JSON.stringify(files)}
const SCOPE = new URL('./', self.location).pathname
// a start on a slow network opens the cached shell rather than wait for it
const NAVIGATION_WAIT_MS = 3000

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting()))
})

// an earlier build's cache notes the windows open when it was superseded; they may still ask for its files
const HOLDERS = SCOPE + '__oa-holders'
const earlierBuilds = () => caches.keys().then((keys) => keys.filter((k) => k.startsWith('oa-shell-') && k !== CACHE))
const openWindows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((list) => list.map((c) => c.id))

async function dropUnheld() {
  const open = new Set(await openWindows())
  for (const key of await earlierBuilds()) {
    const held = await (await caches.open(key)).match(HOLDERS)
    const ids = held ? JSON.parse(await held.text()) : []
    if (!ids.some((id) => open.has(id))) await caches.delete(key)
  }
}

self.addEventListener('activate', (event) => {
  event.waitUntil((async () => {
    const open = await openWindows()
    for (const key of await earlierBuilds()) {
      const cache = await caches.open(key)
      if (!(await cache.match(HOLDERS))) await cache.put(HOLDERS, new Response(JSON.stringify(open)))
    }
    await dropUnheld()
    await self.clients.claim()
  })())
})

function fromNetwork(request) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('slow network')), NAVIGATION_WAIT_MS)
    fetch(request).then((res) => { clearTimeout(timer); resolve(res) }, (err) => { clearTimeout(timer); reject(err) })
  })
}

self.addEventListener('fetch', (event) => {
  const request = event.request
  if (request.method !== 'GET') return
  const url = new URL(request.url)
  if (url.origin !== self.location.origin || !url.pathname.startsWith(SCOPE)) return
  const within = url.pathname.slice(SCOPE.length)
  // the backend's answers and pictures are always asked for afresh
  if (within.startsWith('api/') || within.startsWith('media/')) return
  const own = (what) => caches.open(CACHE).then((cache) => cache.match(what, { ignoreSearch: true }))
  if (request.mode === 'navigate') {
    // a start is this build's shell; a window of an earlier build that has gone lets its files go
    event.waitUntil(dropUnheld())
    event.respondWith(fromNetwork(request).catch(() => own('index.html')))
    return
  }
  // this build's file first; a chunk of the build a window was opened on comes from that build's cache
  event.respondWith(own(request).then((hit) => hit || caches.match(request, { ignoreSearch: true })).then((hit) => hit || fetch(request)))
})
`
}

export function offlineShell(options: ShellOptions): Plugin {
  return {
    name: 'offline-shell',
    apply: 'build',
    // after the page and the chunks are final, so the list is what is written
    enforce: 'post',
    generateBundle(_output, bundle) {
      const manifest = {
        name: options.name,
        short_name: options.shortName,
        lang: 'zh-CN',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: options.themeColor,
        background_color: options.backgroundColor,
        icons: [
          { src: 'static/icon/app-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'static/icon/app-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'static/icon/app-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      }
      this.emitFile({ type: 'asset', fileName: MANIFEST, source: `${JSON.stringify(manifest, null, 2)}\n` })

      const built = Object.keys(bundle).filter((f) => !f.endsWith('.map'))
      const copied = filesBelow(options.publicDir).filter((f) => !f.endsWith('.map'))
      const files = [...new Set([...built, MANIFEST, ...copied])].sort()
      const hash = createHash('sha256')
      for (const f of built) {
        const item = bundle[f]
        hash.update(f).update(item.type === 'chunk' ? item.code : typeof item.source === 'string' ? item.source : Buffer.from(item.source))
      }
      for (const f of copied) hash.update(f).update(fs.readFileSync(path.join(options.publicDir, f)))
      const version = hash.digest('hex').slice(0, 12)
      this.emitFile({ type: 'asset', fileName: SERVICE_WORKER, source: workerSource(version, files) })
    },
  }
}
