/*
 * Checks that every icon the app can ask for has a drawing of its own. The kit's stylesheet is
 * read from the installed package and passed through fontFreeIconCss once, and the first group of
 * tests searches that text for leftover font parts and for a mask per icon. The second group scans
 * the sources for icon names and mounts the icon component to look at the paths and masks it
 * draws. Paths are relative, so the tests must run from the project root.
 */
import { describe, it, expect } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { fontFreeIconCss, glyph, glyphSvg, iconNames } from './icons'
import AIcon from './a-icon.vue'

const kitCss = fs.readFileSync(path.resolve('node_modules/vant/es/icon/index.css'), 'utf8')
const css = fontFreeIconCss(kitCss)

/**
 * Walks the folder depth first and keeps the files whose name matches ext; a folder's own name is
 * not tested.
 */
function files(dir: string, ext: RegExp): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name)
    return e.isDirectory() ? files(full, ext) : ext.test(e.name) ? [full] : []
  })
}

describe("the kit's icon stylesheet, without its font", () => {
  it('holds no font at all: no @font-face, no font data, no icon font family, no glyph characters', () => {
    // The kit's own text must hold a font first, or finding none in the result would prove
    // nothing.
    expect(kitCss).toContain('@font-face')
    expect(css).not.toMatch(/@font-face|data:font|woff|vant-icon|at\.alicdn|content:"\\e/)
    expect(css).toContain('.van-icon__image{display:block;width:1em;height:1em;object-fit:contain}')
    expect(css).toMatch(/\.van-icon\{position:relative;display:inline-block;line-height:1;font-size:inherit\}/)
  })

  // the icons the kit's own components draw: field and cell arrows, popup and calendar close,
  // checkbox, radio and dropdown marks, search, clear, image placeholders, toast marks, nav-bar back
  it.each(['arrow', 'arrow-left', 'arrow-up', 'arrow-down', 'arrow-double-left', 'arrow-double-right', 'cross', 'clear', 'close', 'success', 'fail', 'checked', 'minus', 'plus', 'search', 'photo', 'photo-fail', 'photograph', 'description', 'delete', 'star', 'star-o', 'back-top', 'edit', 'add', 'location-o', 'volume-o', 'warning-o', 'info-o'])(
    'draws .van-icon-%s as a mask of its own SVG in the text colour',
    (name) => {
      // The name must be followed directly by :before, so arrow is not satisfied by arrow-left,
      // and [^}]* keeps the match inside one rule.
      const rule = new RegExp(`\\.van-icon-${name}:before[,{][^}]*--van-icon-mask:url\\("data:image/svg\\+xml,<svg xmlns='http://www\\.w3\\.org/2000/svg'`)
      expect(css).toMatch(rule)
      // Cuts out the selector list of the first rule with empty content: from just after the
      // preceding closing brace up to that rule's own brace.
      const drawn = css.slice(css.lastIndexOf('}', css.indexOf('{content:""')) + 1, css.indexOf('{content:""'))
      expect(drawn.split(',')).toContain(`.van-icon-${name}:before`)
    },
  )

  it('names no icon it cannot draw: an unknown name draws nothing rather than a filled box', () => {
    const drawn = css.slice(css.lastIndexOf('}', css.indexOf('{content:""')) + 1, css.indexOf('{content:""')).split(',')
    // The two lists must be equal both ways. A selector without a mask would paint a solid square
    // of the text colour.
    expect(drawn.map((s) => s.replace(/^\.van-icon-|:before$/g, '')).sort()).toEqual(iconNames().sort())
    expect(css).toContain('background-color:currentColor;-webkit-mask:var(--van-icon-mask)')
  })

  it('escapes what would end a data URL early', () => {
    const svg = glyphSvg({ f: 'M0 0h1z', c: 'M0 0' })
    expect(svg).toContain('mask="url(#k)"')
    // A raw # starts the fragment of a URL and would cut the SVG short, so the mask reference #k
    // has to appear as %23k.
    expect(css).not.toMatch(/data:image\/svg\+xml,[^"]*#/)
    expect(css).toContain('%23k')
  })
})

describe('icons the screens name', () => {
  it('every icon named in a view or in a model row is drawn', () => {
    const named = new Set<string>()
    for (const file of files('src', /\.(vue|ts)$/)) {
      const text = fs.readFileSync(file, 'utf8')
      if (file.endsWith('.vue')) {
        for (const m of text.matchAll(/<AIcon\b[^>]*?\sname="([^"]+)"/g)) named.add(m[1])
        // Of a bound name only the literal fallback after || can be read from the source:
        // item.icon || 'plus' yields plus.
        for (const m of text.matchAll(/:name="[^"]*\|\|\s*'([\w-]+)'/g)) named.add(m[1])
        for (const m of text.matchAll(/\s(?:left-icon|right-icon|close-icon|clear-icon|icon)="([\w-]+)"/g)) named.add(m[1])
      }
      // rows that carry an icon name; "none" is a toast's "no icon"
      for (const m of text.matchAll(/\bicon:\s*'([\w-]+)'/g)) if (m[1] !== 'none') named.add(m[1])
    }
    // Guards the next check, which would pass on an empty set if the patterns stopped matching.
    expect(named.size).toBeGreaterThan(10)
    expect([...named].filter((name) => !glyph(name))).toEqual([])
  })

  it('draws a filled icon with its cut-out lines, each on a mask of its own', () => {
    // Two icons of the same shape stand in one document, where a shared mask id would make both
    // point at the first mask.
    const w = mount(defineComponent(() => () => h('div', [h(AIcon, { name: 'clear', size: 20 }), h(AIcon, { name: 'clear', color: '#c8c9cc' })])))
    const icons = w.findAll('svg')
    const ids = icons.map((svg) => svg.get('mask').attributes('id'))
    expect(new Set(ids).size).toBe(2)
    // The selector picks the filled area: the mask's backing path is excluded by its #fff, and its
    // cut-out line has no fill attribute.
    icons.forEach((svg, i) => expect(svg.get('path[fill]:not([fill="#fff"])').attributes('mask')).toBe(`url(#${ids[i]})`))
    expect(icons[0].attributes()).toMatchObject({ width: '20px', height: '20px', stroke: 'currentColor' })
    // the colour is the icon's own text colour, so a theme variable paints it too
    expect(icons[1].get('path[mask]').attributes('fill')).toBe('currentColor')
    // The DOM may give the colour back as written or as rgb(); c8, c9 and cc are 200, 201 and 204.
    expect(icons[1].attributes('style')).toMatch(/color: (#c8c9cc|rgb\(200, 201, 204\))/)
  })

  it('draws the screens’ own names and the kit’s alike, and an unknown name as an empty box', () => {
    const shape = (name: string) => mount(AIcon, { props: { name } }).findAll('path').map((p) => p.attributes('d'))
    expect(shape('account')).toEqual(shape('user-o'))
    expect(shape('home-fill')).toEqual([glyph('wap-home')!.f])
    // An unknown name still takes up its 18px, so the layout holds, but it has no paths and no
    // fallback to the kit's icon.
    const unknown = mount(AIcon, { props: { name: 'no-such-icon', size: 18 } })
    expect(unknown.find('svg').attributes('width')).toBe('18px')
    expect(unknown.findAll('path')).toHaveLength(0)
    expect(unknown.find('.van-icon').exists()).toBe(false)
  })
})
