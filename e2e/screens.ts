// Where each screen is and how a user reaches it, shared by the sweeps and the screen pictures.
import { expect, type Page } from '@playwright/test'
import { openAddDeal, signIn, SEED, visiblePage } from './support.ts'

export async function home(page: Page, who: string = SEED.agent.ygbianhao) {
  await signIn(page, who)
}

export async function grid(page: Page, entry: string) {
  await visiblePage(page).getByRole('button', { name: entry }).click()
}

/** a screen one tap away on the home grid */
export const fromGrid = (entry: string, who?: string) => async (page: Page) => {
  await home(page, who)
  await grid(page, entry)
}

/** a screen one row away on the side menu */
export const fromMenu = (row: string) => async (page: Page) => {
  await home(page)
  await visiblePage(page).getByRole('button', { name: '菜单' }).click()
  await page.getByRole('button', { name: row }).click()
}

/** a tab of the tab bar */
export const tab = (name: string) => async (page: Page) => {
  await home(page)
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name }).click()
}

export async function firstApproval(page: Page) {
  await home(page, SEED.shopManager.ygbianhao)
  await grid(page, '审批管理')
  await visiblePage(page).locator('.approval-card__open').first().click()
}

export async function firstDeal(page: Page) {
  await home(page)
  await grid(page, '报单管理')
  await visiblePage(page).locator('.deal-card__open').first().click()
}


export interface Screen {
  /** what the screen is, as its pictures and reports name it */
  name: string
  /** signs in and brings the screen up */
  reach(page: Page): Promise<void>
  /** the screen's dialogs and choosers, each opened from the screen */
  open?: Record<string, (page: Page) => Promise<void>>
  /** the screen asks for the phone's position */
  position?: true
}

const tapButton = (name: string | RegExp) => (page: Page) => visiblePage(page).getByRole('button', { name }).first().click()

/** a screen reached by its address in the running app, as a link pasted there would */
export const byAddress = (route: string) => async (page: Page) => {
  await home(page)
  await page.goto(`/#/${route}`)
  await expect(page).toHaveURL(new RegExp(`#/${route.replace(/[?]/g, '\\?')}$`))
}

/** the time of day as the backend writes an entry made now */
export const timeOfDay = (d = new Date()) => [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':')

/** a point some kilometres from every shop */
export const FAR_FROM_SHOPS = { longitude: 120.23, latitude: 30.33 }

/** today's record answered as given from now on (the backend is left unchanged) */
export async function todayRecord(page: Page, list: { addtime: string; ress: string }[]) {
  await page.route('**/api/kaoqin/qiandao?*', (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { list, dizhi: '' } }) })
      : route.fallback(),
  )
}

/** the clock-in screen asks a question before it sends: today's record and the position are read again first */
const clockInQuestion = (list: { addtime: string; ress: string }[], far = false) => async (page: Page) => {
  await todayRecord(page, list)
  if (far) await page.context().setGeolocation({ ...FAR_FROM_SHOPS, accuracy: 20 })
  const screen = visiblePage(page)
  await screen.getByRole('tab', { name: '外勤打卡' }).click()
  await screen.getByRole('tab', { name: '正常打卡' }).click()
  await expect(screen.locator('.clock-in__next')).toHaveText(list.length ? '下班' : '上班')
  await screen.locator('.clock-in__button').click()
  await expect(page.getByRole('dialog')).toBeVisible()
}

