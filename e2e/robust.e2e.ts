/*
 * Drives the app in a browser through trouble: requests left hanging, a decision the backend
 * refuses, a script file that fails to load, and a link that would leave the page. Each test signs
 * in as a seeded user and bends the network or a browser method with Playwright's routes and init
 * scripts. Where these go matters: what must catch start-up code is installed before sign-in, the
 * rest just before the step it affects. Routes belong to the test's own page, so nothing carries
 * over to the next test.
 */
import { test, expect, type Page } from '@playwright/test'
import { signIn, SEED, toast, visiblePage } from './support.ts'

const figuresApi = (url: URL) => url.pathname.startsWith('/api/juece/')

/** opens 个人业绩 with its requests left unanswered, as a hung backend leaves them */
async function openHungFigures(page: Page) {
  await signIn(page, SEED.agent.ygbianhao)
  // A handler that neither fulfils, continues nor aborts keeps the request pending. It must be in
  // place before the tap below, or the screen's first requests would get real answers.
  await page.route(figuresApi, () => {
    // never answered
  })
  await visiblePage(page).getByRole('button', { name: '个人业绩', exact: true }).click()
  await expect(visiblePage(page).getByRole('heading', { name: '个人业绩', exact: true })).toBeVisible()
  // Callers rely on this: they leave while the wait is still on, not after it.
  await expect(page.getByTestId('loading')).toBeVisible()
}

test.describe('a request that gets no answer', () => {
  for (const [how, leave] of [
    ['the bar\'s back control', (page: Page) => visiblePage(page).getByRole('button', { name: '返回' }).click()],
    ['the browser\'s back', (page: Page) => page.goBack()],
  ] as const) {
    test(`leaves home usable at once when its page is closed by ${how}`, async ({ page }) => {
      await openHungFigures(page)
      // the page beneath the indicator stays blocked, all but its back control
      const hit = await page.evaluate(() => {
        const back = document.querySelector('.oa-page:not([aria-hidden]) [aria-label="返回"]')!.getBoundingClientRect()
        // The topmost element at the point decides: closest() climbs to the indicator, whose test
        // id is returned, or to the back control, which falls through to 'back'.
        const at = (x: number, y: number) => (document.elementFromPoint(x, y)?.closest('[data-testid="loading"], [aria-label="返回"]') as HTMLElement | null)?.dataset.testid ?? 'back'
        // On a 375×667 screen the middle probe lands at (187.5, 466.9); the back probe takes the
        // centre of the control's measured box.
        return { middle: at(innerWidth / 2, innerHeight * 0.7), title: at(innerWidth / 2, 25), back: at(back.left + back.width / 2, back.top + back.height / 2) }
      })
      expect(hit).toEqual({ middle: 'loading', title: 'loading', back: 'back' })
      await leave(page)
      await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible()
      // No answer will ever end the wait, so only closing the page can remove the indicator.
      await expect(page.getByTestId('loading')).toBeHidden({ timeout: 1000 })
      // Playwright clicks only once the button receives pointer events, so an invisible layer left
      // over home would fail this within a second.
      await visiblePage(page).getByRole('button', { name: '审批管理' }).click({ timeout: 1000 })
      await expect(visiblePage(page).getByRole('heading', { name: '审批', exact: true })).toBeVisible()
      await expect(toast(page)).toBeHidden()
    })
  }
})

