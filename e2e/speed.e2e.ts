// What a cheap phone is spared: the login screen on a restored session, the icon font, heavy
// controls before they are opened, and a form that jumps when its option lists arrive.
import { test, expect, type Locator, type Page } from '@playwright/test'
import fs from 'node:fs'
import path from 'node:path'
import { openAddDeal, signIn, SEED, visiblePage } from './support.ts'

const assetPath = (url: string) => new URL(url).pathname

/** the plan the build wrote into index.html: files per screen and what each leads to */
async function chunkPlan(page: Page): Promise<{ files: string[]; pages: Record<string, [number[], number[], string[]]> }> {
  return JSON.parse((await page.locator('#oa-chunk-plan').textContent())!)
}

/** waits until the page has run the view of `route`, loaded ahead by the screen shown */
async function loadedAhead(page: Page, route: string) {
  const plan = await chunkPlan(page)
  const view = plan.pages[route][0].map((i) => plan.files[i]).find((f) => f.endsWith('.js'))!
  await expect.poll(() => page.evaluate((src) => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some((e) => e.name.endsWith(src) && e.initiatorType === 'script'), view), { timeout: 15000 }).toBe(true)
}

function requestsFrom(page: Page) {
  const seen: { url: string; at: number; done?: number }[] = []
  page.on('request', (r) => seen.push({ url: assetPath(r.url()), at: Date.now() }))
  page.on('requestfinished', (r) => {
    const entry = [...seen].reverse().find((s) => s.url === assetPath(r.url()))
    if (entry) entry.done = Date.now()
  })
  return seen
}

test('no stylesheet of the build holds a font', () => {
  const dir = path.join('dist', 'assets')
  const sheets = fs.readdirSync(dir).filter((f) => f.endsWith('.css'))
  expect(sheets.length).toBeGreaterThan(5)
  for (const file of sheets) {
    const css = fs.readFileSync(path.join(dir, file), 'utf8')
    expect(css, file).not.toMatch(/@font-face|data:(font|application\/(x-)?font)|\.(woff2?|ttf|otf|eot)\b/)
  }
})

test("the screens loaded ahead are marked to be compiled whole as they load; start-up's, login's and home's code is not", () => {
  const html = fs.readFileSync(path.join('dist', 'index.html'), 'utf8')
  const plan = JSON.parse(/<script type="application\/json" id="oa-chunk-plan">(.*?)<\/script>/s.exec(html)![1]) as { files: string[]; pages: Record<string, [number[]]> }
  const marked = (file: string) => fs.readFileSync(path.join('dist', file), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n')
  const own = (route: string) => plan.pages[route][0].map((i) => plan.files[i]).filter((f) => f.endsWith('.js'))
  const first = new Set([...own('pages/login/index'), ...own('pages/home/index')])
  for (const file of own('pages/approve/shenpi').filter((f) => !first.has(f))) expect(marked(file), file).toBe(true)
  const startUp = fs.readdirSync(path.join('dist', 'assets')).filter((f) => /^(index|start|shell|kit|login|home)-[\w-]+\.js$/.test(f))
  expect(startUp.length).toBeGreaterThanOrEqual(6)
  for (const file of [...startUp.map((f) => `/assets/${f}`), ...first]) expect(marked(file), file).toBe(false)
})

test("a stored session starts on home: no login chunk, no logo, and home's banners asked for while its chunk loads", async ({ page }) => {
  await signIn(page, SEED.agent.ygbianhao)
  const plan = await chunkPlan(page)
  const files = (route: string) => plan.pages[route][0].map((i) => plan.files[i])
  const homeChunk = files('pages/home/index').find((f) => f.endsWith('.js'))!
  // a slow home chunk shows the order: the banner request does not wait for it
  await page.route(`**${homeChunk}`, async (route) => {
    await new Promise((r) => setTimeout(r, 800))
    await route.continue()
  })
  const seen = requestsFrom(page)
  await page.reload()
  await expect(visiblePage(page).getByRole('heading', { name: '个人中心' })).toBeVisible()
  await expect(visiblePage(page).locator('.home__banner').first()).toBeVisible()

  const urls = seen.map((s) => s.url)
  expect(urls.filter((u) => files('pages/login/index').includes(u) && u.includes('login'))).toEqual([])
  expect(urls).not.toContain('/static/image/logo.png')
  expect(urls).not.toContain('/api/version/')
  const banners = seen.find((s) => s.url === '/api/ad/homead')!
  const chunk = seen.find((s) => s.url === homeChunk)!
  expect(banners.at).toBeLessThan(chunk.done!)
  expect(urls.filter((u) => u === '/api/ad/homead')).toHaveLength(1)
})

/**
 * Reloads with the first screen's chunk held: index.html's early picture (`earlyId`) is drawn at the
 * place of the screen's own (`own`), checked by `whileHeld`; once the chunk comes, the screen's own
 * picture takes that place and the early one goes, with no script refused by the security policy.
 */
async function earlyPictureTakesOver(page: Page, chunk: string | RegExp, earlyId: string, own: Locator, whileHeld: (early: Locator) => Promise<void>) {
  const place = await own.boundingBox()
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route(chunk, async (route) => {
    await held
    await route.continue()
  })
  const refused: string[] = []
  page.on('console', (m) => m.text().includes('Content Security Policy') && refused.push(m.text()))
  await page.reload()
  // drawn while the chunk is still held, over the splash
  const early = page.locator(`#${earlyId}`)
  await expect(early).toBeVisible()
  await whileHeld(early)
  expect(await early.boundingBox()).toEqual(place)
  release()
  await expect(own).toBeVisible()
  await expect(early).toHaveCount(0)
  expect(await own.boundingBox()).toEqual(place)
  expect(refused).toEqual([])
}

const pictureLoaded = (img: Locator) => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0)

