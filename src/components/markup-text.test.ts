// @vitest-environment jsdom
import { describe, it, expect, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { parseAppMarkup } from './markup-text'
import MarkupText from './MarkupText.vue'

describe("the app's own markup", () => {
  it('reads escaped text, spans and line breaks, an unclosed span closed at the end', () => {
    // `文华路`, `&amp;` and `88号` are three tokens but one text node, because adjacent text is
    // merged. The last span needs no close: it joins the tree when it opens, and later nodes go
    // into its children.
    expect(parseAppMarkup('房屋地址: <span>文华路&amp;88号</span></br>业主: <span>&lt;b&gt; &quot;周&#39;')).toEqual([
      { kind: 'text', text: '房屋地址: ' },
      { kind: 'span', children: [{ kind: 'text', text: '文华路&88号' }] },
      { kind: 'br' },
      { kind: 'text', text: '业主: ' },
      { kind: 'span', children: [{ kind: 'text', text: '<b> "周\'' }] },
    ])
    // The final `</span>` has nothing to close and is dropped, not refused. A null input gives an
    // empty tree, since a null result means refusal.
    expect(parseAppMarkup('a<br/>b<br>c</span>')).toEqual([{ kind: 'text', text: 'a' }, { kind: 'br' }, { kind: 'text', text: 'b' }, { kind: 'br' }, { kind: 'text', text: 'c' }])
    expect(parseAppMarkup(null)).toEqual([])
  })

  // One unreadable character refuses the whole input: in `a < b` the text `a ` is read first, then
  // the bracket matches no token and the result is null.
  it.each([
    ['another tag', '<b>x</b>'],
    ['a span with an attribute', '<span onclick="x()">x</span>'],
    ['a bare angle bracket', 'a < b'],
    ['an entity it does not write', '&nbsp;'],
    ['a numeric entity', '&#60;script&#62;'],
    ['a bare ampersand', 'A & B'],
    ['an image', '<img src=x onerror=alert(1)>'],
  ])('refuses %s, which then goes through the sanitiser', (_n, html) => {
    expect(parseAppMarkup(html)).toBeNull()
  })

  it('draws anything else through the sanitiser, loaded when first needed', async () => {
    const w = mount(MarkupText, { props: { html: '<p onclick="window.__hit=1">公告<img src="x" onerror="window.__hit=2"><script>window.__hit=3</script></p>' } })
    // The sanitiser arrives asynchronously, so the check is repeated, flushing promises each time,
    // until the rich text is drawn.
    await vi.waitFor(async () => {
      await flushPromises()
      expect(w.find('.rich-text').exists()).toBe(true)
    })
    const root = w.get('.rich-text')
    expect(root.html()).toContain('<p>公告<img src="x"></p>')
    expect(root.find('[onclick], [onerror], script').exists()).toBe(false)
  })
})
