/*
 * Drives start-up on a fake platform: openFirstPage picks login or home from what is stored, and
 * askForBannersAtSignIn covers the home that a sign-in opens. The banner answer travels through a
 * hand-off stored under the key of the page entry, which the test takes and gives to useHome as
 * the page would. Page stacks and recorded requests are then compared, so a banner request sent
 * twice or a page opened twice shows up.
 */
import { describe, it, expect } from 'vitest'
import { createTestTool, ok, settle } from '../../test/fake-platform'
import { useLogin } from '@/pages/login/index.model'
import { useHome } from '@/pages/home/index.model'
import type { Answer } from '@/utils/tool'
import { askForBannersAtSignIn, hasStoredSession, openFirstPage } from './start'
import { rememberedFirstImage, rememberFirstImage } from '@/platform/web/first-screen'
import { takeHandOff } from '@/utils/handoff'

const INFO = { id: 3, ygbianhao: '1001', ygmingcheng: '王芳' }
const BANNERS = [{ img: 'https://oa.test/media/banners/banner-1.png' }, { img: 'https://oa.test/media/banners/banner-2.png' }]

describe('start-up: the first page', () => {
  // A session needs all three: token, user id and user record. A user id of 0 counts as present
  // while an empty string does not, so a plain truthiness test would break the second row.
  it.each([
    ['a token, a user id and a user record', { token: 't', storage: { userId: 3, userInfo: INFO } }, true],
    ['a user id of 0', { token: 't', storage: { userId: 0, userInfo: INFO } }, true],
    ['no token (after logout)', { storage: { userId: 3, userInfo: INFO, ygbianhao: '1001' } }, false],
    ['an empty user id', { token: 't', storage: { userId: '', userInfo: INFO } }, false],
    ['no user record', { token: 't', storage: { userId: 3 } }, false],
    ['nothing', {}, false],
  ])('with %s goes where the login page would send it', async (_n, stored, home) => {
    const shell = createTestTool({ 'GET ad/homead': ok(BANNERS) }, stored)
    expect(hasStoredSession(shell.tool)).toBe(home)
    openFirstPage(shell.tool, shell.navigator)
    await settle()

    // the login page's own restore, opened on the same store
    const login = createTestTool({ 'GET version/': { code: 1, msg: '', data: [] } }, stored)
    // The same store is run through the login page's own restore, and both must end on the same
    // stack. If the two rules drifted apart, a start could open home for a store that the login
    // page would keep at sign-in.
    login.navigator.navigate('relaunch', '/pages/login/index')
    useLogin(login.tool)
    await settle()
    expect(shell.pages()).toEqual(login.pages())
    expect(shell.pages()).toEqual([home ? '/pages/home/index' : '/pages/login/index'])
    // With a session, the banners are the only request sent; without one, opening the login page
    // sends nothing, since no login model runs in this shell.
    expect(shell.requests.map((r) => [r.method, r.path, r.params])).toEqual(home ? [['GET', 'ad/homead', {}]] : [])
  })

  it("asks for home's banners once, hands them to that page and shows the first image early", async () => {
    const t = createTestTool({ 'GET ad/homead': ok(BANNERS) }, { token: 't', storage: { userId: 3, userInfo: INFO } })
    const early: string[] = []
    openFirstPage(t.tool, t.navigator, (url) => early.push(url))
    // The hand-off is filed under this page entry's key, so it has to be read from the top of the
    // stack after openFirstPage has navigated.
    const key = t.navigator.top!.key
    const banners = takeHandOff<Answer<unknown[]>>(key, 'banners')
    expect(banners).toBeDefined()
    // Taking a hand-off removes it, so a second reader gets undefined and has to ask for itself.
    expect(takeHandOff(key, 'banners')).toBeUndefined()
    const home = useHome(t.tool, { banners })
    await settle()
    // One request for start-up and home together: useHome must use the answer it was given instead
    // of sending its own.
    expect(t.requests.filter((r) => r.path === 'ad/homead')).toHaveLength(1)
    expect(home.state.swiperList.map((b) => b.image)).toEqual(BANNERS.map((b) => b.img))
    // Only the first banner's image is announced early, though the answer holds two.
    expect(early).toEqual([BANNERS[0].img])
  })

  it('leaves nothing for a later home: after the backend ends the session, the next home asks itself', async () => {
    // The fake backend refuses the token "old" with code -1 and answers any other, so the request
    // sent at start-up is the one that ends the session.
    const ended = (req: { headers: Record<string, string> }) => (req.headers.Accept === 'old' ? { code: -1, msg: '', data: null } : ok(BANNERS))
    const t = createTestTool({ 'GET ad/homead': ended }, { token: 'old', storage: { userId: 3, userInfo: INFO } })
    openFirstPage(t.tool, t.navigator)
    const first = t.navigator.top!.key
    await settle()
    expect(t.pages()).toEqual(['/pages/login/index'])
    // The refusal must also erase the token; otherwise the next start would take the dead session
    // for a live one.
    expect(t.stored('token')).toBeUndefined()

    t.tool.uniSetStorage('token', 'new')
    t.navigator.navigate('relaunch', '/pages/home/index')
    // A relaunch makes a new entry with a new key, so the refused answer filed under the first key
    // cannot reach this home.
    expect(t.navigator.top!.key).not.toBe(first)
    const home = useHome(t.tool, { banners: takeHandOff(t.navigator.top!.key, 'banners') })
    await settle()
    // Two requests: the one refused at start-up, and the one this home sends because its hand-off
    // is undefined.
    expect(t.requests.filter((r) => r.path === 'ad/homead')).toHaveLength(2)
    expect(home.state.swiperList).toHaveLength(2)
  })
})

