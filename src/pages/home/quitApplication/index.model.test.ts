/*
 * Follows the resignation form from its entry request to the progress page that replaces it. The
 * entry answer decides the first step: an application on file redirects, a record without one
 * fills the form. `open` scripts the entry answer and the filings, `fill` makes a complete set of
 * choices, and `posts` picks out what was filed. Tests that depend on the delay before the
 * redirect switch to fake timers before they open the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle } from '../../../../test/fake-platform'
import { useQuitApplication } from './index.model'

// Restored after each test, even a failed one, so that a frozen clock does not leak into the next.
afterEach(() => {
  vi.useRealTimers()
})

const entry = (over: Record<string, unknown> = {}) => ({
  ygmingcheng: '张伟',
  ygbianhao: '1001',
  gangwei: '经纪人',
  bumen: '文华路店一组',
  rzshijian: '2015-01-01',
  banknum: '6222020212345678',
  lizhiyy: [{ bankname: '主动辞职', vals: 1 }, { bankname: '家庭原因', vals: 4 }],
  yinhang: [{ bankname: '中国建设银行', vals: 2 }],
  yhlist: [{ ygmingcheng: '赵敏', uid: 7 }, { ygmingcheng: '董明', uid: 9 }],
  ...over,
})

/** the form page over the home tab; `filings` answer the POSTs in turn */
function open(entryAnswer: unknown = ok(entry()), ...filings: unknown[]) {
  const t = createTestTool({ 'GET rsdangan/lizhi': entryAnswer }, { token: 't' })
  // Without explicit `filings` a single accepted one with id 41 is scripted, the id that the later
  // redirect carries.
  t.script('POST rsdangan/lizhi', ...(filings.length ? filings : [ok({ id: 41 }, '离职申请已提交')]))
  t.navigator.navigate('relaunch', '/pages/home/index')
  t.navigator.navigate('push', '/pages/home/quitApplication/index')
  const page = useQuitApplication(t.tool)
  return { ...t, page }
}
type Opened = ReturnType<typeof open>

/**
 * The two recipients differ on purpose: `confirm4` picks 董明 (9) for `fzou` and `confirm5` picks 赵敏
 * (7) for `yzou`, so swapped fields would show in the request.
 */
function fill(t: Opened) {
  const p = t.page
  p.confirm1(p.optionsOf('lizhiyy')[1])
  p.calendarChange('2025-06-30')
  p.dashifouChange(2)
  p.confirm4(p.optionsOf('yhlist')[1])
  p.confirm5(p.optionsOf('yhlist')[0])
  p.confirm3(p.optionsOf('yinhang')[0])
  p.setField('banknum', '6217000012345678')
  p.setField('bdyuanyin', '回老家发展')
}

const posts = (t: Opened) => t.requests.filter((r) => r.method === 'POST')

describe('resignation form: the entry decision', () => {
  it('replaces itself with the progress of an application on file, and shows no form', async () => {
    const t = open(ok({ id: 17 }))
    await settle()
    expect(t.requests.map((r) => [r.method, r.path, r.params])).toEqual([['GET', 'rsdangan/lizhi', {}]])
    // The id comes from the entry answer, and the form's own page is no longer in the stack.
    expect(t.pages()).toEqual(['/pages/home/index', '/pages/home/quitApplication/goout?id=17'])
    expect(t.page.state.show).toBe(false)
  })

  it('without one shows the form with the employee\'s data, the card number emptied and every list ready to choose from', async () => {
    const t = open()
    // Nothing is shown before the answer, since the page may still turn out to be a redirect.
    expect(t.page.state.show).toBe(false)
    await settle()
    expect(t.page.state.show).toBe(true)
    // The record carries a card number, yet the form starts with an empty one, so the employee has
    // to enter it.
    expect(t.page.state.form).toMatchObject({ ygmingcheng: '张伟', gangwei: '经纪人', bumen: '文华路店一组', rzshijian: '2015-01-01', banknum: '' })
    expect(t.page.optionsOf('lizhiyy').map((o) => [o.label, o.value])).toEqual([['主动辞职', 1], ['家庭原因', 4]])
    expect(t.page.optionsOf('yinhang').map((o) => [o.label, o.value])).toEqual([['中国建设银行', 2]])
    expect(t.page.optionsOf('yhlist').map((o) => [o.label, o.value])).toEqual([['赵敏', 7], ['董明', 9]])
  })

  // An id that is present but empty or zero must not redirect; otherwise the progress page would
  // open for an application that does not exist.
  it.each([
    [{ id: '' }, true],
    [{ id: 0 }, true],
  ])('treats %j as no application', async (over, shows) => {
    const t = open(ok(entry(over)))
    await settle()
    expect(t.page.state.show).toBe(shows)
    expect(t.current()).toBe('/pages/home/quitApplication/index')
  })

  it('shows the empty form with nothing to choose from after a refusal', async () => {
    const t = open(refuse('档案不存在'))
    await settle()
    // A refusal still opens the form, unlike a network failure, after which `show` stays false.
    expect(t.page.state.show).toBe(true)
    expect(t.page.optionsOf('yhlist')).toEqual([])
    expect(t.toasts.map((x) => x.title)).toEqual(['档案不存在'])
  })

  it('stays with the bar alone when the network fails', async () => {
    const t = open(NETWORK_FAILURE)
    await settle()
    expect(t.page.state.show).toBe(false)
    expect(t.current()).toBe('/pages/home/quitApplication/index')
  })
})

