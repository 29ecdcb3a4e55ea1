// The one gate through which backend HTML reaches the DOM.
import DOMPurify from 'dompurify'

const URL_ATTRS = ['href', 'src', 'action', 'formaction', 'poster', 'background', 'xlink:href', 'srcset']

function allowedUrl(value: string, isImage: boolean): boolean {
  const v = value.trim()
  if (isImage && /^data:image\/(png|jpe?g|gif|webp|bmp);/i.test(v)) return true
  try {
    const url = new URL(v, 'https://relative.invalid/')
    return url.protocol === 'https:' || url.protocol === 'http:'
  } catch {
    return false
  }
}

let hooked = false
function ensureHooks() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    for (const attr of URL_ATTRS) {
      const value = el.getAttribute?.(attr)
      if (value === null || value === undefined) continue
      if (attr === 'srcset' || !allowedUrl(value, el.tagName === 'IMG')) el.removeAttribute(attr)
    }
    // old engines ran script URLs from CSS; no backend text needs them
    const style = el.getAttribute?.('style')
    if (style && /url\s*\(\s*['"]?\s*(javascript|vbscript|data:text)/i.test(style)) el.removeAttribute('style')
    if (el.tagName === 'A' && el.hasAttribute('href')) {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
  })
}

export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined || html === '') return ''
  ensureHooks()
  return DOMPurify.sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcset', 'formaction', 'action'],
    ALLOW_DATA_ATTR: false,
  })
}
