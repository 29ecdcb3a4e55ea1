import { test, expect } from '@playwright/test'
import { openAddDeal, signIn, SEED, visiblePage } from './support.ts'

test('what was typed into the add-deal form survives a reload, sealed, and ends at logout', async ({ page }) => {
  await signIn(page, SEED.colleague.ygbianhao)
  let form = await openAddDeal(page, '租单')
  await form.getByLabel('业主姓名:').fill('欧阳明远')
  await form.getByLabel('房屋地址:').fill('望江路16号')
  await page.waitForTimeout(700)
  // customers' names never sit in the clear in the page's stores
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('欧阳明远')

  // the reload opens the form again by its address, and the draft is offered back
  await page.reload()
  form = visiblePage(page)
  await expect(form.getByRole('heading', { name: '新增报单' })).toBeVisible()
  const offer = page.getByRole('dialog', { name: '上次的填写还没有提交，是否继续？' })
  await expect(offer).toContainText('上次的填写还没有提交，是否继续？')
  await offer.getByRole('button', { name: '继续上次的填写' }).click()
  await expect(form.getByLabel('业主姓名:')).toHaveValue('欧阳明远')
  await expect(form.getByLabel('房屋地址:')).toHaveValue('望江路16号')

  // logout ends the drafts of the session
  await form.getByRole('button', { name: '返回' }).click()
  await visiblePage(page).getByRole('button', { name: '返回' }).click()
  await visiblePage(page).getByRole('button', { name: '菜单' }).click()
  await page.getByRole('button', { name: '退出账号' }).click()
  await expect(page.getByLabel('工号')).toBeVisible()
  await signIn(page, SEED.colleague.ygbianhao)
  form = await openAddDeal(page, '租单')
  await expect(page.locator('.van-dialog')).toHaveCount(0)
  await expect(form.getByLabel('业主姓名:')).toHaveValue('')
})
