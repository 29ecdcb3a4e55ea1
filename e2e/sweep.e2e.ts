// Every screen's requests meet every way a request can go wrong. For each cell: no page error and no
// unhandled rejection, exactly the one message the user should see, typed input kept, the loading
// indicator gone once the request has settled, and the request sent once. A screen joins with a row.
import { test, expect, type Page, type Route } from '@playwright/test'
import { confirmPicker, openAddDeal, signIn, SEED, visiblePage } from './support.ts'

const FAILED = '请求失败，请重试'

type Fault = { name: string; answer(route: Route, row: Row): Promise<void> | void; message: string | null; session?: true; loadOnly?: true }

const json = (body: unknown) => (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })

const FAULTS: Fault[] = [
  { name: 'abort', answer: (r) => r.abort('failed'), message: FAILED },
  { name: 'no answer until the time-out', answer: () => {}, message: FAILED },
  { name: 'HTTP 500 with an HTML body', answer: (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }), message: FAILED },
  { name: 'not JSON', answer: (r) => r.fulfill({ status: 200, contentType: 'text/plain', body: 'Service Unavailable' }), message: FAILED },
  { name: 'truncated JSON', answer: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"code":1,"msg":"","data":{"li' }), message: FAILED },
  { name: 'code 0 with msg', answer: json({ code: 0, msg: '系统繁忙，请稍后', data: null }), message: '系统繁忙，请稍后' },
  { name: 'code 0 without msg', answer: json({ code: 0, msg: '', data: null }), message: FAILED },
  { name: 'code -1', answer: json({ code: -1, msg: '登录已失效，请重新登录', data: null }), message: null, session: true },
  // a load that cannot read its answer tells it once; an action answered with code 1 succeeded, whatever its data
  { name: 'data null', answer: json({ code: 1, msg: '', data: null }), message: FAILED, loadOnly: true },
  { name: 'wrong shape', answer: json({ code: 1, msg: '', data: 'x' }), message: FAILED, loadOnly: true },
  { name: 'missing fields', answer: (route, row) => json({ code: 1, msg: '', data: row.list ? [{}] : {} })(route), message: null, loadOnly: true },
]

interface Row {
  screen: string
  /** the API path (after /api/) and method whose answer is faulted */
  request: string
  method?: 'GET' | 'POST'
  /** signs in (unless the row is the sign-in itself) and brings the screen up to the moment before the request */
  reach(page: Page): Promise<void>
  /** sends the request, when a user action does (a submission); a load is sent by reaching the screen */
  act?(page: Page): Promise<void>
  /** a field whose typed text must survive the failure */
  typed?: { label: string; value: string }
  kind?: 'load' | 'action'
  /** the answer's data is a list (its records then lack their fields) */
  list?: true
}

async function home(page: Page, who: string = SEED.agent.ygbianhao) {
  await signIn(page, who)
}

async function grid(page: Page, entry: string) {
  await visiblePage(page).getByRole('button', { name: entry }).click()
}

async function firstApproval(page: Page) {
  await home(page, SEED.shopManager.ygbianhao)
  await grid(page, '审批管理')
  await visiblePage(page).locator('.approval-card__open').first().click()
}

async function firstDeal(page: Page) {
  await home(page)
  await grid(page, '报单管理')
  await visiblePage(page).locator('.deal-card__open').first().click()
}

const ROWS: Row[] = [
  {
    screen: 'login', request: 'login/', method: 'POST', kind: 'action',
    reach: async (page) => {
      await page.goto('/')
      await page.getByLabel('工号').fill(SEED.agent.ygbianhao)
      await page.getByLabel('密码').fill('oa123456')
    },
    act: (page) => page.getByRole('button', { name: '登录' }).click(),
    typed: { label: '工号', value: SEED.agent.ygbianhao },
  },
  // home's banners are asked for on every start: the one faulted is that of a reload
  { screen: 'home', request: 'ad/homead', list: true, reach: (page) => home(page), act: (page) => page.reload().then(() => undefined) },
  { screen: 'approval list', request: 'ywshenpi/index/ywsp/', reach: async (page) => { await home(page, SEED.shopManager.ygbianhao); await grid(page, '审批管理') } },
  { screen: 'approval detail', request: 'ywshenpi/xiangqing/', reach: firstApproval },
  {
    screen: 'approval decision', request: 'ywshenpi/tgshenhe', kind: 'action',
    reach: async (page) => {
      await firstApproval(page)
      await visiblePage(page).getByRole('button', { name: '同意' }).click()
      await page.getByRole('dialog', { name: '批示内容' }).getByRole('textbox').fill('同意，请尽快办理')
    },
    act: (page) => page.getByRole('dialog', { name: '批示内容' }).getByRole('button', { name: '确认' }).click(),
  },
  { screen: 'deal list', request: 'chengjiao/', reach: async (page) => { await home(page); await grid(page, '报单管理') } },
  { screen: 'deal detail', request: 'chengjiao/neirong/', reach: firstDeal },
  { screen: 'add-deal options', request: 'fangyuan/addesfy', reach: async (page) => { await home(page); await openAddDeal(page, '售单') } },
  {
    screen: 'add-deal filing', request: 'fangyuan/addesfy', method: 'POST', kind: 'action',
    reach: async (page) => {
      await home(page)
      const form = await openAddDeal(page, '售单')
      await form.getByLabel('业主姓名:').fill('周建国')
    },
    // the form refuses an incomplete deal itself, so the filing is sent by a complete one
    act: async (page) => {
      const form = visiblePage(page)
      await form.getByRole('button', { name: '房屋类型:' }).click()
      await confirmPicker(page)
      for (const [label, value] of [['房屋地址:', '文华路88号'], ['门牌号 房号', '801'], ['业主电话:', '13800000001'], ['客户姓名:', '孙丽'], ['客户电话:', '13900000002'], ['成交价格:', '2350000']]) {
        await form.getByLabel(label).fill(value)
      }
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
      await form.getByRole('button', { name: '提交' }).click()
    },
    typed: { label: '业主姓名:', value: '周建国' },
  },
  { screen: 'commission entry', request: 'rsdangan/xuanyongjin', list: true, reach: async (page) => { await home(page); const form = await openAddDeal(page, '售单'); await form.getByRole('button', { name: '中介类费用', exact: true }).click() } },
]

for (const row of ROWS) {
  test.describe(`${row.screen} (${row.method ?? 'GET'} ${row.request})`, () => {
    for (const fault of FAULTS) {
      if (fault.loadOnly && row.kind === 'action') continue
      test(fault.name, async ({ page }) => {
        const errors: string[] = []
        page.on('pageerror', (e) => errors.push(String(e)))
        await page.clock.install()
        await page.addInitScript(() => {
          const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
          new MutationObserver((changes) => {
            for (const c of changes) for (const n of c.addedNodes) if (n instanceof HTMLElement && n.matches('.oa-toast-wrap')) seen.push(n.textContent ?? '')
          }).observe(document, { childList: true, subtree: true })
        })
        const method = row.method ?? 'GET'
        let sent = 0
        let armed = !row.act
        await page.route(`**/api/${row.request}*`, async (route) => {
          const req = route.request()
          if (!armed || req.method() !== method || new URL(req.url()).pathname !== `/api/${row.request}`) return route.fallback()
          sent++
          await fault.answer(route, row)
        })
        await row.reach(page)
        if (row.act) {
          await page.evaluate(() => ((window as unknown as { __toasts: string[] }).__toasts.length = 0))
          armed = true
          await row.act(page)
        }
        await expect.poll(() => sent, { message: 'the request was sent' }).toBeGreaterThan(0)
        if (fault.name === 'no answer until the time-out') await page.clock.fastForward(60_000)
        if (fault.session) {
          await expect(page.getByLabel('工号')).toBeVisible()
        } else if (fault.message) {
          await expect.poll(() => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toContain(fault.message)
        } else {
          await page.waitForTimeout(300)
        }
        await expect(page.getByTestId('loading')).toHaveCount(0)
        await page.waitForTimeout(200)
        const toasts = await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
        expect(toasts, 'exactly one message').toEqual(fault.message ? [fault.message] : [])
        if (row.typed && !fault.session) await expect(visiblePage(page).getByLabel(row.typed.label)).toHaveValue(row.typed.value)
        expect(sent, 'sent once').toBe(1)
        expect(errors, 'no page error').toEqual([])
      })
    }
  })
}
