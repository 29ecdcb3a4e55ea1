// Draws the app's own images (tab and grid icons, logo) and the demo backend's media (avatars,
// banners) as small PNG files. Deterministic: the same script writes the same bytes, so the
// output is committed. Run with `npx tsx scripts/make-images.ts`.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

// ---- a tiny signed-distance rasteriser ------------------------------------------------------
// Shapes are distance functions in a 100×100 design space (negative inside); a canvas scales them
// to its pixels and antialiases by the distance to the edge.

type Shape = (x: number, y: number) => number
type Rgb = [number, number, number]

const circle = (cx: number, cy: number, r: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) - r

/** Rounded box by its corners. */
const box = (x0: number, y0: number, x1: number, y1: number, r = 0): Shape => {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  const hw = (x1 - x0) / 2 - r
  const hh = (y1 - y0) / 2 - r
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw
    const qy = Math.abs(y - cy) - hh
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
}

/** A stroke of half-width w from a to b, with round ends. */
const line = (ax: number, ay: number, bx: number, by: number, w: number): Shape => (x, y) => {
  const px = x - ax
  const py = y - ay
  const dx = bx - ax
  const dy = by - ay
  const h = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - dx * h, py - dy * h) - w
}

/** A polyline of strokes. */
const path2 = (w: number, ...pts: number[]): Shape => {
  const parts: Shape[] = []
  for (let i = 0; i + 3 < pts.length; i += 2) parts.push(line(pts[i], pts[i + 1], pts[i + 2], pts[i + 3], w))
  return union(...parts)
}

const polygon = (...pts: number[]): Shape => {
  const v: [number, number][] = []
  for (let i = 0; i < pts.length; i += 2) v.push([pts[i], pts[i + 1]])
  return (x, y) => {
    let d = (x - v[0][0]) ** 2 + (y - v[0][1]) ** 2
    let s = 1
    for (let i = 0, j = v.length - 1; i < v.length; j = i, i++) {
      const ex = v[j][0] - v[i][0]
      const ey = v[j][1] - v[i][1]
      const wx = x - v[i][0]
      const wy = y - v[i][1]
      const h = Math.max(0, Math.min(1, (wx * ex + wy * ey) / (ex * ex + ey * ey)))
      d = Math.min(d, (wx - ex * h) ** 2 + (wy - ey * h) ** 2)
      const c1 = y >= v[i][1]
      const c2 = y < v[j][1]
      const c3 = ex * wy > ey * wx
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s
    }
    return s * Math.sqrt(d)
  }
}

const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w
const union = (...shapes: Shape[]): Shape => (x, y) => Math.min(...shapes.map((s) => s(x, y)))
const intersect = (...shapes: Shape[]): Shape => (x, y) => Math.max(...shapes.map((s) => s(x, y)))
const minus = (a: Shape, b: Shape): Shape => (x, y) => Math.max(a(x, y), -b(x, y))
/** Everything above the line y = y0 (screen y grows downwards). */
const upTo = (y0: number): Shape => (_x, y) => y - y0

function hex(color: string): Rgb {
  const n = parseInt(color.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

function hsl(h: number, s: number, l: number): string {
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    const c = l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1))
    return Math.round(c * 255).toString(16).padStart(2, '0')
  }
  return `#${f(0)}${f(8)}${f(4)}`
}

class Canvas {
  readonly data: Float64Array
  constructor(readonly width: number, readonly height: number) {
    this.data = new Float64Array(width * height * 4)
  }

  private cover(shape: Shape, x: number, y: number): number {
    // Design units per pixel, so that the edge is one pixel wide whatever the size.
    const unit = 100 / Math.min(this.width, this.height)
    const d = shape((x + 0.5) * unit, (y + 0.5) * unit) / unit
    return Math.max(0, Math.min(1, 0.5 - d))
  }

