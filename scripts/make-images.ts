// Draws the app's own images (tab and grid icons, logo) and the demo backend's media (avatars,
// banners, new-house pictures and floor plans) as small PNG files. Deterministic: the same script writes the same bytes, so the
// output is committed. Run with `npx tsx scripts/make-images.ts`.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'
import jpeg from 'jpeg-js'

/**
 * Taken from the script's own location, one level above scripts, so the pictures land in the same
 * folders whatever directory the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

// ---- a tiny signed-distance rasteriser ------------------------------------------------------
// Shapes are distance functions in a 100×100 design space (negative inside); a canvas scales them
// to its pixels and antialiases by the distance to the edge.

type Shape = (x: number, y: number) => number
/**
 * Channels run from 0 to 255. Alpha is not part of the triple; it travels separately as opacity
 * and coverage from 0 to 1.
 */
type Rgb = [number, number, number]

/**
 * The distance to the centre less the radius: for circle(50, 50, 10) the point (65, 50) gives 5,
 * the edge 0 and the centre -10.
 */
const circle = (cx: number, cy: number, r: number): Shape => (x, y) => Math.hypot(x - cx, y - cy) - r

/** Rounded box by its corners. */
const box = (x0: number, y0: number, x1: number, y1: number, r = 0): Shape => {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  // The half sizes are shortened by r and the last step of the distance gives r back, which rounds
  // the corners. For this r must not exceed half the shorter side.
  const hw = (x1 - x0) / 2 - r
  const hh = (y1 - y0) / 2 - r
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw
    const qy = Math.abs(y - cy) - hh
    // Outside, the first term is the distance to the nearest edge or corner; inside it is 0 and
    // the second term gives the negative depth. For box(2, 2, 98, 98, 24) at (98, 50), qx is 24
    // and qy is -24, so the result is 24 + 0 - 24 = 0, exactly on the edge.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
  }
}

/** A stroke of half-width w from a to b, with round ends. */
const line = (ax: number, ay: number, bx: number, by: number, w: number): Shape => (x, y) => {
  const px = x - ax
  const py = y - ay
  const dx = bx - ax
  const dy = by - ay
  // h is how far along the stroke the nearest point lies, held between 0 and 1 so that the ends
  // stay round. In line(50, 50, 50, 33, 4) the point (50, 20) gives 510 / 289, cut to 1, so it is
  // measured from the far end: 13 - 4 = 9. The two ends must differ, since equal ones divide 0 by
  // 0.
  const h = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - dx * h, py - dy * h) - w
}

/** A polyline of strokes. */
const path2 = (w: number, ...pts: number[]): Shape => {
  const parts: Shape[] = []
  // Each point after the first ends one stroke and begins the next, so six numbers give two
  // strokes. Their round ends overlap at the joint and fill the corner. With fewer than four
  // numbers the union is empty and paints nothing.
  for (let i = 0; i + 3 < pts.length; i += 2) parts.push(line(pts[i], pts[i + 1], pts[i + 2], pts[i + 3], w))
  return union(...parts)
}

/**
 * The points come as x, y pairs, and neighbours, including the last and the first, must differ
 * because every edge's squared length is a divisor. Distances stay squared until the end, so one
 * square root serves all edges.
 */
const polygon = (...pts: number[]): Shape => {
  const v: [number, number][] = []
  for (let i = 0; i < pts.length; i += 2) v.push([pts[i], pts[i + 1]])
  return (x, y) => {
    let d = (x - v[0][0]) ** 2 + (y - v[0][1]) ** 2
    let s = 1
    // j trails i and starts at the last point, so the closing edge is covered without repeating
    // the first point in the list.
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
      // The sign flips for each edge that a horizontal ray from the point crosses, so an odd
      // number of flips means inside. For polygon(26, 26, 74, 26, 80, 42, 20, 42) at (50, 34) the
      // right-hand edge alone flips it, and the nearest edges are 8 away, which gives -8.
      if ((c1 && c2 && c3) || (!c1 && !c2 && !c3)) s = -s
    }
    return s * Math.sqrt(d)
  }
}

/**
 * w is half the thickness, as for a stroke: ring(50, 50, 27, 4.5) covers the radii from 22.5 to
 * 31.5.
 */
const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w
/**
 * A point is inside the union when one part is negative there, so the smallest distance decides.
 * With no parts the result is Infinity.
 */
const union = (...shapes: Shape[]): Shape => (x, y) => Math.min(...shapes.map((s) => s(x, y)))
/**
 * The largest distance decides, so a point must be inside every part. With upTo as one of the
 * parts this slices a shape off along a horizontal line.
 */
const intersect = (...shapes: Shape[]): Shape => (x, y) => Math.max(...shapes.map((s) => s(x, y)))
/**
 * Negating b turns it inside out, so what remains is inside a and outside b. Where b reaches a's
 * edge the cut is open on that side.
 */
const minus = (a: Shape, b: Shape): Shape => (x, y) => Math.max(a(x, y), -b(x, y))
/** Everything above the line y = y0 (screen y grows downwards). */
const upTo = (y0: number): Shape => (_x, y) => y - y0

/**
 * Expects a # and six digits: '#78C340' gives 120, 195, 64. The three-digit short form would be
 * read as one small number and come out as a different colour.
 */
function hex(color: string): Rgb {
  const n = parseInt(color.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

/**
 * h is in degrees, s and l run from 0 to 1, and the result has the six-digit form that hex()
 * reads. The offsets 0, 8 and 4 give red, green and blue. For h 0, s 0.62, l 0.52 red is 0.8176
 * and the others are 0.2224, which makes '#d03939'.
 */
function hsl(h: number, s: number, l: number): string {
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    const c = l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1))
    // The padding keeps a channel below 16 at two digits; without it the string would be short and
    // hex() would misread it.
    return Math.round(c * 255).toString(16).padStart(2, '0')
  }
  return `#${f(0)}${f(8)}${f(4)}`
}

/**
 * Pixels are kept row by row as four floats: colour from 0 to 255, not multiplied by alpha, and
 * alpha from 0 to 1. Rounding waits until png() or writeJpeg(), so many layers can be laid over
 * each other without adding up rounding errors. fill and cut change the canvas in place and return
 * it for chaining; their order is the order of painting.
 */
class Canvas {
  readonly data: Float64Array
  constructor(readonly width: number, readonly height: number) {
    // The array starts as zeros, so a new canvas is fully transparent. Pixel (x, y) begins at (y *
    // width + x) * 4.
    this.data = new Float64Array(width * height * 4)
  }

  /**
   * Gives the share of a pixel that the shape covers, from 0 to 1.
   */
  private cover(shape: Shape, x: number, y: number): number {
    // Design units per pixel, so that the edge is one pixel wide whatever the size.
    const unit = 100 / Math.min(this.width, this.height)
    // The shape is sampled at the pixel's centre, hence the 0.5, and the distance is turned back
    // from design units into pixels.
    const d = shape((x + 0.5) * unit, (y + 0.5) * unit) / unit
    // A centre on the edge counts as half covered; half a pixel further in it reaches 1, and half
    // a pixel further out 0. On a 200 px canvas a centre 0.1 units outside is 0.2 px away and gets
    // 0.3.
    return Math.max(0, Math.min(1, 0.5 - d))
  }

