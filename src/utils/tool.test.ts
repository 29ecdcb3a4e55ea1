/*
 * Checks how the tool reads backend answers, what it sends, and what it does to the loading
 * indicator, toasts, stored session and page stack, all on a fake platform. uniRequest reports
 * through callbacks, while request gives a promise of one answer that is either ok or carries a
 * reason. Tests script answers by method and path, or replace platform.http.send to see the raw
 * request or fail it their own way. They then let the answers arrive before reading what the fake
 * recorded.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle, TEST_API } from '../../test/fake-platform'
import { envelopeCode } from './tool'

const SESSION = { token: 'tok-1', storage: { userId: 7, userInfo: { id: 7, ygmingcheng: '王芳' }, ygbianhao: '1001' } }

/**
 * Sends one GET and records the callbacks in the order they run. The returned calls and got arrays
 * are still empty at that point and fill up once the answer arrives, so a test must await settle()
 * before it reads them.
 */
function run(answer: unknown, options: { isNoCode?: boolean } = {}) {
  const t = createTestTool({ 'GET x/': answer }, SESSION)
  const calls: string[] = []
  const got: unknown[][] = []
  t.tool.uniRequest({
    url: 'x/',
    isNoCode: options.isNoCode,
    // Rest arguments keep the number of arguments visible: code 1 passes the data and the whole
    // body, code 0 passes a lone 0, and fail passes none.
    success: (...args: unknown[]) => {
      calls.push('success')
      got.push(args)
    },
    fail: (...args: unknown[]) => {
      calls.push('fail')
      got.push(args)
    },
    // The indicator's state is read while complete runs, so "down" shows that it was hidden before
    // this callback and not after it.
    complete: () => calls.push(`complete(loading ${t.loading.shown ? 'up' : 'down'})`),
  })
  return { ...t, calls, got }
}

