/*
 * Checks the guesses and waits that shape the first screen before the app has loaded. The session
 * hint and the remembered banner come from storage, and the same stored entries are then fed to
 * the inline script of `index.html`, so that the two cannot drift apart unnoticed. The later cases
 * replace frames and timers with hand-driven ones to pin down when the callbacks run, and that
 * they run once.
 */
import { readFileSync } from 'node:fs'
import { describe, it, expect, vi, afterEach } from 'vitest'
import { afterEarlyPicture, afterFirstPaint, EARLY_PICTURE_WAIT_MS, preloadImage, rememberFirstImage, rememberedFirstImage, storedSessionHint } from './first-screen'

/**
 * An entry set to undefined reads as null, like a key never stored, which is how the "no token"
 * row removes the token from the spread session.
 */
const store = (entries: Record<string, string>) => ({ getItem: (k: string) => entries[k] ?? null })

// Clears the head and the storage only; what a test puts in the body or the address hash it has to
// take back itself.
afterEach(() => {
  document.head.innerHTML = ''
  localStorage.clear()
  vi.useRealTimers()
})

describe('the first screen, guessed before anything has loaded', () => {
  const session = { 'oa-secure:token': 'iv.sealed', 'oa:userId': '3', 'oa:userInfo': '{"id":3}' }
  it.each([
    ['a sealed token, a user id and a user record', session, true],
    ['no token', { ...session, 'oa-secure:token': undefined }, false],
    ['an empty user id', { ...session, 'oa:userId': '""' }, false],
    ['a user record of null', { ...session, 'oa:userInfo': 'null' }, false],
    ['nothing', {}, false],
  ])('with %s: %s', (_n, entries, home) => {
    expect(storedSessionHint(store(entries as Record<string, string>))).toBe(home)
  })

  // index.html's own first script guesses by the same rule, before any chunk
  const firstScript = /<script>([\s\S]*?)<\/script>/.exec(readFileSync('index.html', 'utf8'))![1]
  // Rows without a token leave the key out instead of setting it to undefined, because
  // `localStorage.setItem` would store the text "undefined".
  it.each([
    ['a session and a remembered banner', { ...session, 'oa:firstImage': '/media/b1.png' }, '', true],
    ['a session and a remembered banner, home in the address', { ...session, 'oa:firstImage': '/media/b1.png' }, '#/pages/home/index', true],
    ['a session and a remembered banner, another page in the address', { ...session, 'oa:firstImage': '/media/b1.png' }, '#/pages/approve/shenpi', false],
    ['no banner remembered', session, '', false],
    ['an empty user id', { ...session, 'oa:userId': '""', 'oa:firstImage': '/media/b1.png' }, '', false],
    ['no token', { 'oa:userId': '3', 'oa:userInfo': '{"id":3}', 'oa:firstImage': '/media/b1.png' }, '', false],
  ])("index.html's first script draws the banner with %s: %s", (_n, entries, hash, drawn) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    window.location.hash = hash
    // the same guess as the first chunk's, on an address that opens home
    expect(storedSessionHint() && !!rememberedFirstImage() && ['', '#/pages/home/index'].includes(hash)).toBe(drawn)
    // Runs the script text in the global scope against the test's own document. Storage and hash
    // must be set before this, since the script reads them as it runs.
    new Function(firstScript)()
    const img = document.getElementById('first-banner') as HTMLImageElement | null
    expect(img?.getAttribute('src') ?? null).toBe(drawn ? '/media/b1.png' : null)
    // the login screen's logo stands for it where the first chunk opens login: no session
    const logo = document.getElementById('first-logo') as HTMLImageElement | null
    expect(logo?.getAttribute('src') ?? null).toBe(storedSessionHint() ? null : 'static/image/logo.png')
    img?.remove()
    logo?.remove()
    window.location.hash = ''
  })

  // The last column names what ends the wait: "drawn" means the picture was decoded first,
  // "painted" that there was none to wait for or it failed, "waited" that the time limit ran out.
  it.each([
    ['no early picture', null, 'painted'],
    ['an early picture that loads', 'load', 'drawn'],
    ['an early picture that fails', 'error', 'painted'],
    ['an early picture that never loads', 'never', 'waited'],
  ])('the first chunks follow the first paint with %s', async (_n, outcome, after) => {
    vi.useFakeTimers()
    const frames: FrameRequestCallback[] = []
    // Frames are only collected, so the test decides when one is painted. `setTimeout` is looked
    // up at the call and so follows the fake timers.
    const win = { requestAnimationFrame: (fn: FrameRequestCallback) => frames.push(fn), setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) } as unknown as Window
    const img = document.createElement('img')
    img.id = 'first-logo'
    let decoded = false
    img.decode = async () => void (decoded = true)
    // still loading when the first chunk runs
    Object.defineProperty(img, 'complete', { value: false })
    if (outcome) document.body.appendChild(img)
    const ran = vi.fn()
    afterEarlyPicture('first-logo', ran, document, win)
    if (outcome === 'load' || outcome === 'error') img.dispatchEvent(new Event(outcome))
    // A picture that never loads sends no event, so only the full wait moves things on. For the
    // others, advancing by zero just lets pending promises and zero-length timers finish.
    await vi.advanceTimersByTimeAsync(outcome === 'never' ? EARLY_PICTURE_WAIT_MS : 0)
    // then the frame is painted
    for (const f of frames.splice(0)) f(0)
    await vi.advanceTimersByTimeAsync(0)
    expect(ran).toHaveBeenCalledTimes(1)
    // Decoding is asked for only after a load; a failed picture and a timed-out one must both go
    // on without it.
    expect(decoded).toBe(after === 'drawn')
    // nothing runs twice, whatever comes late
    img.dispatchEvent(new Event('load'))
    // The late load event and another second of timers, followed by any frames they requested,
    // must not call `ran` again.
    await vi.advanceTimersByTimeAsync(1000)
    for (const f of frames.splice(0)) f(0)
    expect(ran).toHaveBeenCalledTimes(1)
    img.remove()
  })

  it('reads as no session when the store cannot be read', () => {
    expect(storedSessionHint({ getItem: () => { throw new Error('denied') } })).toBe(false)
  })

  it("remembers home's first banner for the next start", () => {
    // Null relies on the storage having been cleared after the previous test.
    expect(rememberedFirstImage()).toBeNull()
    rememberFirstImage('https://oa.test/media/banners/banner-1.png')
    expect(rememberedFirstImage()).toBe('https://oa.test/media/banners/banner-1.png')
  })

  it('asks for an image once, at the priority given', () => {
    // The second request for the same address must add no link, and the one without a priority
    // must come out as "high".
    preloadImage('/static/image/logo.png')
    preloadImage('/static/image/logo.png')
    preloadImage('/static/image/b.png', 'low')
    const links = [...document.head.querySelectorAll('link[rel="preload"][as="image"]')]
    expect(links.map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')])).toEqual([
      ['/static/image/logo.png', 'high'],
      ['/static/image/b.png', 'low'],
    ])
  })

  it('runs after the next frame, or soon in a page that draws none, and only once', async () => {
    vi.useFakeTimers()
    const frames: FrameRequestCallback[] = []
    const win = { requestAnimationFrame: (fn: FrameRequestCallback) => frames.push(fn), setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) } as unknown as Window
    const painted = vi.fn()
    afterFirstPaint(painted, win)
    expect(painted).not.toHaveBeenCalled()
    frames.forEach((f) => f(0))
    await vi.advanceTimersByTimeAsync(0)
    expect(painted).toHaveBeenCalledTimes(1)
    // Time enough for the fallback timer too, which must find that the frame has already done the
    // work.
    await vi.advanceTimersByTimeAsync(200)
    expect(painted).toHaveBeenCalledTimes(1)

    const hidden = vi.fn()
    afterFirstPaint(hidden, win)
    // No collected frame is run this time, so the timer alone has to make the call, within 100 ms.
    await vi.advanceTimersByTimeAsync(100)
    expect(hidden).toHaveBeenCalledTimes(1)
  })
})
