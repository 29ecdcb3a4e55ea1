// Colours come from the theme's variables; a literal anywhere else must carry the `fixed-colour`
// mark (on its line, or on the line above a run of lines that each hold one).
import { describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'

const NAMED = `aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown
burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod
darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen
darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue
firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew
hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan
lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray
lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid
mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream
mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen
paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue
saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen
steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen`.split(/\s+/).join('|')

// a hex colour, not an entity (&#123;), an id reference (url(#k)) or a longer word
const HEX = /(?<![\w&])#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})(?![\w-])/i
const FUNCTION = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/i
// a named colour as a style value, or as the value of a colour attribute of a template
const NAMED_IN_STYLE = new RegExp(`(?:^|[\\s;{"'])[a-z-]*(?:color|background|border|outline|fill|stroke|shadow)[a-z-]*\\s*:\\s*[^;{}]*\\b(?:${NAMED})\\b`, 'i')
const NAMED_IN_ATTRIBUTE = new RegExp(`\\s(?::?[a-z-]*colou?r|fill|stroke)="'?(?:${NAMED})'?"`, 'i')

function holdsColour(line: string, file: string): boolean {
  if (HEX.test(line) || FUNCTION.test(line)) return true
  // a ts file's names of colours are its own words (a calendar mark 'green'), never a paint
  return !file.endsWith('.ts') && (NAMED_IN_STYLE.test(line) || NAMED_IN_ATTRIBUTE.test(line))
}

/** the 1-based lines of a file that hold a colour literal without the mark */
export function unmarkedColours(text: string, file: string): number[] {
  const lines = text.split('\n')
  const found: number[] = []
  let marked = false
  lines.forEach((line, i) => {
    const colour = holdsColour(line, file)
    // a mark covers its own line and the run of colour lines right below it
    marked = line.includes('fixed-colour') || (marked && colour)
    if (colour && !marked) found.push(i + 1)
  })
  return found
}

describe('colour literals', () => {
  it.each([
    ['a hex colour in a style', 'a.vue', '.x {\n  color: #303133;\n}', [2]],
    ['rgba() in a script', 'a.ts', "const shade = 'rgba(0, 0, 0, 0.3)'", [1]],
    ['a named colour in a style', 'a.css', '.x { background: white; }', [1]],
    ['a named colour given to a control', 'a.vue', '<AIcon name="plus" color="white" />', [1]],
    ['a theme variable', 'a.vue', '.x { color: var(--oa-text); border: 1px solid var(--oa-line); }', []],
    ['a marked line and the run of literal lines under it', 'a.ts', "// fixed-colour: the bar\nbg: '#EDEDED',\nicon: '#000',\nx: 1,\ny: '#fff',", [5]],
    ['a mark on the line itself', 'a.vue', '<nav data-fixed-colour :style="{ color: \'#7A7E83\' }">', []],
    ['words that only look like colours', 'a.vue', '.x { white-space: nowrap; }\n<path mask="url(#k)" />\n&#123;\n<a href="#top">', []],
    ['a script\'s own words', 'a.ts', "type Mark = 'green' | 'red'", []],
  ])('%s', (_n, file, text, lines) => {
    expect(unmarkedColours(text, file)).toEqual(lines)
  })

  it('holds none outside the theme but the marked ones', () => {
    const root = path.resolve(__dirname, '..')
    const files = (fs.readdirSync(root, { recursive: true }) as string[])
      .filter((f) => /\.(vue|ts|css)$/.test(f) && !/\.test\.ts$/.test(f))
      .map((f) => path.join(root, f))
      .filter((f) => f !== path.join(__dirname, 'theme.css'))
    expect(files.length).toBeGreaterThan(100)
    const found = files.flatMap((f) => unmarkedColours(fs.readFileSync(f, 'utf8'), f).map((n) => `${path.relative(root, f)}:${n}`))
    expect(found).toEqual([])
  })
})
