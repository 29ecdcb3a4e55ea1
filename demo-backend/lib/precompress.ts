import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.txt', '.webmanifest', '.xml'])
// Below this the headers outweigh the saving.
const MIN_SIZE = 1024

function* files(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) yield* files(full)
    else if (entry.isFile()) yield full
  }
}

function fresh(target: string, source: fs.Stats): boolean {
  try {
    return fs.statSync(target).mtimeMs >= source.mtimeMs
  } catch {
    return false
  }
}

/**
 * Writes .br and .gz siblings of the text files of a built app, so the static server can send
 * them compressed. Skips files whose siblings are up to date; a read-only folder is left as it is.
 * Returns the number of files written.
 */
export function precompress(dir: string): number {
  let written = 0
  for (const file of files(dir)) {
    if (!COMPRESSIBLE.has(path.extname(file))) continue
    const stat = fs.statSync(file)
    if (stat.size < MIN_SIZE) continue
    let content: Buffer | undefined
    for (const [ext, pack] of [
      ['.br', (b: Buffer) => zlib.brotliCompressSync(b, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: b.length } })],
      ['.gz', (b: Buffer) => zlib.gzipSync(b, { level: 9 })],
    ] as const) {
      if (fresh(file + ext, stat)) continue
      content ??= fs.readFileSync(file)
      try {
        fs.writeFileSync(file + ext, pack(content))
        written++
      } catch {
        return written
      }
    }
  }
  return written
}
