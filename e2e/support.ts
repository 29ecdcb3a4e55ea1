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