describe('uniRequest: the envelope', () => {
  // Columns after the name: the body, the callbacks in order, their arguments, the toasts. A
  // refusal with code 0 still reaches success, with 0 in place of the data, so a caller that uses
  // the first argument must tell the two apart. A record with a missing or unknown code runs
  // complete alone, without a toast, while a body that is no record goes to fail.
  it.each([
    ['code 1', { code: 1, msg: '', data: { a: 1 } }, ['success', 'complete(loading down)'], [[{ a: 1 }, { code: 1, msg: '', data: { a: 1 } }]], []],
    ['code "1" as text', { code: '1', data: 5 }, ['success', 'complete(loading down)'], [[5, { code: '1', data: 5 }]], []],
    ['code 0 with a message', { code: 0, msg: '余额不足' }, ['success', 'complete(loading down)'], [[0]], ['余额不足']],
    ['code 0 with an empty message', { code: 0, msg: '' }, ['success', 'complete(loading down)'], [[0]], ['请求失败，请重试']],
    ['code "" counts as 0', { code: '', msg: '' }, ['success', 'complete(loading down)'], [[0]], ['请求失败，请重试']],
    ['a body without code', { msg: 'hi' }, ['complete(loading down)'], [], []],
    ['an unknown code', { code: 7 }, ['complete(loading down)'], [], []],
    // no envelope at all is a failure of the transport, told once like a lost answer
    ['an HTML error page', '<html>502 Bad Gateway</html>', ['fail', 'complete(loading down)'], [[]], ['请求失败，请重试']],
    ['a body cut short', '{"code":1,"da', ['fail', 'complete(loading down)'], [[]], ['请求失败，请重试']],
    ['a JSON list in place of the envelope', [1, 2], ['fail', 'complete(loading down)'], [[]], ['请求失败，请重试']],
    ['JSON null', null, ['fail', 'complete(loading down)'], [[]], ['请求失败，请重试']],
    ['no answer', NETWORK_FAILURE, ['fail', 'complete(loading down)'], [[]], ['请求失败，请重试']],
  ])('%s', async (_name, answer, calls, args, toasts) => {
    const t = run(answer)
    await settle()
    expect(t.calls).toEqual(calls)
    expect(t.got).toEqual(args)
    expect(t.toasts.map((x) => x.title)).toEqual(toasts)
    for (const toast of t.toasts) expect(toast.icon).toBe('none')
  })

  it('ends the session on code -1: token removed, the rest kept, login page alone, no toast', async () => {
    const t = run({ code: -1, msg: 'expired' })
    // Two pages are opened before the answer is handled, so the single login page expected below
    // shows that the whole stack was replaced and not just its top.
    t.navigator.navigate('relaunch', '/pages/home/index')
    t.navigator.navigate('push', '/pages/approve/shenpi')
    await settle()
    // Neither success nor fail runs when the session ends; clean-up that has to happen in that
    // case too belongs in complete.
    expect(t.calls).toEqual(['complete(loading down)'])
    expect(t.stored('token')).toBeUndefined()
    expect(t.stored('userId')).toBe(7)
    expect(t.stored('userInfo')).toEqual({ id: 7, ygmingcheng: '王芳' })
    expect(t.stored('ygbianhao')).toBe('1001')
    // for the login page to say why it is shown
    expect(t.stored('sessionEnded')).toBe(true)
    expect(t.pages()).toEqual(['/pages/login/index'])
    expect(t.toasts).toEqual([])
  })

  // These bodies would be refused, end the session or be passed over without isNoCode. With it the
  // code is not acted on, so the caller has to read it from the body.
  it.each([
    ['code 0', { code: 0, msg: 'no' }],
    ['code -1', { code: -1 }],
    ['no code at all', { msg: 'plain' }],
  ])('hands the whole body to success with isNoCode (%s), no toast, session kept', async (_n, body) => {
    const t = run(body, { isNoCode: true })
    await settle()
    // One call with one argument: the body comes first here, not second as it does for code 1.
    expect(t.got).toEqual([[body]])
    expect(t.toasts).toEqual([])
    expect(t.stored('token')).toBe('tok-1')
  })

  // isNoCode lifts the check of the code, not the demand that the body be a record, so success is
  // not handed a piece of HTML.
  it('takes the no-answer road with isNoCode too when the body is no record', async () => {
    const t = run('<html>oops</html>', { isNoCode: true })
    await settle()
    expect(t.calls).toEqual(['fail', 'complete(loading down)'])
    expect(t.toasts.map((x) => x.title)).toEqual(['请求失败，请重试'])
  })

  it('judges an answer by its body, not its HTTP status', async () => {
    const t = createTestTool({}, SESSION)
    // The status is 500 while the body says code 1, so a check of the status before the body would
    // turn this success into a failure.
    t.platform.http.send = async () => ({ status: 500, body: { code: 1, data: 'fine' } })
    const success = vi.fn()
    t.tool.uniRequest({ url: 'x/', success })
    await settle()
    expect(success).toHaveBeenCalledWith('fine', { code: 1, data: 'fine' })
  })
})