test('"到这去" hands the map application the shop\'s name with its address beside it', async ({ page }) => {
  // the link the app follows is recorded instead of leaving the browser
  await page.addInitScript(() => {
    const followed: string[] = ((window as unknown as { followed: string[] }).followed = [])
    // Replacing the prototype's method catches script-made clicks on any link, even one never
    // added to the document. Playwright's own taps are real mouse input and don't pass through
    // here.
    HTMLAnchorElement.prototype.click = function () {
      followed.push(this.href)
    }
  })
  await signIn(page, SEED.agent.ygbianhao)
  await visiblePage(page).getByRole('button', { name: '门店导航' }).click()
  const shops = visiblePage(page)
  await shops.getByRole('button', { name: '西岭区域（2）' }).click()
  await shops.getByRole('button', { name: '到这去：南门店' }).click()
  const followed = await page.evaluate(() => (window as unknown as { followed: string[] }).followed)
  expect(followed).toHaveLength(1)
  expect(followed[0]).toMatch(/^geo:[\d.]+,[\d.]+\?q=[\d.]+,[\d.]+\(/)
  // The label is percent-encoded in the href, so it is decoded before comparing.
  expect(decodeURIComponent(followed[0])).toContain('(南门店 泊川市西岭区南门大街57号)')
})

test('a comment kept after a refused decision is offered only while the item can still be decided', async ({ page }) => {
  const detailPath = '/api/ywshenpi/xiangqing/'
  const offer = page.getByRole('dialog', { name: '上次的填写还没有提交，是否继续？' })
  await signIn(page, SEED.shopManager.ygbianhao)
  await visiblePage(page).getByRole('button', { name: '审批管理' }).click()
  const card = visiblePage(page).locator('.approval-card').filter({ hasText: '店长审核' }).first()
  // Kept so that later openings find the same item by its title.
  const title = (await card.locator('.approval-card__open').textContent())!.trim()
  async function openItem() {
    // Listening starts before the tap; a quick answer could otherwise arrive unseen and leave the
    // wait hanging.
    const loaded = page.waitForResponse((r) => new URL(r.url()).pathname === detailPath)
    await visiblePage(page).locator('.approval-card').getByRole('button', { name: title, exact: true }).first().click()
    await loaded
    await expect(visiblePage(page).getByRole('heading', { name: '审批详情' })).toBeVisible()
  }
  await openItem()
  // The refusal is made here and never reaches the backend, so the item stays undecided for the
  // next opening.
  await page.route((url) => url.pathname === '/api/ywshenpi/tgshenhe', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '您不是当前步骤的审批人', data: null }) }))
  await visiblePage(page).getByRole('button', { name: '同意' }).click()
  const dialog = page.getByRole('dialog', { name: '批示内容' })
  await dialog.getByRole('textbox').fill('同意，按流程办理')
  await page.waitForTimeout(600)
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.oa-toast')).toHaveText('您不是当前步骤的审批人')

  // still decidable: the comment is offered back
  await visiblePage(page).getByRole('button', { name: '返回' }).click()
  await openItem()
  await expect(offer).toBeVisible()
  await offer.getByRole('button', { name: '继续上次的填写' }).click()
  await expect(offer).toBeHidden()

  // decided meanwhile: a read-only screen offers nothing
  await page.route((url) => url.pathname === detailPath, async (route) => {
    const answer = await route.fetch()
    const body = await answer.json()
    // Only the status changes in the real answer, so the missing buttons and offer below can be
    // put down to it alone.
    await route.fulfill({ response: answer, json: { ...body, data: { ...body.data, sh_zhuangtai: 3 } } })
  })
  await visiblePage(page).getByRole('button', { name: '返回' }).click()
  await openItem()
  await expect(visiblePage(page).getByRole('button', { name: '同意' })).toHaveCount(0)
  // A count of zero passes at once, so a dialog that comes late is given time to show first.
  await page.waitForTimeout(500)
  await expect(offer).toHaveCount(0)
})

test("a screen whose code did not come is asked for again and opens, not left blank", async ({ page }) => {
  // its first two fetches fail, whoever asks (the load ahead of time, or the tap), so the tap's own load fails at least once
  let refused = 0
  await page.route(/\/assets\/clockIn-[\w-]+\.js$/, (route) => (refused++ < 2 ? route.abort() : route.continue()))
  await signIn(page, SEED.agent.ygbianhao)
  await visiblePage(page).getByRole('button', { name: '考勤打卡' }).click()
  await expect(visiblePage(page).getByRole('heading', { name: '考勤打卡' })).toBeVisible({ timeout: 8000 })
  // The counter rises on every request: 0 and 1 are aborted, 2 goes through, leaving it at 3 or
  // more.
  expect(refused).toBeGreaterThanOrEqual(3)
})
