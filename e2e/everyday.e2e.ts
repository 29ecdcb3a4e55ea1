// What a user meets when things are not as planned: a second tap right after the first, a clock-in far
// from the shops, no network, a session that ended, a search that finds nothing.
import { test, expect, type Page } from '@playwright/test'
import gcoord from 'gcoord'
import { countRequests, signIn, SEED, toast, visiblePage } from './support.ts'

// the phone stands at 文华路店's door; browsers report WGS-84, the shop's place is GCJ-02
const [longitude, latitude] = gcoord.transform([120.1552, 30.2741], gcoord.GCJ02, gcoord.WGS84)
// The granted permission lets the page read the position without a browser prompt. The time zone
// fixes what the page's own clock calls local time, whatever zone the machine running the tests is
// in.
test.use({ geolocation: { longitude, latitude, accuracy: 12 }, permissions: ['geolocation'], timezoneId: 'Asia/Shanghai' })

/**
 * Returns a live array: it goes on filling as the page sends clock-ins, so a later length check
 * reads the count at that moment. Call it before the tap, because requests sent earlier are not
 * recorded.
 */
const posts = (page: Page) => {
  const seen: string[] = []
  page.on('request', (r) => {
    // Comparing the pathname leaves a query string out of account. A request without a body is
    // stored as an empty string, so it still counts.
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/kaoqin/qiandao') seen.push(r.postData() ?? '')
  })
  return seen
}

/**
 * Expects home to be the top page. Waiting for the map's marker means the map has drawn before a
 * test taps the button or measures the marker.
 */
async function openClockIn(page: Page) {
  await visiblePage(page).getByRole('button', { name: '考勤打卡' }).click()
  const screen = visiblePage(page)
  await expect(screen.getByRole('heading', { name: '考勤打卡', exact: true })).toBeVisible()
  await expect(screen.locator('.a-map .leaflet-marker-icon')).toBeVisible()
  return screen
}

test.describe('clock-in', () => {
  test('names the entry of the next tap, and asks before a second entry right after the first', async ({ page }) => {
    // the district manager clocks in nowhere else
    await signIn(page, SEED.districtManager.ygbianhao)
    const sent = posts(page)
    const screen = await openClockIn(page)
    const button = screen.locator('.clock-in__button')
    await expect(button.locator('.clock-in__next')).toHaveText('上班')
    await button.click()
    await expect(button.locator('.clock-in__next')).toHaveText('下班')
    // An assertion on a plain array does not retry. The label's change to 下班 is awaited first, so
    // the request has been sent by the time the count is read.
    expect(sent).toHaveLength(1)

    const question = page.getByRole('dialog', { name: '距上次打卡不到10分钟，确定打下班卡吗？' })
    await button.click()
    await question.getByRole('button', { name: '取消' }).click()
    await expect(question).toHaveCount(0)
    // That nothing is sent cannot be awaited, so a short pause gives a wrongly sent request time
    // to show up before the count is read again.
    await page.waitForTimeout(300)
    expect(sent).toHaveLength(1)
    await expect(button.locator('.clock-in__next')).toHaveText('下班')

    await button.click()
    await question.getByRole('button', { name: '确定' }).click()
    // The class is the signal that the second entry went through. With both entries made, the
    // button no longer names a next one.
    await expect(button).toHaveClass(/done/)
    expect(sent).toHaveLength(2)
    await expect(button.locator('.clock-in__next')).toHaveCount(0)
  })

  test('far from every shop of the district offers the field clock-in, or clocks in as asked', async ({ page }) => {
    // 文华路店's door is in the other district: the agent's own shops are kilometres away
    await signIn(page, SEED.agentOtherDistrict.ygbianhao)
    const sent = posts(page)
    const screen = await openClockIn(page)
    const button = screen.locator('.clock-in__button')
    // The anchored pattern accepts whatever distance is shown, but asks for exactly one decimal:
    // 3.2公里 matches, 3公里 and 3.25公里 do not.
    const question = page.getByRole('dialog', { name: /^当前位置距最近门店约\d+\.\d公里，是否改用外勤打卡？$/ })
    // Measured before the question is answered, to prove further down that changing the tab does
    // not shift the map's marker.
    const marker = await screen.locator('.a-map .leaflet-marker-icon').boundingBox()

    await button.click()
    await question.getByRole('button', { name: '外勤打卡' }).click()
    await expect(screen.getByRole('tab', { name: '外勤打卡', selected: true })).toBeVisible()
    expect(await screen.locator('.a-map .leaflet-marker-icon').boundingBox()).toEqual(marker)
    // Taking the offer only changes the tab; the clock-in itself still needs a tap of its own.
    expect(sent).toEqual([])

    await screen.getByRole('tab', { name: '正常打卡' }).click()
    await button.click()
    await question.getByRole('button', { name: '继续打卡' }).click()
    await expect(button.locator('.clock-in__next')).toHaveText('下班')
    expect(sent).toHaveLength(1)
    // The body is read as form fields. Insisting on the distant place sends the ordinary entry,
    // with type 1.
    expect(new URLSearchParams(sent[0]).get('type')).toBe('1')
  })
})

