/*
 * Guards a set of behaviours that are easy to break: where the session token is kept, recovery
 * after a failed filing, what the back button closes, a comment kept after a refusal, and paging
 * of the deal list. Most failures are staged by answering a request in the browser through
 * `page.route`, so the server does not see it. One helper dumps the page's readable stores as text
 * for the token check.
 */
import { test, expect, type Page } from '@playwright/test'
import { fillDeal, openAddDeal, signIn, SEED, visiblePage } from './support.ts'

/** every value the page's script can read back from its stores, as text */
async function readableStores(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // Script sees no HttpOnly cookies, so the dump covers what page code could read and not each
    // cookie the browser holds.
    const texts: string[] = [document.cookie]
    for (const store of [localStorage, sessionStorage]) {
      // The key goes into the text too, so a value used as a key name would also be found.
      for (let i = 0; i < store.length; i++) texts.push(`${store.key(i)}=${store.getItem(store.key(i)!)}`)
    }
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version number, a database keeps its current version and no upgrade
        // runs.
        const open = indexedDB.open(name!)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      for (const storeName of db.objectStoreNames) {
        const values = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction(storeName).objectStore(storeName).getAll()
          req.onsuccess = () => resolve(req.result)
        })
        // a CryptoKey reads as an object without its material
        texts.push(...values.map((v) => JSON.stringify(v) ?? String(v)))
      }
      // A connection left open would block a later upgrade or deletion of the database by the app.
      db.close()
    }
    return texts.join('\n')
  })
}

test.describe('mends', () => {
  test('after sign-in no store the page can read holds the session token', async ({ page }) => {
    const token = await signIn(page, SEED.agent.ygbianhao)
    expect(token.length).toBeGreaterThan(20)
    const stores = await readableStores(page)
    // Shows that the dump really holds the user's data; an empty dump would pass the next check
    // without proving anything.
    expect(stores).toContain('ygmingcheng')
    expect(stores).not.toContain(token)
    // the session still survives a reload, from the protected store
    await page.reload()
    await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible()
  })

  test('a userInfo stored with the token by an earlier version is cleaned at start-up', async ({ page }) => {
    await page.goto('/')
    // Planted while nobody is signed in; the reload then runs the start-up code against it.
    await page.evaluate(() => localStorage.setItem('oa:userInfo', JSON.stringify({ Accept: 'old-token-in-the-clear', id: 7, ygmingcheng: '张伟' })))
    await page.reload()
    await expect(page.getByLabel('工号')).toBeVisible()
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('oa:userInfo')!))
    // Only the token's field goes; the other fields keep their values.
    expect(stored).toEqual({ id: 7, ygmingcheng: '张伟' })
  })

  test('"提交" works again after an HTML error page, and the second filing goes through', async ({ page }) => {
    await signIn(page, SEED.agent.ygbianhao)
    const form = await openAddDeal(page, '售单')
    // The last five digits of the clock tell this run's deal from earlier ones in the list: a time
    // ending in 12345 gives 重试路12345号.
    const address = `重试路${Date.now() % 100000}号`
    await fillDeal(page, address)
    let posts = 0
    await page.route('**/api/fangyuan/addesfy', async (route) => {
      // Other methods pass through uncounted, so `posts` holds the number of filings alone.
      if (route.request().method() !== 'POST') return route.continue()
      posts++
      // Only the first filing gets the error page; the second reaches the server and really
      // creates the deal.
      if (posts === 1) return route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' })
      return route.continue()
    })
    await form.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.oa-toast')).toHaveText('请求失败，请重试')
    // The form must keep its values, since the second filing is sent without typing anything
    // again.
    await expect(form.getByLabel('业主姓名:')).toHaveValue('周建国')
    await form.getByRole('button', { name: '提交' }).click()
    const list = visiblePage(page)
    await expect(list.getByRole('tab', { name: '售单', selected: true })).toBeVisible({ timeout: 6000 })
    await expect(list.getByRole('button', { name: new RegExp(address) })).toBeVisible()
    expect(posts).toBe(2)
  })

  test('the back button closes the open house-type picker and keeps the form', async ({ page }) => {
    await signIn(page, SEED.agent.ygbianhao)
    const form = await openAddDeal(page, '租单')
    await form.getByLabel('业主姓名:').fill('周建国')
    await form.getByRole('button', { name: '房屋类型:' }).click()
    const picker = page.locator('.van-popup:visible .van-picker')
    await expect(picker).toBeVisible()
    // The first back is spent on the picker. Were it to close the page instead, the typed name
    // would be lost.
    await page.goBack()
    await expect(picker).toBeHidden()
    await expect(form.getByRole('heading', { name: '新增报单' })).toBeVisible()
    await expect(form.getByLabel('业主姓名:')).toHaveValue('周建国')
    // the sub-form too: back leaves it for the form, not the form itself
    await form.getByRole('button', { name: '其他费用', exact: true }).click()
    await expect(form.getByRole('button', { name: '费用项目:' })).toBeVisible()
    await page.goBack()
    await expect(form.getByLabel('业主姓名:')).toHaveValue('周建国')
    // and with nothing open, back closes the page
    await page.goBack()
    await expect(visiblePage(page).getByRole('heading', { name: '报单管理' })).toBeVisible()
  })

  test('a refused decision keeps the typed comment', async ({ page }) => {
    await signIn(page, SEED.shopManager.ygbianhao)
    await visiblePage(page).getByRole('button', { name: '审批管理' }).click()
    const card = visiblePage(page).locator('.approval-card').filter({ hasText: '店长审核' }).first()
    await card.locator('.approval-card__open').click()
    const detail = visiblePage(page)
    await expect(detail.getByRole('heading', { name: '审批详情' })).toBeVisible()
    // The refusal is made up in the browser, with code 0 in an ordinary answer, so the deal stays
    // undecided on the server. The trailing ** also matches an address with a query.
    await page.route('**/api/ywshenpi/tgshenhe**', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '审批进度已变化，请刷新后再试', data: null }) }))
    await detail.getByRole('button', { name: '拒绝' }).click()
    const dialog = page.getByRole('dialog', { name: '驳回理由' })
    await dialog.getByRole('textbox').fill('业主电话与合同不符')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.oa-toast')).toHaveText('审批进度已变化，请刷新后再试')
    // Opens the dialog a second time; the comment has to be there without being typed again.
    await detail.getByRole('button', { name: '拒绝' }).click()
    await expect(dialog.getByRole('textbox')).toHaveValue('业主电话与合同不符')
  })

  test('the deal list pages in its second page at the end', async ({ page }) => {
    await signIn(page, SEED.agent.ygbianhao)
    // Registered before the list is opened, so the second page's answer is caught however early it
    // comes.
    const second = page.waitForResponse((r) => r.url().includes('/api/chengjiao/?') && new URL(r.url()).searchParams.get('p') === '2')
    await visiblePage(page).getByRole('button', { name: '报单管理' }).click()
    const list = visiblePage(page)
    await expect(list.locator('.deal-card')).toHaveCount(10)
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await second
    // The answer arrives before its rows are drawn, so the count is polled instead of read once.
    await expect.poll(() => list.locator('.deal-card').count()).toBeGreaterThan(10)
  })
})
