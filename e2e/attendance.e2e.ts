/*
 * Plays through attendance in a browser: clocking in, the monthly calendar, the address book,
 * staff positions and shop navigation. The tests share one simulated position and time zone, set
 * for the whole file. Most start with openFromHome, which returns the screen to work on, and line
 * reads a labelled value from it. The two clock-in tests sign in with different accounts, because
 * a clock-in stays recorded and changes what the next visit shows. Request counters are filled
 * while a test runs, so they are compared at fixed points along the way.
 */
import { test, expect, type Page } from '@playwright/test'
import gcoord from 'gcoord'
import { countRequests, signIn, SEED, visiblePage } from './support.ts'

// the phone stands at 文华路店's door; browsers report WGS-84, the shop's place is GCJ-02
const [longitude, latitude] = gcoord.transform([120.1552, 30.2741], gcoord.GCJ02, gcoord.WGS84)
// Applies to every test here. Granting the permission avoids a prompt nobody would answer. The
// time zone holds for the page only, not for the process running the test, which is why dates
// below are worked out by hand.
test.use({ geolocation: { longitude, latitude, accuracy: 12 }, permissions: ['geolocation'], timezoneId: 'Asia/Shanghai' })

const TIME = /\d\d:\d\d:\d\d/

/**
 * Must be called with the home page visible. The heading is matched exactly and awaited, so
 * callers get a screen that has already opened.
 */
async function openFromHome(page: Page, entry: string, title: string) {
  await visiblePage(page).getByRole('button', { name: entry }).click()
  const screen = visiblePage(page)
  await expect(screen.getByRole('heading', { name: title, exact: true })).toBeVisible()
  return screen
}

/** the value after a label of the screen's lines */
function line(screen: ReturnType<typeof visiblePage>, label: string) {
  // The inner locator starts from the page because has is resolved inside each div; one starting
  // from the screen would look for the screen in there. The exact match keeps 上班： apart from
  // 上班时间：.
  return screen.locator('dl > div').filter({ has: screen.page().getByText(label, { exact: true }) }).locator('dd').first()
}

