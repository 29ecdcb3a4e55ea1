/*
 * Checks what is fetched or loaded ahead of need, and when that may begin. A small hand-written
 * plan stands for the build's, and the links added to the document's head show what was asked for.
 * The settling tests run on fake time and hold back a request and an image in turn, to show that
 * either one alone delays the callback.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createPrefetcher, readPlan, PLAN_ELEMENT_ID, type ChunkPlan } from './prefetch'
import { whenSettled } from './settle'
import { createWebHttp } from './http'

/**
 * Numbers are indexes into `files`: the home page needs file 4, leads to two routes and has 6 KB
 * of its own code.
 */
const PLAN: ChunkPlan = {
  files: ['/assets/shenpi.js', '/assets/shenpi.css', '/assets/calendar.js', '/assets/dialog.js', '/assets/home.js', '/assets/map.js'],
  pages: {
    'pages/home/index': [[4], [], ['pages/approve/shenpi', 'pages/home/shopMap/index'], 6],
    'pages/approve/shenpi': [[0, 1], [2], ['pages/home/index'], 8],
    // a screen too large to load ahead: its files are only fetched
    'pages/home/shopMap/index': [[5], [], [], 200],
  },
  shell: [3],
}

// Links left in the head would count as already loaded in the next test.
afterEach(() => {
  document.head.innerHTML = ''
  document.body.innerHTML = ''
  vi.useRealTimers()
})

const prefetched = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((l) => new URL(l.href).pathname)

describe('the idle prefetch', () => {
  it("reads the build's plan from index.html, and none in development", () => {
    expect(readPlan(document)).toBeNull()
    document.body.innerHTML = `<script type="application/json" id="${PLAN_ELEMENT_ID}">${JSON.stringify(PLAN)}</script>`
    expect(readPlan(document)).toEqual(PLAN)
  })

  it('fetches each file once, at the lowest priority, skipping what the page has already loaded', () => {
    document.head.innerHTML = '<link rel="modulepreload" href="/assets/home.js">'
    const p = createPrefetcher(PLAN, document)
    // File 3 comes from the shell and file 5 from the 200 KB screen. Files 0 and 1 are left out,
    // since the 8 KB screen they belong to is one `toLoad` names instead.
    expect(p.prefetch('pages/home/index')).toEqual(['/assets/dialog.js', '/assets/map.js'])
    // the list's calendar comes when the list itself is shown; home and the dialog are there already
    expect(p.prefetch('pages/approve/shenpi')).toEqual(['/assets/calendar.js'])
    // The prefetcher remembers what it has asked for, so a second visit adds nothing.
    expect(p.prefetch('pages/approve/shenpi')).toEqual([])
    expect(prefetched()).toEqual(['/assets/dialog.js', '/assets/map.js', '/assets/calendar.js'])
    expect(createPrefetcher(null, document).prefetch('pages/home/index')).toEqual([])
  })

  it('loads ahead, once, the small screens a screen leads to', () => {
    const p = createPrefetcher(PLAN, document)
    // Of the two routes home leads to, the 200 KB one is held back by its size.
    expect(p.toLoad('pages/home/index')).toEqual(['pages/approve/shenpi'])
    expect(p.toLoad('pages/home/index')).toEqual([])
    expect(p.toLoad('pages/approve/shenpi')).toEqual(['pages/home/index'])
  })

  it('waits for the screen to settle: no request under way and no eager image loading', async () => {
    vi.useFakeTimers()
    document.body.innerHTML = '<div id="page"><img loading="lazy" src="/later.png"></div>'
    const img = document.createElement('img')
    // Configurable, because the getter is replaced further down once the image is to count as
    // loaded.
    Object.defineProperty(img, 'complete', { configurable: true, get: () => false })
    document.getElementById('page')!.appendChild(img)
    // a request that is answered only when the test says so
    let answer = () => {}
    vi.stubGlobal(
      'XMLHttpRequest',
      class {
        status = 200
        responseText = '{}'
        onload: (() => void) | null = null
        open() {}
        setRequestHeader() {}
        send() {
          // Keeps the answer for the test to release; until then the client counts the request as
          // under way.
          answer = () => this.onload?.()
        }
      },
    )
    const request = createWebHttp({ idempotencyKeys: false }).send({ url: 'https://oa.test/api/ad/homead', method: 'GET', headers: {}, timeoutMs: 60000 })
    const ran = vi.fn()
    whenSettled(() => document.getElementById('page'), ran)
    await vi.advanceTimersByTimeAsync(1000)
    expect(ran).not.toHaveBeenCalled()
    answer()
    await request
    vi.unstubAllGlobals()
    // The request is over, so only the unfinished eager image holds the callback back now. The
    // lazy one never becomes complete by the test's doing, yet does not block the run below.
    await vi.advanceTimersByTimeAsync(1000)
    expect(ran).not.toHaveBeenCalled()
    Object.defineProperty(img, 'complete', { get: () => true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(ran).toHaveBeenCalledTimes(1)
  })

  it('does not run for a page closed before it settled', async () => {
    vi.useFakeTimers()
    const ran = vi.fn()
    const cancel = whenSettled(() => null, ran)
    cancel()
    await vi.advanceTimersByTimeAsync(15000)
    expect(ran).not.toHaveBeenCalled()
  })
})