  /** Paints the shape; `within` (design units x0, y0, x1, y1) bounds the pixels looked at, for small shapes on big canvases. */
  fill(shape: Shape, color: string, opacity = 1, within?: [number, number, number, number]): this {
    const [r, g, b] = hex(color)
    const unit = 100 / Math.min(this.width, this.height)
    // The bounds become pixel indexes, widened by one pixel so the soft edge is not clipped, and
    // held to the canvas. On a 750×400 canvas a unit is 0.25, so x from 40 to 50 looks at pixels
    // 159 to 200. Whatever the shape has beyond the bounds is not painted.
    const [px0, py0, px1, py1] = within
      ? [Math.max(0, Math.floor(within[0] / unit) - 1), Math.max(0, Math.floor(within[1] / unit) - 1),
        Math.min(this.width, Math.ceil(within[2] / unit) + 1), Math.min(this.height, Math.ceil(within[3] / unit) + 1)]
      : [0, 0, this.width, this.height]
    for (let y = py0; y < py1; y++) {
      for (let x = px0; x < px1; x++) {
        const a = this.cover(shape, x, y) * opacity
        // Besides saving work, this skip keeps an uncovered pixel on a transparent ground from
        // dividing by an oa of 0 below.
        if (a === 0) continue
        const i = (y * this.width + x) * 4
        const da = this.data[i + 3]
        // The new layer goes over the old one, which shows through by 1 - a.
        const oa = a + da * (1 - a)
        // Both colours are weighted by their alpha and divided by the combined alpha, because the
        // stored colour is not multiplied by it. White at 0.5 over opaque black gives 127.5; over
        // a transparent pixel it stays 255 and alpha alone becomes 0.5, so soft edges get no dark
        // fringe.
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
        // Alpha alone is scaled; the colour stays in place. A hole has to be cut after the fills
        // it goes through, since a later fill would cover it again.
        this.data[i + 3] *= 1 - this.cover(shape, x, y)
      }
    }
    return this
  }

  /** Banner space: the shorter side is 100 units, so x runs to 100 * width / height. */
  get span(): number {
    // A 750×400 canvas is 187.5 units wide, a 750×420 one about 178.6 and a 600×450 one about
    // 133.3. Grounds are drawn from -1 to beyond this width so that no soft edge falls inside the
    // picture.
    return (100 * this.width) / Math.min(this.width, this.height)
  }

  /**
   * Takes a path relative to the project root, creates missing folders, overwrites an existing
   * file and notes the size for the list printed at the end.
   */
  write(file: string, opaque = false): void {
    const out = path.join(root, file)
    const bytes = this.png(opaque)
    fs.mkdirSync(path.dirname(out), { recursive: true })
    fs.writeFileSync(out, bytes)
    written.push([file, bytes.length])
  }

  /** the canvas as PNG bytes */
  png(opaque = false): Buffer {
    const png = new PNG({ width: this.width, height: this.height })
    for (let i = 0; i < this.data.length; i += 4) {
      const a = this.data[i + 3]
      png.data[i] = Math.round(this.data[i])
      png.data[i + 1] = Math.round(this.data[i + 1])
      png.data[i + 2] = Math.round(this.data[i + 2])
      png.data[i + 3] = a === 0 ? 0 : Math.round(a * 255)
      // Cut pixels still hold their old colour. Clearing it makes every fully transparent pixel
      // the same four zeros.
      if (a === 0) png.data[i] = png.data[i + 1] = png.data[i + 2] = 0
    }
    // Colour type 2 stores no alpha and 6 does, so opaque is meant for canvases whose ground has
    // been filled all over.
    return PNG.sync.write(png, { colorType: opaque ? 2 : 6, deflateLevel: 9 })
  }
}

/** writes an opaque canvas as a JPEG picture (photos and portraits the screens name as .jpg) */
function writeJpeg(c: Canvas, file: string, quality = 88): void {
  // JPEG has no transparency, so each pixel is blended with white here and passed on with full
  // alpha. The canvas itself is not changed.
  const rgba = Buffer.alloc(c.width * c.height * 4)
  for (let i = 0; i < rgba.length; i += 4) {
    const a = c.data[i + 3]
    // over white, as the picture is drawn on the page
    for (let k = 0; k < 3; k++) rgba[i + k] = Math.round(c.data[i + k] * a + 255 * (1 - a))
    rgba[i + 3] = 255
  }
  const bytes = jpeg.encode({ data: rgba, width: c.width, height: c.height }, quality).data
  const out = path.join(root, file)
  fs.mkdirSync(path.dirname(out), { recursive: true })
  fs.writeFileSync(out, bytes)
  written.push([file, bytes.length])
}

/**
 * Filled by write and writeJpeg and read by the last line of the script. Being a const, it must be
 * initialised before the first picture is written, so no drawing can be moved above it.
 */
const written: [string, number][] = []

// ---- tab icons: home, agent query, new houses, address book ---------------------------------

const W = 5 // stroke half-width of the tab glyphs

/**
 * The keys become file names. In b the ring around (38, 84) is cut off at y = 74 and leaves an
 * arch that starts at y = 51, because its outer radius is 28 + 5.
 */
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

// Every glyph is written twice on a transparent ground, grey as a.png and green as a1.png, and so
// on. Each colour gets a fresh canvas, since fill paints onto what is already there.
for (const [name, glyph] of Object.entries(tabGlyphs)) {
  new Canvas(81, 81).fill(glyph, '#7A7E83').write(`public/static/image/${name}.png`)
  new Canvas(81, 81).fill(glyph, '#78C340').write(`public/static/image/${name}1.png`)
}

// ---- grid icons: a white glyph on a rounded square of the entry's own colour ---------------

// Drawn in the ground colour over the white glyph, for details inside filled shapes.
type Glyph = { white: Shape; inner?: Shape }

/**
 * s scales the figure around (cx, cy). The head ends at cy - s and the shoulders begin at cy + 4s,
 * so a gap of 5s separates them; the shoulders are cut flat at cy + 20s. For person(50, 46, 1.15)
 * that is a body from y = 50.6 to 69.
 */
const person = (cx: number, cy: number, s: number): Shape => union(
  circle(cx, cy - 12 * s, 11 * s),
  intersect(circle(cx, cy + 26 * s, 22 * s), upTo(cy + 20 * s)),
)

/**
 * A roof that widens downwards and a body that meets it at y = 42. Two of the grid icons share it
 * and differ in the mark drawn inside.
 */
const shop = union(
  polygon(26, 26, 74, 26, 80, 42, 20, 42),
  box(26, 42, 74, 78, 3),
)

