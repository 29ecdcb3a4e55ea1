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

// Styles that size, colour, align and space a box; nothing that takes it out of its flow
// (position, z-index, inset, transform, float) or hides it (display:none, visibility, opacity).
const STYLE_PROPERTIES = new Set([
  'width', 'height', 'max-width', 'max-height', 'min-width', 'min-height',
  'color', 'background-color',
  'text-align', 'vertical-align', 'text-indent', 'text-decoration', 'letter-spacing', 'line-height', 'white-space', 'word-break',
  'font-size', 'font-weight', 'font-style', 'font-family',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-width', 'border-style', 'border-radius',
  'display',
])
const FLOW_DISPLAYS = new Set(['block', 'inline', 'inline-block'])

/** the declarations of a style attribute that keep the box where the text put it */
export function keptStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPERTIES.has(property) || value === '') continue
    // no functions that load or compute, no escapes that could hide a word, no !important over the app
    if (/[\\(){}<>]|!|@/.test(value) && !/^(rgb|rgba|hsl|hsla)\([\d\s.,%]+\)$/i.test(value)) continue
    // a negative margin pulls a box over what stands beside it
    if (property.startsWith('margin') && /-/.test(value)) continue
    if (property === 'display' && !FLOW_DISPLAYS.has(value.toLowerCase())) continue
    kept.push(`${property}:${value}`)
  }
  return kept.join(';')
}

let hooked = false
function ensureHooks() {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    const style = keptStyle(data.attrValue)
    if (style) data.attrValue = style
    else data.keepAttr = false
  })
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    for (const attr of URL_ATTRS) {
      const value = el.getAttribute?.(attr)
      if (value === null || value === undefined) continue
      if (attr === 'srcset' || !allowedUrl(value, el.tagName === 'IMG')) el.removeAttribute(attr)
    }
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
