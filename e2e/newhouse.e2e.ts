/*
 * Drives the new-house listing in a browser and checks two things together: the query parameters
 * the page sends and the rows it then shows. The helpers wrap a user action, catch the listing
 * request it causes and hand its parameters back as a plain object, which a test compares or
 * spreads into its next expectation. The long test takes one page through search, filters,
 * scrolling, a project and back, so its steps rely on the state left by earlier ones and cannot be
 * reordered. The shorter tests cover the area value sent with the second page and two searches
 * answered out of order.
 */
import { test, expect, type Page, type Request } from '@playwright/test'
import { signIn, SEED, toast, visiblePage } from './support.ts'

const LIST_PATH = '/api/xinfang/ysfy'

/**
 * Compares the whole pathname and ignores the query, so searches, filters and later pages all
 * match, while a longer path under the same prefix does not.
 */
const isList = (r: Request) => new URL(r.url()).pathname === LIST_PATH
const paramsOf = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams)

/** runs an action and waits for the listing request it sends; returns that request's parameters */
async function listRequest(page: Page, action: () => Promise<unknown>) {
  // Both waits are set up before the action runs, because a request sent during the click would
  // otherwise be missed and the wait would time out. The answer is awaited too, but the rows may
  // still be rendering when this returns, so callers poll or use retrying assertions.
  const sent = page.waitForRequest(isList)
  const answered = page.waitForResponse((r) => isList(r.request()))
  await action()
  const request = await sent
  await answered
  return paramsOf(request)
}

function rows(page: Page) {
  return visiblePage(page).locator('.project-row')
}

async function titles(page: Page) {
  // Reads the rows as they stand, without waiting or retrying. Where the list is still changing,
  // wrap the call in expect.poll.
  return rows(page).locator('.project-row__open').allTextContents()
}

async function openNewHouses(page: Page) {
  const first = await listRequest(page, () => page.getByRole('button', { name: '新房' }).click())
  await expect(visiblePage(page).getByRole('heading', { name: '新房' })).toBeAttached()
  return first
}

async function choose(page: Page, title: string, option: string) {
  const list = visiblePage(page)
  // The filter button is found by its current label, which becomes the chosen option. Once 西岭区 is
  // picked, the way back is choose(page, '西岭区', '全部区域').
  await list.getByRole('button', { name: title }).click()
  await expect(list.getByRole('listbox', { name: title })).toBeVisible()
  return listRequest(page, () => list.getByRole('option', { name: option }).click())
}

