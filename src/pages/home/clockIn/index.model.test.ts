/*
 * Exercises the clock-in model: locating, reading today's record, clocking in, switching tabs and
 * the calendar. `open` scripts the backend, sets the position and creates the model, which starts
 * locating at once; a found position leads to the record and then the shops. Answers are looked up
 * when a request arrives, so a test can change them midway with `answer`. Time is fully faked and
 * starts at 08:05:09 on 15 March 2024, which the clock, the age of a position and the second-entry
 * question depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createTestTool, FAKE_POSITION, NETWORK_FAILURE, ok, refuse, settle, type SentRequest } from '../../../../test/fake-platform'
import { farFromShopText, NO_POSITION_TEXT, POSITION_MAX_AGE_MS, SECOND_ENTRY_TEXT, soonAfter, useClockIn } from './index.model'

const USER = { id: 1, ygmingcheng: '张伟', gangwei: '经纪人', bumen: '文华路店一组' }
/**
 * Longitude comes first in the `location` parameter, although position objects list latitude
 * first.
 */
const HERE = '120.1549,30.2745'
/**
 * The device's address, joined from the geocoder's parts with the city code at the end. It differs
 * from `SHOP_ADDRESS`, so a test can tell which of the two was sent.
 */
const HERE_ADDRESS = '浙江省泊川市东湖区文华路88号文华大厦0571'
const SHOP_ADDRESS = '泊川市东湖区文华路88号'

const entry = (addtime: string, ress = SHOP_ADDRESS) => ({ addtime, ress, type: 1 })
/**
 * `dizhi` is the address the backend gives with the record; passing an empty text makes the model
 * fall back to the device's address.
 */
const record = (times: string[], dizhi = SHOP_ADDRESS) => ok({ list: times.map((t) => entry(t)), dizhi })
/**
 * The second shop has its coordinates as strings, so the distance must work for both forms.
 * `benqu` marks the employee's own district.
 */
const DISTRICTS = [
  { qu: '东湖区域', benqu: 1, list: [
    { dianming: '文华路店', lat: 30.2741, lng: 120.1552 },
    { dianming: '青石街店', lat: '30.2806', lng: '120.1688' },
  ] },
  // nearer, but not the employee's district
  { qu: '西岭区域', benqu: 0, list: [{ dianming: '近店', lat: 30.2745, lng: 120.1549 }] },
]

/** opens the clock-in page on the home tab, with today's record answering `today` */
function open(today: unknown = record([]), options: { position?: Parameters<ReturnType<typeof createTestTool>['setPosition']>[0] } = {}) {
  const t = createTestTool({}, { token: 't', storage: { userInfo: USER, userId: 1 } })
  // what each request is answered now; a function answers by the request, a list answers in turn
  const live: Record<string, unknown> = {
    'GET kaoqin/qiandao': today,
    'POST kaoqin/qiandao': ok(null, '打卡成功'),
    'GET rbac/daohang/': ok(DISTRICTS),
    'GET kaoqin/qiandaolist': (req: SentRequest) => ok(req.params.ri === '' ? [{ date: '2024-03-05', am: { type: '1' } }] : [{ am: { addtime: '08:55:02' } }, { pm: { addtime: '18:03:40' } }]),
  }
  // Every key is scripted once with a function that reads `live` at request time. A fixed answer
  // here would make later calls of `answer` useless.
  for (const key of Object.keys(live)) {
    t.script(key, (req: SentRequest) => {
      const a = live[key]
      // A list hands out its bodies one by one and then keeps repeating the last. With two bodies
      // the first request gets the first, and the second and all later ones get the second.
      const one = Array.isArray(a) ? (a.length > 1 ? a.shift() : a[0]) : a
      return typeof one === 'function' ? one(req) : one
    })
  }
  // A single body is stored bare and several as a list, which is the difference the lookup above
  // goes by.
  const answer = (key: string, ...bodies: unknown[]) => void (live[key] = bodies.length > 1 ? bodies : bodies[0])
  // Has to come before the model is created, because creating it already asks for the position.
  if (options.position) t.setPosition(options.position)
  t.navigator.navigate('relaunch', '/pages/home/index')
  t.navigator.navigate('push', '/pages/home/clockIn/index')
  // The scope plays the part of the open page; stopping it must end the model's clock.
  const scope = effectScope()
  const page = scope.run(() => useClockIn(t.tool))!
  return { ...t, page, scope, answer }
}

