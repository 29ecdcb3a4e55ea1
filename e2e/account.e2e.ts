/*
 * Drives the password form and the company rules pages in a real browser. The password tests
 * change server data for one employee, so a hook signs in through the API after each of them and
 * puts the seeded password back. The rules tests only read, as a different employee. Request
 * listeners count calls to single API paths, which shows what the screens send and not just what
 * they display.
 */
import { test, expect, type APIRequestContext, type Page } from '@playwright/test'
import { PASSWORD, signIn, SEED, toast, visiblePage } from './support.ts'

// an employee no other browser test signs in as, so changing the password disturbs no one
const EMPLOYEE = '1030'
const NEW_PASSWORD = 'new-pass-2030'

/** puts the seeded password back through the API, whatever the test left behind */
async function restorePassword(request: APIRequestContext) {
  // The changed password is tried first. If the test stopped before changing it, that sign-in
  // fails and the seeded one succeeds, leaving nothing to undo.
  for (const current of [NEW_PASSWORD, PASSWORD]) {
    const login = await (await request.post('/api/login/', { form: { bianhao: EMPLOYEE, password: current } })).json()
    if (login.code !== 1) continue
    if (current !== PASSWORD) {
      // The change needs a signed-in session, so the token of the sign-in just made goes along in
      // the Accept header.
      await request.post('/api/rbac/mima/', { form: { ymima: current, xmima: PASSWORD, qrmima: PASSWORD }, headers: { Accept: login.data.Accept } })
    }
    return
  }
}

async function openFromMenu(page: Page, row: string) {
  await visiblePage(page).getByRole('button', { name: '菜单' }).click()
  await page.getByRole('button', { name: row }).click()
}

test.describe('account', () => {
  // Runs after a failed test too, so a failure halfway through the change does not lock the next
  // test out.
  test.afterEach(async ({ request }) => { await restorePassword(request) })

  test('changes the password, is signed out ten seconds later, and signs in with the new one', async ({ page }) => {
    await signIn(page, EMPLOYEE)
    await openFromMenu(page, '修改密码')
    const form = visiblePage(page)
    await expect(form.getByRole('heading', { name: '修改密码' })).toBeVisible()
    let changes = 0
    // Attached before the form is submitted, so the first request is counted as well.
    page.on('request', (r) => { if (new URL(r.url()).pathname === '/api/rbac/mima/') changes++ })

    await form.getByLabel('旧密码').fill(PASSWORD)
    await form.getByLabel('新密码').fill(NEW_PASSWORD)
    // The trailing space is deliberate: the form must still accept the confirmation, and the later
    // sign-in uses the password without it.
    await form.getByLabel('确认密码').fill(`${NEW_PASSWORD} `)
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('修改密码成功,请重新登陆！')
    // Timing starts once the message is seen, slightly after the wait itself began. The lower
    // bound below is therefore 9 seconds rather than the full ten.
    const changedAt = Date.now()
    // a second tap during the wait sends nothing
    await form.getByRole('button', { name: '提交' }).click()

    await expect(page.getByLabel('工号')).toBeVisible({ timeout: 13_000 })
    expect(Date.now() - changedAt).toBeGreaterThan(9_000)
    // Checked after the wait, so a late request from the second tap would be counted too.
    expect(changes).toBe(1)
    await expect(page.getByLabel('工号')).toHaveValue(EMPLOYEE)

    // The old password has to be refused first, which proves the change reached the server and not
    // just the form.
    await page.getByLabel('密码').fill(PASSWORD)
    await page.getByRole('button', { name: '登录' }).click()
    await expect(toast(page)).toHaveText('用户名或密码错误')
    await page.getByLabel('密码').fill(NEW_PASSWORD)
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible()
  })

  test('a wrong old password keeps the form filled and the employee signed in', async ({ page }) => {
    await signIn(page, EMPLOYEE)
    await openFromMenu(page, '修改密码')
    const form = visiblePage(page)
    await form.getByLabel('旧密码').fill('not-the-password')
    await form.getByLabel('新密码').fill(NEW_PASSWORD)
    await form.getByLabel('确认密码').fill(NEW_PASSWORD)
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('旧密码不正确')
    await expect(form.getByLabel('新密码')).toHaveValue(NEW_PASSWORD)
    // Going back must land on the personal page, not the sign-in form: the refused change left the
    // session alive.
    await form.getByRole('button', { name: '返回' }).click()
    await expect(visiblePage(page).getByRole('heading', { name: '个人中心' })).toBeVisible()
  })
})

