// Every screen's requests meet every way a request can go wrong. For each cell: no page error and no
// unhandled rejection, exactly the one message the user should see (without a network, the failure
// message of each request), typed input kept, the loading indicator gone once the request has settled,
// and the request sent once. A screen joins with a row.
import { test, expect, type Page, type Route } from '@playwright/test'
import { confirmPicker, openAddDeal, SEED, visiblePage } from './support.ts'
import { byAddress, FAR_FROM_SHOPS, firstApproval, firstDeal, fromGrid, fromMenu, grid, home, tab, timeOfDay, todayRecord } from './screens.ts'

const FAILED = '请求失败，请重试'

type Fault = { name: string; answer(route: Route, row: Row): Promise<void> | void; message: string | null; session?: true; loadOnly?: true; offline?: true }

const json = (body: unknown) => (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) })

const FAULTS: Fault[] = [
  { name: 'abort', answer: (r) => r.abort('failed'), message: FAILED },
  // the browser says it has no network: the same message, and the bar under the navigation bar
  { name: 'offline', answer: async (r) => { await r.request().frame().page().context().setOffline(true); await r.abort('internetdisconnected') }, message: FAILED, offline: true },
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
  /** the screen asks for the phone's position: a shop's door, or the point given */
  position?: true | { longitude: number; latitude: number }
  /** the request is sent by reloading the app, which cannot be done without a network */
  reloads?: true
  /** how often the screen sends the request (the rules ask once per department); the first is faulted */
  sends?: number
  /** an answer without data is a valid one (no record today) */
  nullable?: true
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
  { screen: 'home', request: 'ad/homead', list: true, reloads: true, reach: (page) => home(page), act: (page) => page.reload().then(() => undefined) },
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
  // the form's own load may end the session at once, so nothing waits for the form to stand
  { screen: 'add-deal options', request: 'fangyuan/addesfy', reach: async (page) => { await fromGrid('报单管理')(page); await visiblePage(page).getByRole('button', { name: '新增报单' }).click(); await page.getByRole('button', { name: '类型1：售单' }).click() } },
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
  // performance figures
  { screen: 'figures overview', request: 'juece/gryeji/', reach: fromGrid('个人业绩') },
  { screen: 'figures ranking', request: 'juece/cxpmgryeji/', reach: async (page) => { await fromGrid('个人业绩')(page); await visiblePage(page).getByRole('button', { name: '业绩排名' }).click() } },
  { screen: 'figures totals', request: 'juece/cxtjgryeji/', reach: async (page) => { await fromGrid('个人业绩')(page); await visiblePage(page).getByRole('button', { name: '总业绩', exact: true }).click() } },
  { screen: 'uncollected', request: 'juece/weishouzhang/', list: true, reach: fromGrid('未收账') },
  // personnel
  { screen: 'dossier basic info', request: 'rsdangan/jiben', reach: async (page) => { await fromGrid('个人资料')(page); await visiblePage(page).getByRole('button', { name: /基本信息/ }).click() } },
  { screen: 'dossier contact info', request: 'rsdangan/lianxi/', reach: async (page) => { await fromGrid('个人资料')(page); await visiblePage(page).getByRole('button', { name: /联系信息/ }).click() } },
  { screen: 'dossier entry info', request: 'rsdangan/ruzhi/', reach: async (page) => { await fromGrid('个人资料')(page); await visiblePage(page).getByRole('button', { name: /入职信息/ }).click() } },
  { screen: 'resignation', request: 'rsdangan/lizhi', reach: fromGrid('离职申请') },
  { screen: 'shop transfer', request: 'rsdangan/biandong', reach: fromGrid('调店申请') },
  { screen: 'shop opening', request: 'rsdangan/postdian', reach: fromGrid('开店申请') },
  { screen: 'shop closing', request: 'rsdangan/closedian', reach: fromGrid('闭店申请', SEED.shopManager.ygbianhao) },
  // new houses
  { screen: 'new-house listing', request: 'xinfang/ysfy', reach: tab('新房') },
  { screen: 'new-house project', request: 'xinfang/ysneirong/', reach: async (page) => { await tab('新房')(page); await visiblePage(page).locator('.project-row').first().click() } },
  // attendance and contacts
  { screen: 'clock-in record', request: 'kaoqin/qiandao', position: true, nullable: true, reach: fromGrid('考勤打卡', SEED.colleague.ygbianhao) },
  {
    screen: 'clock-in after the second-entry question', request: 'kaoqin/qiandao', method: 'POST', kind: 'action', position: true,
    reach: async (page) => { await todayRecord(page, [{ addtime: timeOfDay(), ress: '泊川市东湖区文华路88号' }]); await fromGrid('考勤打卡', SEED.colleague.ygbianhao)(page); await expect(visiblePage(page).locator('.clock-in__next')).toHaveText('下班') },
    act: async (page) => { await visiblePage(page).locator('.clock-in__button').click(); await page.getByRole('dialog').getByRole('button', { name: '确定' }).click() },
  },
  {
    screen: 'clock-in far from the shops, continued', request: 'kaoqin/qiandao', method: 'POST', kind: 'action', position: FAR_FROM_SHOPS,
    reach: async (page) => { await todayRecord(page, []); await fromGrid('考勤打卡', SEED.colleague.ygbianhao)(page); await expect(visiblePage(page).locator('.clock-in__next')).toHaveText('上班') },
    act: async (page) => { await visiblePage(page).locator('.clock-in__button').click(); await page.getByRole('dialog').getByRole('button', { name: '继续打卡' }).click() },
  },
  { screen: 'staff positions', request: 'kaoqin/weizhilist', list: true, reach: fromGrid('员工位置', SEED.shopManager.ygbianhao) },
  { screen: 'shop navigation', request: 'rbac/daohang/', list: true, reach: fromGrid('门店导航') },
  { screen: 'address book', request: 'rbac/tongxun/', list: true, reach: tab('通讯录') },
  // account and content
  { screen: 'rules', request: 'gongsi/zhishi/', list: true, sends: 3, reach: fromGrid('规章制度') },
  { screen: 'salary', request: 'caiwu/', reach: fromGrid('工资管理') },
  { screen: 'growth tree', request: 'rbac/chengzhangshu/', reach: fromGrid('成长树') },
  {
    screen: 'change password', request: 'rbac/mima/', method: 'POST', kind: 'action',
    reach: async (page) => {
      await fromMenu('修改密码')(page)
      const form = visiblePage(page)
      await form.getByLabel('旧密码').fill('oa123456')
    },
    act: async (page) => {
      const form = visiblePage(page)
      await form.getByLabel('新密码', { exact: true }).fill('oa654321')
      await form.getByLabel('确认密码').fill('oa654321')
      await form.getByRole('button', { name: '提交' }).click()
    },
    typed: { label: '旧密码', value: 'oa123456' },
  },
  { screen: 'commission records', request: 'yongjin/daishou/', list: true, reach: byAddress('pages/commissie/commissie') },
  { screen: 'commission entry', request: 'rsdangan/xuanyongjin', list: true, reach: async (page) => { await home(page); const form = await openAddDeal(page, '售单'); await form.getByRole('button', { name: '中介类费用', exact: true }).click() } },
]