describe('resignation form: the checks', () => {
  it('shows every message under its field and sends nothing', async () => {
    const t = open()
    await settle()
    t.page.refsSubmit()
    await settle()
    // The whole error object is compared, so one submit has to report all eight fields, not stop
    // at the first. Errors of selects are kept under the field with the shown name, such as
    // `lizhiyyName`.
    expect(t.page.state.errors).toEqual({
      lizhiyyName: '请选择离职类型',
      lizhitime: '请选择离职时间',
      dashifou: '请选择',
      fzouName: '请选择房源接受人',
      yzouName: '请选择客源接受人',
      bankname: '请选择银行卡类型',
      banknum: '请输入银行卡号',
      bdyuanyin: '请输入离职原因',
    })
    expect(posts(t)).toEqual([])
  })

  it('checks a field again when it changes or loses focus', async () => {
    const t = open()
    await settle()
    // Leaving the untouched field is enough to raise its message, without a submit.
    t.page.blurField('banknum')
    expect(t.page.state.errors.banknum).toBe('请输入银行卡号')
    t.page.setField('banknum', '6217')
    expect(t.page.state.errors.banknum).toBeUndefined()
    t.page.setField('banknum', '')
    expect(t.page.state.errors.banknum).toBe('请输入银行卡号')
    t.page.refsSubmit()
    // Choosing a reason has to clear its message just as typing does for a text field.
    t.page.confirm1(t.page.optionsOf('lizhiyy')[0])
    expect(t.page.state.errors.lizhiyyName).toBeUndefined()
  })
})