describe('uniRequest: what is sent', () => {
  it('sends GET parameters in the query string and POST ones as a form body, empty values as ""', async () => {
    const t = createTestTool({ 'GET a/b': ok(1), 'POST c': ok(2) }, SESSION)
    // The number 2 is recorded as the text '2', and undefined is sent as an empty value where it
    // might have been left out or sent as the word "undefined".
    t.tool.uniRequest({ url: 'a/b', params: { p: 2, q: '', r: undefined, s: '中 &' } })
    // The method is given in lower case and expected as POST below. The list is already JSON text
    // and goes out as one form value, unchanged.
    t.tool.uniRequest({ url: 'c', method: 'post', params: { list: '[{"a":1}]' } })
    await settle()
    expect(t.requests[0]).toMatchObject({ method: 'GET', path: 'a/b', params: { p: '2', q: '', r: '', s: '中 &' } })
    expect(t.requests[1]).toMatchObject({ method: 'POST', path: 'c', params: { list: '[{"a":1}]' } })
  })

  it('appends the path to the base URL unchanged', async () => {
    const t = createTestTool({}, SESSION)
    const urls: string[] = []
    // The scripted answers are keyed by path, so send is replaced here to catch the full URL. A
    // slash added or trimmed while joining would show in it.
    t.platform.http.send = async (r) => {
      urls.push(r.url)
      return { status: 200, body: ok(null) }
    }
    t.tool.uniRequest({ url: 'login/' })
    t.tool.uniRequest({ url: 'kaoqin/qiandao' })
    await settle()
    expect(urls).toEqual([`${TEST_API}login/`, `${TEST_API}kaoqin/qiandao`])
  })

  // Columns after the name: extra options, stored token, expected headers. The two kinds of
  // request have opposite rules: a login request lets the caller replace the content type and
  // sends no token, while another request keeps the form content type but lets the caller replace
  // Accept.
  it.each([
    ['a login request carries no Accept, even with a token stored', { isLogin: true }, 'tok-1', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['a login request lets the caller replace the content type', { isLogin: true, headers: { 'Content-Type': 'text/plain' } }, 'tok-1', { 'Content-Type': 'text/plain' }],
    ['any other request carries the token in Accept', {}, 'tok-1', { Accept: 'tok-1', 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['an empty Accept without a token', {}, undefined, { Accept: '', 'Content-Type': 'application/x-www-form-urlencoded' }],
    [
      'a caller can replace Accept but never the content type',
      { headers: { Accept: 'other', 'Content-Type': 'text/plain' } },
      'tok-1',
      { Accept: 'other', 'Content-Type': 'application/x-www-form-urlencoded' },
    ],
  ])('%s', async (_n, extra, token, headers) => {
    const t = createTestTool({ 'GET x/': ok(1) }, { token })
    t.tool.uniRequest({ url: 'x/', ...extra })
    await settle()
    expect(t.requests[0].headers).toEqual(headers)
  })
})

describe('uniRequest: the loading indicator', () => {
  it('stays up until the last of overlapping requests has ended', async () => {
    let releaseFirst!: (v: unknown) => void
    let releaseSecond!: (v: unknown) => void
    // Promise executors run at once, so both release functions are set before the requests start,
    // and the test decides which answer comes first.
    const t = createTestTool({ 'GET one': new Promise((r) => (releaseFirst = r)), 'GET two': new Promise((r) => (releaseSecond = r)) }, SESSION)
    t.tool.uniRequest({ url: 'one' })
    t.tool.uniRequest({ url: 'two' })
    expect(t.loading).toMatchObject({ shown: true, title: '加载中' })
    releaseFirst(ok(1))
    await settle()
    // One request has ended and one is under way. An indicator hidden by whichever request
    // finishes first would already be down here.
    expect(t.loading.shown).toBe(true)
    releaseSecond(ok(2))
    await settle()
    expect(t.loading.shown).toBe(false)
  })

  it('runs success before hiding the indicator, and still hides it when success throws', async () => {
    const t = createTestTool({ 'GET x/': ok(1) }, SESSION)
    let seen: boolean | undefined
    t.tool.uniRequest({
      url: 'x/',
      success: () => {
        seen = t.loading.shown
        // The page's own error must not leave the indicator up for good. It is recorded once in
        // t.errors, and the tool carries on to hide the indicator.
        throw new Error('page fault')
      },
    })
    await settle()
    expect(seen).toBe(true)
    expect(t.loading.shown).toBe(false)
    expect(t.errors).toHaveLength(1)
  })

  it('shows "加载中" by default, modal whatever mask says', () => {
    const t = createTestTool()
    t.tool.uniShowLoading({ mask: false })
    expect(t.loading).toMatchObject({ shown: true, title: '加载中' })
    t.tool.uniHideLoading()
    // The second hide has no matching show; the indicator must simply stay down.
    t.tool.uniHideLoading()
    expect(t.loading.shown).toBe(false)
  })
})

describe('the loading indicator of a closed page', () => {
  // a request of a page pushed over home, answered only when the test says
  function pending(answerLater: Promise<unknown>) {
    const t = createTestTool({ 'GET figures': answerLater, 'GET home': ok(1) }, SESSION)
    t.navigator.navigate('relaunch', '/pages/home/index')
    t.navigator.navigate('push', '/pages/home/base/index?type=person')
    return t
  }

  // Each row closes the page in its own way. Both must have the same effect, as the user can leave
  // by either while a request is under way.
  it.each([
    ['the bar\'s back control (switch tab)', (t: ReturnType<typeof pending>) => t.tool.uniSwitchTab({ url: '/pages/home/index' })],
    ['the back gesture', (t: ReturnType<typeof pending>) => t.pressBack()],
  ])('goes down with the page when it is closed by %s, and its late failure shows no toast', async (_, close) => {
    let answer!: (v: unknown) => void
    const t = pending(new Promise((r) => (answer = r)))
    // Sent while the pushed page is on top, which ties the request to that page: closing it is
    // what takes the indicator down, before there is an answer.
    const settled = t.tool.request('GET', 'figures')
    expect(t.loading.shown).toBe(true)
    close(t)
    expect(t.current()).toBe('/pages/home/index')
    expect(t.loading.shown).toBe(false)
    answer(NETWORK_FAILURE)
    // The promise still settles after the page has closed, so code awaiting it is not left
    // hanging; only the toast is held back.
    expect(await settled).toMatchObject({ ok: false, why: 'network' })
    expect(t.toasts).toEqual([])
    expect(t.loading.shown).toBe(false)
  })

  it('keeps it up for the requests of the pages still open, and they still toast their failures', async () => {
    let figures!: (v: unknown) => void
    let home!: (v: unknown) => void
    const t = createTestTool({ 'GET figures': new Promise((r) => (figures = r)), 'GET home': new Promise((r) => (home = r)) }, SESSION)
    t.navigator.navigate('relaunch', '/pages/home/index')
    // This request is sent with home on top and the next one with the pushed page on top. Going
    // back closes only the second one's page, so home's request keeps the indicator up.
    const homeAnswer = t.tool.request('GET', 'home')
    t.navigator.navigate('push', '/pages/home/base/index?type=person')
    t.tool.uniRequest({ url: 'figures' })
    t.pressBack()
    expect(t.loading.shown).toBe(true)
    // Both requests are refused, yet only home's message is toasted: the page that asked for the
    // figures is gone, and its message would appear over a page it has nothing to do with.
    figures(refuse('late'))
    home(refuse('无权限'))
    await homeAnswer
    await settle()
    expect(t.loading.shown).toBe(false)
    expect(t.toasts.map((x) => x.title)).toEqual(['无权限'])
  })

  it('still ends the session when a closed page\'s late answer says it is over', async () => {
    let answer!: (v: unknown) => void
    const t = pending(new Promise((r) => (answer = r)))
    const settled = t.tool.request('GET', 'figures')
    t.pressBack()
    // The end of the session concerns the whole app, so unlike a failure it is acted on even
    // though the page that asked has closed.
    answer({ code: -1 })
    await settled
    expect(t.current()).toBe('/pages/login/index')
    expect(t.stored('token')).toBeUndefined()
  })
})

describe('uniRequest: time-out', () => {
  afterEach(() => vi.useRealTimers())

  it('asks the platform to end a request after 60000 ms and treats the end as a network failure', async () => {
    const t = createTestTool({}, SESSION)
    let timeout = 0
    // The fake notes the limit it is given and rejects at once, so the test need not wait a
    // minute. Ending the request is left to the platform; the tool passes the limit and handles
    // the rejection.
    t.platform.http.send = (r) => {
      timeout = r.timeoutMs
      return Promise.reject(new Error('aborted'))
    }
    const fail = vi.fn()
    t.tool.uniRequest({ url: 'x/', fail })
    await settle()
    expect(timeout).toBe(60000)
    expect(fail).toHaveBeenCalledWith()
    expect(t.toasts.map((x) => x.title)).toEqual(['请求失败，请重试'])
  })
})

describe('session store', () => {
  // Types survive the store: the number 3 comes back as a number and '1001' as text. An absent key
  // gives an empty text, not null, so callers can test for ''.
  it('gives back records, numbers and texts as stored, and empty for an absent key', () => {
    const t = createTestTool()
    t.tool.uniSetStorage('userInfo', { id: 3, bumen: '一店' })
    t.tool.uniSetStorage('userId', 3)
    t.tool.uniSetStorage('ygbianhao', '1001')
    expect(t.tool.uniGetStorage('userInfo')).toEqual({ id: 3, bumen: '一店' })
    expect(t.tool.uniGetStorage('userId')).toBe(3)
    expect(t.tool.uniGetStorage('ygbianhao')).toBe('1001')
    expect(t.tool.uniGetStorage('missing')).toBe('')
  })

  it('keeps the token in the protected store, never in the ordinary one', () => {
    const t = createTestTool()
    t.tool.uniSetStorage('token', 'secret')
    expect(t.stored('token')).toBe('secret')
    expect(t.platform.storage.getItem('token')).toBeNull()
    t.tool.uniRemoveStorage('token')
    expect(t.tool.uniGetStorage('token')).toBe('')
  })

  // An old token is in place first, so the empty result shows that it was dropped and not left
  // standing. The text "null" or "undefined" would otherwise pass for a real token in the Accept
  // header.
  it.each([undefined, null])('keeps no token when it is given %o, rather than the text of it', (value) => {
    const t = createTestTool({}, { token: 'old' })
    t.tool.uniSetStorage('token', value)
    expect(t.tool.uniGetStorage('token')).toBe('')
    expect(t.tool.token()).toBe('')
  })

  // A store that cannot be read gives the same empty text as an absent key, so callers see a user
  // who is not logged in and need no separate error path.
  it('reads an unreadable store as empty, not as a made-up value', () => {
    const t = createTestTool({}, { unreadableStore: true })
    expect(t.tool.uniGetStorage('token')).toBe('')
    expect(t.tool.uniGetStorage('userInfo')).toBe('')
  })

  it('swallows a store that fails on write or removal', () => {
    const t = createTestTool()
    // Both methods are made to throw on the ordinary store, which is where userId goes. No
    // exception reaches the caller, so a value that was not saved shows up only when it is read
    // back.
    t.platform.storage.setItem = () => {
      throw new Error('full')
    }
    t.platform.storage.removeItem = () => {
      throw new Error('broken')
    }
    expect(() => t.tool.uniSetStorage('userId', 1)).not.toThrow()
    expect(() => t.tool.uniRemoveStorage('userId')).not.toThrow()
  })
})

describe('toast', () => {
  // The first row takes the success icon by default; the second shows that an icon the caller
  // gives is kept while duration and mask are still filled in.
  it.each([
    [{ title: '已保存' }, { title: '已保存', icon: 'success', duration: 1500, mask: false }],
    [{ title: '请输入', icon: 'none' }, { title: '请输入', icon: 'none', duration: 1500, mask: false }],
  ])('fills in the defaults for %o', (options, shown) => {
    const t = createTestTool()
    t.tool.uniShowToast(options)
    expect(t.toasts).toEqual([shown])
  })
})

describe('navigation operations', () => {
  it('switching to the home tab from three levels deep leaves only the tab pages open', () => {
    const t = createTestTool()
    t.tool.uniReLaunch({ url: '/pages/home/index' })
    t.tool.uniNavigateTo({ url: '/pages/home/reimbursement/index' })
    t.tool.uniNavigateTo({ url: '/pages/home/reimbursement/detail?id=1&curr=0' })
    t.tool.uniNavigateTo({ url: '/pages/approve/shenpi' })
    t.tool.uniSwitchTab({ url: '/pages/home/index' })
    expect(t.pages()).toEqual(['/pages/home/index'])
  })
})

describe('small helpers', () => {
  // An empty code reads as 0, a refusal, while a missing or non-numeric one reads as null, no code
  // at all. uniRequest treats the two differently: the first is toasted, the second is not.
  it.each([
    [1, 1],
    ['1', 1],
    ['', 0],
    ['-1', -1],
    [null, null],
    [undefined, null],
    ['abc', null],
  ])('envelope code %o reads as %o', (code, expected) => {
    expect(envelopeCode({ code })).toBe(expected)
  })

  it('formats months and round-trips values through the URI-safe JSON form', () => {
    const { tool } = createTestTool()
    // Months count from 0 in the Date constructor, so this is January. It comes out as 1 without a
    // leading zero, even under the MM pattern.
    const d = new Date(2026, 0, 5)
    expect(tool.dateFormat(d)).toBe('2026-1')
    expect(tool.dateFormat(d, 'YYYY年MM月')).toBe('2026年1月')
    expect(tool.dateFormat(d, 'DD')).toBe('')
    const packed = tool.encodeOrDecode({ a: '中文&=' }) as string
    // None of the characters that would split a query string remain, so the packed text can stand
    // as one parameter of a page URL and be unpacked on the other side.
    expect(packed).not.toMatch(/[&={]/)
    expect(tool.encodeOrDecode(packed, false)).toEqual({ a: '中文&=' })
    expect(tool.encodeOrDecode('')).toBeUndefined()
  })
})

describe('request: one answer, settled once', () => {
  // A symbol equals no possible body, so the fake send below can tell this row from one that
  // simply returns a value.
  const TIMED_OUT = Symbol('timed out')
  // Columns after the name: the body, the settled answer, the toasts. A refusal without a message
  // toasts the general text but keeps msg empty, so msg is not always what the user saw. An
  // unknown code is malformed and shows nothing, while a body that is not JSON counts as network.
  it.each([
    ['code 1', { code: 1, msg: '好', data: { a: 1 } }, { ok: true, data: { a: 1 }, msg: '好' }, []],
    ['code 0', { code: 0, msg: '不可审批', data: null }, { ok: false, why: 'refused', msg: '不可审批' }, ['不可审批']],
    ['code 0 without a message', { code: '0' }, { ok: false, why: 'refused', msg: '' }, ['请求失败，请重试']],
    ['code -1', { code: -1, msg: 'expired' }, { ok: false, why: 'session', msg: '' }, []],
    ['an unknown code', { code: 9, data: 1 }, { ok: false, why: 'malformed', msg: '' }, []],
    ['not JSON', '<!doctype html><h1>500</h1>', { ok: false, why: 'network', msg: '请求失败，请重试' }, ['请求失败，请重试']],
    ['no network', NETWORK_FAILURE, { ok: false, why: 'network', msg: '请求失败，请重试' }, ['请求失败，请重试']],
    ['a time-out', TIMED_OUT, { ok: false, why: 'network', msg: '请求失败，请重试' }, ['请求失败，请重试']],
  ])('%s', async (_n, answer, expected, toasts) => {
    vi.useFakeTimers()
    try {
      const t = createTestTool({}, SESSION)
      const timeouts: number[] = []
      t.platform.http.send = (r) => {
        timeouts.push(r.timeoutMs)
        if (answer === NETWORK_FAILURE) return Promise.reject(new Error('offline'))
        // The rejection comes after the time the tool itself asked for, so a wrong limit would
        // leave the promise unsettled when the clock has moved 60000 ms.
        if (answer === TIMED_OUT) return new Promise((_, reject) => setTimeout(() => reject(new Error('aborted')), r.timeoutMs))
        return Promise.resolve({ status: 200, body: answer })
      }
      const settled = vi.fn()
      t.tool.request('GET', 'x/').then(settled)
      // Every row moves the clock through the full minute, so a second settlement, toast or
      // request set off by a timer in that time would be counted below.
      await vi.advanceTimersByTimeAsync(60000)
      await settle()
      expect(settled).toHaveBeenCalledTimes(1)
      expect(settled).toHaveBeenCalledWith(expected)
      expect(t.toasts.map((x) => x.title)).toEqual(toasts)
      expect(t.loading.shown).toBe(false)
      expect(timeouts).toEqual([60000])
    } finally {
      // Restored even when an expectation fails, or the later tests would run on a clock that
      // stands still.
      vi.useRealTimers()
    }
  })

  it.each([
    ['a list', [1, 2]],
    ['null', null],
    ['a text', 'x'],
  ])('settles as malformed when the data is %s where a record is expected, told once', async (_n, data) => {
    const t = createTestTool({ 'GET x/': ok(data) }, SESSION)
    // The check needs all three parts, since typeof gives 'object' for null and for lists too. The
    // code is 1 in each row, so it is this check alone that turns the answer into malformed, and
    // here, unlike with an unknown code, the user is told.
    const answer = await t.tool.request('GET', 'x/', {}, { accept: (d) => typeof d === 'object' && d !== null && !Array.isArray(d) })
    expect(answer).toEqual({ ok: false, why: 'malformed', msg: '请求失败，请重试' })
    expect(t.toasts.map((x) => x.title)).toEqual(['请求失败，请重试'])
  })

  it('ends the session on code -1 as uniRequest does', async () => {
    const t = createTestTool({ 'GET x/': { code: -1 } }, SESSION)
    t.navigator.navigate('relaunch', '/pages/home/index')
    await t.tool.request('GET', 'x/')
    expect(t.stored('token')).toBeUndefined()
    expect(t.pages()).toEqual(['/pages/login/index'])
  })

  it('hands the whole body over with isNoCode, and sends no token with isLogin', async () => {
    const t = createTestTool({ 'GET version/': { code: 0, msg: '有新版本', data: [] } }, SESSION)
    const answer = await t.tool.request('GET', 'version/', { version: 110 }, { isNoCode: true, isLogin: true })
    // The answer is ok although the body says code 0, and msg is empty although the body has one:
    // with isNoCode both must be read from data.
    expect(answer).toEqual({ ok: true, data: { code: 0, msg: '有新版本', data: [] }, msg: '' })
    expect(t.requests[0].headers.Accept).toBeUndefined()
    expect(t.requests[0].params).toEqual({ version: '110' })
    expect(t.toasts).toEqual([])
  })
})

describe('the session token stays in the protected store', () => {
  // The token arrives as the Accept field of the user record, so storing that record as it is
  // would put a copy in the ordinary store.
  const USER = { Accept: 'tok-secret', id: 9, ygbianhao: '1001', ygmingcheng: '王芳' }

  it('keeps every other field of userInfo, never the token', () => {
    const t = createTestTool({}, {})
    t.tool.uniSetStorage('token', USER.Accept)
    t.tool.uniSetStorage('userInfo', USER)
    expect(t.stored('userInfo')).toEqual({ id: 9, ygbianhao: '1001', ygmingcheng: '王芳' })
    expect(t.tool.uniGetStorage('token')).toBe('tok-secret')
  })

  it('cleans a userInfo stored with the token by an earlier version at start-up', () => {
    const t = createTestTool({}, { token: 'tok-secret', storage: { userInfo: USER, userId: 9 } })
    // Nothing is called between making the tool and this check, so the cleaning happens as the
    // tool is made. Only the Accept field goes; userId and the protected token stay as they were.
    expect(t.stored('userInfo')).toEqual({ id: 9, ygbianhao: '1001', ygmingcheng: '王芳' })
    expect(t.stored('userId')).toBe(9)
    expect(t.tool.uniGetStorage('token')).toBe('tok-secret')
  })
})
