/*
 * Runs personnel applications through the browser from the form to the progress view, and on to
 * approval or withdrawal, and also edits an employee's basic information. A test opens a signed-in
 * page for an account, enters a screen from the home grid, fills the form and reads the outcome
 * from toasts, the progress bar or the posted body. Applications live on the server and outlast a
 * browser context, which is how approvers see what an applicant filed. The filings that are not
 * approved to the end are withdrawn, so that the entry leads to the form again.
 */
import { test, expect, type Browser, type Page } from '@playwright/test'
import { confirmPicker, countRequests, signIn, SEED, toast, visiblePage } from './support.ts'

// Each person signs in in a browser of their own, so that switching between applicant and
// approvers needs no sign-out.
async function as(browser: Browser, account: { ygbianhao: string }): Promise<Page> {
  // A new context has its own cookies and storage, so two accounts do not disturb each other. The
  // caller must close it through page.context().close(), except for pages given to approve, which
  // closes them itself.
  const context = await browser.newContext()
  const page = await context.newPage()
  await signIn(page, account.ygbianhao)
  return page
}

async function openFromHome(page: Page, entry: string) {
  // The exact match keeps an entry from also matching a button whose longer name contains it.
  await visiblePage(page).getByRole('button', { name: entry, exact: true }).click()
}

/** the current step of the progress bar */
function currentStep(page: Page) {
  return visiblePage(page).locator('[aria-label="审批进度"] [aria-current="step"]')
}

async function choose(page: Page, label: string) {
  // Picks no particular option: it opens the picker, waits until its items are visible and
  // confirms. Later expectations such as 文华路店二组 or 季付 therefore depend on what the picker offers
  // when it opens. A test that needs a given option has to tap it first, as the education field
  // does below.
  await visiblePage(page).getByRole('button', { name: label }).click()
  await expect(page.locator('.van-popup:visible .van-picker-column__item').first()).toBeVisible()
  await confirmPicker(page)
}

/** the approver opens the item from the top of their queue and agrees to it */
async function approve(page: Page, title: string, comment: string) {
  await openFromHome(page, '审批管理')
  // The card is recognised by a button bearing the exact title. Several applications of one person
  // can share a title, so the first card is taken, and the wanted one must be at the top.
  const card = visiblePage(page).locator('.approval-card').filter({ has: page.getByRole('button', { name: title, exact: true }) }).first()
  await card.getByRole('button', { name: title, exact: true }).click()
  const detail = visiblePage(page)
  await expect(detail.getByRole('heading', { name: '审批详情' })).toBeVisible()
  await detail.getByRole('button', { name: '同意' }).click()
  const dialog = page.getByRole('dialog', { name: '批示内容' })
  await dialog.getByRole('textbox').fill(comment)
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/ywshenpi/tgshenhe')
  await dialog.getByRole('button', { name: '确认' }).click()
  // The outcome is read from the code in the answer's body. Awaiting it before the context closes
  // also ensures that the approval has been answered before the applicant looks at the progress.
  expect((await (await answered).json()).code).toBe(1)
  await page.context().close()
}

