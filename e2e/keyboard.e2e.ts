// Roads taken with the keyboard alone: Tab and Shift+Tab to move, Enter to act, typing into fields.
import { test, expect, type Page } from '@playwright/test'
import { PASSWORD, SEED, visiblePage } from './support.ts'

/** presses Tab until the focus is on the control named so (by its label, text or aria-label) */
async function tabTo(page: Page, name: string | RegExp, { back = false, max = 80 } = {}) {
  // A string must equal the whole trimmed name; a pattern serves rows whose name goes on with
  // their current value.
  const matches = (text: string) => (typeof name === 'string' ? text.trim() === name : name.test(text.trim()))
  for (let i = 0; i < max; i++) {
    // The key is pressed before the focus is looked at, so a control that already has the focus is
    // found only after the focus has moved away and come round again.
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    const focused = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null
      if (!el) return ''
      const labels = (el as HTMLInputElement).labels
      // An aria-label wins over a label element, and that over the control's own text. Only a
      // missing value falls through to the next; an empty aria-label counts as the name.
      return el.getAttribute('aria-label') ?? (labels && labels.length ? labels[0].textContent : null) ?? el.textContent ?? ''
    })
    if (matches(focused)) return
  }
  // The limit turns an unreachable control or a focus trap into a clear failure instead of an
  // endless loop.
  throw new Error(`no control named ${name} within ${max} tabs`)
}

async function press(page: Page, name: string | RegExp) {
  await tabTo(page, name)
  await page.keyboard.press('Enter')
}

test('sign in, open an approval, decide it and come back home with the keyboard alone', async ({ page }) => {
  await page.goto('/')
  await tabTo(page, '工号')
  await page.keyboard.type(SEED.shopManager.ygbianhao)
  await tabTo(page, '密码')
  await page.keyboard.type(PASSWORD)
  // Enter inside the password field submits the form, so the login button need not be reached.
  await page.keyboard.press('Enter')
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible()

  await press(page, '审批管理')
  await expect(visiblePage(page).getByRole('heading', { name: '审批', exact: true })).toBeVisible()
  // The card's own text becomes the name to tab to. It is trimmed because `tabTo` compares with
  // trimmed text.
  const first = (await visiblePage(page).locator('.approval-card').filter({ hasText: '店长审核' }).first().locator('.approval-card__open').textContent())!.trim()
  await press(page, first)
  await expect(visiblePage(page).getByRole('heading', { name: '审批详情' })).toBeVisible()
  await press(page, '同意')
  // the dialog takes the focus on its comment field
  const dialog = page.getByRole('dialog', { name: '批示内容' })
  await expect(dialog.getByRole('textbox')).toBeFocused()
  await page.keyboard.type('同意，材料齐全')
  // Set up before confirming, so that the answer cannot arrive unobserved.
  const decided = page.waitForResponse((r) => r.url().includes('/api/ywshenpi/tgshenhe'))
  await press(page, '确认')
  expect((await (await decided).json()).code).toBe(1)
  await expect(dialog).toBeHidden()

  // Shift+Tab walks backwards to the back button instead of through the rest of the page.
  await tabTo(page, '返回', { back: true })
  await page.keyboard.press('Enter')
  await expect(visiblePage(page).getByRole('heading', { name: '审批', exact: true })).toBeVisible()
  await tabTo(page, '返回', { back: true })
  await page.keyboard.press('Enter')
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible()
})

test('file a deal through the add-deal form with the keyboard alone', async ({ page }) => {
  await page.goto('/')
  await tabTo(page, '工号')
  await page.keyboard.type(SEED.agent.ygbianhao)
  await tabTo(page, '密码')
  await page.keyboard.type(PASSWORD)
  await page.keyboard.press('Enter')
  await expect(page.getByRole('heading', { name: '个人中心' })).toBeVisible()

  await press(page, '报单管理')
  await press(page, '新增报单')
  await press(page, '类型1：售单')
  const form = visiblePage(page)
  await expect(form.getByRole('heading', { name: '新增报单' })).toBeVisible()

  /** a chooser opened from its row and confirmed on what it offers first */
  const choose = async (row: RegExp) => {
    await press(page, row)
    // the chooser comes up with the focus in it
    await expect(page.locator('.van-popup:visible :focus')).toHaveCount(1)
    // Confirming without moving the choice takes the entry the chooser starts on.
    await press(page, '确认')
  }
  // Types at the caret and clears nothing, so it suits fields that are still empty.
  const type = async (label: string, text: string) => {
    await tabTo(page, label)
    await page.keyboard.type(text)
  }
  await choose(/^房屋类型:/)
  await type('房屋地址:', '键盘路1号')
  await type('门牌号 房号', '101')
  await type('业主姓名:', '周建国')
  await type('业主电话:', '13800000001')
  await type('客户姓名:', '孙丽')
  await type('客户电话:', '13900000002')
  await type('成交价格:', '2350000')
  await press(page, /^成交时间:/)
  await expect(page.locator('.van-popup:visible :focus')).toHaveCount(1)
  await press(page, '确认')
  // The button's name now ends in a full date, which shows that the confirmed day reached the
  // form.
  await expect(form.getByRole('button', { name: /^成交时间: \d{4}-\d{2}-\d{2}$/ })).toBeVisible()

  await press(page, '中介类费用')
  await choose(/^费用项目:/)
  await choose(/^缴费人:/)
  await type('金额:', '1000')
  await press(page, '添加')
  // Two shares are added, one for each role. 房源 is the reason the chooser starts on; 客源 lies one
  // step below and needs a single ArrowDown.
  for (const role of ['房源', '客源']) {
    await press(page, '分配业绩')
    await choose(/^经济人:/)
    await press(page, /^分成理由:/)
    // the chooser takes the focus, and the arrow keys move its choice
    await expect(page.locator('.van-popup:visible :focus')).toHaveCount(1)
    if (role === '客源') await page.keyboard.press('ArrowDown')
    await press(page, '确认')
    // Checked before adding, so a key press the chooser ignored fails here and not at the filing.
    await expect(visiblePage(page).getByRole('button', { name: `分成理由: ${role}` })).toBeVisible()
    await press(page, '添加')
  }
  // The method is tested as well as the address, so another kind of request to the same path is
  // not taken for the filing.
  const filed = page.waitForResponse((r) => r.url().endsWith('/api/fangyuan/addesfy') && r.request().method() === 'POST')
  await press(page, '提交')
  expect((await (await filed).json()).code).toBe(1)
  // The longer timeout leaves room for the form to close and the list to come up after the answer.
  await expect(visiblePage(page).getByRole('tab', { name: '售单', selected: true })).toBeVisible({ timeout: 6000 })
})
