/*
 * Checks the change-password model from the typed fields to the delayed sign-out. `open` creates
 * the model in an effect scope of its own, `fill` types into it, and `sent` picks out the password
 * requests. Tests of the wait use fake timers, so the ten seconds pass by explicit steps. They
 * cover what may happen meanwhile: a second tap, leaving the page, or a new sign-in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle } from '../../../test/fake-platform'
import { useLogin } from '../login/index.model'
import { LOGOUT_DELAY, SUCCESS_TEXT, useChangePassword, type PasswordForm } from './changePassword.model'

const USER = { id: 30, ygbianhao: '1030', ygmingcheng: '韩冰' }
const SESSION = { userId: 30, userInfo: USER, ygbianhao: '1030' }

/**
 * `closePage` stops the scope the model was created in, as closing the page would. The session
 * starts with the token `tok-old`, which lets later checks tell it from a newer one.
 */
function open(answers: Record<string, unknown> = { 'POST rbac/mima/': ok(null, '修改成功') }) {
  const t = createTestTool({ 'GET version/': { code: 1, msg: '', data: [] }, ...answers }, { token: 'tok-old', storage: SESSION })
  t.navigator.navigate('relaunch', '/pages/home/index')
  t.navigator.navigate('replace', '/pages/home/changePassword')
  const scope = effectScope()
  const page = scope.run(() => useChangePassword(t.tool))!
  return { ...t, page, closePage: () => scope.stop() }
}
type Opened = ReturnType<typeof open>

/**
 * Goes through `setField` and does not write the state, so the trimming done while typing is part
 * of each test.
 */
function fill(t: Opened, form: Partial<PasswordForm>) {
  for (const [field, value] of Object.entries(form)) t.page.setField(field as keyof PasswordForm, value)
}
const sent = (t: Opened) => t.requests.filter((r) => r.path === 'rbac/mima/')
const GOOD = { ymima: 'oa123456', xmima: 'new-pass-1', qrmima: 'new-pass-1' }

afterEach(() => { vi.useRealTimers() })

describe('change password: the checks', () => {
  // A form may break several rules, and the first in rule order is the one reported. In the fifth
  // row the new password equals the old and the confirmation differs too, yet the toast is about
  // the old password. Blanks alone are trimmed to an empty field.
  it.each([
    ['all fields empty', {}, '旧密码不能为空！'],
    ['only the old password', { ymima: 'oa123456' }, '新密码不能为空！'],
    ['no confirmation', { ymima: 'oa123456', xmima: 'new-pass-1' }, '确认密码不能为空！'],
    ['blanks only in the old password', { ymima: '   ', xmima: 'a', qrmima: 'a' }, '旧密码不能为空！'],
    ['old and new the same, the confirmation different', { ymima: 'same-pass', xmima: 'same-pass', qrmima: 'other' }, '新密码不能和旧密码相同！'],
    ['a confirmation that differs', { ymima: 'oa123456', xmima: 'new-pass-1', qrmima: 'new-pass-2' }, '新密码和确认密码不一致！'],
  ])('%s: toasts only %s and sends nothing', async (_case, form, message) => {
    const t = open()
    fill(t, form)
    await t.page.submit()
    await settle()
    expect(t.toasts).toEqual([{ title: message, icon: 'none', duration: 1500, mask: false }])
    expect(sent(t)).toEqual([])
  })

  it('takes a new password typed with a trailing blank as equal to a confirmation without it', async () => {
    const t = open()
    fill(t, { ymima: ' oa123456', xmima: 'new-pass-1 ', qrmima: 'new-pass-1' })
    // The blanks are already gone before `submit`, so the comparison of new password and
    // confirmation sees equal texts.
    expect(t.page.state.form).toEqual(GOOD)
    await t.page.submit()
    await settle()
    expect(sent(t).map((r) => [r.method, r.params])).toEqual([['POST', GOOD]])
  })
})

