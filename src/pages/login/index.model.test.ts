/*
 * Tests the login page's model: restoring a session, checking for an update, signing in, upgrading
 * and explaining an ended session. `open` shows the login path and creates the model, which either
 * goes straight to the home tab or starts the update check. After that the tests call the model as
 * the screen would and read the result from the fake platform's requests, storage, toasts and page
 * stack. Most of them await `settle` before signing in, so that the update check has ended and its
 * effects are not mixed with those of the login.
 */
import { describe, it, expect } from 'vitest'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle } from '../../../test/fake-platform'
import { useLogin } from './index.model'

/**
 * `Accept` carries the session token within the login answer. The other fields are the user's
 * data.
 */
const USER = { Accept: 'tok-9', id: 9, ygbianhao: '1001', ygmingcheng: '王芳', bumen: '一店', bumen_id: 12, gangwei: '经纪人', touxiang: '/a.png' }
/**
 * What an earlier session leaves in storage, without a token. Its id and number differ from those
 * of `USER`, so a test can tell kept values from overwritten ones.
 */
const STORED = { userId: 1, userInfo: { id: 1 }, ygbianhao: '0999' }
const current = { code: 1, msg: '已是最新版本', data: [] }

/**
 * The up-to-date answer comes first in the object, so a test can override it through `answers`.
 */
function open(answers: Record<string, unknown> = {}, options = {}) {
  const t = createTestTool({ 'GET version/': current, ...answers }, options)
  t.navigator.navigate('relaunch', '/pages/login/index')
  const page = useLogin(t.tool)
  return { ...t, page }
}