test("a reload on a stored session draws home's first banner of the last start from index.html, at its place, before any chunk", async ({ page }) => {
  await signIn(page, SEED.agent.ygbianhao)
  // the sign-in itself remembers the first banner, for the first start after it
  await expect.poll(() => page.evaluate(() => localStorage.getItem('oa:firstImage'))).toBeTruthy()
  const own = visiblePage(page).locator('.home__banner').first()
  await expect(own).toBeVisible()
  const plan = await chunkPlan(page)
  const homeChunk = plan.pages['pages/home/index'][0].map((i) => plan.files[i]).find((f) => f.endsWith('.js'))!
  await earlyPictureTakesOver(page, `**${homeChunk}`, 'first-banner', own, async (early) => expect(await pictureLoaded(early)).toBe(true))
})

test("without a session index.html draws the login screen's logo at its place before any chunk, and login's own takes over", async ({ page }) => {
  const refusedAtFirst: string[] = []
  page.on('console', (m) => m.text().includes('Content Security Policy') && refusedAtFirst.push(m.text()))
  await page.goto('/')
  const own = visiblePage(page).locator('.login__logo')
  await expect(own).toBeVisible()
  await expect(page.locator('#first-logo')).toHaveCount(0)
  await earlyPictureTakesOver(page, /\/assets\/login-[\w-]+\.js$/, 'first-logo', own, async (early) => expect.poll(() => pictureLoaded(early)).toBe(true))
  expect(refusedAtFirst).toEqual([])
})

test('without a session the app opens on login, its logo asked for at once, and checks for updates', async ({ page }) => {
  const seen = requestsFrom(page)
  await page.goto('/')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  await expect(page.getByText('版本:v1.1.0')).toBeVisible()
  const urls = seen.map((s) => s.url)
  expect(urls).toContain('/api/version/')
  expect(urls.indexOf('/static/image/logo.png')).toBeGreaterThan(-1)
  expect(await page.locator('link[rel="preload"][as="image"][href$="/static/image/logo.png"]').count()).toBe(1)
  expect(await page.locator('.login__logo').getAttribute('width')).toBe('100')
})