test.describe('personnel applications', () => {
  test('a resignation is filed once, and its bar moves as the shop manager, the district manager and HR approve it', async ({ browser }) => {
    const applicant = SEED.colleague
    // Declared with let because the applicant signs in afresh after every approval.
    let page = await as(browser, applicant)
    // Counting starts before the screen is opened, so the request made on entry is included. Entry
    // and one filing give 2; a second filing from the double tap would give 3.
    const filings = countRequests(page, 'rsdangan/lizhi')
    await openFromHome(page, '离职申请')
    const form = visiblePage(page)
    await expect(form.getByRole('heading', { name: '离职申请' })).toBeVisible()
    await expect(form.getByLabel('姓名')).toHaveValue(applicant.ygmingcheng)

    // Submitting the untouched form first brings up the messages for missing fields, whose
    // disappearance is checked once the fields are filled.
    await form.getByRole('button', { name: '提交' }).click()
    await expect(form.getByText('请选择房源接受人')).toBeVisible()
    await expect(form.getByText('请输入离职原因')).toBeVisible()

    await choose(page, '离职类型')
    await choose(page, '离职时间')
    await form.getByRole('radio', { name: '是' }).click()
    await choose(page, '房源接收人')
    await choose(page, '客源接收人')
    await choose(page, '银行卡类型')
    await form.getByLabel('银行卡号').fill('6217000012345678')
    await form.getByLabel('离职原因').fill('家中老人需要照顾')
    await expect(form.getByText('请选择房源接受人')).toHaveCount(0)
    const posted = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/rsdangan/lizhi')
    // a second tap while the first is under way files nothing more
    await form.getByRole('button', { name: '提交' }).dblclick()
    const body = new URLSearchParams((await posted).postData() ?? '')
    // The keys are compared as an ordered list, so a field that is added, dropped or moved in the
    // posted form fails here.
    expect([...body.keys()]).toEqual(['lizhiyy', 'lizhitime', 'dashifou', 'gzstime', 'gzetime', 'yzou', 'fzou', 'bankname', 'banknum', 'bdyuanyin'])
    // The radio's 是 is posted as '1'.
    expect(body.get('dashifou')).toBe('1')
    // The date comes from whatever the picker confirmed, so only its form, such as 2030-01-31, is
    // checked.
    expect(body.get('lizhitime')).toMatch(/^\d{4}-\d\d-\d\d$/)
    await expect(toast(page)).toHaveText('离职申请提交成功！')

    const progress = visiblePage(page)
    await expect(progress.getByRole('heading', { name: '员工离职申请' })).toBeVisible()
    await expect(progress.getByText(`姓名：${applicant.ygmingcheng}`)).toBeVisible()
    await expect(progress.getByText('离职原因：家中老人需要照顾')).toBeVisible()
    await expect(progress.getByText('档案是否在公司：是')).toBeVisible()
    await expect(currentStep(page)).toHaveText('店长审核')
    await expect(progress.getByRole('button', { name: '撤回申请' })).toBeVisible()
    // the entry decision and one filing
    expect(filings).toHaveLength(2)
    await page.context().close()

    const title = `${applicant.ygmingcheng}的离职申请`
    // Each entry holds the approver, the comment and the step the bar must show afterwards: the
    // shop manager's approval moves it from 店长审核 to 区长审核, and HR's ends it at 审核完成. The order is
    // the approval chain itself, as an approver's turn comes only after the one before.
    for (const [approver, comment, next] of [
      [SEED.shopManager, '同意，请区域经理审核', '区长审核'],
      [SEED.districtManager, '同意，转人事办理', '人事审核'],
      [SEED.hr, '手续齐全，准予办理', '审核完成'],
    ] as const) {
      await approve(await as(browser, approver), title, comment)
      // Signing in again and entering from home makes the applicant's view load anew, instead of
      // relying on an open page to notice the approval.
      page = await as(browser, applicant)
      await openFromHome(page, '离职申请')
      await expect(visiblePage(page).getByRole('heading', { name: '员工离职申请' })).toBeVisible()
      await expect(currentStep(page)).toHaveText(next)
      await page.context().close()
    }
  })

  test('a shop transfer is filed and withdrawn, after which the form is offered again', async ({ browser }) => {
    const page = await as(browser, SEED.agent)
    await openFromHome(page, '调店申请')
    const form = visiblePage(page)
    // The applicant's present group is filled in by the form. It returns below as 原店组, next to the
    // group chosen in the picker.
    await expect(form.getByLabel('所属店组')).toHaveValue('文华路店一组')
    await choose(page, '调店时间')
    await choose(page, '调入组名')
    await choose(page, '调动职务')
    await choose(page, '调动类型')
    await form.getByRole('radio', { name: '本人申请' }).click()
    await choose(page, '房源接收人')
    await choose(page, '客源接收人')
    await form.getByLabel('申请原因').fill('离家更近')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('调店申请成功！')

    const progress = visiblePage(page)
    await expect(progress.getByRole('heading', { name: '员工调店申请' })).toBeVisible()
    await expect(progress.getByText('原店组：文华路店一组')).toBeVisible()
    await expect(progress.getByText('调入店组：文华路店二组')).toBeVisible()
    await expect(currentStep(page)).toHaveText('店长审核')

    // Withdrawing asks for confirmation and then leads back to the home screen. With no
    // application under way, the same entry shows the form where it would otherwise show progress.
    await progress.getByRole('button', { name: '撤回申请' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('是否撤回？')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('撤回成功')
    await expect(visiblePage(page).getByRole('heading', { name: '个人中心' })).toBeVisible()

    await openFromHome(page, '调店申请')
    await expect(visiblePage(page).getByRole('heading', { name: '操作信息' })).toBeVisible()
    await page.context().close()
  })

  test('a shop is closed in place: the cards give way to the closing\'s progress on the same page', async ({ browser }) => {
    const page = await as(browser, SEED.shopManager)
    await openFromHome(page, '闭店申请')
    const closing = visiblePage(page)
    // Later steps go through this one card, because three shops are listed and their buttons share
    // the same names.
    const card = closing.locator('.close-shop__card').filter({ hasText: '文华路店学府路外展点' })
    await expect(closing.locator('.close-shop__card')).toHaveCount(3)
    await card.getByRole('button', { name: '我要关店' }).click()
    // This mark appears as soon as the card is opened, before any submission, and goes once a
    // reason is typed. Submitting without one adds a toast.
    await expect(card.getByText('必须填写')).toBeVisible()
    await card.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('请输入关店原因')
    // the field has no label on show, but the reader hears which shop it closes
    await expect(card.getByRole('textbox', { name: '文华路店学府路外展点关店原因' })).toHaveAttribute('placeholder', '请输入关店原因')
    await card.getByPlaceholder('请输入关店原因').fill('学府名邸项目售罄')
    await expect(card.getByText('必须填写')).toHaveCount(0)
    await card.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('提交成功')

    // The same page is checked before and after: the progress text must appear, the cards must be
    // gone and the heading must remain. The cards are counted only after the text has shown, so
    // the switch has already happened.
    await expect(closing.getByText('关闭店：文华路店学府路外展点')).toBeVisible({ timeout: 5000 })
    await expect(closing.locator('.close-shop__card')).toHaveCount(0)
    await expect(closing.getByRole('heading', { name: '闭店申请' })).toBeVisible()
    await expect(closing.getByText('负责人：李娜')).toBeVisible()
    // the shop manager's own application starts at the district manager
    await expect(currentStep(page)).toHaveText('区长审核')

    // Leaves no closing under way for this shop, so the entry can offer its cards again.
    await closing.getByRole('button', { name: '撤回申请' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('撤回成功')
    await expect(visiblePage(page).getByRole('heading', { name: '个人中心' })).toBeVisible()
    await page.context().close()
  })

  test('a shop opening asks for both choices before it is filed, shows its progress and is withdrawn', async ({ browser }) => {
    const page = await as(browser, SEED.agentOtherDistrict)
    await openFromHome(page, '开店申请')
    const form = visiblePage(page)
    await form.getByLabel('开店地址').fill('泊川市西岭区桂园南路6号')
    await form.getByLabel('房租').fill('9000')
    await form.getByLabel('投资金额').fill('200000')
    await form.getByLabel('押金').fill('18000')
    await form.getByLabel('组数').fill('1')
    await form.getByLabel('人数').fill('6')
    await form.getByRole('button', { name: '提交' }).click()
    // The same words can stand in the form more than once, and an assertion on several matches
    // would be refused, so the last is taken.
    await expect(form.getByText('请选择付款方式', { exact: true }).last()).toBeVisible()
    // Given a list, toHaveText checks number and order as well: exactly these two messages,
    // payment before type, and none for the fields already filled.
    await expect(form.locator('.van-field__error-message')).toHaveText(['请选择付款方式', '请选择开店类型'])
    await choose(page, '付款方式')
    await choose(page, '开店类型')
    await expect(form.locator('.van-field__error-message')).toHaveCount(0)
    await form.getByRole('button', { name: '提交' }).click()
    await expect(toast(page)).toHaveText('开店申请成功！')
    const progress = visiblePage(page)
    await expect(progress.getByRole('heading', { name: '开店详情' })).toBeVisible()
    await expect(progress.getByText('开店地址：泊川市西岭区桂园南路6号')).toBeVisible()
    await expect(progress.getByText('付款方式：季付')).toBeVisible()
    await expect(currentStep(page)).toHaveText('店长审核')

    await progress.getByRole('button', { name: '撤回申请' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).click()
    await expect(toast(page)).toHaveText('撤回成功')
    await expect(visiblePage(page).getByRole('heading', { name: '个人中心' })).toBeVisible()
    await openFromHome(page, '开店申请')
    // An empty address shows two things: the entry offers the form again, and the withdrawn
    // application is not carried into it.
    await expect(visiblePage(page).getByLabel('开店地址')).toHaveValue('')
    await page.context().close()
  })

  test('basic information is saved and read back', async ({ browser }) => {
    const page = await as(browser, SEED.agentOtherDistrict)
    await openFromHome(page, '个人资料')
    await visiblePage(page).getByRole('button', { name: '基本信息' }).click()
    const info = visiblePage(page)
    await expect(info.getByLabel('姓名')).toHaveValue(SEED.agentOtherDistrict.ygmingcheng)
    // Requires some text after the label 民族, so the form has received its stored values before
    // anything is changed.
    await expect(info.getByRole('button', { name: /^民族 \S+/ })).toBeVisible()
    await info.getByRole('button', { name: '学历' }).click()
    await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '硕士研究生' }).click()
    // Tapping an item sets the column moving. The pause lets it come to rest, since confirming too
    // early could take a different option.
    await page.waitForTimeout(400)
    await confirmPicker(page)
    await info.getByLabel('籍贯').fill('江苏南京')
    const saved = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/rsdangan/bianji/')
    await info.getByRole('button', { name: '修改' }).click()
    const body = new URLSearchParams((await saved).postData() ?? '')
    // The education is posted under two names that must agree, and the list of options behind the
    // picker must not be sent along.
    expect(body.get('xueli')).toBe(body.get('xueliId'))
    expect(body.has('xueli_list')).toBe(false)
    await expect(toast(page)).toHaveText('修改成功！')

    // The screen is left and entered again before the check, so the values have to survive beyond
    // the form they were typed into.
    await info.getByRole('button', { name: '返回' }).click()
    await visiblePage(page).getByRole('button', { name: '基本信息' }).click()
    await expect(visiblePage(page).getByRole('button', { name: '学历 硕士研究生' })).toBeVisible()
    await expect(visiblePage(page).getByLabel('籍贯')).toHaveValue('江苏南京')
    await page.context().close()
  })
})
