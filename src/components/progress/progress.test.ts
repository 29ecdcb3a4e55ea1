/*
 * Checks the shared progress view of the personnel applications and the logic behind it, from a
 * backend record to the drawn rows and from a withdrawal to the page it ends on. One table of
 * records and expected texts drives the mounted ApplicationProgress. The id reader, the withdrawal
 * and the screen functions run without a component, against a fake tool whose answers are keyed by
 * method and path. That tool keeps the requests, toasts, dialogs and page stack that the
 * assertions read. Answers arrive asynchronously, so settle() comes between an action and the look
 * at its effects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle } from '../../../test/fake-platform'
import { QUIT_PROGRESS, useQuitProgress } from '@/pages/home/quitApplication/goout.model'
import { TRANSFER_PROGRESS, useTransferProgress } from '@/pages/home/shopTransferApplication/newpage.model'
import { OPENING_PROGRESS, useOpeningProgress } from '@/pages/home/shopApply/detail.model'
import { CLOSING_PROGRESS } from '@/pages/home/closeDian/detail.model'
import ApplicationProgress from './ApplicationProgress.vue'
import { applicationId, useProgressScreen, useWithdrawal, type ApplicationRecord, type ProgressLayout } from './progress'

// One withdrawal test installs fake timers. Restoring them here, not at the end of that test, also
// covers the case where an assertion fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

const PICTURE = 'https://oa.test/media/avatars/avatar-m1.png'
/**
 * The src attribute is expected with a leading slash, while DEFAULT_PORTRAIT in progress.ts is
 * written without one.
 */
const DEFAULT = '/static/image/header.jpg'

// each application's record as the backend sends it, and what its progress shows of it
const APPLICATIONS: [string, ProgressLayout, ApplicationRecord, string[], [string, string][], string, string][] = [
  [
    'resignation', QUIT_PROGRESS,
    { touxiang: PICTURE, ygmingcheng: '张伟', bdshijian: '2025-05-12 10:00', lizhiyy: '主动辞职', yzhiwu: '经纪人', ybumen: '文华路店一组', bankname: '中国建设银行',
      banknum: '6217000012345678', fzou: '董明', yzou: '赵敏', lizhitime: '2025-06-30', bdyuanyin: '回老家发展', dashifou: '是', spzt: 0 },
    ['姓名：张伟', '申请时间：2025-05-12 10:00'],
    [['离职类型：', '主动辞职'], ['现职务：', '经纪人'], ['现店组：', '文华路店一组'], ['银行卡类型：', '中国建设银行'], ['银行卡号：', '6217000012345678'],
      ['房源接收人：', '董明'], ['客源接收人：', '赵敏'], ['离职生效日期：', '2025-06-30'], ['离职原因：', '回老家发展'], ['档案是否在公司：', '是']],
    '店长审核', PICTURE,
  ],
  [
    'shop transfer', TRANSFER_PROGRESS,
    // the transfer shows the app's picture, never the applicant's own
    { touxiang: PICTURE, ygmingcheng: '张伟', bdshijian: '2025-05-12 10:05', yzhiwu: '经纪人', ybumen: '文华路店一组', diao: '本人申请', diaodongzw: '店组长',
      diaodongbm: '青石街店一组', fzou: '董明', yzou: '赵敏', sxshijian: '2025-06-01', bdyuanyin: '离家更近', spzt: '2' },
    ['姓名：张伟', '申请时间：2025-05-12 10:05'],
    [['原职务：', '经纪人'], ['原店组：', '文华路店一组'], ['申请类型：', '本人申请'], ['调入职务：', '店组长'], ['调入店组：', '青石街店一组'],
      ['房源接收人：', '董明'], ['客源接收人：', '赵敏'], ['调店生效日期：', '2025-06-01'], ['申请原因：', '离家更近']],
    '人事审核', DEFAULT,
  ],
  [
    'shop opening', OPENING_PROGRESS,
    { touxiang: '', ygmingcheng: '李娜', d_time: '2025-05-12 10:10', d_type: 'A店', d_dizhi: '泊川市东湖区湖滨路18号', d_fangzu: '12000', d_touzi: '300000',
      d_yajin: '24000', d_fukuan: '季付', d_zu: 2, d_ren: 10, d_sh: 3 },
    ['姓名：李娜', '申请时间：2025-05-12 10:10'],
    [['开店类型：', 'A店'], ['开店地址：', '泊川市东湖区湖滨路18号'], ['房租：', '12000'], ['投资金额：', '300000'], ['押金：', '24000'], ['付款方式：', '季付'],
      ['组数：', '2'], ['人数：', '10']],
    '审核完成', DEFAULT,
  ],
  [
    'shop closing', CLOSING_PROGRESS,
    { id: 9, touxiang: PICTURE, fuzeren: '李娜', close_time: '2025-05-12 10:15', d_type: '外展店', bmming: '文华路店学府路外展点', bmdizhi: '泊川市东湖区学府路3号',
      yuanyin: '项目售罄', d_sh: 1 },
    ['负责人：李娜', '申请时间：2025-05-12 10:15'],
    [['店类型：', '外展店'], ['关闭店：', '文华路店学府路外展点'], ['店地址：', '泊川市东湖区学府路3号'], ['关闭原因：', '项目售罄']],
    '区长审核', PICTURE,
  ],
]