/**
 * The keys become file names, and the place in this list sets an icon's colour: adding, removing
 * or moving an entry recolours others too.
 */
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
// The 17 names get hues 360 / 17 apart, taken in steps of 7: 0, then about 148, 296 and 85
// degrees. No hue repeats because 7 and 17 share no factor; with a count divisible by 7, such as
// 21, just three hues would be left.
gridNames.forEach((name, i) => {
  // Hues spread round the wheel and shuffled, so neighbours in a grid differ.
  const color = hsl(((i * 7) % gridNames.length) * (360 / gridNames.length), 0.62, 0.52)
  // The layers depend on their order: coloured ground, white glyph, details in the ground's
  // colour, then a white stud where there is one. The details look like holes, yet the square
  // stays filled.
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

// the installed app's icons: the logo's house on a full square (phones round it themselves); the
// maskable one keeps the house inside the middle 80 % that every mask leaves
const appIcon = (size: number, file: string, inset: number) => {
  // Shrinks a coordinate towards the middle: with inset 14, 22 becomes 29.84 and 50 stays 50. The
  // stroke widths are multiplied by 1 - inset / 50, the same factor of 0.72, so the lines keep
  // their proportion to the house.
  const k = (v: number) => inset + (v * (100 - 2 * inset)) / 100
  new Canvas(size, size)
    .fill(box(0, 0, 100, 100), '#508329')
    .fill(union(
      path2(5 * (1 - inset / 50), k(22), k(46), k(50), k(22), k(78), k(46)),
      minus(box(k(32), k(40), k(68), k(64), 2), box(k(44), k(50), k(56), k(64))),
    ), '#FFFFFF')
    .fill(union(
      path2(3.5 * (1 - inset / 50), k(24), k(74), k(34), k(69), k(44), k(74), k(54), k(69), k(64), k(74), k(74), k(69)),
      path2(3.5 * (1 - inset / 50), k(30), k(86), k(40), k(81), k(50), k(86), k(60), k(81), k(70), k(86)),
    ), '#FFFFFF', 0.85)
    .write(file, true)
}
// These can be written without alpha because the square reaches all four edges: the centres of the
// border pixels lie half a pixel inside it, which counts as fully covered.
appIcon(192, 'public/static/icon/app-192.png', 6)
appIcon(512, 'public/static/icon/app-512.png', 6)
// The larger inset draws the picture at 0.72 of full size, against 0.88 for the other three.
appIcon(512, 'public/static/icon/app-maskable-512.png', 14)
appIcon(180, 'public/static/icon/app-180.png', 6)

// the browser's tab icon, 32 px on a rounded square. It stands in index.html as a PNG data address: a start fetches
// nothing for it, and an SVG one there made the browser build an SVG document again after every change of address
{
  const icon = new Canvas(32, 32)
    .fill(box(0, 0, 100, 100, 22), '#78C340')
    .fill(union(
      path2(4.5, 22, 47, 50, 22, 78, 47),
      minus(box(32, 40, 68, 64, 2), box(44, 50, 56, 64)),
    ), '#FFFFFF')
    .fill(path2(3.5, 24, 76, 34, 71, 44, 76, 54, 71, 64, 76, 74, 71), '#FFFFFF', 0.9)
  // index.html is edited in place, so running the script again swaps the icon it put there before.
  // If no link tag starting with rel="icon" is found, the text is written back unchanged.
  const html = path.join(root, 'index.html')
  const href = `data:image/png;base64,${icon.png().toString('base64')}`
  // Base64 holds neither a > nor a $, so the pattern finds the end of the tag on the next run and
  // the replacement is inserted literally.
  fs.writeFileSync(html, fs.readFileSync(html, 'utf8').replace(/<link rel="icon"[^>]*>/, `<link rel="icon" type="image/png" sizes="32x32" href="${href}" />`))
}

// ---- avatars: a person on a soft ground ------------------------------------------------------

const avatarColors: Record<string, [string, string]> = {
  m1: ['#DCEBFA', '#4A7BB7'], m2: ['#E3F4E1', '#4E9A4A'], m3: ['#F2E8DA', '#9A6B3F'],
  f1: ['#FBE4EC', '#C0557D'], f2: ['#EDE5F8', '#7E5BB5'], f3: ['#FFF0DC', '#C9822E'],
}
for (const [name, [ground, body]] of Object.entries(avatarColors)) {
  // The layers go from back to front: ground, hair, shoulders, face. Hair drawn later would cover
  // the face.
  const c = new Canvas(120, 120).fill(box(0, 0, 100, 100), ground)
  // Longer hair behind the head for the women's pictures.
  if (name.startsWith('f')) c.fill(union(circle(50, 40, 21), box(29, 40, 71, 68, 9)), body)
  // The face is painted white first and then tinted with the body colour at 0.45, so it does not
  // depend on what lies behind. For m1, #4A7BB7 becomes about 174, 196, 223. Without the white
  // layer, a face over hair of the same colour would disappear.
  c.fill(intersect(circle(50, 108, 36), upTo(100)), body)
    .fill(circle(50, 43, 17), '#FFFFFF')
    .fill(circle(50, 43, 17), body, 0.45)
    .write(`demo-backend/assets/avatars/avatar-${name}.png`, true)
}

// ---- the default portrait, the map marker and the colleague card's header ---------------------

{
  const c = new Canvas(240, 240).fill(box(0, 0, 100, 100), '#E4ECF2')
  // The same figure as in the avatars, with a slightly stronger tint on the face.
  c.fill(intersect(circle(50, 108, 36), upTo(100)), '#9AAAB8')
    .fill(circle(50, 43, 17), '#FFFFFF')
    .fill(circle(50, 43, 17), '#9AAAB8', 0.55)
  writeJpeg(c, 'public/static/image/header.jpg')
}

// The circle and the triangle overlap from y = 50 and form one pin with its tip at y = 94. The cut
// comes last and leaves a hole of 6.4 px radius through which the map shows.
new Canvas(64, 64)
  .fill(union(circle(50, 38, 26), polygon(27, 50, 73, 50, 50, 94)), '#E8313A')
  .cut(circle(50, 38, 10))
  .write('public/static/location.png')

// ---- banners 750×400 --------------------------------------------------------------------------

function skyline(c: Canvas, base: number, color: string, windows: string, seed: number): void {
  let x = 4
  let s = seed
  // A small number generator that gives values from 0 up to, but not including, 1 and depends on
  // the seed alone, so each run draws the same houses. Large products are rounded, but in the same
  // way every time. Seed 7 first gives about 0.597, which makes the first house 14 + 7 = 21 units
  // wide.
  const next = () => ((s = (s * 1103515245 + 12345) % 2147483648) / 2147483648)
  // The last house may run past the right edge, where the canvas cuts it off.
  while (x < c.span - 4) {
    const w = 14 + Math.floor(next() * 12)
    const h = 22 + Math.floor(next() * 40)
    // The wall goes one unit below base so that ground drawn afterwards covers its rounded lower
    // corners.
    c.fill(box(x, base - h, x + w, base + 1, 1.5), color)
    for (let wy = base - h + 6; wy < base - 6; wy += 8) {
      // A window is drawn when at least some wall more than 2 units wide stays to its right; the
      // row loop likewise ends above the foot of the house.
      for (let wx = x + 4; wx + 3 < x + w - 2; wx += 6) c.fill(box(wx, wy, wx + 3, wy + 4), windows, 0.8)
    }
    x += w + 3
  }
}

{
  // The ground is wider than the 187.5 units of the canvas on both sides, so every pixel is fully
  // covered, as the opaque output needs.
  const c = new Canvas(750, 400).fill(box(-1, -1, 200, 101), '#CFE8FF')
  c.fill(circle(150, 26, 14), '#FFD66B')
  c.fill(union(circle(40, 30, 8), circle(50, 26, 10), circle(60, 31, 7)), '#FFFFFF', 0.9)
  skyline(c, 84, '#6FA8DC', '#EAF4FF', 7)
  // The green strip is painted after the houses and hides their feet.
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
    // The crown's centre moves up with its size and its lower part still covers the top of the
    // trunk: for r = 12 it sits at y = 60 and reaches down to 72, while the trunk starts at 68.
    c.fill(line(x, 86, x, 70, 2), '#8A5A35').fill(circle(x, 66 - r / 2, r), '#5DAE4B')
  }
  c.fill(box(-1, 86, 200, 101), '#C98A53').write('demo-backend/assets/banners/banner-2.png', true)
}
{
  const c = new Canvas(750, 400).fill(box(-1, -1, 200, 101), '#2F3E7A')
  // Multiples of 37 and 23, wrapped round, scatter the dots without random numbers. They come
  // before the steps, which hide those behind them.
  for (let i = 0; i < 14; i++) c.fill(circle((i * 37) % 187 + 6, (i * 23) % 50 + 6, 1.2), '#FFFFFF', 0.8)
  // Three steps of 30, 44 and 22 units, the tallest in the middle. The stars above them repeat the
  // colours.
  c.fill(box(52, 62, 80, 92, 2), '#C0C8E8').fill(box(80, 48, 108, 92, 2), '#FFD66B').fill(box(108, 70, 136, 92, 2), '#E8B27A')
  const star = (cx: number, cy: number, r: number) => {
    const pts: number[] = []
    for (let k = 0; k < 10; k++) {
      // Ten corners, 36 degrees apart, alternate between the outer radius and 0.45 of it. The
      // start at -90 degrees points up, as y grows downwards: star(94, 30, 14) begins at (94, 16).
      const a = -Math.PI / 2 + (k * Math.PI) / 5
      const rr = k % 2 === 0 ? r : r * 0.45
      pts.push(cx + Math.cos(a) * rr, cy + Math.sin(a) * rr)
    }
    return polygon(...pts)
  }
  c.fill(star(94, 30, 14), '#FFD66B').fill(star(66, 46, 7), '#C0C8E8').fill(star(122, 56, 7), '#E8B27A')
  c.fill(box(-1, 92, 200, 101), '#1E2A5A').write('demo-backend/assets/banners/banner-3.png', true)
}

// the colleague card's header: a brand-green street at dusk behind the name
{
  // dark enough that white text on it keeps 4.5:1
  const c = new Canvas(750, 400).fill(box(-1, -1, 200, 101), '#3A5C1E')
  c.fill(circle(160, 18, 34), '#4A7028', 0.7)
  // A base of 100 puts the houses on the lower edge, so no ground strip follows. The windows are
  // the lightest colour here: white on #557E34 has a contrast of about 4.75 to 1, which leaves
  // little room for a lighter shade.
  skyline(c, 100, '#44692A', '#557E34', 11)
  c.write('public/static/image/da.png', true)
}

// ---- new-house projects: head pictures 750×420 and floor plans 600×450 -----------------------

type Bounds = [number, number, number, number]

/**
 * t = 0 gives a and t = 1 gives b; values outside that range can leave the two-digit channels.
 * Mixing '#F4F1EA' with black at 0.18 gives '#c8c6c0', the way roofs and doors get a darker shade
 * of their wall.
 */
function mix(a: string, b: string, t: number): string {
  const [ar, ag, ab] = hex(a)
  const [br, bg, bb] = hex(b)
  const c = (x: number, y: number) => Math.round(x + (y - x) * t).toString(16).padStart(2, '0')
  return `#${c(ar, br)}${c(ag, bg)}${c(ab, bb)}`
}

/**
 * Passes the box's own corners as bounds, so a small window costs a few pixels of work instead of
 * a walk over the whole canvas.
 */
const rect = (c: Canvas, x0: number, y0: number, x1: number, y1: number, color: string, r = 0, opacity = 1) =>
  c.fill(box(x0, y0, x1, y1, r), color, opacity, [x0, y0, x1, y1])
const dot = (c: Canvas, cx: number, cy: number, r: number, color: string, opacity = 1) =>
  c.fill(circle(cx, cy, r), color, opacity, [cx - r, cy - r, cx + r, cy + r])
/**
 * The caller gives the bounds, since a distance function does not tell its extent. They must
 * enclose the shape, or part of it is missing.
 */
const shape = (c: Canvas, s: Shape, color: string, within: Bounds, opacity = 1) => c.fill(s, color, opacity, within)

/** A sky from `top` to `bottom` colour down to y1, in bands. */
function sky(c: Canvas, top: string, bottom: string, y1: number): void {
  const bands = 20
  // Each band runs 0.6 units into the next, which then paints over it; without the overlap the
  // soft edges would let a pale seam through. Dividing by bands - 1 makes the last band exactly
  // the bottom colour.
  for (let i = 0; i < bands; i++) rect(c, -1, (y1 * i) / bands, c.span + 1, (y1 * (i + 1)) / bands + 0.6, mix(top, bottom, i / (bands - 1)))
}

function cloud(c: Canvas, x: number, y: number, s: number): void {
  // The puffs are joined before painting: filled one by one at 0.9, their overlaps would come out
  // denser.
  shape(c, union(circle(x, y, 5 * s), circle(x + 6 * s, y - 2 * s, 6 * s), circle(x + 12 * s, y, 4.5 * s), box(x, y - 1 * s, x + 12 * s, y + 4 * s, 2 * s)), '#FFFFFF', [x - 6 * s, y - 9 * s, x + 17 * s, y + 5 * s], 0.9)
}

/**
 * h sets all the proportions; the crown ends at 0.92 of it above base. The trunk comes first so
 * that the leaves hide its upper end.
 */
function tree(c: Canvas, x: number, base: number, h: number, leaf: string): void {
  rect(c, x - 0.8, base - h * 0.45, x + 0.8, base, '#7A5230')
  dot(c, x, base - h * 0.62, h * 0.3, leaf)
  dot(c, x - h * 0.16, base - h * 0.5, h * 0.22, leaf)
  dot(c, x + h * 0.17, base - h * 0.48, h * 0.2, mix(leaf, '#000000', 0.12))
}

/** A block of flats: body, a grid of windows, a roof band. */
function tower(c: Canvas, x: number, w: number, top: number, base: number, body: string, pane: string, step = 4.2): void {
  rect(c, x, top, x + w, base, body, 0.6)
  rect(c, x - 0.6, top - 1.2, x + w + 0.6, top + 0.6, mix(body, '#000000', 0.18), 0.4)
  // At least two columns, then equal gaps between them and at both walls. A width of 26 gives 6
  // columns and gaps of (26 - 13.2) / 7, about 1.83.
  const cols = Math.max(2, Math.floor((w - 2) / 3.6))
  const gap = (w - cols * 2.2) / (cols + 1)
  // step is the distance from one row of windows to the next, and a row that would end less than 3
  // units above the base is left out.
  for (let y = top + 2.5; y + 2.6 < base - 3; y += step) {
    for (let k = 0; k < cols; k++) {
      const wx = x + gap + k * (2.2 + gap)
      rect(c, wx, y, wx + 2.2, y + 2.6, pane, 0.2)
    }
  }
  // The entrance is painted last because it reaches 4 units up and may overlap the lowest row of
  // windows.
  rect(c, x + w / 2 - 2, base - 4, x + w / 2 + 2, base, mix(body, '#000000', 0.3), 0.4)
}

function lawn(c: Canvas, y: number, color: string): void {
  rect(c, -1, y, c.span + 1, 101, color)
}

/**
 * Gives the callback an empty canvas about 178.6 units wide and stores the result without alpha,
 * so the callback has to paint the whole area.
 */
function head(file: string, draw: (c: Canvas) => void): void {
  const c = new Canvas(750, 420)
  draw(c)
  c.write(`demo-backend/assets/xinfang/${file}`, true)
}

// The scenes are painted from back to front: sky, sun and clouds, buildings, ground, then trees. A
// call moved up or down changes what hides what.
head('tower-green.png', (c) => {
  sky(c, '#9FD3FF', '#E8F5FF', 78)
  dot(c, 150, 18, 9, '#FFE08A')
  cloud(c, 20, 20, 1.2)
  cloud(c, 95, 14, 0.9)
  tower(c, 18, 26, 22, 82, '#F4F1EA', '#8FB8D8')
  tower(c, 56, 30, 12, 82, '#ECE6DA', '#86AFCF')
  tower(c, 98, 26, 26, 82, '#F4F1EA', '#8FB8D8')
  tower(c, 136, 24, 34, 82, '#E3DCCD', '#86AFCF')
  lawn(c, 82, '#7CC36A')
  rect(c, -1, 88, c.span + 1, 92, '#D9D4C7')
  for (const x of [8, 48, 90, 128, 168]) tree(c, x, 86, 14, '#4E9A4A')
})

head('tower-blue.png', (c) => {
  sky(c, '#7FB2E5', '#DCEBFA', 80)
  cloud(c, 120, 16, 1.1)
  tower(c, 10, 22, 30, 84, '#C9D6E3', '#4F7DAA')
  tower(c, 38, 34, 8, 84, '#EEF2F7', '#5C86B0')
  tower(c, 80, 28, 18, 84, '#E1E8F0', '#5C86B0')
  tower(c, 116, 34, 10, 84, '#EEF2F7', '#4F7DAA')
  tower(c, 156, 20, 36, 84, '#C9D6E3', '#5C86B0')
  lawn(c, 84, '#6FB36A')
  // The water covers the lower part of the lawn, which was painted down to the bottom edge.
  rect(c, -1, 91, c.span + 1, 101, '#8FC7E8')
  for (const x of [30, 74, 112, 152]) tree(c, x, 88, 11, '#3F8F4B')
})

head('tower-warm.png', (c) => {
  sky(c, '#FFC58F', '#FFF1DE', 80)
  // The sun reaches from x = 26 to 54, and the tower drawn later, from 8 to 30, hides its left
  // rim.
  dot(c, 40, 56, 14, '#FFB36B', 0.8)
  tower(c, 70, 30, 14, 84, '#F6E7D8', '#C98D5E')
  tower(c, 106, 26, 24, 84, '#EAD6C1', '#B97D50')
  tower(c, 138, 30, 18, 84, '#F6E7D8', '#C98D5E')
  tower(c, 8, 22, 40, 84, '#EAD6C1', '#B97D50')
  lawn(c, 84, '#8CBF6A')
  for (const x of [6, 36, 62, 100, 134, 172]) tree(c, x, 90, 13, '#5E9E45')
})

head('garden.png', (c) => {
  sky(c, '#B9E0FF', '#F2FAFF', 70)
  cloud(c, 60, 18, 1)
  for (const [x, w] of [[8, 38], [56, 42], [110, 40], [158, 30]] as const) {
    shape(c, polygon(x - 2, 44, x + w / 2, 32, x + w + 2, 44), '#B5523B', [x - 2, 32, x + w + 2, 44])
    // The wider step of 6.5 leaves four rows of windows on these low houses. The tower's roof band
    // falls over the lower edge of the gable.
    tower(c, x, w, 44, 76, '#FBF6EC', '#7FA9C9', 6.5)
  }
  lawn(c, 76, '#84C46F')
  // The path narrows from 40 units at the bottom to 8 at the lawn's edge, which gives it depth.
  shape(c, polygon(70, 101, 84, 76, 92, 76, 110, 101), '#E6DCC8', [70, 76, 110, 101])
  for (const x of [4, 28, 50, 100, 124, 150, 176]) tree(c, x, 84, 12, '#4E9A4A')
  for (let x = 0; x < c.span; x += 6) dot(c, x, 95, 3, '#5FAE57')
})

head('apartment.png', (c) => {
  sky(c, '#A7D0F5', '#EEF6FD', 80)
  tower(c, 6, 24, 52, 86, '#D8DEE6', '#6E8FB0')
  tower(c, 148, 28, 46, 86, '#D8DEE6', '#6E8FB0')
  rect(c, 62, 4, 114, 86, '#F7F7F5', 0.8)
  // Fifteen floors, each a strip of glass 3 units high with a thin slab below. The door comes
  // afterwards, over the lowest one.
  for (let y = 8; y < 82; y += 5) {
    rect(c, 64, y, 112, y + 3, '#7FA7CC', 0.3)
    rect(c, 62, y + 3, 114, y + 3.8, '#C9CED6')
  }
  rect(c, 84, 78, 92, 86, '#5C6B7A', 0.5)
  rect(c, 36, 64, 56, 86, '#E9E3D6', 0.5)
  rect(c, 120, 62, 142, 86, '#E9E3D6', 0.5)
  lawn(c, 86, '#79BE66')
  for (const x of [40, 58, 120, 138]) tree(c, x, 92, 10, '#3F8F4B')
})

/**
 * x is the left wall, base the ground line and s the scale; with its roofs the house spans x - 2s
 * to x + 58s and is 46s high. At x = 46, base = 78 and s = 1.3 that is 43.4 to 121.4, with the
 * ridge at y = 18.2.
 */
function villa(c: Canvas, x: number, base: number, s: number): void {
  shape(c, polygon(x - 2 * s, base - 30 * s, x + 20 * s, base - 46 * s, x + 42 * s, base - 30 * s), '#8E4B32', [x - 2 * s, base - 46 * s, x + 42 * s, base - 30 * s])
  rect(c, x, base - 30 * s, x + 40 * s, base, '#FAF3E6')
  // The side wing starts 32s from the left wall and overlaps the main house, which ends at 40s, so
  // it has to be painted after it.
  shape(c, polygon(x + 30 * s, base - 18 * s, x + 44 * s, base - 28 * s, x + 58 * s, base - 18 * s), '#8E4B32', [x + 30 * s, base - 28 * s, x + 58 * s, base - 18 * s])
  rect(c, x + 32 * s, base - 18 * s, x + 56 * s, base, '#F3E8D4')
  // Each pair is a window's left edge and the height of its top above the ground, before scaling.
  // The windows are 7 by 7.
  for (const [wx, wy] of [[4, 26], [16, 26], [28, 26], [4, 13], [28, 13], [36, 12], [46, 12]] as const) {
    rect(c, x + wx * s, base - wy * s, x + (wx + 7) * s, base - (wy - 7) * s, '#8DB8D8', 0.3)
  }
  rect(c, x + 15 * s, base - 12 * s, x + 23 * s, base, '#7A5230', 0.4)
}

head('villa.png', (c) => {
  sky(c, '#BEE3FF', '#F4FBFF', 72)
  cloud(c, 30, 16, 1)
  cloud(c, 140, 24, 0.8)
  shape(c, union(circle(20, 90, 40), circle(160, 96, 46)), '#A8D08D', [-20, 50, c.span + 1, 101])
  villa(c, 46, 78, 1.3)
  lawn(c, 78, '#86C46C')
  for (let x = 0; x < c.span; x += 4) rect(c, x, 84, x + 1.2, 92, '#FFFFFF')
  rect(c, -1, 86, c.span + 1, 87.2, '#FFFFFF')
  for (const x of [14, 34, 140, 160]) tree(c, x, 80, 16, '#4E9A4A')
})

head('villa-lake.png', (c) => {
  sky(c, '#9ECBF2', '#E6F3FF', 60)
  shape(c, union(circle(30, 86, 44), circle(110, 96, 52), circle(178, 90, 40)), '#8DB68A', [-20, 40, c.span + 1, 101])
  villa(c, 96, 66, 1)
  rect(c, -1, 66, c.span + 1, 101, '#7FB7DA')
  // the house and the sky in the water
  rect(c, 96, 66, 136, 86, '#FAF3E6', 0, 0.25)
  // The remainders shift the ripples against each other: at y = 70 one runs from 20 to 76, at y =
  // 76 from 14 to 64.
  for (let y = 70; y < 100; y += 6) rect(c, 10 + (y % 12), y, 60 + (y % 18), y + 0.8, '#FFFFFF', 0.4, 0.5)
  for (const x of [78, 88, 160, 170]) tree(c, x, 67, 12, '#3F8F4B')
})

head('mall.png', (c) => {
  sky(c, '#A9D4FA', '#EDF6FE', 60)
  rect(c, 10, 26, 168, 80, '#F1EEE8')
  rect(c, 10, 26, 168, 34, '#E2703A')
  for (let x = 14; x < 164; x += 10) rect(c, x, 40, x + 8, 76, '#9CC8E8', 0.4)
  // x grows by 30, so its remainder by 60 switches between 14 and 44 and the awnings alternate
  // between red and blue.
  for (let x = 14; x < 164; x += 30) shape(c, polygon(x, 38, x + 26, 38, x + 28, 43, x - 2, 43), x % 60 === 14 ? '#C94F4F' : '#4F8FC9', [x - 2, 38, x + 28, 43])
  rect(c, 76, 58, 102, 80, '#5F6B76', 1)
  lawn(c, 80, '#D8D2C6')
  for (let x = 0; x < c.span; x += 12) rect(c, x, 80, x + 6, 101, '#CFC8BA')
  for (const x of [6, 172]) tree(c, x, 86, 14, '#4E9A4A')
  for (const x of [40, 60, 120, 140]) {
    dot(c, x, 84, 1.6, '#4A4A4A')
    rect(c, x - 1.6, 86, x + 1.6, 93, x % 40 === 0 ? '#3F6FA8' : '#A84A3F', 1)
  }
})

head('office.png', (c) => {
  sky(c, '#8EC2F0', '#E3F0FC', 90)
  for (const [x, w, top] of [[30, 40, 6], [82, 34, 20], [128, 30, 34]] as const) {
    const cols = 8
    for (let k = 0; k < cols; k++) {
      const x0 = x + (w * k) / cols
      // The shade climbs in four steps from dark to light and starts again after the fourth strip,
      // like a reflection on glass. The extra 0.2 closes the seams between strips.
      rect(c, x0, top, x0 + w / cols + 0.2, 90, mix('#3D6E9E', '#9CC3E6', (k % 4) / 3))
    }
    for (let y = top + 3; y < 90; y += 3) rect(c, x, y, x + w, y + 0.35, '#D6E6F5', 0, 0.6)
    rect(c, x - 1, top - 1.5, x + w + 1, top, '#2F4F6E')
  }
  rect(c, 4, 62, 26, 90, '#C9D2DC', 0.5)
  rect(c, 160, 58, 176, 90, '#C9D2DC', 0.5)
  lawn(c, 90, '#B9B4A8')
  for (const x of [10, 24, 164]) tree(c, x, 94, 10, '#3F8F4B')
})

head('lobby.png', (c) => {
  rect(c, -1, -1, c.span + 1, 64, '#F3EDE4')
  for (let x = 12; x < 170; x += 30) rect(c, x, 8, x + 22, 44, '#CFE6F7', 1)
  rect(c, -1, 64, c.span + 1, 101, '#D9CBB8')
  // Each line leans 24 units to the right as it rises, so the row begins left of the picture to
  // fill the corner as well.
  for (let x = -20; x < c.span + 20; x += 16) shape(c, line(x, 101, x + 24, 64, 0.25), '#C6B59E', [x - 1, 64, x + 25, 101])
  for (const x of [40, 90, 140]) {
    shape(c, line(x, 0, x, 14, 0.3), '#8A7A66', [x - 1, 0, x + 1, 14])
    dot(c, x, 16, 3.2, '#FFE8A8')
  }
  rect(c, 20, 54, 70, 72, '#8A5A35', 1.5)
  rect(c, 18, 52, 72, 55, '#E8D9C2', 1)
  rect(c, 96, 60, 160, 78, '#FFFFFF', 1.5)
  for (const [x, h] of [[102, 10], [110, 16], [120, 8], [130, 13], [140, 18], [150, 9]] as const) rect(c, x, 60 - h, x + 6, 60, '#E7EEF5', 0.5)
  rect(c, 100, 58, 156, 60, '#9CCB7A')
  dot(c, 170, 60, 6, '#5E9E45')
  rect(c, 168, 64, 172, 78, '#7A5230')
})

head('park.png', (c) => {
  sky(c, '#A9D8FF', '#F0F9FF', 56)
  cloud(c, 110, 14, 1.1)
  shape(c, union(circle(40, 82, 40), circle(130, 90, 50)), '#9CCB86', [-20, 30, c.span + 1, 101])
  lawn(c, 66, '#86C46C')
  shape(c, union(circle(120, 84, 14), circle(140, 86, 12), circle(106, 88, 10)), '#7FB7DA', [90, 68, 160, 101])
  shape(c, polygon(0, 101, 30, 66, 40, 66, 26, 101), '#E9DEC8', [0, 66, 40, 101])
  shape(c, polygon(58, 46, 74, 38, 90, 46), '#B5523B', [58, 38, 90, 46])
  for (const x of [62, 86]) rect(c, x - 0.7, 46, x + 0.7, 62, '#8A5A35')
  rect(c, 60, 60, 88, 62, '#B8A58A')
  for (const x of [8, 48, 100, 160, 174]) tree(c, x, 70, 18, '#4E9A4A')
})

// Floor plans: rooms on a pale ground, walls, doors with their swing, windows on the outer walls,
// and furniture, in a 133×100 design space.

type RoomKind = 'living' | 'bed' | 'kitchen' | 'bath' | 'balcony' | 'study' | 'open' | 'meeting'
/**
 * The bounds are the middle lines of the walls, so rooms next to each other share the same
 * coordinate.
 */
interface Room { at: Bounds; kind: RoomKind }
/**
 * x and y mark the hinge end of a 6-unit opening that runs along the named axis towards larger
 * values. swing tells the side the leaf opens to: 1 towards larger y or x, -1 towards smaller.
 */
interface Door { x: number; y: number; along: 'x' | 'y'; swing: 1 | -1 }

const FLOORS: Record<RoomKind, string> = {
  living: '#F3E3C8', bed: '#EBD3AE', kitchen: '#DDE6EA', bath: '#D2E2EE', balcony: '#E4EDDC',
  study: '#EFE0C5', open: '#EEEAE2', meeting: '#E6E1D6',
}
const WALL = '#4A4E54'
const FURNITURE = '#FFFFFF'
const EDGE = '#9AA0A6'

/**
 * The outline is a grey box with a white one 0.4 units smaller on each side, so a piece must be
 * more than 0.8 units wide and high. The inner radius shrinks by the same amount to keep the line
 * even.
 */
function piece(c: Canvas, x0: number, y0: number, x1: number, y1: number, r = 0.6): void {
  rect(c, x0, y0, x1, y1, EDGE, r)
  rect(c, x0 + 0.4, y0 + 0.4, x1 - 0.4, y1 - 0.4, FURNITURE, Math.max(0, r - 0.4))
}

/**
 * Places the furniture by the room's walls and centre, so a room can be moved or resized without
 * listing its contents.
 */
function furnish(c: Canvas, { at: [x0, y0, x1, y1], kind }: Room): void {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  const w = x1 - x0
  const h = y1 - y0
  if (kind === 'bed') {
    // At most 16 wide and at most half the room: a room 26 units wide gets a bed of 13.
    const bw = Math.min(16, w * 0.5)
    piece(c, cx - bw / 2, y0 + 3, cx + bw / 2, y0 + 3 + Math.min(20, h * 0.6), 1)
    piece(c, cx - bw / 2 + 1.5, y0 + 4.5, cx - 0.8, y0 + 8)
    piece(c, cx + 0.8, y0 + 4.5, cx + bw / 2 - 1.5, y0 + 8)
    piece(c, x1 - 5, y1 - 14, x1 - 2, y1 - 3)
  } else if (kind === 'living') {
    piece(c, x0 + 3, cy - 9, x0 + 8, cy + 9, 1)
    piece(c, x0 + 8, cy - 9, x0 + 14, cy - 5.5)
    piece(c, x0 + 8, cy + 5.5, x0 + 14, cy + 9)
    piece(c, x0 + 13, cy - 3.5, x0 + 20, cy + 3.5)
    piece(c, x1 - 4, cy - 8, x1 - 2, cy + 8)
    dot(c, cx + w / 5, y0 + h * 0.2, 4, EDGE)
    dot(c, cx + w / 5, y0 + h * 0.2, 3.5, FURNITURE)
  } else if (kind === 'kitchen') {
    piece(c, x0 + 1.5, y0 + 1.5, x1 - 1.5, y0 + 5)
    piece(c, x0 + 1.5, y0 + 5, x0 + 5, y1 - 3)
    dot(c, x0 + 8, y0 + 3.2, 1.1, EDGE)
    dot(c, x0 + 11, y0 + 3.2, 1.1, EDGE)
  } else if (kind === 'bath') {
    piece(c, x0 + 1.5, y0 + 1.5, x0 + Math.min(14, w - 2), y0 + 6.5, 2)
    dot(c, x1 - 4, y1 - 4, 2.4, EDGE)
    dot(c, x1 - 4, y1 - 4, 2, FURNITURE)
    piece(c, x0 + 1.5, y1 - 5, x0 + 6, y1 - 1.5)
  } else if (kind === 'study') {
    piece(c, x0 + 2, y0 + 2, x1 - 2, y0 + 6)
    dot(c, cx, y0 + 9, 2, EDGE)
    piece(c, x0 + 2, y1 - 6, x0 + 6, y1 - 2)
  } else if (kind === 'open') {
    // Desks of 10 by 5 are set every 16 units across and 14 down, and none comes within 4 units of
    // the right wall. A room from (10, 10) to (122, 74) gets 6 by 4.
    for (let y = y0 + 8; y + 6 < y1 - 4; y += 14) {
      for (let x = x0 + 6; x + 10 < x1 - 4; x += 16) piece(c, x, y, x + 10, y + 5)
    }
  } else if (kind === 'meeting') {
    piece(c, cx - w * 0.3, cy - h * 0.18, cx + w * 0.3, cy + h * 0.18, 2)
  } else if (kind === 'balcony') {
    for (let x = x0 + 2; x < x1 - 2; x += 3) rect(c, x, y1 - 1.2, x + 1.5, y1 - 0.4, EDGE)
  }
}

/** a window on an outer wall: a pale gap with a line down its middle */
function pane(c: Canvas, x0: number, y0: number, x1: number, y1: number): void {
  // White wipes out the wall first; the blue at 0.6 would otherwise be mixed with the dark wall.
  rect(c, x0, y0, x1, y1, '#FFFFFF')
  rect(c, x0, y0, x1, y1, '#9CC8E8', 0, 0.6)
  // The middle line follows the longer side, so the bounds alone tell a horizontal window from a
  // vertical one.
  if (x1 - x0 > y1 - y0) rect(c, x0, (y0 + y1) / 2 - 0.15, x1, (y0 + y1) / 2 + 0.15, '#5C86B0')
  else rect(c, (x0 + x1) / 2 - 0.15, y0, (x0 + x1) / 2 + 0.15, y1, '#5C86B0')
}

function door(c: Canvas, d: Door, floor: string): void {
  const size = 6
  if (d.along === 'x') {
    // The opening is painted over the wall in the floor colour, 0.9 to each side, a little more
    // than the inner wall's 0.6.
    rect(c, d.x, d.y - 0.9, d.x + size, d.y + 0.9, floor)
    const cy = d.y + d.swing * 0.9
    // The full ring is cut down to the quarter between the wall and the open leaf; the added
    // function is negative just in that quadrant. A door at (26, 62) with swing 1 has its hinge at
    // (26, 62.9) and its leaf ends at (26, 68.9).
    shape(c, intersect(ring(d.x, cy, size, 0.15), d.swing > 0 ? (x, y) => Math.max(d.x - x, cy - y) : (x, y) => Math.max(d.x - x, y - cy)), EDGE, [d.x - 1, cy - size - 1, d.x + size + 1, cy + size + 1])
    shape(c, line(d.x, cy, d.x, cy + d.swing * size, 0.3), EDGE, [d.x - 1, cy - size - 1, d.x + 1, cy + size + 1])
  } else {
    rect(c, d.x - 0.9, d.y, d.x + 0.9, d.y + size, floor)
    const cx = d.x + d.swing * 0.9
    shape(c, intersect(ring(cx, d.y, size, 0.15), d.swing > 0 ? (x, y) => Math.max(cx - x, d.y - y) : (x, y) => Math.max(x - cx, d.y - y)), EDGE, [cx - size - 1, d.y - 1, cx + size + 1, d.y + size + 1])
    shape(c, line(cx, d.y, cx + d.swing * size, d.y, 0.3), EDGE, [cx - size - 1, d.y - 1, cx + size + 1, d.y + 1])
  }
}

/**
 * Paints floors, inner walls, the outer wall, doors, windows and furniture in that order, since
 * doors and windows have to paint over finished walls. A door's room is an index into rooms and
 * picks the colour of its gap, so inserting or reordering rooms means renumbering the doors.
 */
function plan(file: string, rooms: Room[], doors: (Door & { room: number })[], windows: Bounds[]): void {
  const c = new Canvas(600, 450)
  rect(c, -1, -1, c.span + 1, 101, '#FAFAF7')
  for (const r of rooms) rect(c, ...r.at, FLOORS[r.kind])
  for (const r of rooms) {
    const [x0, y0, x1, y1] = r.at
    // The frame reaches 0.6 units to both sides of the bounds, so the walls of two neighbours fall
    // on each other and look like one.
    shape(c, minus(box(x0 - 0.6, y0 - 0.6, x1 + 0.6, y1 + 0.6), box(x0 + 0.6, y0 + 0.6, x1 - 0.6, y1 - 0.6)), WALL, [x0 - 1, y0 - 1, x1 + 1, y1 + 1])
  }
  const xs = rooms.flatMap((r) => [r.at[0], r.at[2]])
  const ys = rooms.flatMap((r) => [r.at[1], r.at[3]])
  const [ox0, oy0, ox1, oy1] = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]
  // The outer wall follows the box around all rooms and is thicker, 0.6 inwards and 1.4 outwards.
  // It also closes the outside where rooms leave a gap.
  shape(c, minus(box(ox0 - 1.4, oy0 - 1.4, ox1 + 1.4, oy1 + 1.4), box(ox0 + 0.6, oy0 + 0.6, ox1 - 0.6, oy1 - 0.6)), WALL, [ox0 - 2, oy0 - 2, ox1 + 2, oy1 + 2])
  for (const d of doors) door(c, d, FLOORS[rooms[d.room].kind])
  for (const w of windows) pane(c, ...w)
  for (const r of rooms) furnish(c, r)
  c.write(`demo-backend/assets/xinfang/${file}`, true)
}