describe('resignation form: the filing', () => {
  it('sends the chosen values, "" for the absent working period, then replaces itself 1000 ms after its toast', async () => {
    vi.useFakeTimers()
    const t = open()
    await settle()
    fill(t)
    t.page.refsSubmit()
    await settle()
    // Ids are sent, not the names on screen: 家庭原因 goes out as '4' and 中国建设银行 as '2'. The record
    // has no working period, so both of its dates are "".
    expect(posts(t).map((r) => r.params)).toEqual([{
      lizhiyy: '4', lizhitime: '2025-06-30', dashifou: '2', gzstime: '', gzetime: '', yzou: '7', fzou: '9', bankname: '2', banknum: '6217000012345678', bdyuanyin: '回老家发展',
    }])
    // `toEqual` ignores key order, so the order of the parameters is checked separately.
    expect(Object.keys(posts(t)[0].params)).toEqual(['lizhiyy', 'lizhitime', 'dashifou', 'gzstime', 'gzetime', 'yzou', 'fzou', 'bankname', 'banknum', 'bdyuanyin'])
    expect(t.page.state.form).toMatchObject({ lizhiyyName: '家庭原因', fzouName: '董明', yzouName: '赵敏', bankname: '中国建设银行' })
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['离职申请提交成功！', 'success']])
    // Pins the delay at exactly 1000 ms: after 999 ms the form is still there, and one more
    // millisecond replaces it.
    vi.advanceTimersByTime(999)
    expect(t.current()).toBe('/pages/home/quitApplication/index')
    vi.advanceTimersByTime(1)
    expect(t.pages()).toEqual(['/pages/home/index', '/pages/home/quitApplication/goout?id=41'])
  })

  it('passes the working period on when the record has it', async () => {
    const t = open(ok(entry({ gzstime: '2015-01-01', gzetime: '2025-06-30' })))
    await settle()
    fill(t)
    t.page.refsSubmit()
    await settle()
    expect(posts(t)[0].params).toMatchObject({ gzstime: '2015-01-01', gzetime: '2025-06-30' })
  })

  it('files once: taps while the filing is under way and after it was accepted send nothing', async () => {
    vi.useFakeTimers()
    let answer!: (body: unknown) => void
    // The first filing stays pending until `answer` is called. The second answer, id 42, is there
    // for a repeated request, so a duplicate would be counted and not fail for want of an answer.
    const t = open(ok(entry()), new Promise((resolve) => (answer = resolve)), ok({ id: 42 }))
    await settle()
    fill(t)
    t.page.refsSubmit()
    // The second tap comes before the first filing has been answered.
    t.page.refsSubmit()
    await settle()
    expect(t.page.state.sending).toBe(true)
    answer(ok({ id: 41 }))
    await settle()
    t.page.refsSubmit()
    await settle()
    expect(posts(t)).toHaveLength(1)
    // `sending` stays true after acceptance, which blocks further taps while the redirect is
    // pending.
    expect(t.page.state.sending).toBe(true)
  })

  it.each([
    ['refused', refuse('您已有一条离职申请，请勿重复提交')],
    ['lost', NETWORK_FAILURE],
  ])('keeps the form filled in and sendable again when the filing is %s', async (_n, failure) => {
    vi.useFakeTimers()
    // The failure answers the first filing and the acceptance answers the retry.
    const t = open(ok(entry()), failure, ok({ id: 41 }))
    await settle()
    fill(t)
    t.page.refsSubmit()
    await settle()
    expect(t.toasts.map((x) => x.icon)).toEqual(['none'])
    expect(t.page.state.form).toMatchObject({ banknum: '6217000012345678', bdyuanyin: '回老家发展', lizhiyyName: '家庭原因' })
    // 5000 ms is well past the 1000 ms delay, so this proves that a failed filing schedules no
    // redirect.
    vi.advanceTimersByTime(5000)
    expect(t.current()).toBe('/pages/home/quitApplication/index')
    t.page.refsSubmit()
    await settle()
    expect(posts(t)).toHaveLength(2)
  })

  it('does not replace the page left before the delay ran out', async () => {
    vi.useFakeTimers()
    const t = open()
    await settle()
    fill(t)
    t.page.refsSubmit()
    await settle()
    // Leaves within the 1000 ms delay. A redirect that still fired would replace the home page,
    // which is now on top.
    t.page.back()
    vi.advanceTimersByTime(2000)
    expect(t.pages()).toEqual(['/pages/home/index'])
  })
})

describe('resignation form: the draft', () => {
  it('offers what was typed back after a refused filing and a reload, over the loaded form, and ends it once filed', async () => {
    vi.useFakeTimers()
    const t = open(ok(entry()), refuse('系统繁忙'), ok({ id: 41 }, '离职申请已提交'))
    await settle()
    fill(t)
    t.page.refsSubmit()
    await settle()
    // Moves the clock on before the page opens again. The async variant also lets promise
    // callbacks run between timers.
    await vi.advanceTimersByTimeAsync(500)
    // A second model on the same tool stands for the reload: it starts with fresh state but shares
    // the storage that holds the draft.
    const again = useQuitApplication(t.tool)
    await settle()
    expect(t.dialogs).toEqual(['上次的填写还没有提交，是否继续？'])
    // The ids 9 and 7 have to come back along with the typed text, because the filing sends ids.
    expect(again.state.form).toMatchObject({ lizhitime: '2025-06-30', banknum: '6217000012345678', bdyuanyin: '回老家发展', fzouNameId: 9, yzouNameId: 7 })
    // the lists still come from the backend's record
    expect(again.optionsOf('yhlist')).toHaveLength(2)
    again.refsSubmit()
    await settle()
    expect(posts(t)).toHaveLength(2)
    // An accepted filing removes the stored draft, so the next visit has nothing to offer.
    expect(t.platform.secure.keys().filter((k) => k.startsWith('draft:'))).toEqual([])
  })
})