describe('an application\'s progress', () => {
  it.each(APPLICATIONS)('shows the %s: header, rows, the bar at its step and the withdraw button', async (_name, layout, record, header, rows, current, picture) => {
    // The step is taken from the record through layout.step, as useProgressScreen does it. The
    // four records cover every position of the bar, and mix types on purpose of the check: spzt 0
    // gives "店长审核", d_sh 1 "区长审核", the string '2' "人事审核" and d_sh 3 "审核完成".
    const w = mount(ApplicationProgress, { props: { record, layout, active: record[layout.step] } })
    expect(w.findAll('.app-progress__line').map((l) => l.text())).toEqual(header)
    expect(w.findAll('.app-progress__row').map((r) => [r.find('dt').text(), r.find('dd').text()])).toEqual(rows)
    // Two different ways lead to the default picture: the transfer has a touxiang but a fixed
    // layout, the opening has an own-picture layout but a blank touxiang.
    expect(w.get('.app-progress__picture').attributes('src')).toBe(picture)
    expect(w.findAll('.step-bar__name').map((s) => s.text())).toEqual(['店长审核', '区长审核', '人事审核', '审核完成'])
    expect(w.get('[aria-current="step"]').text()).toBe(current)
    // The component is mounted without a tool and only emits here; the dialog and the request
    // belong to useWithdrawal.
    await w.get('button.app-progress__withdraw').trigger('click')
    expect(w.get('button.app-progress__withdraw').text()).toBe('撤回申请')
    expect(w.emitted('withdraw')).toHaveLength(1)
  })

  it('sets the state before a transfer apart from what it becomes', () => {
    // Index 1 is the shop transfer and index 2 within it the record, so reordering the table or
    // its tuple breaks this line.
    const w = mount(ApplicationProgress, { props: { record: APPLICATIONS[1][2], layout: TRANSFER_PROGRESS, active: 1 } })
    expect(w.findAll('.app-progress__row.muted').map((r) => r.find('dt').text())).toEqual(['原职务：', '原店组：'])
  })

  it('shows empty rows, the app\'s picture and the bar at "区长审核" before the record has come', () => {
    // The string '1' is the value useProgressScreen holds before the record arrives, so this is
    // the first drawing of a real screen.
    const w = mount(ApplicationProgress, { props: { record: {}, layout: QUIT_PROGRESS, active: '1' } })
    // every() is also true for an empty list, so the count of 10 on the next assertion is what
    // proves that the rows are there with their labels.
    expect(w.findAll('.app-progress__row dd').every((d) => d.text() === '')).toBe(true)
    expect(w.findAll('.app-progress__row')).toHaveLength(10)
    expect(w.get('.app-progress__picture').attributes('src')).toBe(DEFAULT)
    expect(w.get('[aria-current="step"]').text()).toBe('区长审核')
  })
})

describe('an application\'s id', () => {
  // A missing id, null, "", 0 and "0" all mean that no application exists, while 12 and "12" both
  // come out as the string "12". The array holds a record with an id but has none itself, so it
  // gives null as well.
  it.each([
    [{ id: 12 }, '12'],
    [{ id: '12' }, '12'],
    [{ id: '' }, null],
    [{ id: 0 }, null],
    [{ id: '0' }, null],
    [{ id: null }, null],
    [{ ygmingcheng: '张伟' }, null],
    [[{ id: 3 }], null],
    [0, null],
  ])('of %j is %j', (answer, id) => {
    expect(applicationId(answer)).toBe(id)
  })
})