test.describe('new houses', () => {
  test('search, filter by area and status, page to the third page, open a project and a floor plan, and come back to the list as it was', async ({ page }) => {
    await signIn(page, SEED.agent.ygbianhao)
    expect(await openNewHouses(page)).toEqual({ quyu: '', wuyelx: '', xlpzt: '', sousuo: '', p: '1' })
    await expect(rows(page)).toHaveCount(10)

    const list = visiblePage(page)
    const search = list.getByPlaceholder('请输入搜索内容')
    await search.fill('花园')
    expect(await listRequest(page, () => list.getByRole('button', { name: '搜索', exact: true }).click())).toEqual({ quyu: '0', wuyelx: '', xlpzt: '', sousuo: '花园', p: '1' })
    await expect.poll(() => titles(page)).toEqual(['湖畔花园', '西岭花园三期', '星河湾花园', '紫荆花园'])

    const byArea = await choose(page, '全部区域', '西岭区')
    expect(byArea).toMatchObject({ wuyelx: '', xlpzt: '', sousuo: '花园', p: '1' })
    // The area's id is not spelled out; it need only differ from the catch-all '0'. It is then
    // reused to check that choosing a status keeps the area.
    expect(byArea.quyu).not.toBe('0')
    await expect.poll(() => titles(page)).toEqual(['西岭花园三期', '紫荆花园'])
    await expect(list.getByRole('button', { name: '西岭区' })).toBeVisible()

    const byStatus = await choose(page, '全部状态', '在售')
    expect(byStatus).toMatchObject({ quyu: byArea.quyu, sousuo: '花园', p: '1' })
    await expect.poll(() => titles(page)).toEqual(['西岭花园三期'])
    await expect(rows(page).first()).toContainText('在售')

    // every project on sale, page by page
    await search.fill('')
    // Clearing the search must leave both filters alone, so the expected parameters are the
    // previous ones with only sousuo emptied.
    expect(await listRequest(page, () => search.press('Enter'))).toEqual({ ...byStatus, sousuo: '' })
    const selling = await choose(page, '西岭区', '全部区域')
    expect(selling).toEqual({ quyu: '0', wuyelx: '', xlpzt: byStatus.xlpzt, sousuo: '', p: '1' })
    await expect(rows(page)).toHaveCount(10)
    // Ten rows are already shown. Page 2 brings them to 20 and page 3 adds the last three, making
    // 23. Only p may differ from the parameters of the first page.
    for (const [p, count] of [['2', 20], ['3', 23]] as const) {
      expect(await listRequest(page, () => list.evaluate((el) => el.scrollTo(0, el.scrollHeight)))).toEqual({ ...selling, p })
      await expect(rows(page)).toHaveCount(count)
    }
    // The second callback turns the time-out into 'nothing', so the absence of a request can be
    // asserted. The wait starts before the scrolling, which goes 120 px up from the bottom and
    // down again so that the end is reached anew.
    const after = page.waitForRequest(isList, { timeout: 1500 }).then(() => 'asked', () => 'nothing')
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 120))
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    expect(await after).toBe('nothing')

    const shown = await titles(page)
    const last = rows(page).last()
    const name = (await last.locator('.project-row__open').textContent())!
    // Scrolling the row into view before reading scrollTop matters: the click below would
    // otherwise do it and move the list away from the recorded position.
    await last.scrollIntoViewIfNeeded()
    const scrolled = await list.evaluate((el) => el.scrollTop)
    // Guards the comparison after the return. With a position near 0, a list that had jumped back
    // to the top would pass as well.
    expect(scrolled).toBeGreaterThan(1000)
    const opened = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/xinfang/ysneirong/')
    await last.locator('.project-row__open').click()
    await opened

    const detail = visiblePage(page)
    await expect(detail.getByRole('heading', { name: '房屋详情' })).toBeVisible()
    await expect(detail.getByLabel('项目标题:')).toHaveValue(name)
    await expect(detail.getByLabel('楼盘状态:')).toHaveValue('在售')
    await expect(detail.getByLabel('楼盘编号:')).not.toBeEditable()
    await detail.getByRole('button', { name: '客户报备' }).click()
    await expect(toast(page)).toHaveText('稍后开放')

    const plans = detail.getByRole('button', { name: /^查看户型图/ })
    // The second plan is opened, so at least two must exist. nth counts from zero, hence nth(1)
    // and an index text that starts with 2.
    expect(await plans.count()).toBeGreaterThanOrEqual(2)
    await plans.nth(1).click()
    const viewer = page.locator('.van-image-preview')
    await expect(viewer).toBeVisible()
    await expect(viewer.locator('.van-image-preview__index')).toHaveText(`2 / ${await plans.count()}`)
    // An image that has not loaded, or failed to, has a naturalWidth of 0.
    await expect.poll(() => viewer.locator('.van-swipe-item img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)

    // the back button closes the viewer alone
    await page.goBack()
    await expect(viewer).toBeHidden()
    await expect(detail.getByRole('heading', { name: '房屋详情' })).toBeVisible()

    // The wait begins before the return and is read last, so its 1500 ms cover the whole way back.
    // Titles and scroll position are compared at once, without polling, as the list should be
    // there already.
    const again = page.waitForRequest(isList, { timeout: 1500 }).then(() => 'asked', () => 'nothing')
    await detail.getByRole('button', { name: '返回' }).click()
    await expect(visiblePage(page).getByRole('heading', { name: '新房' })).toBeAttached()
    expect(await titles(page)).toEqual(shown)
    expect(await visiblePage(page).evaluate((el) => el.scrollTop)).toBe(scrolled)
    await expect(visiblePage(page).getByRole('button', { name: '在售' })).toBeVisible()
    expect(await again).toBe('nothing')
  })

  test('the next page of the first list carries the catch-all area the filter bar has drawn', async ({ page }) => {
    await signIn(page, SEED.agent.ygbianhao)
    await openNewHouses(page)
    await expect(rows(page)).toHaveCount(10)
    const list = visiblePage(page)
    // The first listing request went out with quyu ''. Waiting for this button makes sure the
    // filter bar is drawn before the scroll, after which the same choice is sent as '0'.
    await expect(list.getByRole('button', { name: '全部区域' })).toBeVisible()
    expect(await listRequest(page, () => list.evaluate((el) => el.scrollTo(0, el.scrollHeight)))).toEqual({ quyu: '0', wuyelx: '', xlpzt: '', sousuo: '', p: '2' })
    await expect(rows(page)).toHaveCount(20)
  })

  test('a slow answer to an earlier search never replaces the results of a later one', async ({ page }) => {
    await signIn(page, SEED.agent.ygbianhao)
    await openNewHouses(page)
    let releaseSlow!: () => void
    // The executor runs at once, so releaseSlow is set before anything calls it. The compiler
    // cannot see that, hence the `!` in its declaration.
    const slowAnswered = new Promise<void>((resolve) => (releaseSlow = resolve))
    await page.route(`**${LIST_PATH}?*`, async (route) => {
      if (paramsOf(route.request()).sousuo !== '花园') return route.continue()
      // Only the answer for 花园 is held back. It is fetched first and delivered after the release,
      // so the page gets a genuine result, merely late.
      const response = await route.fetch()
      await slowAnswered
      await route.fulfill({ response })
    })
    const list = visiblePage(page)
    const search = list.getByPlaceholder('请输入搜索内容')
    const slow = page.waitForResponse((r) => isList(r.request()) && paramsOf(r.request()).sousuo === '花园')
    await search.fill('花园')
    await search.press('Enter')
    await search.fill('府')
    await search.press('Enter')
    // The later search must show its results while the earlier answer is still held; only then is
    // that one released.
    await expect.poll(() => titles(page)).toEqual(['东湖悦府', '望江府二期', '学府壹号'])
    releaseSlow()
    await slow
    // Gives the page time to act on the late answer. Without the pause the last check could run
    // before a wrong replacement was drawn.
    await page.waitForTimeout(300)
    expect(await titles(page)).toEqual(['东湖悦府', '望江府二期', '学府壹号'])
  })
})
