/*
 * Drives the app in a real browser through sign-in, tabs, stacked pages, the side menu, logout and
 * the update dialog. visiblePage returns a lazy locator, so calling or reusing it after a
 * navigation finds whichever page container is showing by then. Listeners, request counters and
 * faked answers go in before the step that triggers them, because Playwright does not replay what
 * has already happened. Most tests start with signIn, which loads the app and returns once home
 * stands; those about login itself or the update dialog open the app directly.
 */
import { test, expect } from '@playwright/test'
import { signIn, SEED, visiblePage, toast, countRequests } from './support.ts'

test.describe('signing in and the home tab', () => {
  test('signs in and shows the banners and the three grids', async ({ page }) => {
    await signIn(page, SEED.agent.ygbianhao)
    const home = visiblePage(page)
    await expect(home.locator('.home__banner').first()).toBeVisible()
    // count() reads once without retrying, so it relies on the wait above for a first banner.
    expect(await home.locator('.home__banner').count()).toBeGreaterThan(1)
    for (const title of ['个人中心', '业绩板块', '其他板块']) await expect(home.getByRole('heading', { name: title })).toBeVisible()
    await expect(home.getByRole('button', { name: '审批管理' })).toBeVisible()
    await expect(home.getByRole('button', { name: '规章制度' })).toBeVisible()
  })

  test('opens a grid entry and comes back to home with its back control', async ({ page }) => {
    await signIn(page, SEED.agent.ygbianhao)
    await visiblePage(page).getByRole('button', { name: '考勤打卡' }).click()
    await expect(visiblePage(page).getByRole('heading', { name: '考勤打卡' })).toBeVisible()
    await visiblePage(page).getByRole('button', { name: '返回' }).click()
    await expect(visiblePage(page).getByRole('heading', { name: '个人中心' })).toBeVisible()
  })

  test('the browser back button closes the top page', async ({ page }) => {
    await signIn(page, SEED.agent.ygbianhao)
    await visiblePage(page).getByRole('button', { name: '规章制度' }).click()
    await expect(visiblePage(page).getByRole('heading', { name: '公司规章制度' })).toBeVisible()
    // Opening the page must have added a history entry. Without one, going back would leave the
    // app instead of uncovering home.
    await page.goBack()
    await expect(visiblePage(page).getByRole('heading', { name: '个人中心' })).toBeVisible()
  })

  test('tabs keep their state: home is not loaded again when the user comes back to it', async ({ page }) => {
    // Counting starts before sign-in because home's first load sends this request. The returned
    // array keeps growing as requests go out, so its length is read at the end.
    const banners = countRequests(page, 'ad/homead')
    await signIn(page, SEED.agent.ygbianhao)
    const home = visiblePage(page)
    // Home must overflow by at least 200 pixels, or the browser clamps the value and the
    // comparison with 200 below fails.
    await home.evaluate((el) => (el.scrollTop = 200))
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '通讯录' }).click()
    await expect(visiblePage(page).getByRole('heading', { name: '通讯录' })).toBeAttached()
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '首页' }).click()
    await expect(visiblePage(page).getByRole('heading', { name: '个人中心' })).toBeVisible()
    expect(await visiblePage(page).evaluate((el) => el.scrollTop)).toBe(200)
    // The single entry is the load at sign-in; a home rebuilt on return would add a second.
    expect(banners).toHaveLength(1)
  })

  test('a page under another is neither seen nor reached: not by a tap, not by the keyboard', async ({ page }) => {
    await signIn(page, SEED.agent.ygbianhao)
    // Home is addressed by its data-page, since visiblePage would move on to the address book
    // after the tab change.
    const home = page.locator('.oa-page[data-page="pages/home/index"]')
    // Role queries skip hidden elements by default; includeHidden keeps this locator on the button
    // once home is covered.
    const entry = home.getByRole('button', { name: '审批管理', includeHidden: true })
    // Measured while home is still showing, because a hidden element may have no box. The centre
    // of this box is the point probed after the tab change.
    const at = (await entry.boundingBox())!
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '通讯录' }).click()
    await expect(visiblePage(page).getByRole('heading', { name: '通讯录' })).toBeVisible()
    await expect(entry).toBeHidden()
    // where home's entry was, the address book takes the tap
    expect(await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('[data-page="pages/mailList/index"]'), [at.x + at.width / 2, at.y + at.height / 2])).toBe(true)
    // Focus is checked after each press, not just at the end, so a brief pass through home's
    // controls is caught too.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab')
      expect(await page.evaluate(() => !!document.activeElement?.closest('[data-page="pages/home/index"]'))).toBe(false)
    }
  })

  test('logout returns to login with the employee number filled in', async ({ page }) => {
    await signIn(page, SEED.agent.ygbianhao)
    await visiblePage(page).getByRole('button', { name: '菜单' }).click()
    await expect(page.getByText(`-${SEED.agent.ygmingcheng}${SEED.agent.ygbianhao}`)).toBeVisible()
    await page.getByRole('button', { name: '退出账号' }).click()
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    await expect(page.getByLabel('工号')).toHaveValue(SEED.agent.ygbianhao)
    await expect(page.getByLabel('密码')).toHaveValue('')
  })

  test('a session the backend has ended leads back to login', async ({ page }) => {
    const token = await signIn(page, SEED.agent.ygbianhao)
    // end the session behind the app's back, then start the app again: the restored token is refused
    const ended = await page.request.get('/api/login/logout', { headers: { Accept: token } })
    // Code 1 confirms the backend ended the session. Otherwise the reload could restore a live
    // token and the failure would show up further down.
    expect((await ended.json()).code).toBe(1)
    await page.reload()
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
    await expect(page.getByLabel('工号')).toHaveValue(SEED.agent.ygbianhao)
    // An ended session leads to login silently. This comes after the login checks because a count
    // of zero also passes at once on a page that has not started yet.
    await expect(toast(page)).toHaveCount(0)
  })

  test('a side-menu row opens its page with the menu closed, and its back control returns home', async ({ page }) => {
    await signIn(page, SEED.agent.ygbianhao)
    await visiblePage(page).getByRole('button', { name: '菜单' }).click()
    await page.getByRole('button', { name: '修改密码' }).click()
    await expect(visiblePage(page).getByRole('heading', { name: '修改密码' })).toBeVisible()
    // The logout button sits in the side menu, so its being hidden stands for the menu being
    // closed.
    await expect(page.getByRole('button', { name: '退出账号' })).toBeHidden()
    await visiblePage(page).getByRole('button', { name: '返回' }).click()
    await expect(visiblePage(page).getByRole('heading', { name: '个人中心' })).toBeVisible()
  })

  test('a network failure shows "请求失败，请重试" and keeps the page', async ({ page }) => {
    await signIn(page, SEED.agent.ygbianhao)
    // Installed after sign-in and limited to the logout path, so only that request loses the
    // network.
    await page.route('**/api/login/logout', (route) => route.abort('internetdisconnected'))
    await visiblePage(page).getByRole('button', { name: '菜单' }).click()
    await page.getByRole('button', { name: '退出账号' }).click()
    await expect(toast(page)).toHaveText('请求失败，请重试')
    // The failed logout leaves the menu open, which is why Escape follows before home is checked.
    await expect(page.getByRole('button', { name: '退出账号' })).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(visiblePage(page).getByRole('heading', { name: '个人中心' })).toBeAttached()
  })

  test('a wrong password shows the backend message and stays on login', async ({ page }) => {
    // signIn cannot be used here: it expects code 1 and waits for home.
    await page.goto('/')
    await page.getByLabel('工号').fill(SEED.agent.ygbianhao)
    await page.getByLabel('密码').fill('wrong-password')
    await page.getByRole('button', { name: '登录' }).click()
    await expect(toast(page)).toHaveText('用户名或密码错误')
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  })

  test('the app works under its content security policy', async ({ page }) => {
    const violations: string[] = []
    // Every console error is collected, but only those naming the policy count at the end. signIn
    // loads the app again, so start-up runs twice under this listener.
    page.on('console', (m) => {
      if (m.type() === 'error') violations.push(m.text())
    })
    const response = await page.goto('/')
    expect(response?.headers()['content-security-policy']).toContain("script-src 'self'")
    await signIn(page, SEED.agent.ygbianhao)
    expect(violations.filter((v) => /Content Security Policy/i.test(v))).toEqual([])
  })
})

