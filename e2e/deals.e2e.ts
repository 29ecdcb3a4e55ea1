/*
 * Files a rental deal from start to withdrawal in a browser, and checks which requests the list,
 * detail and form send. The filing test builds on itself: fees must be added before the split,
 * since the shares are worked out from them, and the unique address finds the deal again in the
 * list. The second test keeps one log of requests from sign-in onwards and compares it by
 * position, so one request too many at any step breaks the checks after it.
 */
import { test, expect, type Page } from '@playwright/test'
import { signIn, SEED, visiblePage, countRequests } from './support.ts'

/**
 * Accepts the option the open picker already stands on. To choose another, tap it first, as
 * addAgent does.
 */
async function confirmPicker(page: Page) {
  await page.getByRole('button', { name: '确认' }).click()
}

test('files a rental deal with its fees and split, then withdraws it', async ({ page }) => {
  // The last five digits of the clock mark this run's deal: 1700000012345 gives 测试路12345号. The
  // card is later looked up by this text.
  const address = `测试路${Date.now() % 100000}号`
  await signIn(page, SEED.agent.ygbianhao)
  await visiblePage(page).getByRole('button', { name: '报单管理' }).click()
  await visiblePage(page).getByRole('button', { name: '新增报单' }).click()
  await page.getByRole('button', { name: '类型2：租单' }).click()
  const form = visiblePage(page)
  await expect(form.getByRole('heading', { name: '新增报单' })).toBeVisible()

  await form.getByRole('button', { name: '房屋类型:' }).click()
  await confirmPicker(page)
  await form.getByLabel('房屋地址:').fill(address)
  await form.getByLabel('门牌号 栋').fill('3')
  await form.getByLabel('门牌号 单元').fill('1')
  await form.getByLabel('门牌号 房号').fill('12B')
  await form.getByLabel('业主姓名:').fill('周建国')
  await form.getByLabel('业主电话:').fill('13800000001')
  await form.getByLabel('客户姓名:').fill('孙丽')
  await form.getByLabel('客户电话:').fill('13900000002')
  await form.getByLabel('成交价格:').fill('4500')
  await form.getByRole('button', { name: '成交时间:' }).click()
  await confirmPicker(page)
  // Letters are kept in the room number, and the pickers opened since have not cleared it.
  await expect(form.getByLabel('门牌号 房号')).toHaveValue('12B')
  // the three small boxes are still full-size touch targets
  for (const box of ['门牌号 栋', '门牌号 单元', '门牌号 房号']) {
    // The box's label is passed as the message, so a failure names the box that is too low.
    expect((await form.getByLabel(box).boundingBox())!.height, box).toBeGreaterThanOrEqual(44)
  }

  // Takes the preselected fee item and payer; only the kind and the amount differ between calls.
  async function addFee(kind: string, amount: string) {
    await form.getByRole('button', { name: kind, exact: true }).click()
    await form.getByRole('button', { name: '费用项目:' }).click()
    // Waits until the picker has an option, so that confirming really selects a fee item.
    await expect(page.locator('.van-popup:visible .van-picker-column__item').first()).toBeVisible()
    await confirmPicker(page)
    await form.getByRole('button', { name: '缴费人:' }).click()
    await confirmPicker(page)
    await form.getByLabel('金额:').fill(amount)
    await form.getByRole('button', { name: '添加' }).click()
  }
  await addFee('中介类费用', '300.5')
  await addFee('中介类费用', '100.5')
  // This fee must stay out of the total: 300.5 + 100.5 = 401, whereas counting it would give 451.
  await addFee('其他费用', '50')
  // fee totals are exact to the cent
  await expect(form.getByLabel('成交业绩:')).toHaveValue('401元')

  // nth is the position in the list of agents; the calls use 0, 1 and 2 to get three different
  // people.
  async function addAgent(nth: number, reason: '房源' | '客源') {
    await form.getByRole('button', { name: '分配业绩', exact: true }).click()
    await form.getByRole('button', { name: '经济人:' }).click()
    const options = page.locator('.van-popup:visible .van-picker-column__item')
    await expect(options.first()).toBeVisible()
    await options.nth(nth).click()
    // Gives the picker time to come to rest on the tapped option before it is confirmed.
    await page.waitForTimeout(400)
    await confirmPicker(page)
    await form.getByRole('button', { name: '分成理由:' }).click()
    await page.locator('.van-popup:visible .van-picker-column__item', { hasText: reason }).click()
    await page.waitForTimeout(400)
    await confirmPicker(page)
    await form.getByRole('button', { name: '添加' }).click()
  }
  await addAgent(0, '房源')
  await addAgent(1, '房源')
  await addAgent(2, '客源')
  // The row's texts run together without spaces: 房源0.5080.20元 is the share 0.50 followed by
  // 80.20元. A share is a part of its own side, so 401 × 0.4 = 160.40 is halved to 80.20, and the
  // single client agent has 1.00 of 401 × 0.6 = 240.60.
  const shares = form.getByRole('region', { name: '分配业绩' }).locator('.swipe-row__content')
  // listing side 0.4 of 401 shared by two, client side 0.6 of 401
  await expect(shares).toHaveText([/房源0\.5080\.20元/, /房源0\.5080\.20元/, /客源1\.00240\.60元/])

  // removing one listing-side agent gives the other the whole listing share
  await shares.nth(1).click()
  // The name fits either listing agent's row, and a click needs exactly one match, so only the row
  // just tapped may offer its delete button.
  await form.getByRole('button', { name: /^删除 .*房源/ }).click()
  await expect(shares).toHaveCount(2)
  await expect(shares).toHaveText([/房源1\.00160\.40元/, /客源1\.00240\.60元/])

  // Counting starts once the form is filled in, because opening a form asks this same path by GET,
  // as the second test's log shows.
  const filed = countRequests(page, 'fangyuan/addesfy')
  // the filing carries the key of its attempt (the backend is on the page's own origin)
  const filingKeys: (string | undefined)[] = []
  // A filing without the header would add undefined to the array and so fail the check below
  // instead of going unnoticed.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/fangyuan/addesfy') filingKeys.push(r.headers()['idempotency-key'])
  })
  await form.getByRole('button', { name: '提交' }).click()
  await form.getByRole('button', { name: '提交' }).click()
  const list = visiblePage(page)
  await expect(list.getByRole('tab', { name: '租单', selected: true })).toBeVisible({ timeout: 6000 })
  const card = list.getByRole('button', { name: address })
  await expect(card).toBeVisible()
  // The two taps on 提交 must lead to one filing only, carrying one key in the form of a version 4
  // UUID.
  expect(filed.filter((q) => q === '')).toHaveLength(1)
  expect(filingKeys).toEqual([expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)])

  await card.click()
  const detail = visiblePage(page)
  await expect(detail.getByRole('heading', { name: '报单详情' })).toBeVisible()
  // Only the beginning is compared, as the field may go on after the address.
  await expect(detail.getByLabel('房屋地址:')).toHaveValue(new RegExp(`^${address}`))
  await detail.getByRole('button', { name: '撤回申请' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
  // Confirms the return to the list first; the missing card alone would also hold on a page that
  // has no list.
  await expect(visiblePage(page).getByRole('tab', { name: '租单', selected: true })).toBeVisible({ timeout: 6000 })
  await expect(visiblePage(page).getByRole('button', { name: address })).toHaveCount(0)
})