test('without a network one bar says so under the navigation bar, and goes when the network is back', async ({ page, context }) => {
  await signIn(page, SEED.agent.ygbianhao)
  await visiblePage(page).getByRole('button', { name: '个人业绩' }).click()
  await expect(visiblePage(page).getByRole('heading', { name: '个人业绩' })).toBeVisible()
  const bar = page.getByRole('status').filter({ hasText: '网络已断开，部分内容可能不是最新' })
  await expect(bar).toHaveCount(0)

  await context.setOffline(true)
  await expect(bar).toHaveCount(1)
  await expect(bar).toBeVisible()
  const box = (await bar.boundingBox())!
  const navbar = (await visiblePage(page).locator('.a-navbar').boundingBox())!
  // With 0 digits the two values may differ by less than half a pixel, which absorbs fractional
  // layout heights.
  expect(box.y).toBeCloseTo(navbar.y + navbar.height, 0)
  // requests and their message are as before (a screen whose code is loaded already: no offline shell here)
  await visiblePage(page).getByRole('button', { name: '返回' }).click()
  await visiblePage(page).getByRole('button', { name: '个人业绩' }).click()
  await expect(toast(page)).toHaveText('请求失败，请重试')
  await expect(bar).toHaveCount(1)

  await context.setOffline(false)
  await expect(bar).toHaveCount(0)
})

test('the login page says why it is shown after the session ended, until the next sign-in', async ({ page }) => {
  await signIn(page, SEED.agent.ygbianhao)
  // The answer is an ordinary HTTP 200 whose body carries code -1; that code, not the status,
  // makes the app drop the session.
  await page.route('**/api/juece/gryeji/*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: -1, msg: '', data: null }) }))
  await visiblePage(page).getByRole('button', { name: '个人业绩' }).click()
  const note = page.getByText('登录已过期，请重新登录', { exact: true })
  await expect(page.getByLabel('工号')).toBeVisible()
  await expect(note).toBeVisible()
  // The reason stands on the login page itself, so a toast must not say it a second time.
  await expect(toast(page)).toHaveCount(0)
  // above the fields, and still there after a reload
  expect((await note.boundingBox())!.y).toBeLessThan((await page.getByLabel('工号').boundingBox())!.y)
  await page.reload()
  await expect(note).toBeVisible()

  // A new sign-in clears the reason. The logout that follows is the user's own choice, so the
  // login page comes up without the note.
  await signIn(page, SEED.agent.ygbianhao)
  await visiblePage(page).getByRole('button', { name: '菜单' }).click()
  await page.getByRole('button', { name: '退出账号' }).click()
  await expect(page.getByLabel('工号')).toBeVisible()
  await expect(note).toHaveCount(0)
})

test('a new-house search that finds nothing says so where the rows would be', async ({ page }) => {
  await signIn(page, SEED.agent.ygbianhao)
  const searches = countRequests(page, 'xinfang/ysfy')
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '新房' }).click()
  const list = visiblePage(page)
  await expect(list.locator('.project-row').first()).toBeVisible()
  const none = list.getByText('没有找到符合条件的楼盘', { exact: true })
  await expect(none).toHaveCount(0)

  await list.getByLabel('搜索内容').fill('没有这个楼盘')
  await list.getByRole('button', { name: '搜索' }).click()
  await expect(none).toBeVisible()
  await expect(list.locator('.project-row')).toHaveCount(0)
  // The general empty text must not stand beside the search's own message.
  await expect(list.getByText('数据为空')).toHaveCount(0)

  await list.getByLabel('搜索内容').fill('')
  await list.getByRole('button', { name: '搜索' }).click()
  await expect(list.locator('.project-row').first()).toBeVisible()
  await expect(none).toHaveCount(0)
  // Three requests: the list's first load, the search without a match, and the search with the
  // field emptied again. A fourth would mean that typing or rendering also triggers a load.
  expect(searches.length).toBe(3)
})