test.describe('rules and articles', () => {
  test('reads an article with an image wider than the screen, fitted, and comes back to the open list', async ({ page }) => {
    await signIn(page, SEED.agent.ygbianhao)
    let listRequests = 0
    page.on('request', (r) => { if (new URL(r.url()).pathname === '/api/gongsi/zhishi/') listRequests++ })
    await visiblePage(page).getByRole('button', { name: '规章制度' }).click()
    const rules = visiblePage(page)
    await expect(rules.getByRole('heading', { name: '公司规章制度' })).toBeVisible()
    await expect(rules.locator('.van-collapse-item__title')).toHaveText(['人事部', '行政部', '财务部'])
    // Polled because the requests may still be under way when the three headings show.
    await expect.poll(() => listRequests).toBe(3)

    await rules.getByRole('button', { name: '行政部' }).click()
    await rules.getByRole('button', { name: '门店形象与卫生管理规范' }).click()
    const article = visiblePage(page)
    await expect(article.getByRole('heading', { name: '制度详情' })).toBeVisible()
    await expect(article.getByRole('heading', { name: '门店形象与卫生管理规范' })).toBeVisible()
    await expect(article.locator('.rich-text')).toContainText('门店是客户认识泊川房产的第一张名片')
    await expect(article.locator('.rich-text')).not.toContainText('<p')

    const image = article.locator('.rich-text img')
    // An unfinished image gives false and a broken one 0, so 750 also proves that it loaded.
    // Measuring the box before that could give the wrong size.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(750)
    const box = (await image.boundingBox())!
    const screen = page.viewportSize()!.width
    expect(box.width).toBeLessThanOrEqual(screen)
    expect(box.x).toBeGreaterThanOrEqual(0)
    // kept in proportion: 750 × 400
    expect(box.height / box.width).toBeCloseTo(400 / 750, 2)
    // The image may fit while something else sticks out, so the whole document must not scroll
    // sideways either.
    expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(screen)

    await article.getByRole('button', { name: '返回' }).click()
    // The article's button shows without its section being tapped again, so the list kept its open
    // state.
    await expect(visiblePage(page).getByRole('button', { name: '门店形象与卫生管理规范' })).toBeVisible()
    // Still three: coming back did not load the lists again.
    expect(listRequests).toBe(3)
  })

  test('shows the article that holds a pasted hostile snippet as text, running none of it', async ({ page }) => {
    await signIn(page, SEED.agent.ygbianhao)
    await visiblePage(page).getByRole('button', { name: '规章制度' }).click()
    const rules = visiblePage(page)
    await rules.getByRole('button', { name: '财务部' }).click()
    await rules.getByRole('button', { name: '客户资金安全管理规定' }).click()
    const body = visiblePage(page).locator('.rich-text')
    await expect(body).toContainText('警惕冒充公司财务人员的电话与短信')
    await expect(body).toContainText('点击查看原文')
    // The text checks above come first, since an empty body would also hold none of these
    // elements. The link's words stay, but no anchor with an address does.
    expect(await body.locator('script, iframe, [onerror], [onload], [onclick], a[href]').count()).toBe(0)
    // Gives a script or a failing image's handler time to run before the window flag is read.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __articleHit?: number }).__articleHit)).toBeUndefined()
  })
})