describe('the withdrawal', () => {
  // Builds a withdrawal on a page pushed over the home tab, so that staying and going home can be
  // told apart by the current path. With 'raw' the request is sent with isNoCode, which hands over
  // the whole envelope even for a refusal; read and isNoCode must change together, since
  // withdraw() takes the message from answer.data in that mode.
  function open(answer: unknown, read: 'accepted' | 'raw', afterToast = false) {
    const t = createTestTool({ 'GET rsdangan/backsq': answer }, { token: 't' })
    t.navigator.navigate('relaunch', '/pages/home/index')
    t.navigator.navigate('push', '/pages/home/quitApplication/goout?id=5')
    const w = useWithdrawal(t.tool, { send: () => t.tool.request('GET', 'rsdangan/backsq', { id: '5' }, { isNoCode: read === 'raw' }), read, afterToast })
    return { ...t, w }
  }

  it('asks "是否撤回？" first and sends nothing when cancelled', async () => {
    const t = open(ok(null, '撤回成功'), 'accepted')
    t.setConfirm(false)
    // The promise is not awaited yet: an async function runs up to its first await at once, so
    // show is already true on the next line while the dialog's answer is pending.
    const done = t.w.withdraw()
    expect(t.w.show.value).toBe(true)
    await done
    expect(t.w.show.value).toBe(false)
    expect(t.dialogs).toEqual(['是否撤回？'])
    // The cancelled dialog returns before send() is called, so the request list stays empty
    // although an accepting answer was prepared.
    expect(t.requests).toEqual([])
    expect(t.current()).toBe('/pages/home/quitApplication/goout?id=5')
  })

  it.each([
    ['accepted', ok(null, '撤回成功'), [['撤回成功', 'success']], '/pages/home/index'],
    ['refused', refuse('申请已被驳回，无需撤回'), [['申请已被驳回，无需撤回', 'none']], '/pages/home/quitApplication/goout?id=5'],
    ['never answered', NETWORK_FAILURE, [['请求失败，请重试', 'none']], '/pages/home/quitApplication/goout?id=5'],
  ])('taken only when accepted: %s', async (_n, answer, toasts, page) => {
    const t = open(answer, 'accepted')
    await t.w.withdraw()
    await settle()
    expect(t.lastRequest()).toMatchObject({ method: 'GET', path: 'rsdangan/backsq', params: { id: '5' } })
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual(toasts)
    expect(t.current()).toBe(page)
  })

  it.each([
    ['accepted', ok(null, '撤回成功'), [['撤回成功', 'success']], '/pages/home/index'],
    // a refusal still ends on the home tab with its message, but not marked as a success
    ['refused', refuse('申请已被驳回，无需撤回'), [['申请已被驳回，无需撤回', 'none']], '/pages/home/index'],
    ['answered with an ended session', { code: -1, msg: '登录已失效，请重新登录', data: null }, [['登录已失效，请重新登录', 'none']], '/pages/home/index'],
    ['never answered', NETWORK_FAILURE, [['请求失败，请重试', 'none']], '/pages/home/quitApplication/goout?id=5'],
  ])('read whole: %s', async (_n, answer, toasts, page) => {
    const t = open(answer, 'raw')
    await t.w.withdraw()
    await settle()
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual(toasts)
    expect(t.current()).toBe(page)
    // Matters for the ended session: read raw, the code -1 is just a message to show, and the
    // stored token is left in place.
    expect(t.stored('token')).toBe('t')
  })

  it('goes home only once its message has been shown, when asked to', async () => {
    // The clock is replaced before the tool is built, so the delay that home() starts runs on fake
    // time.
    vi.useFakeTimers()
    const t = open(ok(null, '撤回成功'), 'raw', true)
    await t.w.withdraw()
    await settle()
    expect(t.toasts).toHaveLength(1)
    // The delay is TOAST_MS, 1500 ms: at 1499 the page is still the application's, and one more
    // millisecond brings the home tab.
    vi.advanceTimersByTime(1499)
    expect(t.current()).toBe('/pages/home/quitApplication/goout?id=5')
    vi.advanceTimersByTime(1)
    expect(t.current()).toBe('/pages/home/index')
  })
})