test("the login screen's first wave carries neither the kit nor what later screens use; those follow once it has settled", async ({ page }) => {
  const seen = requestsFrom(page)
  await page.goto('/')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const later = /\/assets\/(kit|icons|pages|device|kit-a11y|prefetch)-[\w-]+\.(js|css)$/
  const firstWave = seen.map((s) => s.url).filter((u) => u.startsWith('/assets/'))
  expect(firstWave.filter((u) => later.test(u))).toEqual([])
  expect(firstWave.some((u) => /\/assets\/login-[\w-]+\.js$/.test(u))).toBe(true)
  // the route table, the device services and the kit's fixes come without a tap
  for (const name of ['pages', 'device', 'kit-a11y']) await expect.poll(() => seen.some((s) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`).test(s.url))).toBe(true)
})

test('a settled screen gets the screens it leads to and its controls ready, and opens them from the cache', async ({ page }) => {
  await signIn(page, SEED.shopManager.ygbianhao)
  const plan = await chunkPlan(page)
  const file = (route: string, part: 0 | 1) => plan.pages[route][part].map((i) => plan.files[i])
  const prefetched = () => page.locator('link[rel="prefetch"]').evaluateAll((links) => links.map((l) => new URL((l as HTMLLinkElement).href).pathname))
  // every file the page holds or has asked for
  const fetched = () => page.locator('link[href], script[src]').evaluateAll((els) => els.map((el) => new URL((el as HTMLLinkElement).href || (el as HTMLScriptElement).src).pathname))
  // a small next screen is loaded ahead, its files asked for by the page itself
  expect(plan.pages['pages/home/index'][2]).toContain('pages/approve/shenpi')
  await expect.poll(fetched).toEqual(expect.arrayContaining(file('pages/approve/shenpi', 0)))
  // and the tab pages, which the tab bar opens
  for (const tab of ['pages/proxy/index', 'pages/report/index', 'pages/mailList/index']) await expect.poll(fetched).toEqual(expect.arrayContaining(file(tab, 0)))

  // the deal form's calendar and chooser come once the form is shown, before anyone opens them
  const form = await openAddDeal(page, '售单')
  await expect.poll(prefetched).toContain(file('pages/home/reimbursement/add', 1)[0])
  expect(await fetched()).toEqual(expect.arrayContaining(file('pages/home/reimbursement/add', 1)))
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  const opened: { url: string; cached: boolean }[] = []
  cdp.on('Network.responseReceived', (e) => {
    if (/\/assets\/.+\.(js|css)$/.test(e.response.url)) opened.push({ url: assetPath(e.response.url), cached: !!(e.response.fromDiskCache || e.response.fromPrefetchCache) })
  })
  await form.getByRole('button', { name: '成交时间:' }).click()
  await expect(page.locator('.van-calendar')).toBeVisible()
  expect(opened.length).toBeGreaterThan(0)
  expect(opened.filter((o) => !o.cached)).toEqual([])
  await expect(page.locator('.van-calendar__header-title')).toHaveText('成交时间')
})

test("a screen loaded ahead opens in the tap's own task, without waiting on an import", async ({ page }) => {
  await signIn(page, SEED.agent.ygbianhao)
  // loaded ahead by the settled home: its module has run
  await loadedAhead(page, 'pages/home/personalInfo/index')
  const rowsInSameTask = await page.evaluate(async () => {
    const entry = [...document.querySelectorAll<HTMLElement>('.oa-page[data-page="pages/home/index"] button')].find((b) => b.textContent?.trim() === '个人资料')!
    entry.click()
    // only microtasks from here: the render that follows the tap, nothing a task later
    for (let i = 0; i < 20; i++) await Promise.resolve()
    return document.querySelectorAll('.oa-page[data-page="pages/home/personalInfo/index"] .dossier-hub__row').length
  })
  expect(rowsInSameTask).toBeGreaterThan(0)
})

/** how long a push waits for its page's first answers, at most (src/app/first-answers.ts) */
const HOLD_MS = 80

test('a list opened by a tap asks for its first page at the tap, once, and comes with its cards in its first frame', async ({ page }) => {
  await signIn(page, SEED.shopManager.ygbianhao)
  await loadedAhead(page, 'pages/approve/shenpi')
  const asked: string[] = []
  page.on('request', (r) => new URL(r.url()).pathname === '/api/ywshenpi/index/ywsp/' && asked.push(new URL(r.url()).search))
  // an answer a few frames away, as over a phone's network: a list drawn before it would show empty first
  await page.route('**/api/ywshenpi/index/ywsp/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 20))
    await route.continue()
  })
  // in every frame from the tap on: is the list shown, and does it show its cards
  const frames = await page.evaluate(async () => {
    const seen: { shows: string; at: number }[] = []
    const look = () => {
      const list = [...document.querySelectorAll<HTMLElement>('.oa-page[data-page="pages/approve/shenpi"]')].find((el) => el.getAttribute('aria-hidden') !== 'true')
      seen.push({ shows: !list ? 'home' : list.querySelector('.approval-card') ? 'cards' : 'empty', at: performance.now() - tap })
      if (seen.length < 40 && !seen.some((f) => f.shows === 'cards')) requestAnimationFrame(look)
    }
    const tap = performance.now()
    ;[...document.querySelectorAll<HTMLElement>('.oa-page[data-page="pages/home/index"] button')].find((b) => b.textContent?.trim() === '审批管理')!.click()
    requestAnimationFrame(look)
    await new Promise((resolve) => setTimeout(resolve, 1500))
    return seen
  })
  // drawn with its cards, or, on a machine too slow for its answer to come in time, no sooner than the wait's end
  const shown = frames.find((f) => f.shows !== 'home')!
  expect(shown.shows === 'cards' || shown.at >= HOLD_MS - 2, JSON.stringify(frames)).toBe(true)
  await expect(visiblePage(page).locator('.approval-card').first()).toBeVisible()
  expect(asked).toEqual(['?type=0&p=1'])
})

test('the deal form draws its house-type row before the option lists arrive and does not move when they do', async ({ page }) => {
  await signIn(page, SEED.agent.ygbianhao)
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/api/fangyuan/addesfy**', async (route) => {
    if (route.request().method() === 'GET') await held
    await route.continue()
  })
  await visiblePage(page).getByRole('button', { name: '报单管理' }).click()
  await visiblePage(page).getByRole('button', { name: '新增报单' }).click()
  await page.getByRole('button', { name: /：售单$/ }).click()
  const form = visiblePage(page)
  const address = form.getByLabel('房屋地址:')
  await expect(address).toBeVisible()
  await expect(form.getByRole('button', { name: /^房屋类型:/ })).toBeVisible()
  const before = await address.boundingBox()
  const shifts = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let total = 0
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & { value: number })[]) total += e.value
        }).observe({ type: 'layout-shift', buffered: false })
        setTimeout(() => resolve(total), 1500)
      }),
  )
  const answered = page.waitForResponse((r) => r.url().includes('/api/fangyuan/addesfy'))
  release()
  await answered
  expect(await shifts).toBe(0)
  expect(await address.boundingBox()).toEqual(before)
  // the remark box grows by CSS: no height written by script
  expect(await form.getByLabel('备注:').getAttribute('style')).toBeNull()
})

test.describe('icons without a font', () => {
  test("the kit's own icons and the app's are drawn", async ({ page }) => {
    await signIn(page, SEED.agent.ygbianhao)
    const form = await openAddDeal(page, '租单')
    const arrow = form.locator('.van-field__right-icon .van-icon-arrow').first()
    await expect(arrow).toBeVisible()
    const drawn = await arrow.evaluate((el) => {
      const before = getComputedStyle(el, '::before')
      return { mask: before.maskImage || before.webkitMaskImage, width: before.width, size: getComputedStyle(el).fontSize, family: getComputedStyle(el).fontFamily }
    })
    expect(drawn.mask).toMatch(/^url\("data:image\/svg\+xml/)
    expect(drawn.width).toBe(drawn.size)
    expect(drawn.family).not.toContain('vant-icon')
    await form.getByRole('button', { name: '成交时间:' }).click()
    const close = page.locator('.van-calendar__close-icon, .van-popup__close-icon').first()
    await expect(close).toBeVisible()
    expect(await close.evaluate((el) => getComputedStyle(el, '::before').maskImage)).toMatch(/^url\(/)
    const fonts = await page.evaluate(() => [...document.fonts].map((f) => f.family))
    expect(fonts).toEqual([])
  })
})

test("the kit's common icons are drawn once, unseen, while a settled screen is idle, and never on the login screen", async ({ page }) => {
  await page.goto('/')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  await page.waitForTimeout(1500)
  await expect(page.locator('.oa-warm-icons')).toHaveCount(0)
  await signIn(page, SEED.agent.ygbianhao)
  const box = page.locator('body > .oa-warm-icons')
  await expect(box).toBeAttached({ timeout: 15000 })
  await expect(box).toBeHidden()
  expect(await box.getAttribute('aria-hidden')).toBe('true')
  // each with its mask, so that the screens which draw them later find it made
  const masks = await box.locator('i').evaluateAll((icons) => icons.map((el) => getComputedStyle(el, '::before').maskImage))
  expect(masks).toHaveLength(2)
  for (const mask of masks) expect(mask).toMatch(/^url\("data:image\/svg\+xml/)
  await visiblePage(page).getByRole('button', { name: '个人资料', exact: true }).click()
  await expect(visiblePage(page).getByRole('heading', { name: '个人资料' })).toBeVisible()
  await page.waitForTimeout(1500)
  await expect(page.locator('.oa-warm-icons')).toHaveCount(1)
})
