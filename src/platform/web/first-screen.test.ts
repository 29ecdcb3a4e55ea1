import { describe, it, expect, vi, afterEach } from 'vitest'
import { afterFirstPaint, preloadImage, rememberFirstImage, rememberedFirstImage, storedSessionHint } from './first-screen'

const store = (entries: Record<string, string>) => ({ getItem: (k: string) => entries[k] ?? null })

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

  it('reads as no session when the store cannot be read', () => {
    expect(storedSessionHint({ getItem: () => { throw new Error('denied') } })).toBe(false)
  })

  it("remembers home's first banner for the next start", () => {
    expect(rememberedFirstImage()).toBeNull()
    rememberFirstImage('https://oa.test/media/banners/banner-1.png')
    expect(rememberedFirstImage()).toBe('https://oa.test/media/banners/banner-1.png')
  })

  it('asks for an image once, at the priority given', () => {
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
    await vi.advanceTimersByTimeAsync(200)
    expect(painted).toHaveBeenCalledTimes(1)

    const hidden = vi.fn()
    afterFirstPaint(hidden, win)
    await vi.advanceTimersByTimeAsync(100)
    expect(hidden).toHaveBeenCalledTimes(1)
  })
})