/**
 * Puts each request on one line with its parameters encoded, so method, path, parameter order and
 * values are compared together.
 */
const sent = (t: { requests: SentRequest[] }) => t.requests.map((r) => `${r.method} ${r.path} ${new URLSearchParams(r.params)}`)
const reads = (t: { requests: SentRequest[] }) => t.requests.filter((r) => r.path === 'kaoqin/qiandao')

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0 here, so 2 is March.
  vi.setSystemTime(new Date(2024, 2, 15, 8, 5, 9))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('clock-in: opening', () => {
  it('locates with the address, reads today\'s normal record there, then the shops', async () => {
    const t = open()
    await settle()
    expect(t.calls.positions).toEqual([{ geocode: true }])
    // No record is known at the first read, so it carries the device's address. Later requests use
    // the record's `dizhi` when there is one.
    expect(t.requests.map((r) => [r.method, r.path, r.params])).toEqual([
      ['GET', 'kaoqin/qiandao', { type: '1', location: HERE, ress: HERE_ADDRESS, remark: '' }],
      ['GET', 'rbac/daohang/', {}],
    ])
    const { state } = t.page
    expect(state.userInfo).toEqual(USER)
    expect(state.isMap).toBe(true)
    expect([state.longitude, state.latitude, state.address]).toEqual([120.1549, 30.2745, HERE_ADDRESS])
    expect(state.covers).toEqual([{ longitude: 120.1549, latitude: 30.2745, iconPath: 'static/location.png' }])
    expect(state.workTimeRocord).toEqual({ list: [], dizhi: SHOP_ADDRESS })
  })

  it('joins only the address parts the geocoder gave', async () => {
    const t = open(record([]), { position: { latitude: 30.2, longitude: 120.1, address: { city: '泊川市', street: '文华路', cityCode: '0571' } } })
    await settle()
    expect(t.page.state.address).toBe('泊川市文华路0571')
    // Province, district and street number are absent and must leave neither gaps nor the word
    // "undefined" in the joined text.
    expect(reads(t)[0].params.ress).toBe('泊川市文华路0571')
  })

  it('runs the clock every second from the first tick, and stops it when the page closes', async () => {
    const t = open()
    expect(t.page.state.currentTimeVal).toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    // One second after 08:05:09. Before the first tick the value is null and not the opening time.
    expect(t.page.state.currentTimeVal).toBe('08:05:10')
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.page.state.currentTimeVal).toBe('08:05:13')
    t.scope.stop()
    // No timer may outlive the scope; an interval left running would go on changing the state of a
    // closed page.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the accuracy and the distance to the nearest shop of the own district', async () => {
    const t = open()
    await settle()
    expect(t.page.view.value.accuracyText).toBe('定位精度：约15米')
    // 文华路店 is about 50 m away; the nearer shop of another district does not count
    expect(t.page.view.value.nearestText).toMatch(/^距最近门店文华路店约\d{2}米$/)
  })

  it('without a position reads nothing and says so on the button', async () => {
    const t = open(record([]), { position: new Error('denied') })
    await settle()
    // Without a point neither the record nor the list of shops is asked for.
    expect(t.requests).toEqual([])
    expect(t.page.state.isMap).toBe(false)
    expect(t.page.view.value).toMatchObject({ startTime: '未打卡', endTime: '未打卡', buttonWord: NO_POSITION_TEXT })
  })
})