test.describe('attendance', () => {
  test('clock in for the start and the end of the day, then read the month on the calendar', async ({ page }) => {
    // the group leader has not clocked in today; nobody else's test uses that account for it
    await signIn(page, SEED.groupLeader.ygbianhao)
    const posts = countRequests(page, 'kaoqin/qiandao')
    const screen = await openFromHome(page, '考勤打卡', '考勤打卡')

    const button = screen.locator('.clock-in__button')
    await expect(screen.getByRole('tab', { name: '正常打卡', selected: true })).toBeVisible()
    await expect(line(screen, '上班时间：')).toHaveText('未打卡')
    await expect(button).toContainText('打卡')
    await expect(button).toContainText(TIME)
    await expect(screen.getByText(/^定位精度：约\d+米$/)).toBeVisible()
    await expect(screen.getByText(/^距最近门店文华路店约\d+米$/)).toBeVisible()
    await expect(screen.locator('.a-map .leaflet-marker-icon')).toBeVisible()
    await expect(screen.locator('.clock-in__dizhi')).toHaveText('泊川市东湖区文华路88号')

    // A function, since each clock-in needs a wait of its own. The address fragment also fits
    // kaoqin/qiandaolist, so the method is checked too.
    const clockIn = () => page.waitForResponse((r) => r.url().includes('/api/kaoqin/qiandao') && r.request().method() === 'POST')
    await expect(button.locator('.clock-in__next')).toHaveText('上班')
    let answer = clockIn()
    await button.click()
    expect((await (await answer).json()).code).toBe(1)
    await expect(line(screen, '上班时间：')).toHaveText(TIME)
    await expect(line(screen, '下班时间：')).toHaveText('未打卡')
    await expect(button.locator('.clock-in__next')).toHaveText('下班')

    // the end of the day right after its start is asked about first
    answer = clockIn()
    await button.click()
    // The wait was set before the button was tapped and stays open while this dialog is answered.
    await page.getByRole('dialog', { name: '距上次打卡不到10分钟，确定打下班卡吗？' }).getByRole('button', { name: '确定' }).click()
    expect((await (await answer).json()).code).toBe(1)
    await expect(line(screen, '下班时间：')).toHaveText(TIME)
    await expect(button).toHaveClass(/done/)
    await expect(button).not.toContainText('打卡')
    await expect(button.locator('.clock-in__next')).toHaveCount(0)
    await expect(button).toHaveCSS('background-color', 'rgb(102, 106, 112)')
    const sent = posts.length
    await expect(button).toHaveAttribute('aria-disabled', 'true')
    // force skips the checks Playwright makes before a click, so the tap is sent although the
    // button is marked disabled.
    await button.click({ force: true })
    // That nothing is sent cannot be polled for; the pause gives an unwanted request time to show
    // up in the count.
    await page.waitForTimeout(300)
    expect(posts.length).toBe(sent)
    await page.screenshot({ path: 'test-results/attendance-clocked.png' })

    // the calendar opens on today's month, today selected, with today's two times
    const days = countRequests(page, 'kaoqin/qiandaolist')
    await screen.getByRole('tab', { name: '打卡记录' }).click()
    // Moves the clock eight hours ahead and reads it with the UTC getters, which gives Shanghai's
    // date on any machine: 31 May 18:00 UTC becomes 1 June 02:00, so the title must say June.
    const now = new Date(Date.now() + 8 * 3_600_000)
    const title = screen.locator('.a-calendar__title')
    await expect(title).toHaveText(`${now.getUTCFullYear()}年${now.getUTCMonth() + 1}月`)
    await expect(line(screen, '上班：')).toHaveText(TIME)
    await expect(line(screen, '下班：')).toHaveText(TIME)
    // The count is cumulative: two requests for opening the calendar, four after turning back a
    // month, five after tapping a day.
    await expect.poll(() => days.length).toBe(2)

    // last month: two requests, a tap on a working day one more, and its times or "无记录"
    await screen.getByRole('button', { name: '上一月' }).click()
    // In January the month index is 0 - 1 = -1, which Date.UTC turns into December of the year
    // before.
    const last = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 1, 1))
    await expect(title).toHaveText(`${last.getUTCFullYear()}年${last.getUTCMonth() + 1}月`)
    await expect.poll(() => days.length).toBe(4)
    await expect(screen.locator('.a-calendar__mark').first()).toBeVisible()
    // The index starts at zero, so 9 is the tenth day button; ri=10 below confirms that the
    // buttons begin with the first of the month.
    const tenth = screen.locator('button.a-calendar__day').nth(9)
    await tenth.click()
    await expect.poll(() => days.length).toBe(5)
    // The month is sent without a leading zero, for example yuefen=2025-4.
    expect(days.at(-1)).toBe(`?yuefen=${last.getUTCFullYear()}-${last.getUTCMonth() + 1}&ri=10`)
    // The tenth falls on a different weekday from month to month, so a day without a record is
    // accepted as well.
    await expect(line(screen, '上班：')).toHaveText(/^(\d\d:\d\d:\d\d|无记录)$/)
    await page.screenshot({ path: 'test-results/attendance-calendar.png' })
  })

  test('a field clock-in goes to the point tapped on the map', async ({ page }) => {
    await signIn(page, SEED.colleague.ygbianhao)
    const screen = await openFromHome(page, '考勤打卡', '考勤打卡')
    await expect(screen.locator('.a-map .leaflet-marker-icon')).toBeVisible()
    await screen.getByRole('tab', { name: '外勤打卡' }).click()
    const map = screen.locator('.a-map')
    const box = (await map.boundingBox())!
    // Mouse coordinates count from the viewport, hence the box's own offset. On a map of 400 by
    // 200 the tap lands at 320, 60, right of and above the centre at 200, 100.
    await page.mouse.click(box.x + box.width * 0.8, box.y + box.height * 0.3)
    await expect(screen.getByText('已选择地图上的位置')).toBeVisible()
    const post = page.waitForRequest((r) => r.url().includes('/api/kaoqin/qiandao') && r.method() === 'POST')
    await screen.locator('.clock-in__button').click()
    const form = new URLSearchParams((await post).postData() ?? '')
    expect(form.get('type')).toBe('2')
    // The form field holds longitude first, then latitude, separated by a comma.
    const [lng, lat] = form.get('location')!.split(',').map(Number)
    // right of and above the shop, where the tap was
    expect(lng).toBeGreaterThan(120.1552)
    // Latitude grows up the map while page coordinates grow downwards, so a tap at 0.3 of the
    // height gives the larger value. Both bounds are the GCJ-02 pair, not the position reported by
    // the browser.
    expect(lat).toBeGreaterThan(30.2741)
    await expect(line(screen, '上班时间：')).toHaveText(TIME)
  })

  test('the address book finds a colleague by pinyin and the card dials by a tel: link', async ({ page }) => {
    await signIn(page, SEED.agent.ygbianhao)
    const book = countRequests(page, 'rbac/tongxun/')
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '通讯录' }).click()
    const list = visiblePage(page)
    await expect(list.getByRole('heading', { name: '通讯录' })).toBeVisible()
    await expect(list.locator('.van-index-anchor').first()).toHaveText('C')
    // allTextContents does not wait; the check on the first anchor above makes sure that the list
    // is drawn.
    const letters = await list.locator('.van-index-bar__index').allTextContents()
    // Checks order and uniqueness at once: C, H, C would shrink to C, H and no longer be equal.
    expect(letters).toEqual([...new Set(letters)].sort())
    expect(letters).toEqual(expect.arrayContaining(['C', 'H', 'L', 'W', 'Z']))
    await expect(list.getByRole('button', { name: /^赵敏-东湖区域文华路店一组/ })).toBeVisible()
    await page.screenshot({ path: 'test-results/address-book.png' })

    // The initials of the two pinyin syllables are enough to find the name.
    await list.getByLabel('搜索同事').fill('zm')
    await expect(list.getByRole('status')).toHaveText('找到1位同事')
    await list.getByRole('button', { name: /^赵敏-/ }).click()

    const card = visiblePage(page)
    await expect(card.getByRole('heading', { name: '赵敏' })).toBeVisible()
    await expect(line(card, '区域店铺')).toHaveText('东湖区域文华路店一组')
    await expect(line(card, '工号')).toHaveText('1007')
    await expect(card.getByRole('link', { name: '打电话' })).toHaveAttribute('href', /^tel:1\d{10,}$/)
    await expect(card.getByRole('button', { name: '发短信' })).toBeVisible()
    await page.screenshot({ path: 'test-results/colleague-card.png' })

    await card.getByRole('button', { name: '返回' }).click()
    await expect(visiblePage(page).getByRole('heading', { name: '通讯录' })).toBeVisible()
    await expect(visiblePage(page).getByLabel('搜索同事')).toHaveValue('zm')
    // Opening, searching, viewing a card and coming back share one request for the book, and the
    // search text survives the return.
    expect(book).toHaveLength(1)
  })

  test("the address book's letter bar jumps to a letter, whose anchor sticks under the search box and is marked", async ({ page }) => {
    await signIn(page, SEED.agent.ygbianhao)
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '通讯录' }).click()
    const list = visiblePage(page)
    const head = list.locator('.mail-list__head')
    await expect(list.locator('.van-index-bar__index--active')).toHaveText('C')
    await list.locator('.van-index-bar__index', { hasText: 'W' }).click()
    const anchor = list.locator('.van-index-anchor', { hasText: 'W' })
    await expect(list.locator('.van-index-bar__index--active')).toHaveText('W')
    await expect(anchor).toHaveClass(/a-index-bar__anchor--active/)
    const headBox = (await head.boundingBox())!
    // The anchor's top must meet the lower edge of the search box: a box at 50 with height 54 puts
    // it at 104. Polling lets the scroll settle, and rounding absorbs fractions of a pixel.
    await expect.poll(async () => Math.round((await anchor.boundingBox())!.y)).toBe(Math.round(headBox.y + headBox.height))
    // the first row under it is a W colleague, not hidden by the anchor
    await expect(list.getByRole('button', { name: /^王强-/ })).toBeInViewport()
    // scrolled on by hand, the next letter takes over
    await list.evaluate((el) => el.closest('.oa-page')!.scrollBy(0, 400))
    await expect(list.locator('.van-index-bar__index--active')).not.toHaveText('W')
  })

  test('staff positions on the map, and the shops in district panels', async ({ page }) => {
    await signIn(page, SEED.shopManager.ygbianhao)
    const staff = await openFromHome(page, '员工位置', '员工位置')
    await expect(staff.locator('.a-map .leaflet-marker-icon')).toBeVisible()
    const rows = staff.locator('.staff-row')
    await expect(rows.first()).toContainText('获取时间：')
    await expect(rows.filter({ hasText: '张伟-经纪人(1001)' })).toBeVisible()
    await rows.filter({ hasText: '张伟-经纪人(1001)' }).click()
    const marker = staff.locator('.a-map .leaflet-marker-icon')
    await expect(marker).toBeVisible()
    // the user drags the map away; a tap on the same colleague brings the view back to the marker
    const box = (await staff.locator('.a-map').boundingBox())!
    // Signed distance in pixels from the map's middle to the marker's middle, negative when the
    // marker is on the left. With the middle at 200, a marker at 108 and 24 wide gives 120 - 200 =
    // -80.
    const markerOffset = async () => {
      const m = (await marker.boundingBox())!
      return Math.round(m.x + m.width / 2 - (box.x + box.width / 2))
    }
    const centred = async () => Math.abs(await markerOffset()) <= 2
    await expect.poll(centred).toBe(true)
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // The intermediate steps send several move events, as a real drag does. Of the 80 pixels
    // dragged, the check below asks for more than 40.
    await page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    await expect.poll(markerOffset).toBeLessThan(-40)
    await rows.filter({ hasText: '张伟-经纪人(1001)' }).click()
    await expect.poll(centred).toBe(true)
    await page.screenshot({ path: 'test-results/staff-location.png' })
    await staff.getByRole('button', { name: '返回' }).click()

    const shops = await openFromHome(page, '门店导航', '门店导航')
    await expect(shops.getByRole('button', { name: '东湖区域（3）' })).toBeVisible()
    await expect(shops.getByRole('button', { name: '西岭区域（2）' })).toBeVisible()
    // Counts elements in the markup, hidden ones included, so closed panels must not contain their
    // shops at all.
    await expect(shops.getByText('到这去')).toHaveCount(0)
    await shops.getByRole('button', { name: '西岭区域（2）' }).click()
    await expect(shops.getByRole('button', { name: '到这去：南门店' })).toBeVisible()
    await expect(shops.getByText('泊川市西岭区南门大街57号')).toBeVisible()
    await page.screenshot({ path: 'test-results/shop-map.png' })
  })
})