const room = (kind: RoomKind, x0: number, y0: number, x1: number, y1: number): Room => ({ kind, at: [x0, y0, x1, y1] })

// The windows are given as boxes reaching 1.4 to each side of an outer wall line: the top wall at
// y = 12 gives 10.6 to 13.4.
plan('plan-2room.png',
  [room('living', 12, 12, 70, 62), room('bed', 70, 12, 120, 48), room('bed', 70, 48, 120, 88), room('kitchen', 12, 62, 40, 88), room('bath', 40, 62, 70, 88)],
  [{ room: 1, x: 70, y: 36, along: 'y', swing: 1 }, { room: 2, x: 70, y: 52, along: 'y', swing: 1 }, { room: 3, x: 26, y: 62, along: 'x', swing: 1 }, { room: 4, x: 56, y: 62, along: 'x', swing: 1 }],
  [[22, 10.6, 58, 13.4], [80, 10.6, 110, 13.4], [118.6, 58, 121.4, 78], [18, 86.6, 34, 89.4]])

plan('plan-3room.png',
  [room('living', 10, 14, 66, 64), room('balcony', 10, 4, 66, 14), room('bed', 66, 4, 122, 40), room('bed', 66, 40, 100, 70), room('study', 100, 40, 122, 70),
    room('kitchen', 10, 64, 40, 94), room('bath', 40, 64, 66, 94), room('bath', 66, 70, 94, 94), room('balcony', 94, 70, 122, 94)],
  [{ room: 2, x: 66, y: 28, along: 'y', swing: 1 }, { room: 3, x: 66, y: 50, along: 'y', swing: 1 }, { room: 4, x: 104, y: 40, along: 'x', swing: 1 },
    { room: 5, x: 24, y: 64, along: 'x', swing: 1 }, { room: 6, x: 52, y: 64, along: 'x', swing: 1 }, { room: 7, x: 72, y: 70, along: 'x', swing: 1 }],
  [[16, 2.6, 60, 5.4], [76, 2.6, 112, 5.4], [120.6, 48, 123.4, 64], [16, 92.6, 34, 95.4], [100, 92.6, 116, 95.4]])

