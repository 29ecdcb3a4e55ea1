/*
 * Walks through an agent's performance pages and checks both what they show and what they ask the
 * server for. Each entry of a scope table drives the same tour: overview, month figures, totals,
 * ranking, and back to home. Two further tests cover a month load that fails and the uncollected
 * shares. Waits for a request or an answer are created before the tap that causes it and awaited
 * afterwards, since a quick answer would otherwise be missed. The expected months are worked out
 * once, when the module loads, from the test runner's clock.
 */
import { test, expect, type Page } from '@playwright/test'
import { signIn, SEED, visiblePage, toast } from './support.ts'

const pad = (n: number) => String(n).padStart(2, '0')
const now = new Date()
const THIS_MONTH = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
/**
 * Day 1 keeps the step back from overflowing: 31 March less one month would land in March again.
 * In January the month index is -1, which rolls over to December, so January 2025 gives 2024-12.
 */
const before = new Date(now.getFullYear(), now.getMonth() - 1, 1)
/**
 * The picker shows the month without a leading zero while requests and buttons use the padded
 * text, so both forms are kept.
 */
const LAST_MONTH = { year: before.getFullYear(), month: before.getMonth() + 1, text: `${before.getFullYear()}-${pad(before.getMonth() + 1)}` }

/**
 * Groups and shops share their endpoints and are told apart by the bumen_t parameter. `as const`
 * keeps each type a literal, which the lookup by scope.type in the ranking step relies on.
 */
const SCOPES = [
  { type: 'person', entry: '个人业绩', title: '个人业绩', rank: '个人业绩排名', total: '个人总业绩', month: 'cxgryeji' },
  { type: 'shopGroup', entry: '组业绩', title: '组业绩', rank: '组业绩排名', total: '组总业绩', month: 'cxzdyeji' },
  { type: 'shop', entry: '店业绩', title: '店业绩', rank: '店业绩排名', total: '店总业绩', month: 'cxzdyeji' },
] as const

/**
 * Compares the whole pathname, because the endpoint names contain one another: a substring test
 * for gryeji would also accept cxgryeji and pmgryeji.
 */
const isApi = (path: string) => (url: URL | string) => new URL(String(url)).pathname === `/api/juece/${path}/`
const answered = (page: Page, path: string) => page.waitForResponse((r) => isApi(path)(r.url()))
/**
 * Resolves to the query parameters of the first matching request after the call, so a test can
 * check what was asked without waiting for the answer.
 */
const asked = (page: Page, path: string) => page.waitForRequest((r) => isApi(path)(r.url())).then((r) => new URL(r.url()).searchParams)

/**
 * The exact name matters: 个人业绩 would otherwise also match the heading 个人业绩排名.
 */
async function heading(page: Page, name: string) {
  await expect(visiblePage(page).getByRole('heading', { name, exact: true })).toBeVisible()
}

async function back(page: Page, to: string) {
  await visiblePage(page).getByRole('button', { name: '返回' }).click()
  await heading(page, to)
}