  fill(shape: Shape, color: string, opacity = 1): this {
    const [r, g, b] = hex(color)
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const a = this.cover(shape, x, y) * opacity
        if (a === 0) continue
        const i = (y * this.width + x) * 4
        const da = this.data[i + 3]
        const oa = a + da * (1 - a)
        this.data[i] = (r * a + this.data[i] * da * (1 - a)) / oa
        this.data[i + 1] = (g * a + this.data[i + 1] * da * (1 - a)) / oa
        this.data[i + 2] = (b * a + this.data[i + 2] * da * (1 - a)) / oa
        this.data[i + 3] = oa
      }
    }
    return this
  }

  /** Makes the shape transparent again (holes in glyphs on a transparent ground). */
  cut(shape: Shape): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4
        this.data[i + 3] *= 1 - this.cover(shape, x, y)
      }
    }
    return this
  }

  /** Banner space: the shorter side is 100 units, so x runs to 100 * width / height. */
  get span(): number {
    return (100 * this.width) / Math.min(this.width, this.height)
  }

  write(file: string, opaque = false): void {
    const png = new PNG({ width: this.width, height: this.height })
    for (let i = 0; i < this.data.length; i += 4) {
      const a = this.data[i + 3]
      png.data[i] = Math.round(this.data[i])
      png.data[i + 1] = Math.round(this.data[i + 1])
      png.data[i + 2] = Math.round(this.data[i + 2])
      png.data[i + 3] = a === 0 ? 0 : Math.round(a * 255)
      if (a === 0) png.data[i] = png.data[i + 1] = png.data[i + 2] = 0
    }
    const out = path.join(root, file)
    fs.mkdirSync(path.dirname(out), { recursive: true })
    const bytes = PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9 })
    fs.writeFileSync(out, bytes)
    written.push([file, bytes.length])
  }
}

const written: [string, number][] = []

// ---- tab icons: home, agent query, new houses, address book ---------------------------------

const W = 5 // stroke half-width of the tab glyphs

const tabGlyphs: Record<string, Shape> = {
  a: union(
    path2(W, 14, 50, 50, 18, 86, 50),
    path2(W, 26, 44, 26, 84, 74, 84, 74, 44),
    box(42, 60, 58, 84, 3),
  ),
  b: union(
    ring(38, 32, 14, W),
    intersect(ring(38, 84, 28, W), upTo(74)),
    ring(70, 68, 11, 4),
    line(78, 76, 87, 85, 5),
  ),
  c: union(
    minus(box(24, 14, 66, 86, 4), box(33, 23, 57, 86)),
    box(66, 40, 82, 86, 3),
    box(38, 30, 45, 38, 1), box(47, 30, 54, 38, 1),
    box(38, 45, 45, 53, 1), box(47, 45, 54, 53, 1),
    box(38, 60, 45, 68, 1), box(47, 60, 54, 68, 1),
    line(10, 86, 90, 86, W),
  ),
  d: union(
    minus(box(20, 12, 76, 88, 8), box(30, 22, 66, 78, 2)),
    line(82, 30, 86, 30, 4), line(82, 50, 86, 50, 4), line(82, 70, 86, 70, 4),
    circle(48, 40, 9),
    intersect(circle(48, 72, 17), upTo(68)),
  ),
}

for (const [name, glyph] of Object.entries(tabGlyphs)) {
  new Canvas(81, 81).fill(glyph, '#7A7E83').write(`public/static/image/${name}.png`)
  new Canvas(81, 81).fill(glyph, '#78C340').write(`public/static/image/${name}1.png`)
}

// ---- grid icons: a white glyph on a rounded square of the entry's own colour ---------------

// Drawn in the ground colour over the white glyph, for details inside filled shapes.
type Glyph = { white: Shape; inner?: Shape }

const person = (cx: number, cy: number, s: number): Shape => union(
  circle(cx, cy - 12 * s, 11 * s),
  intersect(circle(cx, cy + 26 * s, 22 * s), upTo(cy + 20 * s)),
)

const shop = union(
  polygon(26, 26, 74, 26, 80, 42, 20, 42),
  box(26, 42, 74, 78, 3),
)

