/*
 * Checks that the address in the browser and the page on screen stand for each other. The tests
 * open pages by tapping, reloading, following a link and pasting an address, then look at the
 * heading, the address and where back leads. Links that cannot be opened must end on home, and a
 * link met without a session must survive the sign-in.
 */
import { test, expect } from '@playwright/test'
import { PASSWORD, signIn, SEED, visiblePage } from './support.ts'

test.describe('every page has an address', () => {
  test('the address follows the top page, a reload opens it above home, and back leads home', async ({ page }) => {
    const token = await signIn(page, SEED.shopManager.ygbianhao)
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    await visiblePage(page).getByRole('button', { name: '审批管理' }).click()
    await expect(page).toHaveURL(/#\/pages\/approve\/shenpi$/)
    await visiblePage(page).locator('.approval-card__open').first().click()
    await expect(page).toHaveURL(/#\/pages\/approve\/shenpiDdetail\?id=\d+&current=0$/)
    const address = page.url()
    // An address gets copied and shared, so the session token must not be part of it.
    expect(address).not.toContain(token)

    await page.reload()
    await expect(visiblePage(page).getByRole('heading', { name: '审批详情' })).toBeVisible()
    expect(page.url()).toBe(address)
    // Before the reload the approval list lay beneath the detail page. Afterwards only home does,
    // so a single step back skips the list.
    await page.goBack()
    await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  })

  test('a link opened without a session signs in first, then goes on to its page', async ({ page }) => {
    await page.goto('/#/pages/home/reimbursement/index?type=2')
    await page.getByLabel('工号').fill(SEED.agent.ygbianhao)
    await page.getByLabel('密码').fill(PASSWORD)
    await page.getByRole('button', { name: '登录' }).click()
    const list = visiblePage(page)
    await expect(list.getByRole('heading', { name: '报单管理' })).toBeVisible()
    // The query of the link is kept through the sign-in: type=2 selects the 租单 tab.
    await expect(list.getByRole('tab', { name: '租单', selected: true })).toBeVisible()
    await list.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible()
  })

  test.describe('a link that names no page it can open', () => {
    // Each pair holds the words for the test's title and the hash to open.
    for (const [name, hash] of [['a route outside the table', '#/pages/nowhere/index'], ['a tab with a query', '#/pages/mailList/index?userId=3']]) {
      test(`${name} opens home`, async ({ page }) => {
        await signIn(page, SEED.agent.ygbianhao)
        // opened from another app: a fresh start on that address
        await page.goto('about:blank')
        await page.goto(`/${hash}`)
        await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible()
        await expect(page).toHaveURL(/#\/pages\/home\/index$/)
      })
    }
  })

  test('screens that no other screen opens are reached by their address', async ({ page }) => {
    await signIn(page, SEED.agent.ygbianhao)
    for (const [hash, heading] of [['#/pages/commissie/commissie', '佣金代收'], ['#/pages/report/manage', '报备管理'], ['#/pages/report/myReport/myReport', '我的报备']]) {
      // pasted into the address of the running app
      await page.goto(`/${hash}`)
      await expect(visiblePage(page).getByRole('heading', { name: heading })).toBeAttached()
    }
  })
})
