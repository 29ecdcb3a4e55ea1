// The app's own markup: escaped text, spans and line breaks, as the approval screens build it
// from escaped values. It is read here into a tree that is drawn as text nodes, so it needs no
// sanitiser; anything outside that grammar is refused and goes through RichText's sanitiser.

export type MarkupNode = { kind: 'text'; text: string } | { kind: 'br' } | { kind: 'span'; children: MarkupNode[] }

const ENTITIES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" }
const TOKEN = /<span>|<\/span>|<br\s*\/?>|<\/br>|&(?:amp|lt|gt|quot|#39);|[^<>&]+/gy

/** the tree of `html` when it is nothing but the app's markup, else null */
export function parseAppMarkup(html: unknown): MarkupNode[] | null {
  if (html === null || html === undefined) return []
  const text = String(html)
  const root: MarkupNode[] = []
  const open: MarkupNode[][] = [root]
  const here = () => open[open.length - 1]
  TOKEN.lastIndex = 0
  while (TOKEN.lastIndex < text.length) {
    const at = TOKEN.lastIndex
    const m = TOKEN.exec(text)
    if (!m || m.index !== at) return null
    const token = m[0]
    if (token === '<span>') {
      const span: MarkupNode = { kind: 'span', children: [] }
      here().push(span)
      open.push(span.children)
    } else if (token === '</span>') {
      // a close without an open span is dropped, as a browser does
      if (open.length > 1) open.pop()
    } else if (token[0] === '<') here().push({ kind: 'br' })
    else {
      const value = ENTITIES[token] ?? token
      const list = here()
      const last = list[list.length - 1]
      if (last?.kind === 'text') last.text += value
      else list.push({ kind: 'text', text: value })
    }
  }
  return root
}