const gridGlyphs: Record<string, Glyph> = {
  clock: { white: union(ring(50, 50, 27, 4.5), line(50, 50, 50, 33, 4), line(50, 50, 63, 57, 4)) },
  b: {
    white: union(
      line(26, 40, 66, 40, 4.5), polygon(62, 29, 78, 40, 62, 51),
      line(74, 60, 34, 60, 4.5), polygon(38, 49, 22, 60, 38, 71),
    ),
  },
  quit: {
    white: union(
      minus(box(24, 20, 56, 80, 4), box(32, 28, 56, 72)),
      line(44, 50, 70, 50, 4.5), polygon(66, 39, 82, 50, 66, 61),
    ),
  },
  profile: { white: person(50, 46, 1.15) },
  e: { white: union(circle(50, 42, 21), polygon(32, 52, 68, 52, 50, 82)), inner: circle(50, 42, 8) },
  f: {
    white: union(
      ring(50, 50, 20, 4), circle(50, 50, 7),
      line(50, 18, 50, 28, 4), line(50, 72, 50, 82, 4), line(18, 50, 28, 50, 4), line(72, 50, 82, 50, 4),
    ),
  },
  g: {
    white: union(
      ring(50, 50, 28, 4.5),
      path2(3.5, 38, 33, 50, 49, 62, 33), line(50, 49, 50, 68, 3.5),
      line(40, 52, 60, 52, 3), line(40, 60, 60, 60, 3),
    ),
  },
  h: {
    white: union(
      line(50, 82, 50, 50, 5), line(50, 64, 62, 56, 3.5),
      circle(50, 36, 17), circle(36, 46, 12), circle(64, 46, 12),
    ),
  },
  m: {
    white: box(28, 18, 72, 82, 5),
    inner: union(line(38, 36, 62, 36, 3.5), line(38, 50, 62, 50, 3.5), line(38, 64, 54, 64, 3.5)),
  },
  shenpi: { white: box(28, 18, 72, 82, 5), inner: path2(4.5, 38, 51, 47, 60, 63, 40) },
  y: { white: shop, inner: union(line(50, 50, 50, 70, 4), line(40, 60, 60, 60, 4)) },
  z: { white: shop, inner: union(line(43, 53, 57, 67, 4), line(57, 53, 43, 67, 4)) },
  i: { white: union(box(24, 56, 36, 76, 2), box(44, 42, 56, 76, 2), box(64, 26, 76, 76, 2), line(20, 82, 80, 82, 3)) },
  group: { white: union(person(33, 52, 0.85), person(67, 52, 0.85)) },
  k: {
    white: union(
      path2(4.5, 22, 68, 40, 50, 54, 60, 72, 38), polygon(64, 30, 80, 28, 78, 44),
      line(20, 80, 80, 80, 3),
    ),
  },
  uncollected: {
    white: union(box(22, 32, 78, 76, 6), polygon(28, 32, 64, 20, 70, 32)),
    inner: box(56, 46, 78, 62, 4),
  },
  rules: {
    white: box(26, 20, 74, 84, 5),
    inner: union(box(40, 16, 60, 28, 3), line(36, 44, 64, 44, 3.5), line(36, 56, 64, 56, 3.5), line(36, 68, 56, 68, 3.5)),
  },
}

// The wallet clasp gets a white stud.
const studs: Record<string, Shape> = { uncollected: circle(63, 54, 3.5) }

const gridNames = Object.keys(gridGlyphs)
gridNames.forEach((name, i) => {
  // Hues spread round the wheel and shuffled, so neighbours in a grid differ.
  const color = hsl(((i * 7) % gridNames.length) * (360 / gridNames.length), 0.62, 0.52)
  const c = new Canvas(96, 96).fill(box(2, 2, 98, 98, 24), color)
  const g = gridGlyphs[name]
  c.fill(g.white, '#FFFFFF')
  if (g.inner) c.fill(g.inner, color)
  if (studs[name]) c.fill(studs[name], '#FFFFFF')
  c.write(`public/static/icon/${name}.png`)
})

// ---- logo: a house over the river -------------------------------------------------------------

new Canvas(200, 200)
  .fill(box(0, 0, 100, 100, 22), '#78C340')
  .fill(union(
    path2(5, 22, 46, 50, 22, 78, 46),
    minus(box(32, 40, 68, 64, 2), box(44, 50, 56, 64)),
  ), '#FFFFFF')
  .fill(union(
    path2(3.5, 24, 74, 34, 69, 44, 74, 54, 69, 64, 74, 74, 69),
    path2(3.5, 30, 86, 40, 81, 50, 86, 60, 81, 70, 86),
  ), '#FFFFFF', 0.85)
  .write('public/static/image/logo.png')

// ---- avatars: a person on a soft ground ------------------------------------------------------

