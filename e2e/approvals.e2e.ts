/*
 * Drives the approval screens in a browser: a shop manager decides two items, then the submitter
 * finds both results. The helpers act on whichever page is visible, so they need an order:
 * openApprovals first, openPendingOfAgent from the list, decide from the detail. Waits for answers
 * are set up before the tap that causes them. The title and time read from a card are carried
 * across accounts to find the same item again. The last test replaces the list and detail answers
 * with its own content and checks that no script in it runs.
 */
import { test, expect, type Page } from '@playwright/test'
import { signIn, SEED, visiblePage } from './support.ts'

const LIST_PATH = '/api/ywshenpi/index/ywsp/'
const DETAIL_PATH = '/api/ywshenpi/xiangqing/'

function apiAnswer(page: Page, path: string) {
  // The path must match exactly, trailing slash included, while the query is ignored. Call this
  // before the action and await it afterwards; a wait begun after the tap can miss a quick answer
  // and run into its timeout.
  return page.waitForResponse((r) => new URL(r.url()).pathname === path)
}

async function openApprovals(page: Page) {
  const first = apiAnswer(page, LIST_PATH)
  await visiblePage(page).getByRole('button', { name: '审批管理' }).click()
  await first
  await expect(visiblePage(page).getByRole('heading', { name: '审批', exact: true })).toBeVisible()
}

function cards(page: Page) {
  return visiblePage(page).locator('.approval-card')
}

/** scrolls the list to its end until a card with this title and time shows, or no page is left */
async function findCard(page: Page, title: string, time: string) {
  // The title alone may belong to several items, so the time narrows it. The locator is looked up
  // anew on each use and therefore also sees cards added by later scrolling.
  const card = cards(page).filter({ has: page.getByRole('button', { name: title, exact: true }) }).filter({ hasText: time })
  for (let i = 0; i < 10 && (await card.count()) === 0; i++) {
    const before = await cards(page).count()
    // A timeout becomes null instead of an error: three seconds without a list answer after the
    // scroll means that no page is left, and the loop ends.
    const more = page.waitForResponse((r) => new URL(r.url()).pathname === LIST_PATH, { timeout: 3000 }).catch(() => null)
    await visiblePage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    if (!(await more)) break
    // The answer arrives before its cards are drawn. Without this wait the next round would count
    // the old list and scroll again too early.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(before)
  }
  // The locator is returned even when nothing matched; it is the caller's assertion that then
  // fails.
  return card
}

/** opens the first card of the visible list that awaits the shop manager and was filed by the agent */
async function openPendingOfAgent(page: Page) {
  // The stage text leaves out items already decided at this step, and the anchored name leaves out
  // other submitters. With several matches left, first() keeps the later clicks from failing on an
  // ambiguous locator.
  const card = cards(page).filter({ hasText: '店长审核' }).filter({ has: page.getByRole('button', { name: new RegExp(`^${SEED.agent.ygmingcheng}的`) }) }).first()
  await expect(card).toBeVisible()
  // Both texts are read while the list is still showing, because the tap below replaces it with
  // the detail.
  const title = (await card.locator('.approval-card__open').textContent())!.trim()
  const time = (await card.locator('.approval-card__time').textContent())!.trim()
  const loaded = apiAnswer(page, DETAIL_PATH)
  await card.getByRole('button', { name: title, exact: true }).click()
  await loaded
  await expect(visiblePage(page).getByRole('heading', { name: '审批详情' })).toBeVisible()
  return { title, time }
}

/**
 * Needs the detail page to be visible. It confirms once with an empty comment to see the dialog
 * refuse it, then fills the comment and confirms for good.
 */
