/*
 * Checks the article model: when it asks for an article, which title it shows and how the stored
 * body becomes displayable markup. `open` scripts one answer, builds the page stack and calls
 * `useArticle`, which starts loading by itself. Tests then `settle` and compare `state`. Only a
 * `fromPage` of "rules" leads to a request; otherwise the page keeps its starting values.
 */
import { describe, expect, it } from 'vitest'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle } from '../../../../test/fake-platform'
import { useArticle } from './rich.model'

/**
 * The style expected on each fitted image, in place of whatever style the image came with.
 */
const FITTED = 'max-width:100%;height:auto;display:inline-block;margin:10rpx auto;'

/**
 * By default the body is written with entities, the way the backend delivers it, so the model has
 * to unescape it before it is markup.
 */
function open(query: Record<string, string>, answer: unknown = ok({ title: '考勤制度', neirong: '&lt;p&gt;正文&lt;/p&gt;' })) {
  const t = createTestTool({ 'GET gongsi/zsxiangxi/': answer }, { token: 't' })
  t.navigator.navigate('relaunch', '/pages/home/index')
  t.navigator.navigate('push', '/pages/home/rules/index')
  // The query is given twice: in the address for the page stack, and as an object to the model,
  // which reads only the object.
  t.navigator.navigate('push', `/pages/home/base/rich?${new URLSearchParams(query)}`)
  return { ...t, page: useArticle(t.tool, query) }
}

describe('article page', () => {
  it.each([
    ['no fromPage', {}, ''],
    ['another fromPage', { fromPage: 'home', id: '3' }, 'home'],
  ])('with %s stays empty under "详情" and asks for nothing', async (_case, query, fromPage) => {
    const t = open(query)
    await settle()
    expect(t.page.state).toEqual({ navbarTitle: '详情', fromPage, detail: null, content: '' })
    expect(t.requests).toEqual([])
  })

  it('from the rules is titled "制度详情" and shows the body unescaped, as markup', async () => {
    const t = open({ fromPage: 'rules', id: '3' })
    // Read before `settle`: the title is set before the answer is awaited, so it does not depend
    // on the load.
    expect(t.page.state.navbarTitle).toBe('制度详情')
    await settle()
    expect(t.requests.map((r) => [r.method, r.path, r.params])).toEqual([['GET', 'gongsi/zsxiangxi/', { id: '3' }]])
    // `detail` keeps the article as it was delivered; only `content` holds the unescaped body.
    expect(t.page.state.detail).toEqual({ title: '考勤制度', neirong: '&lt;p&gt;正文&lt;/p&gt;' })
    expect(t.page.state.content).toBe('<p>正文</p>')
  })

  it('fits images of any given width to the screen and drops the return marks', async () => {
    // Covers a paragraph with a fixed width, a return mark between two characters, and an image
    // whose width is given both as an attribute and in its style.
    const neirong = '&lt;p style=&quot;width:680px;color:#333;&quot;&gt;一\u21B5二&lt;/p&gt;&lt;img src=&quot;https://oa.test/media/banners/banner-1.png&quot; width=&quot;900&quot; style=&quot;width:900px;&quot;&gt;'
    const t = open({ fromPage: 'rules', id: '3' }, ok({ title: '门店形象', neirong }))
    await settle()
    // The paragraph's 680px becomes a maximum of 100% and its colour stays. The two spaces before
    // the image's closing bracket are what is left where `width` and the old `style` stood, so
    // they belong to the expected text.
    expect(t.page.state.content).toBe(`<p style="max-width:100%;color:#333;">一二</p><img style="${FITTED}" src="https://oa.test/media/banners/banner-1.png"  >`)
  })

  // A missing, an empty and a `null` body must all give empty content, not the word "undefined" or
  // "null" as text.
  it.each([
    ['no body', { title: '空白' }],
    ['an empty body', { title: '空白', neirong: '' }],
    ['a null body', { title: '空白', neirong: null }],
  ])('shows the title alone for %s', async (_case, article) => {
    const t = open({ fromPage: 'rules', id: '3' }, ok(article))
    await settle()
    expect([t.page.state.detail, t.page.state.content]).toEqual([article, ''])
  })

  // Both failures end alike, since the model returns before it touches `detail` and `content`. The
  // title was already changed by then.
  it.each([
    ['a refusal', refuse('文章不存在或已下线')],
    ['no answer', NETWORK_FAILURE],
  ])('shows only the bar after %s', async (_case, answer) => {
    const t = open({ fromPage: 'rules', id: '3' }, answer)
    await settle()
    expect([t.page.state.navbarTitle, t.page.state.detail, t.page.state.content]).toEqual(['制度详情', null, ''])
  })

  it('goes back one page, to the rules list', () => {
    const t = open({ fromPage: 'rules', id: '3' })
    t.page.back()
    expect(t.pages()).toEqual(['/pages/home/index', '/pages/home/rules/index'])
  })
})