// Rooms 0 and 2 lie to the left of the wall at x = 50, so their doors have swing -1 to open into
// them.
plan('plan-3room-b.png',
  [room('bed', 8, 6, 50, 44), room('living', 50, 6, 124, 56), room('bed', 8, 44, 50, 78), room('bed', 86, 56, 124, 94), room('kitchen', 50, 56, 86, 80),
    room('bath', 8, 78, 50, 94), room('balcony', 50, 80, 86, 94)],
  [{ room: 0, x: 50, y: 30, along: 'y', swing: -1 }, { room: 2, x: 50, y: 48, along: 'y', swing: -1 }, { room: 3, x: 96, y: 56, along: 'x', swing: 1 },
    { room: 4, x: 62, y: 56, along: 'x', swing: 1 }, { room: 5, x: 36, y: 78, along: 'x', swing: 1 }],
  [[14, 4.6, 44, 7.4], [64, 4.6, 110, 7.4], [6.6, 54, 9.4, 70], [122.6, 66, 125.4, 86]])

plan('plan-4room.png',
  [room('living', 36, 8, 96, 60), room('bed', 6, 8, 36, 42), room('bed', 6, 42, 36, 76), room('bed', 96, 8, 128, 40), room('bed', 96, 40, 128, 72),
    room('kitchen', 36, 60, 66, 92), room('bath', 66, 60, 96, 80), room('bath', 6, 76, 36, 92), room('balcony', 66, 80, 96, 92), room('study', 96, 72, 128, 92)],
  [{ room: 1, x: 36, y: 30, along: 'y', swing: -1 }, { room: 2, x: 36, y: 46, along: 'y', swing: -1 }, { room: 3, x: 96, y: 28, along: 'y', swing: 1 },
    { room: 4, x: 96, y: 44, along: 'y', swing: 1 }, { room: 5, x: 44, y: 60, along: 'x', swing: 1 }, { room: 6, x: 72, y: 60, along: 'x', swing: 1 },
    { room: 9, x: 96, y: 80, along: 'y', swing: 1 }],
  [[46, 6.6, 86, 9.4], [12, 6.6, 30, 9.4], [102, 6.6, 122, 9.4], [126.6, 48, 129.4, 64], [4.6, 50, 7.4, 68], [126.6, 76, 129.4, 88]])