describe('change password: the change and the sign-out', () => {
  it('toasts the success and signs out ten seconds later, keeping the employee number for the login page', async () => {
    vi.useFakeTimers()
    const t = open()
    fill(t, GOOD)
    await t.page.submit()
    await settle()
    expect(t.toasts).toEqual([{ title: SUCCESS_TEXT, icon: 'none', duration: 1500, mask: false }])
    // The old token travels in the `Accept` header of the change request.
    expect(t.requests[0].headers.Accept).toBe('tok-old')

    // At 9999 ms nothing has happened yet; the one further millisecond completes the 10000 and
    // fires the sign-out.
    vi.advanceTimersByTime(LOGOUT_DELAY - 1)
    expect([t.current(), t.stored('token')]).toEqual(['/pages/home/changePassword', 'tok-old'])
    vi.advanceTimersByTime(1)
    expect(t.pages()).toEqual(['/pages/login/index'])
    expect(t.stored('token')).toBeUndefined()
    // The sign-out removes the token alone. The stored employee number has to survive, because the
    // login model fills its field from it.
    expect([t.stored('userId'), t.stored('userInfo'), t.stored('ygbianhao')]).toEqual([30, USER, '1030'])

    const login = useLogin(t.tool)
    await settle()
    expect(login.state.bianhao).toBe('1030')
    expect(t.current()).toBe('/pages/login/index')
  })

  it('sends nothing more when "提交" is tapped again during the wait', async () => {
    vi.useFakeTimers()
    const t = open()
    fill(t, GOOD)
    await t.page.submit()
    await settle()
    // One tap comes right after the success and another five seconds later. Neither may send a
    // request or restart the wait: the second five-second step below still completes the original
    // ten.
    await t.page.submit()
    vi.advanceTimersByTime(5000)
    await t.page.submit()
    await settle()
    expect(sent(t)).toHaveLength(1)
    vi.advanceTimersByTime(5000)
    expect(t.pages()).toEqual(['/pages/login/index'])
  })

  it('signs out on time after the user has left the page', async () => {
    vi.useFakeTimers()
    const t = open()
    fill(t, GOOD)
    await t.page.submit()
    await settle()
    t.page.back()
    // Stopping the page's scope would also stop a timer owned by it. The sign-out timer runs in a
    // detached scope and therefore still fires.
    t.closePage()
    expect(t.pages()).toEqual(['/pages/home/index'])
    vi.advanceTimersByTime(LOGOUT_DELAY)
    expect(t.pages()).toEqual(['/pages/login/index'])
    expect(t.stored('token')).toBeUndefined()
  })

  it('keeps a sign-in made with the new password during the wait', async () => {
    vi.useFakeTimers()
    const t = open()
    fill(t, GOOD)
    await t.page.submit()
    await settle()
    // the ended session sent the user to the login page, where the new password went in
    t.tool.uniRemoveStorage('token')
    t.navigator.navigate('relaunch', '/pages/login/index')
    t.tool.uniSetStorage('token', 'tok-new')
    t.navigator.navigate('relaunch', '/pages/home/index')
    vi.advanceTimersByTime(LOGOUT_DELAY)
    // The timer does fire, but the token is now `tok-new` and not the one remembered when the wait
    // began, so the callback leaves the session and the page alone.
    expect([t.pages(), t.stored('token')]).toEqual([['/pages/home/index'], 'tok-new'])
  })

  it.each([
    ['a refusal', refuse('旧密码不正确'), '旧密码不正确'],
    ['no answer', NETWORK_FAILURE, '请求失败，请重试'],
  ])('after %s keeps the page, the session and the fields, and "提交" sends again', async (_case, answer, toast) => {
    vi.useFakeTimers()
    const t = open({ 'POST rbac/mima/': answer })
    // Queued behind the failing answer given to `open`, so it serves the second submit.
    t.script('POST rbac/mima/', ok(null, '修改成功'))
    fill(t, GOOD)
    await t.page.submit()
    await settle()
    expect(t.toasts.map((x) => x.title)).toEqual([toast])
    // Letting the whole delay pass shows that a failed change started no sign-out timer.
    vi.advanceTimersByTime(LOGOUT_DELAY)
    expect([t.current(), t.stored('token')]).toEqual(['/pages/home/changePassword', 'tok-old'])
    expect(t.page.state.form).toEqual(GOOD)
    await t.page.submit()
    await settle()
    // The failed attempt returned false to the submit guard, which leaves the button usable; a
    // success would have locked it.
    expect(sent(t)).toHaveLength(2)
    expect(t.toasts.map((x) => x.title)).toEqual([toast, SUCCESS_TEXT])
  })

  it('switches to the home tab from the back control', () => {
    const t = open()
    t.page.back()
    expect(t.pages()).toEqual(['/pages/home/index'])
  })
})
