/*
 * Checks the web app manifest and service worker as served, then the app's behaviour with the
 * network cut. The first test mostly reads headers and JSON through direct requests. The second
 * signs in online, waits for the worker to be ready, goes offline and reloads, so that order must
 * stay.
 */
import { test, expect } from '@playwright/test'
import { signIn, SEED, toast, visiblePage } from './support.ts'

test.use({ serviceWorkers: 'allow' })

test.describe('the installed app', () => {
  test('names itself for the home screen with its own icons, and the worker and manifest are never cached long', async ({ page, request }) => {
    await page.goto('/')
    const href = await page.locator('link[rel="manifest"]').getAttribute('href')
    const res = await request.get(href!)
    expect(res.headers()['content-type']).toContain('application/manifest+json')
    expect(res.headers()['cache-control']).toBe('no-cache')
    const manifest = await res.json()
    expect(manifest).toMatchObject({ name: '泊川OA', short_name: '泊川OA', display: 'standalone', start_url: './' })
    for (const icon of manifest.icons) expect((await request.get(icon.src)).ok(), icon.src).toBe(true)
    expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']))
    const worker = await request.get('/sw.js')
    expect(worker.headers()['cache-control']).toBe('no-cache')
    expect(worker.headers()['content-security-policy']).toContain("default-src 'self'")
  })

  test('opens without a network, restores the session, and its requests fail the ordinary way', async ({ page, context }) => {
    await signIn(page, SEED.agent.ygbianhao)
    // the worker has taken the shell into its cache
    await expect.poll(() => page.evaluate(async () => {
      // The cache is found by prefix, as its name goes on after it. Both conditions count: the
      // controller shows that the worker handles this page's requests, and the index.html entry
      // gives it something to answer the reload with. Going offline sooner could make the reload
      // itself fail.
      const key = (await caches.keys()).find((k) => k.startsWith('oa-shell-'))
      return !!navigator.serviceWorker.controller && !!key && !!(await (await caches.open(key)).match('index.html'))
    }), { timeout: 20_000 }).toBe(true)
    await context.setOffline(true)
    await page.reload()
    await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible()
    await expect(toast(page)).toHaveText('请求失败，请重试')
    // a screen's chunk comes from the cache; its request fails like any other
    await visiblePage(page).getByRole('button', { name: '审批管理' }).click()
    await expect(visiblePage(page).getByRole('heading', { name: '审批', exact: true })).toBeVisible()
    await expect(toast(page)).toHaveText('请求失败，请重试')
    // nothing under /api/ is ever kept
    const kept = await page.evaluate(async () => {
      const urls: string[] = []
      // Walks every cache of the origin, not just the shell's, and keeps pathnames only, so the
      // prefixes below can be compared directly.
      for (const key of await caches.keys()) for (const req of await (await caches.open(key)).keys()) urls.push(new URL(req.url).pathname)
      return urls
    })
    // Comparing the filtered list with an empty one makes a failure print the offending paths.
    expect(kept.filter((u) => u.startsWith('/api/') || u.startsWith('/media/'))).toEqual([])
    await context.setOffline(false)
  })
})