const avatarColors: Record<string, [string, string]> = {
  m1: ['#DCEBFA', '#4A7BB7'], m2: ['#E3F4E1', '#4E9A4A'], m3: ['#F2E8DA', '#9A6B3F'],
  f1: ['#FBE4EC', '#C0557D'], f2: ['#EDE5F8', '#7E5BB5'], f3: ['#FFF0DC', '#C9822E'],
}
for (const [name, [ground, body]] of Object.entries(avatarColors)) {
  const c = new Canvas(120, 120).fill(box(0, 0, 100, 100), ground)
  // Longer hair behind the head for the women's pictures.
  if (name.startsWith('f')) c.fill(union(circle(50, 40, 21), box(29, 40, 71, 68, 9)), body)
  c.fill(intersect(circle(50, 108, 36), upTo(100)), body)
    .fill(circle(50, 43, 17), '#FFFFFF')
    .fill(circle(50, 43, 17), body, 0.45)
    .write(`demo-backend/assets/avatars/avatar-${name}.png`, true)
}

// ---- banners 750×400 --------------------------------------------------------------------------

function skyline(c: Canvas, base: number, color: string, windows: string, seed: number): void {
  let x = 4
  let s = seed
  const next = () => ((s = (s * 1103515245 + 12345) % 2147483648) / 2147483648)
  while (x < c.span - 4) {
    const w = 14 + Math.floor(next() * 12)
    const h = 22 + Math.floor(next() * 40)
    c.fill(box(x, base - h, x + w, base + 1, 1.5), color)
    for (let wy = base - h + 6; wy < base - 6; wy += 8) {
      for (let wx = x + 4; wx + 3 < x + w - 2; wx += 6) c.fill(box(wx, wy, wx + 3, wy + 4), windows, 0.8)
    }
    x += w + 3
  }
}

{
  const c = new Canvas(750, 400).fill(box(-1, -1, 200, 101), '#CFE8FF')
  c.fill(circle(150, 26, 14), '#FFD66B')
  c.fill(union(circle(40, 30, 8), circle(50, 26, 10), circle(60, 31, 7)), '#FFFFFF', 0.9)
  skyline(c, 84, '#6FA8DC', '#EAF4FF', 7)
  c.fill(box(-1, 84, 200, 101), '#78C340').write('demo-backend/assets/banners/banner-1.png', true)
}
{
  const c = new Canvas(750, 400).fill(box(-1, -1, 200, 101), '#FFE7C7')
  c.fill(circle(160, 30, 40), '#FFD29A')
  c.fill(polygon(56, 46, 94, 18, 132, 46), '#E2703A')
    .fill(box(64, 46, 124, 86, 2), '#FFFFFF')
    .fill(box(88, 62, 100, 86, 2), '#E2703A')
    .fill(box(70, 54, 82, 64, 1), '#9CC6F0').fill(box(106, 54, 118, 64, 1), '#9CC6F0')
  for (const [x, r] of [[30, 12], [150, 10], [170, 14]] as const) {
    c.fill(line(x, 86, x, 70, 2), '#8A5A35').fill(circle(x, 66 - r / 2, r), '#5DAE4B')
  }
  c.fill(box(-1, 86, 200, 101), '#C98A53').write('demo-backend/assets/banners/banner-2.png', true)
}
{
  const c = new Canvas(750, 400).fill(box(-1, -1, 200, 101), '#2F3E7A')
  for (let i = 0; i < 14; i++) c.fill(circle((i * 37) % 187 + 6, (i * 23) % 50 + 6, 1.2), '#FFFFFF', 0.8)
  c.fill(box(52, 62, 80, 92, 2), '#C0C8E8').fill(box(80, 48, 108, 92, 2), '#FFD66B').fill(box(108, 70, 136, 92, 2), '#E8B27A')
  const star = (cx: number, cy: number, r: number) => {
    const pts: number[] = []
    for (let k = 0; k < 10; k++) {
      const a = -Math.PI / 2 + (k * Math.PI) / 5
      const rr = k % 2 === 0 ? r : r * 0.45
      pts.push(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr)
    }
    return polygon(...pts)
  }
  c.fill(star(94, 30, 14), '#FFD66B').fill(star(66, 46, 7), '#C0C8E8').fill(star(122, 56, 7), '#E8B27A')
  c.fill(box(-1, 92, 200, 101), '#1E2A5A').write('demo-backend/assets/banners/banner-3.png', true)
}

for (const [file, size] of written) console.log(`${String(size).padStart(6)}  ${file}`)