/** picks last month in the open year-and-month picker and confirms it */
async function pickLastMonth(page: Page) {
  const columns = page.locator('.van-popup:visible .van-picker-column')
  await expect(columns).toHaveCount(2)
  await columns.nth(0).locator('.van-picker-column__item', { hasText: `${LAST_MONTH.year}年` }).click()
  // The pause gives the year column time to settle before the month is tapped; the one after the
  // month does the same before confirming.
  await page.waitForTimeout(400)
  // Anchored, because a plain text filter for 1月 would also find 11月.
  await columns.nth(1).locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${LAST_MONTH.month}月$`) }).click()
  await page.waitForTimeout(400)
  await page.getByRole('button', { name: '确认' }).click()
}

test.describe('performance figures', () => {
  for (const scope of SCOPES) {
    test(`${scope.title}: the overview, each detail page, a month pick, and back`, async ({ page }) => {
      await signIn(page, SEED.agent.ygbianhao)
      const monthAsked = asked(page, scope.type === 'person' ? 'gryeji' : 'zdyeji')
      const ranksAnswered = answered(page, scope.type === 'person' ? 'pmgryeji' : 'pmzdyeji')
      await visiblePage(page).getByRole('button', { name: scope.entry, exact: true }).click()
      await heading(page, scope.title)
      const params = await monthAsked
      expect(params.get('datetimes')).toBe(THIS_MONTH)
      // The same department id goes out for both scopes; bumen_t says how to read it, 3 for the
      // shop and 4 for the group.
      if (scope.type !== 'person') expect([params.get('bumen_t'), params.get('bumen_id')]).toEqual([scope.type === 'shop' ? '3' : '4', String(SEED.agent.bumen_id)])
      await ranksAnswered
      const overview = visiblePage(page)
      await expect(overview.getByText(scope.type === 'person' ? '姓名：张伟' : scope.type === 'shop' ? '所属店：文华路店' : '所属组：文华路店一组')).toBeVisible()
      await expect(overview.locator('.overview__boxes').first()).toContainText(/分成业绩\s*\d+\.\d\d/)
      await expect(overview.getByRole('button', { name: '业绩排名' })).toBeVisible()

      // the month figures, with a month pick
      const monthAnswered = answered(page, scope.month)
      await overview.getByRole('button', { name: `当月业绩（${THIS_MONTH}）` }).click()
      await heading(page, '当月业绩')
      await monthAnswered
      const month = visiblePage(page)
      await expect(month.getByText('当月分成总业绩')).toBeVisible()
      if (scope.type === 'person') {
        await expect(month.getByText(/^共有\d+个相关报单$/)).toBeVisible()
        await expect(month.getByRole('tab', { name: '售单' })).toHaveAttribute('aria-selected', 'true')
      } else {
        // a member's month, and back to the member rows
        const memberAnswered = answered(page, 'cxgryeji')
        await month.getByRole('button', { name: /张伟/ }).click()
        await memberAnswered
        await expect(month.getByText(/^共有\d+个相关报单$/)).toBeVisible()
        await expect(month.locator('.month-figures__member')).toHaveText('张伟（文华路店一组）')
        // From a member's month the back button returns to the member rows, not to the overview,
        // so the tour goes on from the month page.
        await visiblePage(page).getByRole('button', { name: '返回' }).click()
        await expect(month.getByRole('button', { name: /张伟/ })).toBeVisible()
      }
      await month.getByRole('button', { name: THIS_MONTH }).click()
      // Listening starts only now, after the page's first load, so the request caught is the one
      // the pick causes.
      const picked = asked(page, scope.month)
      await pickLastMonth(page)
      expect((await picked).get('datetimes')).toBe(LAST_MONTH.text)
      await expect(month.getByRole('button', { name: LAST_MONTH.text })).toBeVisible()
      await expect(month.getByText('当月分成总业绩')).toBeVisible()
      await back(page, scope.title)

      // the totals
      const yearAnswered = answered(page, scope.type === 'person' ? 'cxtjgryeji' : 'cxtjzdyeji')
      await visiblePage(page).getByRole('button', { name: '总业绩', exact: true }).click()
      await heading(page, scope.total)
      await yearAnswered
      const totals = visiblePage(page)
      await expect(totals.getByText('当前总业绩：')).toBeVisible()
      await expect(totals.getByRole('button', { name: String(now.getFullYear()), exact: true })).toBeVisible()
      // the title's name ends in the arrow's glyph
      await totals.getByRole('button', { name: new RegExp(`^${now.getMonth() + 1}月(\\s|$)`) }).click()
      await expect(totals.getByText('当月总业绩')).toBeVisible()
      await back(page, scope.title)

      // the rankings
      const rankAnswered = answered(page, scope.type === 'person' ? 'cxpmgryeji' : 'cxpmzdyeji')
      await visiblePage(page).getByRole('button', { name: '业绩排名' }).click()
      await heading(page, scope.rank)
      await rankAnswered
      const ranking = visiblePage(page)
      await expect(ranking.getByText({ person: '你的业绩为：', shopGroup: '组业绩为：', shop: '店业绩为：' }[scope.type])).toBeVisible()
      await expect(ranking.locator('.ranking__row').first()).toBeVisible()
      await expect(ranking.getByText(THIS_MONTH)).toBeVisible()
      await back(page, scope.title)

      await back(page, '个人中心')
    })
  }

  test('a month whose load gets no answer goes back to the month of the rows on screen', async ({ page }) => {
    await signIn(page, SEED.agent.ygbianhao)
    await visiblePage(page).getByRole('button', { name: '个人业绩', exact: true }).click()
    await heading(page, '个人业绩')
    const first = answered(page, 'cxpmgryeji')
    await visiblePage(page).getByRole('button', { name: '业绩排名' }).click()
    await first
    const ranking = visiblePage(page)
    const rows = await ranking.locator('.ranking__row').allTextContents()
    // Installed after the first ranking has loaded, so that only the load for the picked month
    // fails.
    await page.route((url) => isApi('cxpmgryeji')(url), (route) => route.abort('internetdisconnected'))
    await ranking.getByRole('button', { name: '筛选' }).click()
    await pickLastMonth(page)
    await expect(toast(page)).toHaveText('请求失败，请重试')
    // Label and rows must agree: after the failure the label returns to this month, and the rows
    // are the ones read before the pick.
    await expect(ranking.locator('.ranking__month')).toHaveText(THIS_MONTH)
    expect(await ranking.locator('.ranking__row').allTextContents()).toEqual(rows)
  })

  test('the uncollected shares by kind, in three segments', async ({ page }) => {
    await signIn(page, SEED.agent.ygbianhao)
    const first = asked(page, 'weishouzhang')
    await visiblePage(page).getByRole('button', { name: '未收账', exact: true }).click()
    await heading(page, '未收账')
    expect((await first).get('cjtype')).toBe('1')
    const screen = visiblePage(page)
    for (const [i, kind] of ['售单', '租单', '新盘'].entries()) {
      // The first segment is selected on opening and its request was checked above; tapping it
      // again might send nothing to wait for. The other two ask with their position plus one: 租单
      // 2, 新盘 3.
      if (i > 0) {
        const next = asked(page, 'weishouzhang')
        await screen.getByRole('tab', { name: kind }).click()
        expect((await next).get('cjtype')).toBe(String(i + 1))
      }
      await expect(screen.getByRole('tab', { name: kind })).toHaveAttribute('aria-selected', 'true')
      const cards = screen.locator('.share-card')
      await expect(cards.first()).toContainText(`报单类型：${kind}`)
      await expect(cards.first()).toContainText(/已收：\d+\.\d\d/)
      await expect(cards.first()).toContainText('业绩所属店铺：文华路店')
    }
    await back(page, '个人中心')
  })
})
