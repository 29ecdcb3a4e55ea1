// @vitest-environment jsdom
// DOMPurify relies on a faithful DOM; happy-dom drops ordinary markup, so the sanitiser is tested on jsdom.
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeHtml } from './sanitize'
import RichText from './RichText.vue'

/**
 * Inputs that carry script in different ways: elements, event handlers, URLs and markup that
 * parses differently by context. The link with a leading space and mixed case needs a check that
 * ignores both, and the image with a text/html address shows that data: is accepted for image
 * types only.
 */
const HOSTILE = [
  '<script>window.__x=1</script><p>ok</p>',
  '<img src="x" onerror="window.__x=1">',
  '<a href="javascript:window.__x=1">tap</a>',
  '<a href=" JaVaScRiPt:alert(1)">tap</a>',
  '<svg><script>alert(1)</script></svg>',
  '<svg onload="alert(1)"><circle/></svg>',
  '<math><mtext><img src=x onerror=alert(1)></mtext></math>',
  '<iframe src="javascript:alert(1)"></iframe>',
  '<body onload="alert(1)">',
  '<div style="background:url(javascript:alert(1))" onclick="alert(1)">d</div>',
  '<a href="data:text/html,<script>alert(1)</script>">d</a>',
  '<img src="data:text/html;base64,PHNjcmlwdD4=">',
  '<form action="https://evil.test"><input name="p"></form>',
  '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
  '<a href="vbscript:msgbox(1)">v</a>',
]

describe('sanitizeHtml', () => {
  it.each(HOSTILE)('leaves %s inert', (html) => {
    const out = sanitizeHtml(html)
    // The patterns look at the serialised output, so harmless remains such as the text of a link
    // may stay.
    expect(out).not.toMatch(/<script|<svg|<math|<iframe|<form|<input/i)
    expect(out).not.toMatch(/\son\w+=/i)
    expect(out).not.toMatch(/javascript:|vbscript:|data:text/i)
  })

  it('keeps ordinary markup, http(s) links and data images', () => {
    // keptStyle() rebuilds a style as property:value without spaces, so "color:red" comes back
    // exactly as written; "color: red" would not.
    const out = sanitizeHtml('<p style="color:red">标题<span>值</span></p><a href="https://oa.test/a">a</a><img src="data:image/png;base64,AAAA">')
    expect(out).toContain('<p style="color:red">标题<span>值</span></p>')
    expect(out).toContain('href="https://oa.test/a"')
    // The input has no rel; the hook adds it to links that keep their href.
    expect(out).toContain('rel="noopener noreferrer"')
    expect(out).toContain('src="data:image/png;base64,AAAA"')
  })

  it('renders nothing for empty input and text for text', () => {
    expect(sanitizeHtml('')).toBe('')
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml('a < b')).toBe('a &lt; b')
  })

  it('runs no script and no handler when the component renders hostile HTML', async () => {
    const w = window as unknown as { __x?: number }
    // The marker is cleared first, so a value found later can only come from this rendering.
    delete w.__x
    const wrapper = mount(RichText, { props: { html: HOSTILE.join('') }, attachTo: document.body })
    // Handlers such as onerror fire after mounting, hence the pause before the marker is read.
    await new Promise((r) => setTimeout(r, 20))
    expect(w.__x).toBeUndefined()
    expect(wrapper.find('script').exists()).toBe(false)
    expect(wrapper.find('[onerror]').exists()).toBe(false)
    wrapper.unmount()
  })
})
