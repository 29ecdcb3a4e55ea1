// Backend text may carry a letter with dozens of stacked combining marks, whose ink reaches far above
// and below its line. Each screen's text row keeps that ink inside its own box: the pixels around the
// row are the same whether its flooded text is painted or not.
import { test, expect, type Page } from '@playwright/test'
import { SEED, visiblePage } from './support.ts'
import { firstApproval, fromGrid, home, tab } from './screens.ts'

const ABOVE = [0x301, 0x300, 0x302, 0x303, 0x304, 0x306, 0x307, 0x308, 0x30a, 0x30b, 0x30c]
const BELOW = [0x316, 0x317, 0x318, 0x319, 0x31c, 0x31d, 0x31e, 0x31f, 0x320, 0x323, 0x324, 0x325, 0x326, 0x329, 0x32a, 0x32d, 0x32e, 0x330, 0x331]
/** one letter with 19 marks above and 19 below (the above ones first: the shaper stacks them so) */
const MARKS = [...Array.from({ length: 19 }, (_, i) => ABOVE[i % ABOVE.length]), ...BELOW].map((c) => String.fromCodePoint(c)).join('')
const FLOOD = `Z${MARKS}`
/** how far a row may draw past its box: the clip margin kept for ordinary ascenders and focus rings */
const SLACK = 6
/** how far above and below the row a neighbour's pixels are compared */
const BAND = 90

interface Case {
  screen: string
  /** the API path (after /api/) whose answer carries the flooded text */
  api: string
  /** the field flooded, in the first record of the answer that has it (`list.field`: within the answer's `list`) */
  field: string
  /** the row's block box: the nearest ancestor of the flooded text that must keep its ink */
  row: string
  reach(page: Page): Promise<void>
}

const CASES: Case[] = [
  { screen: 'home side menu', api: 'login/', field: 'gangwei', row: '.home__post', reach: async (page) => { await home(page); await visiblePage(page).getByRole('button', { name: '菜单' }).click() } },
  { screen: 'address book', api: 'rbac/tongxun/', field: 'gangwei', row: '.mail-row', reach: tab('通讯录') },
  { screen: 'colleague card', api: 'rbac/geren/', field: 'bumen', row: '.card-page__lines > div', reach: async (page) => { await tab('通讯录')(page); await visiblePage(page).locator('.mail-row').first().click() } },
  { screen: 'approval list', api: 'ywshenpi/index/ywsp/', field: 'bumen', row: '.approval-card__foot', reach: fromGrid('审批管理', SEED.shopManager.ygbianhao) },
  { screen: 'approval detail', api: 'ywshenpi/xiangqing/', field: 'bumen', row: '.approval__dept', reach: firstApproval },
  { screen: 'approval flow', api: 'ywshenpi/xiangqing/', field: 'leixing', row: '.flow__step', reach: firstApproval },
  { screen: 'deal list', api: 'chengjiao/', field: 'khname', row: '.deal-card__rows > div', reach: fromGrid('报单管理') },
  { screen: 'figures ranking', api: 'juece/cxpmgryeji/', field: 'bm', row: '.ranking__row', reach: async (page) => { await fromGrid('个人业绩')(page); await visiblePage(page).getByRole('button', { name: '业绩排名' }).click() } },
  { screen: 'shop figures', api: 'juece/zdyeji/', field: 'bumen', row: '.overview__head p', reach: fromGrid('店业绩', SEED.shopManager.ygbianhao) },
  { screen: 'figures month', api: 'juece/cxgryeji/', field: 'lupandizhi', row: '.share-card__rows > div', reach: async (page) => { await fromGrid('个人业绩')(page); await visiblePage(page).getByRole('button', { name: /^当月业绩/ }).click() } },
  { screen: 'uncollected', api: 'juece/weishouzhang/', field: 'cjname', row: '.share-card__rows > div', reach: fromGrid('未收账') },
  { screen: 'staff positions', api: 'kaoqin/weizhilist', field: 'gangwei', row: '.staff-row', reach: fromGrid('员工位置', SEED.shopManager.ygbianhao) },
  { screen: 'dossier entry info', api: 'rsdangan/ruzhi/', field: 'bumen', row: '.a-section', reach: async (page) => { await fromGrid('个人资料')(page); await visiblePage(page).getByRole('button', { name: /入职信息/ }).click() } },
  { screen: 'new-house filter', api: 'xinfang/ysfy', field: 'quyu.xzqming', row: '.u-dropdown__option', reach: async (page) => { await tab('新房')(page); await visiblePage(page).getByRole('button', { name: '全部区域' }).click() } },
  { screen: 'growth tree', api: 'rbac/chengzhangshu/', field: 'shu_msg', row: '.growth__msg', reach: fromGrid('成长树') },
  { screen: 'shop closing', api: 'rsdangan/closedian', field: 'fuzeren', row: '.close-shop__rows > div', reach: fromGrid('闭店申请', SEED.shopManager.ygbianhao) },
]