describe('start-up: a sign-in', () => {
  it("asks for home's banners as the sign-in opens home, hands them over and remembers the first for the next start", async () => {
    // The remembered image is shared by the tests, not held by the test tool, so it is reset here;
    // the check at the end then proves that this sign-in wrote it.
    rememberFirstImage('')
    const t = createTestTool({ 'POST login/': ok({ Accept: 'tok', id: 3, ygbianhao: '1001' }), 'GET version/': { code: 1, data: [] }, 'GET ad/homead': ok(BANNERS) }, {})
    const early: string[] = []
    openFirstPage(t.tool, t.navigator)
    // Must be in place before login() runs, because it acts on the navigation to home that the
    // sign-in causes.
    askForBannersAtSignIn(t.tool, t.navigator, (url) => early.push(url))
    const login = useLogin(t.tool)
    login.setBianhao('1001')
    login.setPassword('pw')
    login.login()
    await settle()
    expect(t.pages()).toEqual(['/pages/home/index'])
    const home = useHome(t.tool, { banners: takeHandOff(t.navigator.top!.key, 'banners') })
    await settle()
    const paths = t.requests.map((r) => r.path)
    expect(paths.filter((p) => p === 'ad/homead')).toHaveLength(1)
    // The banners need the token that the login answer brings, so their request may only follow
    // it.
    expect(paths.indexOf('login/')).toBeLessThan(paths.indexOf('ad/homead'))
    expect(home.state.swiperList.map((b) => b.image)).toEqual(BANNERS.map((b) => b.img))
    expect([early, rememberedFirstImage()]).toEqual([[BANNERS[0].img], BANNERS[0].img])
    // a home opened otherwise (a tab switch, a relaunch from elsewhere) asks by itself
    t.navigator.navigate('push', '/pages/home/changePassword')
    // This home is opened from the password page, not by a sign-in, so no answer is filed under
    // its key.
    t.navigator.navigate('relaunch', '/pages/home/index')
    expect(takeHandOff(t.navigator.top!.key, 'banners')).toBeUndefined()
  })
})

describe('start-up: a page the address asks for', () => {
  const SESSION = { token: 't', storage: { userId: 3, userInfo: INFO } }

  it.each([
    ['an approval', '/pages/approve/shenpiDdetail?id=12&current=0', ['/pages/home/index', '/pages/approve/shenpiDdetail?id=12&current=0']],
    ['a screen no other screen opens', '/pages/commissie/commissie', ['/pages/home/index', '/pages/commissie/commissie']],
    ['a tab', '/pages/mailList/index', ['/pages/home/index', '/pages/mailList/index']],
    ['home itself', '/pages/home/index', ['/pages/home/index']],
  ])('opens %s above home with a stored session', async (_n, link, pages) => {
    const t = createTestTool({ 'GET ad/homead': ok(BANNERS) }, SESSION)
    // The link is the last argument. Home is opened first and the linked page above it, so that
    // back has somewhere to lead; a link to home itself must not stack a second home.
    openFirstPage(t.tool, t.navigator, () => {}, link)
    await settle()
    expect(t.pages()).toEqual(pages)
    expect(t.current()).toBe(pages[pages.length - 1])
    // the back control and the browser's back lead home, as from a page pushed there
    if (pages.length > 1 && !link.startsWith('/pages/mailList')) {
      t.navigator.back()
      expect(t.current()).toBe('/pages/home/index')
    }
  })

  it('signs in first, then goes on to the page, once', async () => {
    const t = createTestTool({ 'POST login/': ok({ Accept: 'tok', id: 3, ygbianhao: '1001' }), 'GET version/': { code: 1, data: [] }, 'GET ad/homead': ok(BANNERS) }, {})
    openFirstPage(t.tool, t.navigator, () => {}, '/pages/home/reimbursement/index?type=2')
    // Without a session the link is held back, and only login is on the stack until the sign-in
    // succeeds.
    expect(t.pages()).toEqual(['/pages/login/index'])
    const login = useLogin(t.tool)
    login.setBianhao('1001')
    login.setPassword('pw')
    login.login()
    await settle()
    expect(t.pages()).toEqual(['/pages/home/index', '/pages/home/reimbursement/index?type=2'])
    // Repeats the move from login to home by hand. The link was used up by the first sign-in, so
    // this time home stays alone; a link that was kept would reopen the reimbursement page at
    // every later sign-in.
    t.navigator.navigate('relaunch', '/pages/login/index')
    t.navigator.navigate('relaunch', '/pages/home/index')
    await settle()
    expect(t.pages()).toEqual(['/pages/home/index'])
  })
})
