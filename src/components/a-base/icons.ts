// Every icon the app draws, as SVG on a 24-unit grid: `AIcon` draws them inline, and the build
// draws the kit's own icons (`.van-icon-<name>`) from the same shapes as CSS masks, so no icon font
// is ever loaded. Names are the kit's; the screens' own names are aliases.

import { LOCK_FILL, USER, type Glyph } from './glyph'

export type { Glyph }

/**
 * A circle of radius 9 round (12,12), drawn as two half arcs from (12,21) up to (12,3) and back.
 * It is closed and stroked, so the 1.8-wide line reaches 9.9 units from the centre. Strings
 * appended to it must begin with an absolute "M", as `M9 9l6 6` does, or they would be placed
 * relative to the bottom of the circle.
 */
const ring = 'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z'
/**
 * The filled counterpart, radius 9.5 from (12,2.5) to (12,21.5). It is larger than the stroked
 * circle's path because a fill gets no line width added outside it.
 */
const disc = 'M12 2.5a9.5 9.5 0 1 1 0 19 9.5 9.5 0 0 1 0-19z'
/**
 * Three closed circles of radius 1.6 in a row, each centred on height `y`. For `dots(12)` the
 * first begins at `M5 10.4` and spans 10.4 to 13.6, centred on (5,12).
 */
const dots = (y: number) => [5, 12, 19].map((x) => `M${x} ${y - 1.6}a1.6 1.6 0 1 1 0 3.2 1.6 1.6 0 0 1 0-3.2z`).join('')
/**
 * A closed outline, so the same string serves both as a fill (`star`) and as a line (`star-o`).
 */
const star = 'M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z'
const handset = 'M6.5 3.5h3l1.5 4.5-2 1.5a11 11 0 0 0 5.5 5.5l1.5-2 4.5 1.5v3a2 2 0 0 1-2 2A16.5 16.5 0 0 1 4.5 5.5a2 2 0 0 1 2-2z'
/**
 * Its top left corner is square and leaves room for the hole at (8,8), which `label` cuts out of
 * the fill and `label-o` draws as a dot.
 */
const tag = 'M3.5 3.5h8l9 9-8 8-9-9z'

/**
 * In each entry `s` is a stroked path, `f` a filled one, and `c` a line cut out of the fill. `c`
 * has an effect only beside an `f`, and it leaves `s` untouched: in `delete` the cuts go through
 * the body, not the lid. A segment such as `h.01` is almost without length, so its round caps show
 * it as a dot. The keys also become CSS class names in `fontFreeIconCss`, so renaming one changes
 * a selector.
 */
