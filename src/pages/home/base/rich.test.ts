// @vitest-environment jsdom
// The article as the reader sees it: the body's markup rendered, its images fitted, nothing in it run.
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, TOOL_KEY } from '@/utils/context'
import { createTestTool, ok, settle } from '../../../../test/fake-platform'
import Article from './rich.vue'

/** what the office's editor stores: the markup written with entities */
const asEntities = (html: string) => html.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/**
 * A pasted snippet of mixed content. The pieces that could run each write a different number, 1 to
 * 4, to `window.__articleHit`, so a failing test tells which one ran. The ordinary text and the
 * banner must survive while the rest is stripped.
 */
const BODY = [
  '<p style="width:680px;text-indent:2em;">为规范出勤秩序&nbsp;制定本制度。</p>',
  '<img src="https://oa.test/media/banners/banner-1.png" width="900" height="480" style="width:900px;height:480px;" alt="门店">',
  '<img src="x" onerror="window.__articleHit=1">',
  '<script>window.__articleHit=2</script>',
  '<a href="javascript:window.__articleHit=3">点击查看原文</a>',
  '<p style="position:fixed;top:0;z-index:9999;display:none" onclick="window.__articleHit=4">警惕冒充财务的电话</p>',
  '<iframe src="https://evil.invalid/"></iframe>',
].join('')

/**
 * Mounts the real component with the tool and the page context it expects to be provided, and
 * returns once the article has been loaded and drawn.
 */
async function render(query: Record<string, string>) {
  const t = createTestTool({ 'GET gongsi/zsxiangxi/': ok({ title: '客户资金安全管理规定', neirong: asEntities(BODY) }) }, { token: 't' })
  const page = { query, path: 'pages/home/base/rich', onReachBottom: () => {} }
  const w = mount(Article, { attachTo: document.body, global: { provide: { [TOOL_KEY as symbol]: t.tool, [PAGE_KEY as symbol]: page } } })
  await settle()
  // A real pause of 10 ms after loading, so that a handler which fires late, such as an image's
  // `onerror`, has had time to run before anything is checked.
  await new Promise((r) => setTimeout(r, 10))
  return { ...t, w }
}

// The component is attached to the shared document, and the hit marker lives on the shared window.
// Both are cleared so that one test cannot affect the next.
afterEach(() => {
  document.body.innerHTML = ''
  delete (window as { __articleHit?: number }).__articleHit
})

describe('the article on screen', () => {
  it('renders the body as formatted text with fitted images, and runs none of the pasted snippet', async () => {
    const { w } = await render({ fromPage: 'rules', id: '9' })
    expect(w.get('h1').text()).toBe('制度详情')
    expect(w.get('h2').text()).toBe('客户资金安全管理规定')
    const body = w.get('.rich-text')
    expect(body.text()).toContain('为规范出勤秩序 制定本制度。')
    expect(body.text()).toContain('警惕冒充财务的电话')
    // A visible "<p" would mean that the entities were shown as text instead of becoming markup.
    expect(body.text()).not.toContain('<p')
    // The fixed 680px is now a maximum of 100%, while the harmless indent is kept.
    expect(body.find('p').attributes('style')).toBe('max-width:100%;text-indent:2em')
    const banner = body.get('img[alt="门店"]')
    expect(banner.attributes('style')).toMatch(/^max-width:100%;height:auto;display:inline-block/)
    // The size attributes must be gone as well: the original 900 by 480 must not remain beside the
    // fitted style.
    expect([banner.attributes('width'), banner.attributes('height')]).toEqual([undefined, undefined])

    const root = body.element
    expect(root.querySelectorAll('script, iframe, [onerror], [onclick]')).toHaveLength(0)
    // The link itself has to remain, without its target: with no link at all the expression would
    // give `undefined`, which fails `toBeNull`.
    expect(root.querySelector('a')?.getAttribute('href')).toBeNull()
    // Looks at each element that still has a style, so a paragraph can neither cover the page nor
    // hide itself.
    expect([...root.querySelectorAll('[style]')].map((el) => el.getAttribute('style'))).not.toContainEqual(expect.stringMatching(/position|z-index|display:none/))
    expect((window as { __articleHit?: number }).__articleHit).toBeUndefined()
  })

  it('shows the bar alone, titled "详情", when not opened from the rules', async () => {
    const { w, requests } = await render({})
    expect(w.get('h1').text()).toBe('详情')
    expect(w.find('article').exists()).toBe(false)
    expect(requests).toEqual([])
  })
})