// the cells are independent: none lets a change through to the backend
test.describe.configure({ mode: 'parallel' })

for (const row of ROWS) {
  test.describe(`${row.screen} (${row.method ?? 'GET'} ${row.request})`, () => {
    if (row.position) test.use({ geolocation: { ...(row.position === true ? { longitude: 120.1504, latitude: 30.2767 } : row.position), accuracy: 20 }, permissions: ['geolocation'] })
    for (const fault of FAULTS) {
      if (fault.loadOnly && row.kind === 'action') continue
      if (fault.offline && row.reloads) continue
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
          if (sent > 1) return route.fallback()
          await fault.answer(route, row)
        })
        await row.reach(page)
        if (row.act) {
          await page.evaluate(() => ((window as unknown as { __toasts: string[] }).__toasts.length = 0))
          armed = true
          await row.act(page)
        }
        await expect.poll(() => sent, { message: 'the request was sent' }).toBeGreaterThan(0)
        if (fault.name === 'no answer until the time-out') {
          // a reload's early request is claimed once the app has started: the clock runs on only then
          await visiblePage(page).first().waitFor()
          await page.clock.fastForward(60_000)
        }
        if (fault.session) {
          await expect(page.getByLabel('工号')).toBeVisible()
        } else if (fault.message && !(row.nullable && fault.name === 'data null')) {
          await expect.poll(() => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)).toContain(fault.message)
        } else {
          await page.waitForTimeout(300)
        }
        await expect(page.getByTestId('loading')).toHaveCount(0)
        await page.waitForTimeout(200)
        const toasts = await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
        const message = row.nullable && fault.name === 'data null' ? null : fault.message
        // without a network every request of the screen fails alike, each with its one message
        if (fault.offline) expect(new Set(toasts), 'only the failure message').toEqual(new Set([FAILED]))
        else expect(toasts, 'exactly one message').toEqual(message ? [message] : [])
        if (row.typed && !fault.session) await expect(visiblePage(page).getByLabel(row.typed.label)).toHaveValue(row.typed.value)
        expect(sent, 'nothing sent twice').toBe(row.sends ?? 1)
        if (fault.offline) await expect(page.getByRole('status').filter({ hasText: '网络已断开，部分内容可能不是最新' })).toBeVisible()
        expect(errors, 'no page error').toEqual([])
      })
    }
  })
}