export const GLYPHS: Record<string, Glyph> = {
  arrow: { s: 'M9 5l7 7-7 7' },
  'arrow-left': { s: 'M15 5l-7 7 7 7' },
  'arrow-up': { s: 'M5 15l7-7 7 7' },
  'arrow-down': { s: 'M5 9l7 7 7-7' },
  'arrow-double-left': { s: 'M12 5l-7 7 7 7M19 5l-7 7 7 7' },
  'arrow-double-right': { s: 'M5 5l7 7-7 7M12 5l7 7-7 7' },
  'arrow-up-fill': { f: 'M5.5 15.5L12 8l6.5 7.5z' },
  'arrow-down-fill': { f: 'M5.5 8.5L12 16l6.5-7.5z' },
  'back-top': { s: 'M5 4h14M12 20V8M7 13l5-5 5 5' },
  cross: { s: 'M6 6l12 12M18 6L6 18' },
  clear: { f: disc, c: 'M8.8 8.8l6.4 6.4M15.2 8.8l-6.4 6.4' },
  'close-circle': { s: `${ring}M9 9l6 6M15 9l-6 6` },
  success: { s: 'M4.5 12.5l5 5L19.5 7' },
  checked: { f: disc, c: 'M7.5 12.5l3 3 6-6.5' },
  passed: { s: `${ring}M8 12.5l3 3 5.5-6` },
  plus: { s: 'M12 5v14M5 12h14' },
  minus: { s: 'M5 12h14' },
  'add-o': { s: `${ring}M12 8v8M8 12h8` },
  add: { f: disc, c: 'M12 7.5v9M7.5 12h9' },
  search: { s: 'M10.5 17.5a7 7 0 1 0 0-14 7 7 0 0 0 0 14zM15.5 15.5L21 21' },
  'user-o': USER,
  manager: { f: 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zM3.5 21.5c0-4.7 3.8-8 8.5-8s8.5 3.3 8.5 8z' },
  'user-add': { s: 'M10 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM3 21c0-3.9 3.1-7 7-7 1.6 0 3 .5 4.2 1.4M18 14v6M15 17h6' },
  'user-add-fill': { f: 'M10 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM2.5 21c0-4.1 3.4-7.5 7.5-7.5 1.7 0 3.2.5 4.4 1.4A5 5 0 0 0 13 21z', s: 'M18 14v6M15 17h6' },
  'friends-o': { s: 'M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zM2.5 20c0-3.6 2.9-6.5 6.5-6.5s6.5 2.9 6.5 6.5M16 4.5a3.5 3.5 0 0 1 0 6.5M18 13.8c2 .9 3.5 3 3.5 5.7' },
  lock: { s: 'M6 11h12v10H6zM8.5 11V7.5a3.5 3.5 0 0 1 7 0V11' },
  'lock-fill': LOCK_FILL,
  bars: { s: 'M4 6h16M4 12h16M4 18h16' },
  'chat-o': { s: 'M5 4.5h14A1.5 1.5 0 0 1 20.5 6v9a1.5 1.5 0 0 1-1.5 1.5h-8l-5 4v-4H5A1.5 1.5 0 0 1 3.5 15V6A1.5 1.5 0 0 1 5 4.5z' },
  edit: { s: 'M4 20h4L19 9l-4-4L4 16zM13 7l4 4' },
  'delete-o': { s: 'M4 6.5h16M9.5 6.5V4h5v2.5M6.5 6.5l1 14h9l1-14M10 10.5v6M14 10.5v6' },
  delete: { f: 'M6 7.5h12l-1 13.5H7z', s: 'M4 6h16M9.5 6V3.5h5V6', c: 'M10 11v6M14 11v6' },
  'phone-o': { s: handset },
  phone: { f: handset },
  'location-o': { s: 'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z' },
  location: { f: 'M12 21.5s-7-6.2-7-11.5a7 7 0 0 1 14 0c0 5.3-7 11.5-7 11.5z', c: 'M12 11.5a1.5 1.5 0 1 0 0-3 1.5 1.5 0 0 0 0 3z' },
  'map-marked': { s: 'M3.5 6l5.5-2 6 2 5.5-2v14l-5.5 2-6-2-5.5 2zM9 4v14M15 6v14' },
  aim: { s: 'M12 19.5a7.5 7.5 0 1 0 0-15 7.5 7.5 0 0 0 0 15zM12 2v4M12 18v4M2 12h4M18 12h4' },
  'calendar-o': { s: 'M4 6h16v15H4zM4 10h16M8 3.5v4M16 3.5v4' },
  'clock-o': { s: `${ring}M12 7v5l3.5 2` },
  'wap-home': { f: 'M3 11.5L12 3.5l9 8V21h-6.5v-6h-5v6H3z' },
  'wap-home-o': { s: 'M3.5 11L12 4l8.5 7v9.5H15v-6H9v6H3.5z' },
  'shop-o': { s: 'M4 9.5L5.5 4h13L20 9.5M4 9.5a2.7 2.7 0 0 0 5.3 0 2.7 2.7 0 0 0 5.4 0 2.7 2.7 0 0 0 5.3 0M5.5 12v8.5h13V12M10 20.5v-5h4v5' },
  ellipsis: { f: dots(12) },
  more: { f: disc, c: 'M7.5 12h.01M12 12h.01M16.5 12h.01' },
  'more-o': { s: `${ring}M7.5 12h.01M12 12h.01M16.5 12h.01` },
  label: { f: tag, c: 'M8 8h.01' },
  'label-o': { s: `${tag}M8 8h.01` },
  description: { s: 'M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6' },
  records: { s: 'M6 3.5h12v17H6zM9 8h6M9 12h6M9 16h4' },
  'notes-o': { s: 'M5 4.5h14v16H5zM8 3v3M16 3v3M8.5 10h7M8.5 14h7M8.5 18h4' },
  'todo-list-o': { s: 'M5 4.5h14v16H5zM9 3v3M15 3v3M8.5 12l2 2 4-4M8.5 17h7' },
  photo: { s: 'M3.5 5h17v14h-17zM3.5 16l5-5 4 4 2.5-2.5 5.5 5.5M15.5 9.5h.01' },
  'photo-fail': { s: 'M3.5 5h17v14h-17zM9 9l6 6M15 9l-6 6' },
  photograph: { s: 'M3.5 8H7l2-3h6l2 3h3.5v11h-17zM12 16.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z' },
  star: { f: star },
  'star-o': { s: star },
  'warning-o': { s: `${ring}M12 7.5v6M12 16.5h.01` },
  warning: { f: disc, c: 'M12 7.5v6M12 16.5h.01' },
  'info-o': { s: `${ring}M12 11v5.5M12 7.5h.01` },
  'question-o': { s: `${ring}M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6M12 17h.01` },
  'volume-o': { s: 'M4 9.5h3.5L12 5.5v13l-4.5-4H4zM15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11' },
  'setting-o': {
    s: 'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM10.3 3h3.4l.6 2.4 2 1.2 2.4-.7 1.7 2.9-1.8 1.7v2.4l1.8 1.7-1.7 2.9-2.4-.7-2 1.2-.6 2.4h-3.4l-.6-2.4-2-1.2-2.4.7-1.7-2.9 1.8-1.7v-2.4L3.9 8.8l1.7-2.9 2.4.7 2-1.2z',
  },
  'envelop-o': { s: 'M3.5 5.5h17v13h-17zM3.5 6l8.5 7 8.5-7' },
  'eye-o': { s: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12zM12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6z' },
  'closed-eye': { s: 'M3 9.5c2 2.5 5 4.5 9 4.5s7-2 9-4.5M12 14v3M6.5 12.5l-2 2.5M17.5 12.5l2 2.5' },
  'filter-o': { s: 'M4 5h16l-6 7.5V19l-4 1.5v-8z' },
  'share-o': { s: 'M14 4.5h5.5V10M19.5 4.5L11 13M10 5.5H4.5v14h14V14' },
  replay: { s: 'M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4.5 4v4h4' },
  bell: { s: 'M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 2h-15zM10 20.5h4' },
  'gold-coin-o': { s: `${ring}M9 8.5l3 3.5 3-3.5M12 12v5.5M9 13h6M9 15.5h6` },
  'flag-o': { s: 'M5 21V4M5 4.5h12l-2.5 4 2.5 4H5' },
  'chart-trending-o': { s: 'M3.5 3.5v17h17M7 15l4-4 3 3 5.5-6M15.5 8h4v4' },
}

/** other names of the same icons: the screens' own names first, then the kit's synonyms */
export const ALIASES: Record<string, string> = {
  account: 'user-o',
  user: 'user-o',
  man: 'user-o',
  'man-add': 'user-add',
  'man-add-fill': 'user-add-fill',
  'arrow-right': 'arrow',
  down: 'arrow-down',
  list: 'bars',
  'wap-nav': 'bars',
  chat: 'chat-o',
  close: 'cross',
  fail: 'cross',
  'edit-pen': 'edit',
  trash: 'delete-o',
  'phone-fill': 'phone',
  map: 'location-o',
  calendar: 'calendar-o',
  clock: 'clock-o',
  'home-fill': 'wap-home',
  home: 'wap-home-o',
  'home-o': 'wap-home-o',
  'checkbox-mark': 'success',
  checkmark: 'success',
  'checkmark-circle': 'passed',
  'checkmark-circle-fill': 'checked',
  'plus-circle': 'add-o',
  'plus-circle-fill': 'add',
  'more-dot-fill': 'more',
  'tags-fill': 'label',
  tags: 'label-o',
  'file-text': 'description',
  document: 'description',
  'photo-o': 'photo',
  'star-fill': 'star',
  info: 'info-o',
  question: 'question-o',
  setting: 'setting-o',
  shop: 'shop-o',
  friends: 'friends-o',
  email: 'envelop-o',
  eye: 'eye-o',
  'eye-off': 'closed-eye',
  filter: 'filter-o',
  share: 'share-o',
  reload: 'replay',
  refresh: 'replay',
  notes: 'notes-o',
}

/**
 * Looks for the name among the drawn icons first and then follows one alias: `trash` has no entry
 * of its own, so it gives the shape of `delete-o`. An alias must therefore point straight at a key
 * of `GLYPHS`, not at another alias. A name found in neither table gives undefined.
 */
export function glyph(name: string): Glyph | undefined {
  return GLYPHS[name] ?? GLYPHS[ALIASES[name]]
}

/** every name that draws an icon */
export function iconNames(): string[] {
  // The two tables share no key, so no name is listed twice; an alias equal to a drawn name would
  // be, and `glyph` would ignore it.
  return [...Object.keys(GLYPHS), ...Object.keys(ALIASES)]
}

/** one icon as a standalone SVG document, in black: the alpha of a CSS mask */
export function glyphSvg(g: Glyph): string {
  // Carries no colour or width of its own: it inherits the black 1.8 line and the absence of fill
  // from the root element.
  const stroke = g.s ? `<path d="${g.s}"/>` : ''
  // fixed-colour: the mask's own white and black below, never painted
  const cut = g.c ? `<mask id="k"><path d="M0 0h24v24H0z" fill="#fff"/><path d="${g.c}" stroke="#000" stroke-width="2"/></mask>` : ''
  // `stroke="none"` keeps the inherited line from thickening the shape by 0.9 units all round. The
  // mask is referred to only when there is a `c`; where it is black the fill disappears, which
  // leaves a hole in the alpha. The fixed id `k` works because each icon is a document of its own;
  // several of these inlined in one page would share it.
  const fill = g.f ? `<path d="${g.f}" fill="#000" stroke="none"${g.c ? ' mask="url(#k)"' : ''}/>` : ''
  // The stroke comes last, so it lies over the fill and is not masked. The round caps and joins
  // set here also reach the cut line inside the mask.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${cut}${fill}${stroke}</svg>`
}

// only "#" and "%" need escaping inside a quoted data URL
const dataUrl = (svg: string) => `url("data:image/svg+xml,${svg.replace(/"/g, "'").replace(/[#%]/g, encodeURIComponent)}")`

/**
 * The kit's icon stylesheet without its font: the `@font-face`, the font family and the glyph
 * characters go; each named icon becomes a box of the text colour masked by its SVG, 1em square.
 */
export function fontFreeIconCss(kitCss: string): string {
  // Maps each drawn icon to the names that show it, its own name first, so that an icon and its
  // aliases share one rule and its SVG is written once.
  const names = new Map<string, string[]>()
  for (const name of Object.keys(GLYPHS)) names.set(name, [name])
  // The `!` relies on each alias naming a key of `GLYPHS`. One that does not, or that names
  // another alias, stops the build of the stylesheet here with a TypeError.
  for (const [alias, name] of Object.entries(ALIASES)) names.get(name)!.push(alias)
  // For `bars` the list is `bars`, `list`, `wap-nav`, which gives
  // `.van-icon-bars:before,.van-icon-list:before,.van-icon-wap-nav:before`.
  const selector = (list: string[]) => list.map((n) => `.van-icon-${n}:before`).join(',')
  // Each of these rules sets only the custom property; the shared rule below reads it, so the box
  // and mask settings are not repeated for each icon.
  const masks = [...names].map(([name, list]) => `${selector(list)}{--van-icon-mask:${dataUrl(glyphSvg(GLYPHS[name]))}}`)
  // `content` must be present, even empty, or the pseudo-element is not generated at all. The box
  // is painted in `currentColor` and the mask lets it through only where the SVG is opaque, so the
  // black in the SVG never shows and the icon follows the text colour.
  const drawn = `${selector([...names.values()].flat())}{content:"";width:1em;height:1em;vertical-align:top;background-color:currentColor;-webkit-mask:var(--van-icon-mask) center/100% 100% no-repeat;mask:var(--van-icon-mask) center/100% 100% no-repeat}`
  // The replacements run in order. The glyph rules go only where `content` is their sole
  // declaration. A `font` shorthand naming `vant-icon` becomes `line-height:1`, and the next step
  // folds repeats: `{font:14px/1 "vant-icon";line-height:1;` turns into two equal declarations and
  // then one.
  const base = kitCss
    .replace(/@font-face\s*\{[^}]*\}/g, '')
    .replace(/\.van-icon-[\w-]+:before\s*\{\s*content:\s*"[^"]*"\s*;?\s*\}/g, '')
    // the font shorthand also set the line height; the box keeps it
    .replace(/(^|[{;])\s*font\s*:[^;}]*vant-icon[^;}]*(?=[;}])/g, '$1line-height:1')
    .replace(/(line-height:1;)+/g, 'line-height:1;')
    .replace(/;?\s*text-rendering\s*:\s*auto|;?\s*-webkit-font-smoothing\s*:\s*antialiased/g, '')
  // The new rules follow the kit's, so at equal specificity they win. The order of `drawn` and
  // `masks` does not matter, since they set different properties.
  return `${base.trim()}${drawn}${masks.join('')}`
}
