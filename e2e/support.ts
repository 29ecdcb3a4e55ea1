// What every browser test shares: signing in as a seeded employee and watching the API traffic.
import { expect, type Page } from '@playwright/test'
import { SEED } from '../demo-backend/db/seed-accounts.ts'
import { DEFAULT_DEMO_PASSWORD } from '../demo-backend/settings.ts'

export { SEED }
export const PASSWORD = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD

/** opens the app, signs in and waits for the home tab; returns the session token the backend handed out */
export async function signIn(page: Page, ygbianhao: string, password = PASSWORD): Promise<string> {
  await page.goto('/')
  await page.getByLabel('工号').fill(ygbianhao)
  await page.getByLabel('密码').fill(password)
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/login/') && r.request().method() === 'POST')
  await page.getByRole('button', { name: '登录' }).click()
  const body = await (await answer).json()
  expect(body.code, `sign-in of ${ygbianhao} failed: ${body.msg}`).toBe(1)
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible()
  return body.data.Accept as string
}

/** the page the user sees: the visible page container */
export function visiblePage(page: Page) {
  return page.locator('.oa-page:visible')
}

/** the toast currently shown */
export function toast(page: Page) {
  return page.locator('.oa-toast')
}

/** counts API requests whose path (after /api/) matches */
export function countRequests(page: Page, apiPath: string) {
  const seen: string[] = []
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (u.pathname === `/api/${apiPath}`) seen.push(u.search)
  })
  return seen
}

/** confirms the chooser that is open at the bottom of the screen */
export async function confirmPicker(page: Page) {
  await page.getByRole('button', { name: '确认' }).click()
}

/** opens the add-deal form of a kind from the home tab */
export async function openAddDeal(page: Page, kind: '售单' | '租单' | '新盘') {
  await visiblePage(page).getByRole('button', { name: '报单管理' }).click()
  await visiblePage(page).getByRole('button', { name: '新增报单' }).click()
  await page.getByRole('button', { name: new RegExp(`：${kind}$`) }).click()
  const form = visiblePage(page)
  await expect(form.getByRole('heading', { name: '新增报单' })).toBeVisible()
  return form
}

/** fills the add-deal form with one agency fee of 1000 split between a listing-side and a client-side agent */
export async function fillDeal(page: Page, address: string) {
  const form = visiblePage(page)
  await form.getByRole('button', { name: '房屋类型:' }).click()
  await confirmPicker(page)
  await form.getByLabel('房屋地址:').fill(address)
  await form.getByLabel('门牌号 房号').fill('801')
  await form.getByLabel('业主姓名:').fill('周建国')
  await form.getByLabel('业主电话:').fill('13800000001')
  await form.getByLabel('客户姓名:').fill('孙丽')
  await form.getByLabel('客户电话:').fill('13900000002')
  await form.getByLabel('成交价格:').fill('2350000')
  await form.getByRole('button', { name: '成交时间:' }).click()
  await confirmPicker(page)

  await form.getByRole('button', { name: '中介类费用', exact: true }).click()
  await form.getByRole('button', { name: '费用项目:' }).click()
  await expect(page.locator('.van-popup:visible .van-picker-column__item').first()).toBeVisible()
  await confirmPicker(page)
  await form.getByRole('button', { name: '缴费人:' }).click()
  await confirmPicker(page)
  await form.getByLabel('金额:').fill('1000')
  await form.getByRole('button', { name: '添加' }).click()

  for (const [nth, reason] of [[0, '房源'], [1, '客源']] as const) {
    await form.getByRole('button', { name: '分配业绩', exact: true }).click()
    await form.getByRole('button', { name: '经济人:' }).click()
    const options = page.locator('.van-popup:visible .van-picker-column__item')
    await expect(options.first()).toBeVisible()
    await options.nth(nth).click()
    await page.waitForTimeout(400)
    await confirmPicker(page)
    await form.getByRole('button', { name: '分成理由:' }).click()
    await page.locator('.van-popup:visible .van-picker-column__item', { hasText: reason }).click()
    await page.waitForTimeout(400)
    await confirmPicker(page)
    await form.getByRole('button', { name: '添加' }).click()
  }
  await expect(form.getByRole('region', { name: '分配业绩' }).locator('.swipe-row__content')).toHaveText([/房源1\.00400\.00元/, /客源1\.00600\.00元/])
}