/** every API request of the page as "METHOD path query-or-body", in the order sent */
function apiLog(page: Page) {
  // The caller gets this very array, and the listener goes on adding to it after the return.
  const seen: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (!u.pathname.startsWith('/api/')) return
    // Cuts off the leading /api/, five characters. A request with no query or body keeps the space
    // at its end, which is why expected entries such as 'GET fangyuan/addesfy ' have one.
    seen.push(`${r.method()} ${u.pathname.slice(5)} ${r.method() === 'POST' ? r.postData() ?? '' : u.search.slice(1)}`)
  })
  return seen
}

test('list, detail and chooser ask exactly for what they show, and go where they lead', async ({ page }) => {
  await signIn(page, SEED.agent.ygbianhao)
  // Begun after sign-in, so position 0 is the first request caused by opening the deal list.
  const sent = apiLog(page)
  await visiblePage(page).getByRole('button', { name: '报单管理' }).click()
  const list = visiblePage(page)
  await expect(list.getByRole('heading', { name: '报单管理' })).toBeVisible()
  await expect(list.getByRole('tab', { name: '售单', selected: true })).toBeVisible()
  const first = list.locator('.deal-card').first()
  for (const label of ['业主姓名:', '客户姓名:', '成交总价:', '分成业绩:', '交易归属:', '交易类型:']) await expect(first.getByText(label)).toBeVisible()
  await expect(first.getByText('售单', { exact: true })).toBeVisible()
  expect(sent).toEqual(['GET chengjiao/ p=1&type=1'])

  await list.getByRole('tab', { name: '租单' }).click()
  // Waits for a rental card to show; otherwise the next tap could open a card of the sales
  // segment.
  await expect(list.locator('.deal-card').first().getByText('租单', { exact: true })).toBeVisible()
  await list.locator('.deal-card__open').first().click()
  const detail = visiblePage(page)
  await expect(detail.getByRole('heading', { name: '报单详情' })).toBeVisible()
  await expect(detail.getByLabel('成交类型:')).toHaveValue('租单')
  for (const heading of ['基本信息', '合同信息', '成交信息', '补充条款', '中介类业绩信息', '流程']) await expect(detail.getByRole('heading', { name: heading })).toBeVisible()
  expect(sent[1]).toBe('GET chengjiao/ p=1&type=2')
  expect(sent[2]).toMatch(/^GET chengjiao\/neirong\/ id=\d+$/)

  // the back control shows the list on its first segment again
  await detail.getByRole('button', { name: '返回' }).click()
  await expect(visiblePage(page).getByRole('tab', { name: '售单', selected: true })).toBeVisible()
  expect(sent[3]).toBe('GET chengjiao/ p=1&type=1')

  await visiblePage(page).getByRole('button', { name: '新增报单' }).click()
  await expect(page.getByRole('heading', { name: '选择报单类型' })).toBeVisible()
  await expect(page.locator('.deals__kind')).toHaveText(['类型1：售单', '类型2：租单', '类型3：新盘'])
  await page.getByRole('button', { name: '类型3：新盘' }).click()
  const form = visiblePage(page)
  await expect(form.getByRole('heading', { name: '新增报单' })).toBeVisible()
  // the chooser goes with the list, at once, rather than fade out over the form
  expect(await page.locator('.deals__chooser:visible, .van-overlay:visible').count()).toBe(0)
  await expect(form.getByLabel('报单类型:')).toHaveValue('新盘')
  await expect(form.getByRole('button', { name: /^房屋类型:/ })).toBeVisible()
  expect(sent.slice(4)).toEqual(['GET fangyuan/addesfy '])

  // nothing is filed while a check fails; each message stands under its field
  await form.getByRole('button', { name: '提交' }).click()
  // All ten messages show together, so the checks do not stop at the first failure.
  for (const message of ['请填写业主姓名', '请选择房屋类型', '请填写房屋地址', '请填写房号', '请填写业主电话', '请填写客户姓名', '请填写客户电话', '请选择成交时间', '请填写成交价格', '请选择中介类费用']) {
    await expect(form.getByText(message, { exact: true })).toBeVisible()
  }
  await form.getByRole('button', { name: '分配业绩', exact: true }).click()
  // The same text stands under its field already; here it must also appear as a toast, because a
  // split needs an agency fee first.
  await expect(page.locator('.oa-toast')).toHaveText('请选择中介类费用')
  await form.getByRole('button', { name: '中介类费用', exact: true }).click()
  await expect(form.getByRole('heading', { name: '返回' })).toBeVisible()
  // Only the two lookups follow the form's own request. No POST among them proves that the refused
  // submit sent nothing.
  expect(sent.slice(5)).toEqual(['GET rsdangan/xuanyonghu ', 'GET rsdangan/xuanyongjin type=1'])
})