describe('a progress screen', () => {
  // A function of the test tool, because both requests must go through the same tool whose records
  // the test reads. The "as const" keeps read a literal; widened to string it would not fit
  // Withdrawal.
  const screen = (t: ReturnType<typeof createTestTool>) => ({
    layout: QUIT_PROGRESS,
    load: (id: string) => t.tool.request<ApplicationRecord>('GET', 'Dshenpi/lizhi', { id }),
    withdraw: (id: string) => ({ send: () => t.tool.request('GET', 'rsdangan/backsq', { id }), read: 'accepted' as const }),
  })

  it('keeps the id of its address, loads the record and takes its step, then withdraws that id', async () => {
    const t = createTestTool({ 'GET Dshenpi/lizhi': ok({ ygmingcheng: '张伟', spzt: 2 }), 'GET rsdangan/backsq': ok(null, '撤回成功') }, { token: 't' })
    const page = useProgressScreen(t.tool, { id: '31' }, screen(t))
    // Read before settle(): the function returns while its load is still pending, so these are the
    // starting values. The current step is the string '1' here and becomes the number 2 from spzt
    // below.
    expect(page.state).toMatchObject({ id: '31', current: '1', form: {}, show: false })
    expect(page.state.numList.map((s) => s.name)).toEqual(['店长审核', '区长审核', '人事审核', '审核完成'])
    await settle()
    expect(t.requests[0]).toMatchObject({ method: 'GET', path: 'Dshenpi/lizhi', params: { id: '31' } })
    expect(page.state).toMatchObject({ form: { ygmingcheng: '张伟', spzt: 2 }, current: 2 })
    await page.backApplication()
    await settle()
    // The withdrawal was built with the id from the address, not from the record, which carries no
    // id in this answer.
    expect(t.lastRequest()).toMatchObject({ path: 'rsdangan/backsq', params: { id: '31' } })
  })

  it.each([
    ['refused', refuse('申请不存在')],
    ['never answered', NETWORK_FAILURE],
  ])('keeps its rows empty and the bar at "区长审核" when the record is %s', async (_n, answer) => {
    const t = createTestTool({ 'GET Dshenpi/lizhi': answer }, { token: 't' })
    // init() returns before it touches form or current when the answer is not ok, so the starting
    // values remain. The one toast comes from the request, as the screen function shows none.
    const page = useProgressScreen(t.tool, { id: '31' }, screen(t))
    await settle()
    expect(page.state).toMatchObject({ form: {}, current: '1' })
    expect(t.toasts).toHaveLength(1)
  })
})

describe('the three progress pages', () => {
  const refusal = { code: 0, msg: '申请已被驳回，无需撤回', data: null }
  it.each([
    ['resignation', useQuitProgress, '/pages/home/quitApplication/goout', 'Dshenpi/lizhi', 'rsdangan/backsq', 'spzt', '/pages/home/quitApplication/goout?id=31'],
    ['shop transfer', useTransferProgress, '/pages/home/shopTransferApplication/newpage', 'Dshenpi/biandong', 'rsdangan/backsq', 'spzt', '/pages/home/shopTransferApplication/newpage?id=31'],
    // the opening's withdrawal is read whole: even a refusal ends on the home tab
    ['shop opening', useOpeningProgress, '/pages/home/shopApply/detail', 'Dshenpi/backpostdian', 'rsdangan/backdian', 'd_sh', '/pages/home/index'],
  ])('%s: loads the record of its id, takes its step, and after a refused withdrawal is on %s', async (_n, use, path, record, withdraw, step, after) => {
    // The answer holds nothing but the step field of that application. A page that read another
    // field would get undefined, not 2.
    const t = createTestTool({ [`GET ${record}`]: ok({ [step]: 2 }), [`GET ${withdraw}`]: refusal }, { token: 't' })
    t.navigator.navigate('relaunch', '/pages/home/index')
    t.navigator.navigate('push', `${path}?id=31`)
    const page = use(t.tool, { id: '31' })
    // The load starts inside the page function, so the step can be checked only after its answer
    // has been taken in.
    await settle()
    expect(t.requests[0]).toMatchObject({ method: 'GET', path: record, params: { id: '31' } })
    expect(page.state.current).toBe(2)
    await page.backApplication()
    await settle()
    expect(t.lastRequest()).toMatchObject({ method: 'GET', path: withdraw, params: { id: '31' } })
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['申请已被驳回，无需撤回', 'none']])
    // The same refusal with the same toast separates the two ways of reading: the resignation and
    // the transfer stay where they are, the opening goes home.
    expect(t.current()).toBe(after)
    // From either place back() must leave a single page on the stack: it drops the application's
    // page, and adds no second home when already there.
    page.back()
    expect(t.pages()).toEqual(['/pages/home/index'])
  })
})