async function decide(page: Page, choice: '同意' | '拒绝', comment: string) {
  const detail = visiblePage(page)
  await detail.getByRole('button', { name: choice }).click()
  const dialog = page.getByRole('dialog', { name: choice === '同意' ? '批示内容' : '驳回理由' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(dialog.getByText('请输入批示')).toBeVisible()
  await dialog.getByRole('textbox').fill(comment)
  await expect(dialog.getByText('请输入批示')).toHaveCount(0)
  // Two answers follow one tap, the verdict and then the reloaded detail, so both waits must exist
  // before it.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/ywshenpi/tgshenhe')
  const reloaded = apiAnswer(page, DETAIL_PATH)
  await dialog.getByRole('button', { name: '确认' }).click()
  // Success is read from the body's code, not from the HTTP status.
  expect((await (await answered).json()).code).toBe(1)
  await reloaded
  await expect(dialog).toBeHidden()
}

test.describe('approvals', () => {
  test('the shop manager pages her queue, agrees to one item and rejects another; the submitter sees both', async ({ page }) => {
    await signIn(page, SEED.shopManager.ygbianhao)
    await openApprovals(page)
    await expect(visiblePage(page).getByRole('tab', { name: '我的审批' })).toHaveAttribute('aria-selected', 'true')
    await expect(cards(page)).toHaveCount(10)

    // Ten cards are the first page. The scroll must ask for p=2, and the count must then rise
    // above ten.
    const second = page.waitForRequest((r) => new URL(r.url()).pathname === LIST_PATH && new URL(r.url()).searchParams.get('p') === '2')
    await visiblePage(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await second
    await expect.poll(() => cards(page).count()).toBeGreaterThan(10)

    const agreed = await openPendingOfAgent(page)
    const detail = visiblePage(page)
    await expect(detail.getByText(`等${SEED.shopManager.ygmingcheng}处理`)).toBeVisible()
    await decide(page, '同意', '同意，请区域经理审核')
    await expect(detail.getByText(`等${SEED.districtManager.ygmingcheng}处理`)).toBeVisible()
    const managerStep = detail.locator('.flow__step').filter({ hasText: '店长审核' })
    await expect(managerStep).toContainText('同意，请区域经理审核')
    // Attached is enough here: the text has to be in the step's markup but need not be visible.
    await expect(managerStep.getByText('已审批')).toBeAttached()
    const nextStep = detail.locator('.flow__step').filter({ hasText: '区长审核' })
    await expect(nextStep).toContainText(SEED.districtManager.ygmingcheng)
    await expect(nextStep).toContainText('（未审批）')

    // back pushes a fresh list on the tab the detail came from
    const fresh = apiAnswer(page, LIST_PATH)
    await detail.getByRole('button', { name: '返回' }).click()
    await fresh
    await expect(visiblePage(page).getByRole('heading', { name: '审批', exact: true })).toBeVisible()
    // Back to exactly ten cards: the longer list scrolled together earlier is gone and paging
    // starts over. The agreed item has moved on to 区长审核, so the next call picks a different one.
    await expect(cards(page)).toHaveCount(10)

    const rejected = await openPendingOfAgent(page)
    await decide(page, '拒绝', '门店人手紧张，暂缓')
    await expect(visiblePage(page).getByText('审批被拒绝')).toBeVisible()
    await expect(visiblePage(page).locator('.flow__msg.rejected')).toHaveText('门店人手紧张，暂缓')

    // leave for home and sign out, then the submitter signs in
    await visiblePage(page).getByRole('button', { name: '返回' }).click()
    // Two pages in a row have a 返回 button. Seeing the list's heading first makes sure that the
    // second tap leaves the list and not the detail.
    await expect(visiblePage(page).getByRole('heading', { name: '审批', exact: true })).toBeVisible()
    await visiblePage(page).getByRole('button', { name: '返回' }).click()
    await visiblePage(page).getByRole('button', { name: '菜单' }).click()
    await page.getByRole('button', { name: '退出账号' }).click()
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible()

    await signIn(page, SEED.agent.ygbianhao)
    await openApprovals(page)
    // Set up only after openApprovals has used up the answer for the default tab, so this one
    // belongs to the tab tapped next.
    const mine = apiAnswer(page, LIST_PATH)
    await visiblePage(page).getByRole('tab', { name: '我提交的审批' }).click()
    await mine
    const agreedCard = await findCard(page, agreed.title, agreed.time)
    await expect(agreedCard).toContainText('区长审核')
    const rejectedCard = await findCard(page, rejected.title, rejected.time)
    await expect(rejectedCard).toContainText('审批拒绝')
  })

  test('a card opens its detail wherever it is tapped, its stage tag included', async ({ page }) => {
    await signIn(page, SEED.shopManager.ygbianhao)
    await openApprovals(page)
    // tap() needs a browser context with touch enabled. Each round ends back on the list, where
    // the next one starts.
    for (const part of ['.approval-card__time', '.approval-card__content', '.van-tag']) {
      const card = cards(page).first()
      const title = (await card.locator('.approval-card__open').textContent())!.trim()
      const loaded = page.waitForRequest((r) => new URL(r.url()).pathname === DETAIL_PATH)
      await card.locator(part).tap()
      await loaded
      await expect(visiblePage(page).getByRole('heading', { name: title })).toBeVisible()
      await visiblePage(page).getByRole('button', { name: '返回' }).click()
      await expect(visiblePage(page).getByRole('heading', { name: '审批', exact: true })).toBeVisible()
    }
  })

  test('hostile content of an item renders inert, on the card and in the detail', async ({ page }) => {
    // Entries are joined by # and split into label and value by a comma. Each script sets __hit to
    // its own number, 1 to 4, so a failed check shows which one ran.
    const neirong = [
      '申请人,<img src="x" onerror="window.__hit=1">张伟',
      '备注,<a href="javascript:window.__hit=2">点我</a><script>window.__hit=3</script>',
      '说明,<span onclick="window.__hit=4">普通文字</span>',
    ].join('#')
    const item = { id: 999001, to_title: '恶意内容测试', addtime: '2025-05-12 09:00', neirong, bumen: '文华路店一组', sh_zhuangtai: 0 }
    // Both routes are in place before sign-in, so no list or detail request can reach the real
    // backend first.
    await page.route((url) => url.pathname === LIST_PATH, (route) =>
      route.fulfill({ json: { code: 1, msg: '', data: { list: [item], totalpage: 1, intPage: 1 } } }))
    await page.route((url) => url.pathname === DETAIL_PATH, (route) =>
      route.fulfill({ json: { code: 1, msg: '', data: { ...item, sbr: '李娜', list: [] } } }))

    await signIn(page, SEED.shopManager.ygbianhao)
    await openApprovals(page)
    const card = cards(page).first()
    // Waits for the content to be drawn; the zero counts in expectInert would also hold on an
    // empty card.
    await expect(card).toContainText('张伟')
    await expect(card).toContainText('点我')

    async function expectInert(root: ReturnType<typeof visiblePage>, tapLink: boolean) {
      const rich = root.locator('.rich-text')
      await expect(rich.locator('script')).toHaveCount(0)
      await expect(rich.locator('[onerror], [onclick]')).toHaveCount(0)
      await expect(rich.locator('a[href^="javascript" i]')).toHaveCount(0)
      // on the card the whole surface opens the detail, so the link is tapped in the detail only
      if (tapLink) await rich.getByText('点我').first().click()
      // Read after the optional tap, so it covers scripts run on rendering as well as on clicking.
      expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    }
    await expectInert(visiblePage(page), false)

    await card.getByRole('button', { name: '恶意内容测试' }).click()
    await expect(visiblePage(page).getByRole('heading', { name: '审批详情' })).toBeVisible()
    await expect(visiblePage(page).locator('.approval__content')).toContainText('普通文字')
    await expectInert(visiblePage(page), true)
    // Still on the detail: tapping the link led nowhere.
    await expect(visiblePage(page).getByRole('heading', { name: '审批详情' })).toBeVisible()
  })
})