test.describe('the update check', () => {
  test('offers a newer package, and the web shell never installs what it downloads', async ({ page }) => {
    // Here code 0 carries the offer, unlike sign-in, where 1 means success. The package link is
    // built inside the handler because page.url() has the app's origin only once the navigation
    // has happened.
    await page.route('**/api/version/**', (route) =>
      route.fulfill({ json: { code: 0, msg: '发现新版本 v1.2.0，是否升级？', data: [{ url: new URL('/media/packages/bochuan-oa.apk', page.url()).href }] } }),
    )
    await page.goto('/')
    const dialog = page.getByRole('dialog', { name: '版本更新' })
    await expect(dialog).toContainText('发现新版本 v1.2.0，是否升级？')
    const download = page.waitForResponse((r) => r.url().endsWith('/media/packages/bochuan-oa.apk'))
    await dialog.getByRole('button', { name: '升级' }).click()
    // The download itself succeeds, so the failure toast that follows belongs to the install step.
    expect((await download).status()).toBe(200)
    await expect(toast(page)).toHaveText('安装失败')
    await expect(dialog).toHaveCount(0)
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  })

  test('cancelling the dialog leaves the login page as it was', async ({ page }) => {
    // The .invalid domain never resolves, so this test needs no real package behind the offer.
    await page.route('**/api/version/**', (route) => route.fulfill({ json: { code: 0, msg: '发现新版本', data: [{ url: 'https://example.invalid/p.apk' }] } }))
    await page.goto('/')
    await page.getByRole('dialog', { name: '版本更新' }).getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(page.getByText('版本:v1.1.0')).toBeVisible()
  })
})