plan('plan-loft.png',
  [room('living', 20, 10, 112, 64), room('kitchen', 20, 64, 60, 90), room('bath', 60, 64, 90, 90), room('balcony', 90, 64, 112, 90)],
  [{ room: 1, x: 34, y: 64, along: 'x', swing: 1 }, { room: 2, x: 70, y: 64, along: 'x', swing: 1 }],
  [[34, 8.6, 98, 11.4], [110.6, 24, 113.4, 50]])

// No room covers the strip between x = 60 and 72, so the pale ground shows there as a passage
// inside the common outer wall.
plan('plan-villa.png',
  [room('living', 4, 8, 60, 56), room('kitchen', 4, 56, 34, 92), room('bath', 34, 56, 60, 74), room('study', 34, 74, 60, 92),
    room('bed', 72, 8, 128, 46), room('bed', 72, 46, 102, 92), room('bath', 102, 46, 128, 66), room('bed', 102, 66, 128, 92)],
  [{ room: 1, x: 14, y: 56, along: 'x', swing: 1 }, { room: 2, x: 40, y: 56, along: 'x', swing: 1 }, { room: 3, x: 34, y: 80, along: 'y', swing: 1 },
    { room: 5, x: 102, y: 78, along: 'y', swing: -1 }, { room: 6, x: 108, y: 46, along: 'x', swing: 1 }, { room: 4, x: 90, y: 46, along: 'x', swing: -1 }],
  [[12, 6.6, 52, 9.4], [80, 6.6, 120, 9.4], [2.6, 20, 5.4, 44], [126.6, 70, 129.4, 88]])