describe('clock-in: today\'s record', () => {
  // The first entry is the start of work and the second the end; a third changes nothing. Two
  // entries finish the day, which empties the button's word and blocks the tap.
  it.each([
    ['no clock-in', [], '未打卡', '未打卡', '打卡', false],
    ['the start of work', ['08:55:02'], '08:55:02', '未打卡', '打卡', false],
    ['start and end', ['08:55:02', '18:03:40'], '08:55:02', '18:03:40', '', true],
    ['more than two', ['08:55:02', '18:03:40', '18:10:00'], '08:55:02', '18:03:40', '', true],
  ])('%s', async (_case, times, start, end, word, done) => {
    const t = open(record(times))
    await settle()
    expect(t.page.view.value).toMatchObject({ startTime: start, endTime: end, buttonWord: word, done, hasRecord: true, dizhi: SHOP_ADDRESS })
    // Emptied in place: `open` spreads the tool, so this is the same array the tool keeps writing
    // to, and a new array would receive nothing.
    t.requests.length = 0
    await t.page.punchClock()
    await settle()
    expect(t.requests.some((r) => r.method === 'POST')).toBe(!done)
  })

  it('a refused read leaves no record: "未打卡", no address line, a green button', async () => {
    const t = open(refuse('考勤规则未配置'))
    await settle()
    // The value 0 means that the read was refused. The page treats it as a day without entries, so
    // the button still offers a clock-in.
    expect(t.page.state.workTimeRocord).toBe(0)
    expect(t.page.view.value).toMatchObject({ startTime: '未打卡', hasRecord: false, dizhi: '', buttonWord: '打卡' })
    expect(t.toasts.map((x) => x.title)).toEqual(['考勤规则未配置'])
  })
})

