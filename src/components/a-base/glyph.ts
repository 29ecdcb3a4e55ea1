// The shape of an icon, and the two the login screen draws: they stand here so that its first load
// carries them alone; icons.ts lists them with every other.
import { h, type VNode } from 'vue'

/** one icon: `s` stroked lines, `f` filled areas, `c` lines cut out of the filled areas */
export interface Glyph {
  s?: string
  f?: string
  c?: string
}

export const USER: Glyph = { s: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c0-4.4 3.6-8 8-8s8 3.6 8 8' }
export const LOCK_FILL: Glyph = { f: 'M5.5 10.5h13v11h-13z', s: 'M8.5 10.5V7.5a3.5 3.5 0 0 1 7 0v3', c: 'M12 14.5v3' }

const px = (size?: string | number) => (typeof size === 'number' || /^\d+$/.test(String(size ?? '')) ? `${size ?? 16}px` : size)

/** the inline SVG of `shape`; `cutId` names the mask of its cut-out lines, unique in the document */
export function drawGlyph(shape: Glyph | undefined, size: string | number | undefined, color: string | undefined, cutId: string): VNode {
  const w = px(size)
  const parts: VNode[] = []
  if (shape?.c) {
    // fixed-colour: a mask's white shows and its black cuts; nothing of it is painted
    parts.push(h('mask', { id: cutId }, [h('path', { d: 'M0 0h24v24H0z', fill: '#fff', stroke: 'none' }), h('path', { d: shape.c, stroke: '#000', 'stroke-width': '2' })]))
  }
  if (shape?.f) parts.push(h('path', { d: shape.f, fill: 'currentColor', stroke: 'none', mask: shape.c ? `url(#${cutId})` : undefined }))
  if (shape?.s) parts.push(h('path', { d: shape.s }))
  return h(
    'svg',
    {
      class: 'a-icon',
      viewBox: '0 0 24 24',
      width: w,
      height: w,
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': '1.8',
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
      'aria-hidden': 'true',
      focusable: 'false',
      style: color ? { color } : undefined,
    },
    parts,
  )
}
