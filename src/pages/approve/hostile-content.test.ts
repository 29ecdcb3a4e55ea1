// @vitest-environment jsdom
// Text that one employee typed reaches another employee's screen in an approval's content: it must
// stay text there, and the article renderer's styles must keep every box in its place.
import { describe, it, expect, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/RichText.vue'
import MarkupText from '@/components/MarkupText.vue'
import { parseAppMarkup } from '@/components/markup-text'
import { cardContent } from './shenpi.model'
import { detailContent } from './shenpiDdetail.model'

const PAYLOADS = [
  '<b style="display:none">',
  '<a href=//evil.invalid style="position:fixed;inset:0;z-index:9">',
  '<img src=x onerror="window.__hit=1">',
  '<a href="javascript:window.__hit=1">点我</a>',
  '<iframe src="https://evil.invalid"></iframe>',
  '<svg onload="window.__hit=1"></svg>',
  '<style>body{display:none}</style>',
  '&lt;img src=x onerror=window.__hit=1&gt;',
  '&#60;script&#62;window.__hit=1&#60;/script&#62;',
]

/** a deal's content as the backend builds it, with a hostile owner name in the middle */
const content = (owner: string) => `房屋地址,文华路88号#业主,${owner}#成交价格,2350000#客户,孙丽`

function render(html: string) {
  return mount(RichText, { props: { html }, attachTo: document.body })
}

afterEach(() => {
  document.body.innerHTML = ''
  delete (window as { __hit?: number }).__hit
})

describe('hostile text in an approval', () => {
  it.each(PAYLOADS)('stays text on the card and in the detail: %s', async (payload) => {
    for (const [html, pairs] of [
      [cardContent(content(payload)), ['房屋地址', '文华路88号', '业主']],
      [detailContent(content(payload)), ['房屋地址', '文华路88号', '业主', '成交价格', '2350000', '客户', '孙丽']],
    ] as const) {
      const w = render(html)
      await new Promise((r) => setTimeout(r, 10))
      const root = w.get('.rich-text').element as HTMLElement
      // only the markup the app wraps the pairs in: spans and line breaks
      expect([...root.querySelectorAll('*')].map((el) => el.tagName).filter((t) => t !== 'SPAN' && t !== 'BR')).toEqual([])
      expect(root.querySelectorAll('[style]')).toHaveLength(0)
      for (const text of pairs) expect(root.textContent).toContain(text)
      expect((window as { __hit?: number }).__hit).toBeUndefined()
      w.unmount()
    }
  })

  it.each(PAYLOADS)('stays text when the screens draw it without the sanitiser: %s', async (payload) => {
    for (const html of [cardContent(content(payload)), detailContent(content(payload))]) {
      // the app's own markup: drawn as text nodes, never as HTML
      expect(parseAppMarkup(html)).not.toBeNull()
      const w = mount(MarkupText, { props: { html }, attachTo: document.body })
      await new Promise((r) => setTimeout(r, 10))
      const root = w.get('.rich-text').element as HTMLElement
      expect([...root.querySelectorAll('*')].map((el) => el.tagName).filter((t) => t !== 'SPAN' && t !== 'BR')).toEqual([])
      expect(root.querySelectorAll('[style]')).toHaveLength(0)
      // the owner's text as typed ("#" and "," split the content), and the same tree the sanitiser would have drawn
      if (!/[#,]/.test(payload)) expect(root.textContent).toContain(payload)
      expect(root.innerHTML).toBe(mount(RichText, { props: { html } }).get('.rich-text').element.innerHTML)
      expect((window as { __hit?: number }).__hit).toBeUndefined()
      w.unmount()
    }
  })

  it('shows the typed text itself, not what it would have done', () => {
    const w = render(detailContent(content('<b style="display:none">')))
    expect(w.text()).toContain('<b style="display:none">')
    w.unmount()
  })
})

describe('styles in rich text', () => {
  it.each([
    ['a fixed full-screen link', '<a href="https://x.test" style="position:fixed;inset:0;z-index:9">x</a>', ''],
    ['a hidden block', '<p style="display:none">x</p>', ''],
    ['a moved box', '<div style="transform:translate(0,-500px);float:left;margin-top:-300px">x</div>', ''],
    ['an overlay by opacity', '<div style="opacity:0;visibility:hidden">x</div>', ''],
    ['a script URL in CSS', '<div style="background-image:url(javascript:alert(1))">x</div>', ''],
    ['sizes, colours, alignment and spacing', '<p style="color:#333;font-size:16px;text-align:center;margin:10px auto;padding:4px">x</p>', 'color:#333;font-size:16px;text-align:center;margin:10px auto;padding:4px'],
    ['a fitted image', '<img src="https://x.test/a.png" style="max-width:100%;height:auto;display:inline-block">', 'max-width:100%;height:auto;display:inline-block'],
    ['an rgb colour', '<span style="color: rgb(0, 0, 0)">x</span>', 'color:rgb(0, 0, 0)'],
  ])('%s keeps only %j', (_n, html, kept) => {
    const w = render(html)
    const styled = w.get('.rich-text').element.querySelector('[style]')
    expect(styled?.getAttribute('style') ?? '').toBe(kept)
    w.unmount()
  })
})