plan('plan-shop.png',
  [room('open', 10, 10, 122, 74), room('bath', 10, 74, 34, 92), room('kitchen', 34, 74, 70, 92)],
  [{ room: 1, x: 18, y: 74, along: 'x', swing: 1 }, { room: 2, x: 46, y: 74, along: 'x', swing: 1 }],
  [[16, 8.6, 116, 11.4]])

plan('plan-office.png',
  [room('open', 6, 8, 92, 92), room('meeting', 92, 8, 128, 44), room('study', 92, 44, 128, 64), room('bath', 92, 64, 110, 92), room('kitchen', 110, 64, 128, 92)],
  [{ room: 1, x: 92, y: 30, along: 'y', swing: 1 }, { room: 2, x: 92, y: 50, along: 'y', swing: 1 }, { room: 3, x: 96, y: 64, along: 'x', swing: 1 }, { room: 4, x: 114, y: 64, along: 'x', swing: 1 }],
  [[12, 6.6, 86, 9.4], [4.6, 16, 7.4, 84], [98, 6.6, 124, 9.4], [126.6, 14, 129.4, 40]])

// Runs after all the drawing and lists each file in the order written, with its size in bytes. The
// tab icon is not in it, because it goes into index.html without write.
for (const [file, size] of written) console.log(`${String(size).padStart(6)}  ${file}`)