/** the first record under `data` with a text `field` gets the flood before its text */
function flooded(data: unknown, field: string): boolean {
  if (Array.isArray(data)) return data.some((d) => flooded(d, field))
  if (!data || typeof data !== 'object') return false
  const record = data as Record<string, unknown>
  if (typeof record[field] === 'string' && record[field]) {
    record[field] = FLOOD + record[field]
    return true
  }
  return Object.values(record).some((v) => flooded(v, field))
}

type Box = { x: number; y: number; width: number; height: number }

/** the bands above and below the row (as wide as the row), inside the viewport */
function neighbours(row: Box, viewport: { width: number; height: number }): Box[] {
  const x = Math.max(0, Math.floor(row.x - SLACK))
  const width = Math.min(viewport.width, Math.ceil(row.x + row.width + SLACK)) - x
  const top = Math.floor(row.y - SLACK)
  const bottom = Math.ceil(row.y + row.height + SLACK)
  const bands = [
    { x, y: Math.max(0, top - BAND), width, height: top - Math.max(0, top - BAND) },
    { x, y: bottom, width, height: Math.min(viewport.height, bottom + BAND) - bottom },
  ]
  return bands.filter((b) => b.height > 0 && b.width > 0)
}

for (const c of CASES) {
  test(`${c.screen}: a row keeps a flood of combining marks inside its box`, async ({ page }) => {
    let answered = false
    await page.route((url) => url.pathname === `/api/${c.api}`, async (route) => {
      const answer = await route.fetch()
      const body = await answer.json()
      const [scope, field] = c.field.includes('.') ? c.field.split('.') : [null, c.field]
      answered = flooded(scope ? body.data?.[scope] : body.data, field) || answered
      await route.fulfill({ response: answer, json: body })
    })
    await c.reach(page)
    await expect(page.getByTestId('loading')).toHaveCount(0)
    await expect.poll(() => answered, { message: `no ${c.field} in the answer to ${c.api}` }).toBe(true)

    // the flooded text gets a span of its own, so that it alone can be hidden without moving anything
    const found = await page.waitForFunction(({ marks, row }) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.textContent?.includes(marks) || !(n.parentElement as HTMLElement).checkVisibility()) continue
        const box = n.parentElement!.closest(row)
        if (!box) return `the flooded text is not inside ${row}`
        const span = document.createElement('span')
        span.dataset.flood = ''
        n.parentNode!.replaceChild(span, n)
        span.appendChild(n)
        box.scrollIntoView({ block: 'center' })
        return 'ok'
      }
      return false
    }, { marks: MARKS, row: c.row })
    expect(await found.jsonValue()).toBe('ok')
    await page.waitForTimeout(300)

    const row = page.locator(`${c.row}:has([data-flood])`).first()
    const box = (await row.boundingBox())!
    const bands = neighbours(box, page.viewportSize()!)
    expect(bands.length).toBeGreaterThan(0)
    const shots = async () => Promise.all(bands.map((clip) => page.screenshot({ clip, animations: 'disabled' })))
    const painted = await shots()
    await page.locator('[data-flood]').evaluate((el) => { el.style.visibility = 'hidden' })
    const hidden = await shots()
    bands.forEach((band, i) => expect(painted[i].equals(hidden[i]), `pixels ${i ? 'below' : 'above'} the row changed by its text (${JSON.stringify(band)})`).toBe(true))
  })
}