/** every built screen with its main states */
export const SCREENS: Screen[] = [
  { name: 'login', reach: async (page) => { await page.goto('/'); await expect(page.getByLabel('工号')).toBeVisible() }, open: { 'messages': (page) => page.getByRole('button', { name: '登录' }).click() } },
  {
    name: 'login after the session ended',
    reach: async (page) => {
      await home(page)
      await page.route('**/api/juece/gryeji/*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: -1, msg: '', data: null }) }))
      await grid(page, '个人业绩')
      await expect(page.getByText('登录已过期，请重新登录')).toBeVisible()
    },
  },
  { name: 'home', reach: home, open: { 'side menu': tapButton('菜单') } },
  { name: 'approval list', reach: fromGrid('审批管理', SEED.shopManager.ygbianhao) },
  { name: 'approval detail', reach: firstApproval, open: { 'decision dialog': tapButton('同意') } },
  { name: 'deal list', reach: fromGrid('报单管理'), open: { 'deal-kind chooser': tapButton('新增报单') } },
  { name: 'deal detail', reach: firstDeal },
  {
    name: 'add-deal form', reach: async (page) => { await home(page); await openAddDeal(page, '售单') },
    open: { 'messages': tapButton('提交'), 'house-type chooser': tapButton('房屋类型:'), 'date calendar': tapButton('成交时间:'), 'commission entry': tapButton(/^中介类费用$/) },
  },
  { name: 'figures overview', reach: fromGrid('个人业绩') },
  { name: 'figures ranking', reach: async (page) => { await fromGrid('个人业绩')(page); await tapButton('业绩排名')(page) } },
  { name: 'figures month', reach: async (page) => { await fromGrid('个人业绩')(page); await tapButton(/^当月业绩/)(page) } },
  { name: 'figures totals', reach: async (page) => { await fromGrid('个人业绩')(page); await visiblePage(page).getByRole('button', { name: '总业绩', exact: true }).click() } },
  { name: 'shop figures', reach: fromGrid('店业绩', SEED.shopManager.ygbianhao) },
  { name: 'uncollected', reach: fromGrid('未收账') },
  { name: 'dossier', reach: fromGrid('个人资料') },
  { name: 'dossier basic info', reach: async (page) => { await fromGrid('个人资料')(page); await tapButton(/基本信息/)(page) } },
  { name: 'dossier contact info', reach: async (page) => { await fromGrid('个人资料')(page); await tapButton(/联系信息/)(page) } },
  { name: 'dossier entry info', reach: async (page) => { await fromGrid('个人资料')(page); await tapButton(/入职信息/)(page) } },
  { name: 'resignation', reach: fromGrid('离职申请'), open: { 'messages': tapButton('提交') } },
  { name: 'shop transfer', reach: fromGrid('调店申请'), open: { 'messages': tapButton('提交') } },
  { name: 'shop opening', reach: fromGrid('开店申请'), open: { 'messages': tapButton('提交') } },
  { name: 'shop closing', reach: fromGrid('闭店申请', SEED.shopManager.ygbianhao) },
  {
    name: 'clock-in', reach: fromGrid('考勤打卡', SEED.colleague.ygbianhao), position: true,
    open: {
      'second-entry question': (page) => clockInQuestion([{ addtime: timeOfDay(), ress: '泊川市东湖区文华路88号' }])(page),
      'far-from-shop question': clockInQuestion([], true),
    },
  },
  { name: 'staff positions', reach: fromGrid('员工位置', SEED.shopManager.ygbianhao) },
  { name: 'shop navigation', reach: fromGrid('门店导航') },
  { name: 'salary', reach: fromGrid('工资管理') },
  { name: 'growth tree', reach: fromGrid('成长树') },
  { name: 'rules', reach: fromGrid('规章制度') },
  { name: 'change password', reach: fromMenu('修改密码'), open: { 'messages': tapButton('提交') } },
  { name: 'service agreement', reach: fromMenu('服务协议') },
  { name: 'privacy terms', reach: fromMenu('隐私条款') },
  { name: 'agent query', reach: tab('代理查询') },
  {
    name: 'new houses', reach: tab('新房'),
    open: {
      'a search that finds nothing': async (page) => {
        await visiblePage(page).getByLabel('搜索内容').fill('没有这个楼盘')
        await tapButton('搜索')(page)
        await expect(visiblePage(page).getByText('没有找到符合条件的楼盘')).toBeVisible()
      },
    },
  },
  { name: 'new-house project', reach: async (page) => { await tab('新房')(page); await visiblePage(page).locator('.project-row').first().click() } },
  { name: 'address book', reach: tab('通讯录') },
  { name: 'commission records', reach: byAddress('pages/commissie/commissie'), open: { 'messages': tapButton('保存') } },
  { name: 'report management', reach: byAddress('pages/report/manage') },
  { name: 'my reports', reach: byAddress('pages/report/myReport/myReport') },
  { name: 'split page', reach: byAddress('pages/home/reimbursement/components/components') },
  // one bar for the whole app, under the navigation bar
  { name: 'offline bar', reach: async (page) => { await fromGrid('个人业绩')(page); await page.context().setOffline(true); await expect(page.getByRole('status').filter({ hasText: '网络已断开' })).toBeVisible() } },
  { name: 'colleague card', reach: async (page) => { await tab('通讯录')(page); await visiblePage(page).locator('.mail-row').first().click() } },
]