describe('login page: load', () => {
  // Token and stored user together are enough to go on: no request is sent, neither a login nor a
  // version check.
  it('restores a stored session straight onto the home tab, without an update check', async () => {
    const t = open({}, { token: 'tok', storage: STORED })
    await settle()
    expect(t.pages()).toEqual(['/pages/home/index'])
    expect(t.requests).toEqual([])
  })

  // The missing token alone decides that the user must sign in. The stored number is still used to
  // fill in the field.
  it('stays on the login page with the last employee number when the token is gone', async () => {
    const t = open({}, { storage: STORED })
    await settle()
    expect(t.current()).toBe('/pages/login/index')
    expect(t.page.state.bianhao).toBe('0999')
  })

  it('shows the version name once the platform reports it', async () => {
    const t = open({}, { version: { name: '1.1.0', code: 110 } })
    // The platform reports its version asynchronously, so the built-in name stands until then. The
    // request sends the numeric code 110 as text, not the name.
    expect(t.page.state.versioninfo).toBe('1.0.0')
    await settle()
    expect(t.page.state.versioninfo).toBe('1.1.0')
    expect(t.requests[0]).toMatchObject({ method: 'GET', path: 'version/', params: { version: '110' } })
    // Comparing all headers shows that no token goes along before the user has signed in.
    expect(t.requests[0].headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
  })

  // For this request code 1 means there is nothing to install, while code 0 opens the dialog with
  // the package's address taken from the first entry of `data`. Neither counts as a failure, so no
  // toast appears.
  it.each([
    ['code 1: current', current, false, null],
    ['code 0: a newer package', { code: 0, msg: '发现新版本', data: [{ url: 'https://oa.test/p.apk' }] }, true, 'https://oa.test/p.apk'],
  ])('update check answered with %s', async (_n, answer, shown, url) => {
    const t = open({ 'GET version/': answer })
    await settle()
    expect(t.page.state.show).toBe(shown)
    expect(t.page.state.url).toBe(url)
    if (shown) expect(t.page.state.content).toBe('发现新版本')
    expect(t.toasts).toEqual([])
    expect(t.loading.shown).toBe(false)
  })

  it('toasts a failed update check and still lets the user sign in', async () => {
    const t = open({ 'GET version/': NETWORK_FAILURE, 'POST login/': ok(USER) })
    await settle()
    expect(t.toasts.map((x) => x.title)).toEqual(['请求失败，请重试'])
    expect(t.loading.shown).toBe(false)
    t.page.setBianhao('1001')
    t.page.setPassword('pw')
    t.page.login()
    await settle()
    expect(t.pages()).toEqual(['/pages/home/index'])
  })
})

describe('login page: signing in', () => {
  it('stores the session and relaunches on the home tab', async () => {
    const t = open({ 'POST login/': ok(USER) })
    await settle()
    // Spaces around both the number and the password are dropped before sending.
    t.page.setBianhao('  1001 ')
    t.page.setPassword(' secret ')
    t.page.login()
    await settle()
    const sent = t.requests.find((r) => r.path === 'login/')!
    expect(sent.params).toEqual({ bianhao: '1001', password: 'secret' })
    expect(sent.headers.Accept).toBeUndefined()
    expect(t.stored('token')).toBe('tok-9')
    expect(t.stored('userId')).toBe(9)
    // The token is stored under its own key and must not be repeated in `userInfo`, so it is taken
    // out of the expected value.
    const { Accept: _token, ...userInfo } = USER
    expect(t.stored('userInfo')).toEqual(userInfo)
    expect(t.stored('ygbianhao')).toBe('1001')
    expect(t.pages()).toEqual(['/pages/home/index'])
  })

  it('sends one login while one is under way, and lets the user try again once it has ended', async () => {
    let answer!: (v: unknown) => void
    const t = open()
    await settle()
    // The first answer is held open to keep the login under way, and the second is for the retry.
    t.script('POST login/', new Promise((r) => (answer = r)), ok(USER))
    t.page.setBianhao('1001')
    t.page.setPassword('bad')
    t.page.login()
    t.page.login()
    // Counted before anything is awaited: the second call has to be turned away at once, while the
    // first still waits. The refusal then clears the way for another attempt.
    expect(t.requests.filter((r) => r.path === 'login/')).toHaveLength(1)
    answer(refuse('用户名或密码错误'))
    await settle()
    t.page.login()
    await settle()
    expect(t.requests.filter((r) => r.path === 'login/')).toHaveLength(2)
    expect(t.pages()).toEqual(['/pages/home/index'])
  })

  // The number is checked before the password, so with both empty the user sees the message for
  // the number alone.
  it.each([
    ['', 'pw', '请输入用户名'],
    ['1001', '', '请输入密码'],
    ['', '', '请输入用户名'],
  ])('with number %o and password %o shows %s and sends nothing', async (number, password, message) => {
    const t = open()
    await settle()
    t.page.setBianhao(number)
    t.page.setPassword(password)
    t.page.login()
    await settle()
    expect(t.requests.filter((r) => r.path === 'login/')).toEqual([])
    expect(t.toasts).toEqual([{ title: message, icon: 'none', duration: 1500, mask: false }])
  })

  it.each([
    ['a refusal', refuse('用户名或密码错误'), ['用户名或密码错误']],
    ['no network', NETWORK_FAILURE, ['请求失败，请重试']],
  ])('stays put and leaves the store untouched after %s', async (_n, answer, toasts) => {
    // With old data in storage but no token, the test can show that a failed login neither clears
    // nor replaces it, and that no token is written.
    const t = open({ 'POST login/': answer }, { token: undefined, storage: STORED })
    await settle()
    t.page.setBianhao('1001')
    t.page.setPassword('bad')
    t.page.login()
    await settle()
    expect(t.current()).toBe('/pages/login/index')
    expect(t.toasts.map((x) => x.title)).toEqual(toasts)
    expect([t.stored('token'), t.stored('userId'), t.stored('userInfo'), t.stored('ygbianhao')]).toEqual([undefined, 1, { id: 1 }, '0999'])
  })
})

describe('login page: the upgrade', () => {
  const newer = { code: 0, msg: '发现新版本', data: [{ url: 'https://oa.test/p.apk' }] }

  // Status 200 alone is not enough: the installer can still refuse the package, which has its own
  // message. Another status and a failed download share one.
  it.each([
    ['a download with status 200 that the installer refuses', { statusCode: 200, tempFilePath: '/tmp/p' }, '安装失败'],
    ['a download with another status', { statusCode: 404, tempFilePath: '' }, '更新失败'],
    ['a download that fails', new Error('offline'), '更新失败'],
  ])('closes the dialog and toasts after %s', async (_n, result, toast) => {
    const t = open({ 'GET version/': newer })
    await settle()
    t.setDownload(result)
    const pending = t.page.upgrade()
    // The dialog stays open while the download runs and closes when it ends, whatever the result.
    expect(t.page.state.show).toBe(true)
    await pending
    expect(t.downloads).toEqual(['https://oa.test/p.apk'])
    expect(t.page.state.show).toBe(false)
    expect(t.toasts).toEqual([{ title: toast, icon: 'success', duration: 1500, mask: false }])
  })

  it('downloads once when "升级" is tapped again during the download', async () => {
    const t = open({ 'GET version/': newer })
    await settle()
    t.setDownload({ statusCode: 404, tempFilePath: '' })
    // Both calls are made before either is awaited, so the second meets a running download. It
    // must still resolve, or `Promise.all` would never finish.
    const first = t.page.upgrade()
    const second = t.page.upgrade()
    await Promise.all([first, second])
    expect(t.downloads).toEqual(['https://oa.test/p.apk'])
    expect(t.toasts.map((x) => x.title)).toEqual(['更新失败'])
  })

  it('closes the dialog on cancel and changes nothing else', async () => {
    const t = open({ 'GET version/': newer })
    await settle()
    t.page.cancelUpdate()
    expect(t.page.state.show).toBe(false)
    expect(t.downloads).toEqual([])
  })
})

describe('login page: why it is shown', () => {
  // The marker for an ended session has to outlive a refused login, because the user is still
  // signed out for the same reason. Only the successful login removes it.
  it('says the session has expired after a code -1, through a refused sign-in, until one succeeds', async () => {
    const t = createTestTool({ 'GET version/': current, 'GET ad/homead': { code: -1, msg: '' }, 'POST login/': refuse('密码错误') }, { token: 'tok', storage: STORED })
    t.navigator.navigate('relaunch', '/pages/home/index')
    // The code -1 answer makes the tool itself go to the login page, so the model is created
    // afterwards, as it would be on that page.
    await t.tool.request('GET', 'ad/homead')
    expect(t.current()).toBe('/pages/login/index')
    // Queued behind the refusal given above: the first login is refused and the second succeeds.
    // The outcome follows this order and not the password, which stays "wrong".
    t.script('POST login/', ok(USER))
    const page = useLogin(t.tool)
    await settle()
    expect(page.state.expired).toBe(true)

    // No number is set here, since the model has filled it in from storage.
    page.setPassword('wrong')
    page.login()
    await settle()
    expect(page.state.expired).toBe(true)

    page.login()
    await settle()
    expect(t.stored('sessionEnded')).toBeUndefined()
    // A newly created model reads the marker again, so this shows that it is gone from storage and
    // not just from the first page's state.
    t.navigator.navigate('relaunch', '/pages/login/index')
    expect(useLogin(t.tool).state.expired).toBe(false)
  })

  // The same missing token, but no request was answered with -1, so there is no marker and the
  // page gives no reason.
  it('says nothing after a plain logout', async () => {
    const t = open({}, { storage: STORED })
    await settle()
    expect(t.page.state.expired).toBe(false)
  })
})