describe('clock-in: clocking in', () => {
  it('posts the kind, the point longitude first and the record\'s address, then reads the record again', async () => {
    const t = open(record([]))
    await settle()
    // Changed before the tap, so the read that follows the post already contains the new entry.
    t.answer('GET kaoqin/qiandao', record(['08:05:09']))
    t.requests.length = 0
    await t.page.punchClock()
    await settle()
    // Both requests carry the record's address, unlike the opening read. The expected order also
    // shows that the record is read after the post.
    expect(sent(t)).toEqual([
      `POST kaoqin/qiandao type=1&location=${encodeURIComponent(HERE)}&ress=${encodeURIComponent(SHOP_ADDRESS)}&remark=`,
      `GET kaoqin/qiandao type=1&location=${encodeURIComponent(HERE)}&ress=${encodeURIComponent(SHOP_ADDRESS)}&remark=`,
    ])
    expect(t.page.view.value.startTime).toBe('08:05:09')
    // The backend's own success message is not toasted; the new time on screen is the
    // confirmation.
    expect(t.toasts).toEqual([])
  })

  it('sends the device\'s address when the record has none', async () => {
    const t = open(record([], ''))
    await settle()
    await t.page.punchClock()
    // An empty `dizhi` counts as none, so the address located by the device is sent.
    expect(t.requests.find((r) => r.method === 'POST')!.params.ress).toBe(HERE_ADDRESS)
  })

  // A refusal such as "already done today" suggests that the record on screen is out of date, so
  // it is read again. With no answer at all nothing more is requested.
  it.each([
    ['a refusal reads the record again', refuse('今天已完成上下班打卡'), 1],
    ['no answer reads nothing more', NETWORK_FAILURE, 0],
  ])('%s', async (_case, answer, rereads) => {
    const t = open()
    await settle()
    t.answer('POST kaoqin/qiandao', answer)
    t.requests.length = 0
    await t.page.punchClock()
    await settle()
    expect(t.requests.filter((r) => r.method === 'GET' && r.path === 'kaoqin/qiandao')).toHaveLength(rereads)
    // and the button works again
    expect(t.page.punching.value).toBe(false)
  })

  it('sends nothing without a position: the tap asks for it again, and a found one is read', async () => {
    const t = open(record([]), { position: new Error('denied') })
    await settle()
    await t.page.punchClock()
    // One call comes from opening the page and one from the tap. Both are denied, so there is
    // still nothing to send.
    expect(t.calls.positions).toHaveLength(2)
    expect(t.requests).toEqual([])
    t.setPosition(FAKE_POSITION)
    await t.page.punchClock()
    await settle()
    // The tap that finds the position loads the record and the shops but does not clock in; that
    // takes another tap.
    expect(t.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET kaoqin/qiandao', 'GET rbac/daohang/'])
    expect(t.page.view.value.buttonWord).toBe('打卡')
  })

  it('asks for a position older than a minute again before sending', async () => {
    const t = open()
    await settle()
    // One second past the limit, so the point found on opening is too old to be sent.
    await vi.advanceTimersByTimeAsync(POSITION_MAX_AGE_MS + 1000)
    t.setPosition({ latitude: 30.28, longitude: 120.16, accuracy: 8 })
    t.requests.length = 0
    await t.page.punchClock()
    expect(t.calls.positions).toHaveLength(2)
    // The clock-in carries the newly found point, longitude first, and not the one from opening.
    expect(t.requests[0]).toMatchObject({ method: 'POST', params: { location: '120.16,30.28' } })
  })

  it('sends nothing when the position cannot be had again, and says so', async () => {
    const t = open()
    await settle()
    await vi.advanceTimersByTimeAsync(POSITION_MAX_AGE_MS + 1000)
    t.setPosition(new Error('timeout'))
    t.requests.length = 0
    await t.page.punchClock()
    // The old point is not used as a fallback when locating fails.
    expect(t.requests).toEqual([])
    expect(t.page.view.value.buttonWord).toBe(NO_POSITION_TEXT)
  })

  it('a second tap while a clock-in is under way sends nothing more', async () => {
    const t = open()
    await settle()
    let release!: (v: unknown) => void
    // The post stays open until `release` is called, which keeps the first clock-in under way
    // while the second tap is made.
    t.answer('POST kaoqin/qiandao', new Promise((resolve) => (release = resolve)))
    const first = t.page.punchClock()
    await settle()
    await t.page.punchClock()
    // Must come before `first` is awaited, since that promise cannot finish while the post is
    // open.
    release(ok(null))
    await first
    expect(t.requests.filter((r) => r.method === 'POST')).toHaveLength(1)
  })
})

describe('clock-in: tabs and the map', () => {
  it('tab 1 reads the field record at the same point, tab 0 locates anew, tab 2 sends nothing', async () => {
    const t = open()
    await settle()
    t.requests.length = 0
    t.page.change(1)
    await settle()
    expect(t.calls.positions).toHaveLength(1)
    // Type 2 is the field record. The address is the one that came with the normal record, and no
    // new position was asked for.
    expect(t.requests.map((r) => r.params)).toEqual([{ type: '2', location: HERE, ress: SHOP_ADDRESS, remark: '' }])
    t.page.change(2)
    await settle()
    expect(t.requests).toHaveLength(1)
    // On the calendar tab a tap on the clock-in action does nothing, so the count stays at one.
    await t.page.punchClock()
    expect(t.requests).toHaveLength(1)
    t.page.change(0)
    await settle()
    expect(t.calls.positions).toHaveLength(2)
    expect(t.requests.at(-1)!.params.type).toBe('1')
  })

  it('a tap on the map moves the point on tab 1 only, and the clock-in sends it with the located address', async () => {
    const t = open(record([], ''))
    await settle()
    t.page.tapMap({ latitude: 30.3, longitude: 120.2 })
    // On tab 0 the tap is ignored and the located point stays.
    expect([t.page.state.longitude, t.page.state.latitude]).toEqual([120.1549, 30.2745])
    t.page.change(1)
    await settle()
    t.page.tapMap({ latitude: 30.3, longitude: 120.2 })
    expect(t.page.state.covers[0]).toMatchObject({ latitude: 30.3, longitude: 120.2 })
    expect(t.page.view.value.accuracyText).toBe('已选择地图上的位置')
    // a chosen point is never asked for again, however old
    await vi.advanceTimersByTimeAsync(POSITION_MAX_AGE_MS * 2)
    t.requests.length = 0
    await t.page.punchClock()
    expect(t.calls.positions).toHaveLength(1)
    // The tapped point brings no address of its own, and the record has none here, so the address
    // found on opening goes with the new coordinates.
    expect(t.requests[0]).toMatchObject({ method: 'POST', params: { type: '2', location: '120.2,30.3', ress: HERE_ADDRESS } })
  })

  it('applies only the record of the tab the user is on', async () => {
    const t = open()
    await settle()
    let normal!: (v: unknown) => void
    // The switch to tab 1 takes the first body, which stays open, and the return to tab 0 takes
    // the second, 09:30:00.
    t.answer('GET kaoqin/qiandao', new Promise((resolve) => (normal = resolve)), record(['09:30:00']))
    t.page.change(1)
    t.page.change(0)
    await settle()
    // The held answer arrives after its tab was left. Applying it would show 08:00:00 under the
    // wrong tab.
    normal(record(['08:00:00']))
    await settle()
    expect(t.page.view.value.startTime).toBe('09:30:00')
  })
})

describe('clock-in: the calendar', () => {
  it('asks for the month and then the day on a report, for the day alone on a tap', async () => {
    const t = open()
    await settle()
    t.page.change(2)
    t.requests.length = 0
    // With `isClick` false the calendar reports a month, which needs the month's marks and the
    // day's times; a tapped day needs its times alone.
    t.page.getNowDate({ year: 2024, month: 3, day: 5, isClick: false })
    await settle()
    t.page.getNowDate({ year: 2024, month: 3, day: 31, isClick: true })
    await settle()
    // An empty `ri` asks for the whole month. Month and day are sent without a leading zero.
    expect(t.requests.map((r) => r.params)).toEqual([
      { yuefen: '2024-3', ri: '' },
      { yuefen: '2024-3', ri: '5' },
      { yuefen: '2024-3', ri: '31' },
    ])
    // The tap on the 31st leaves the month's marks as they were.
    expect(t.page.state.dateStatusList).toEqual([{ date: '2024-03-05', am: { type: '1' } }])
    expect(t.page.state.currentCalender).toEqual({ year: 2024, month: 3, day: 31, isClick: true })
    expect([t.page.view.value.am, t.page.view.value.pm]).toEqual(['08:55:02', '18:03:40'])
  })

  // Each row gives one answer for the month and one for the day. In the fourth, the first half has
  // no time and the second entry carries `am` where `pm` belongs, so 18:00 must show in neither
  // half.
  it.each([
    ['an empty day', ok([]), ok([])],
    ['refusals', refuse(), refuse()],
    ['no answer', NETWORK_FAILURE, NETWORK_FAILURE],
    ['a day without its halves', ok([]), ok([{ am: {} }, { am: { addtime: '18:00' } }])],
    ['no data at all', ok(null), ok(null)],
    ['empty texts', ok(''), ok('')],
  ])('%s: no marks and "无记录"', async (_case, month, day) => {
    const t = open()
    await settle()
    t.answer('GET kaoqin/qiandaolist', (req: SentRequest) => (req.params.ri === '' ? month : day))
    t.page.change(2)
    t.page.getNowDate({ year: 2024, month: 3, day: 5, isClick: false })
    await settle()
    expect(t.page.state.dateStatusList).toEqual([])
    expect([t.page.view.value.am, t.page.view.value.pm]).toEqual(['无记录', '无记录'])
    // an empty month or day is no fault: only a refusal or no answer has its message
    const failed = [month, day].filter((a) => a === NETWORK_FAILURE || (a as { code?: number }).code === 0)
    // Each failed request gives one toast: two for the refusals, two for no answer and none for
    // the empty answers.
    expect(t.toasts).toHaveLength(failed.length)
  })

  it('drops the answers for a month already left', async () => {
    const t = open()
    await settle()
    const held: Record<string, (v: unknown) => void> = {}
    // Holds every request under a key of month and day, so the test decides the order of the
    // answers. A month request has an empty day, which gives keys like "2024-4/".
    t.answer('GET kaoqin/qiandaolist', (req: SentRequest) => new Promise((resolve) => (held[`${req.params.yuefen}/${req.params.ri}`] = resolve)))
    t.page.change(2)
    t.page.getNowDate({ year: 2024, month: 3, day: 5, isClick: false })
    t.page.getNowDate({ year: 2024, month: 4, day: 5, isClick: false })
    await settle()
    held['2024-4/']?.(ok([{ date: '2024-04-05', pm: { type: '2' } }]))
    held['2024-4/5']?.(ok([]))
    await settle()
    // The March answers come last, after April's have been applied, and must change nothing.
    held['2024-3/']?.(ok([{ date: '2024-03-05', am: { type: '1' } }]))
    held['2024-3/5']?.(ok([{ am: { addtime: '08:55:02' } }]))
    await settle()
    expect(t.page.state.dateStatusList).toEqual([{ date: '2024-04-05', pm: { type: '2' } }])
    expect(t.page.view.value.am).toBe('无记录')
  })
})

describe('clock-in: what the next tap records', () => {
  // The word names what a tap would record: the start of work with no entry, the end with one,
  // nothing with two. A refused read counts as no entry.
  it.each([
    ['no entry yet', record([]), '上班'],
    ['one entry', record(['08:55:02']), '下班'],
    ['both entries', record(['08:55:02', '18:03:40']), ''],
    ['a refused read, shown as no record', refuse(), '上班'],
  ])('%s: "%s"', async (_case, today, word) => {
    const t = open(today)
    await settle()
    expect(t.page.view.value.nextEntry).toBe(word)
  })

  it('names nothing before the record is read, nor while a tap would only look for the position', async () => {
    // A promise that is never resolved keeps the first read open for the whole test.
    const t = open(new Promise(() => {}))
    await settle()
    expect(t.page.view.value.nextEntry).toBe('')
    const lost = open(record([]), { position: new Error('denied') })
    await settle()
    expect(lost.page.view.value.nextEntry).toBe('')
  })
})

describe('clock-in: a second entry soon after the first', () => {
  // At 08:05:09 an entry at 07:55:10 is 599 seconds old and counts, while 07:55:09 is exactly 600
  // seconds old and does not, so the window is under ten minutes. An entry at 08:09:00 lies 231
  // seconds ahead and still counts. A text with a date and no seconds is understood; an empty or
  // unreadable one gives false.
  it.each([
    ['08:00:00', true],
    ['07:55:10', true],
    ['07:55:09', false],
    ['2024-03-15 08:01', true],
    // the backend's clock a little ahead of the phone's
    ['08:09:00', true],
    ['06:30:00', false],
    ['', false],
    ['上午', false],
  ])('an entry at "%s" is soon after at 08:05:09: %s', (addtime, soon) => {
    expect(soonAfter(addtime, new Date(2024, 2, 15, 8, 5, 9))).toBe(soon)
  })

  it('asks first; "取消" sends nothing, "确定" clocks in as before', async () => {
    // The entry is 5 minutes 9 seconds old, inside the window, so the next tap has to ask first.
    const t = open(record(['08:00:00']))
    await settle()
    t.setConfirm(false)
    t.requests.length = 0
    await t.page.punchClock()
    expect(t.dialogs).toEqual([SECOND_ENTRY_TEXT])
    expect(t.requests).toEqual([])
    // Cancelling must free the button again, or the confirmed tap below would be ignored.
    expect(t.page.punching.value).toBe(false)

    t.setConfirm(true)
    await t.page.punchClock()
    await settle()
    expect(t.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST kaoqin/qiandao', 'GET kaoqin/qiandao'])
  })

  it('does not ask for the first entry, nor long after it', async () => {
    // An empty record has nothing to compare with, and 07:30:00 is more than 35 minutes back.
    for (const today of [record([]), record(['07:30:00'])]) {
      const t = open(today)
      await settle()
      await t.page.punchClock()
      expect(t.dialogs).toEqual([])
      expect(t.requests.some((r) => r.method === 'POST')).toBe(true)
    }
  })
})

describe('clock-in: far from every shop', () => {
  // about 2.1 km east of the nearest shop of the own district
  const FAR = { latitude: 30.2745, longitude: 120.19, accuracy: 10, address: { city: '泊川市' } }

  it('offers the field clock-in with the distance, one decimal', async () => {
    const t = open(record([]), { position: FAR })
    await settle()
    t.setConfirm(false)
    await t.page.punchClock()
    // The nearest shop is the one with string coordinates: 0.0212° of longitude is about 2.04 km
    // and 0.0061° of latitude about 0.68 km, together about 2.15 km, shown as 2.1.
    expect(t.dialogs).toEqual(['当前位置距最近门店约2.1公里，是否改用外勤打卡？'])
  })

  // The dialog has three outcomes: false continues the normal clock-in, true changes to the field
  // tab without posting, and a dismissal does neither.
  it.each([
    ['"继续打卡" clocks in as asked', false, 0, true],
    ['"外勤打卡" switches to the field tab with the position kept', true, 1, false],
    ['closing the dialog sends nothing and stays', 'dismiss' as const, 0, false],
  ])('%s', async (_case, answer, tab, posted) => {
    const t = open(record([]), { position: FAR })
    await settle()
    t.setConfirm(answer)
    t.requests.length = 0
    await t.page.punchClock()
    await settle()
    expect(t.page.state.current).toBe(tab)
    // Changing to the field tab keeps the point; the single position call checked below is the one
    // from opening.
    expect([t.page.state.longitude, t.page.state.latitude]).toEqual([120.19, 30.2745])
    expect(t.calls.positions).toHaveLength(1)
    const post = t.requests.find((r) => r.method === 'POST')
    expect(post?.params).toEqual(posted ? { type: '1', location: '120.19,30.2745', ress: SHOP_ADDRESS, remark: '' } : undefined)
  })

  // The question needs a known distance and the normal tab. In all three cases the tap therefore
  // posts without a dialog.
  it('asks nothing near a shop, on the field tab, or before the shops are known', async () => {
    const near = open()
    await settle()
    await near.page.punchClock()
    const field = open(record([]), { position: FAR })
    await settle()
    field.page.change(1)
    await settle()
    await field.page.punchClock()
    const unknown = open(record([]), { position: FAR })
    // Set after `open` but before `settle`, while the request for the shops has not been sent yet,
    // so it meets the failure.
    unknown.answer('GET rbac/daohang/', NETWORK_FAILURE)
    await settle()
    await unknown.page.punchClock()
    for (const t of [near, field, unknown]) {
      expect(t.dialogs).toEqual([])
      expect(t.requests.some((r) => r.method === 'POST')).toBe(true)
    }
  })

  it('after "继续打卡" still asks about a second entry soon after the first', async () => {
    const t = open(record(['08:00:00']), { position: FAR })
    await settle()
    // "继续打卡", then "取消"
    t.setConfirm(false)
    await t.page.punchClock()
    // The distance question comes first. One setting answers both dialogs: false means "继续打卡" in
    // the first and "取消" in the second, so nothing is posted.
    expect(t.dialogs).toEqual([farFromShopText(2100), SECOND_ENTRY_TEXT])
    expect(t.requests.some((r) => r.method === 'POST')).toBe(false)
  })
})
