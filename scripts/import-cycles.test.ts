// No module of the app imports itself back through others: a circle makes start-up order matter and
// keeps the layers from splitting. Type-only imports count too; they tie the modules together the same.
import { describe, it, expect } from 'vitest'
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const SRC = resolve('src')
const IMPORT = /(?:^|[\s;])(?:import|export)\s[^'"`;]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name) ? [path] : []
  })
}

function target(from: string, specifier: string): string | null {
  const base = specifier.startsWith('@/') ? join(SRC, specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(from), specifier) : null
  if (!base) return null
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((p) => existsSync(p) && statSync(p).isFile()) ?? null
}

/** every circle found by a depth-first walk, as the files around it */
export function circles(graph: Map<string, string[]>): string[][] {
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const found: string[][] = []
  const visit = (node: string) => {
    state.set(node, 'open')
    path.push(node)
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next])
      else if (!state.has(next)) visit(next)
    }
    path.pop()
    state.set(node, 'done')
  }
  for (const node of graph.keys()) if (!state.has(node)) visit(node)
  return found
}

function importGraph(files: string[]): Map<string, string[]> {
  return new Map(
    files.map((file) => {
      const text = readFileSync(file, 'utf8')
      const deps = [...text.matchAll(IMPORT)].map((m) => target(file, m[1] ?? m[2])).filter((t): t is string => t !== null)
      return [relative(SRC, file), [...new Set(deps.map((d) => relative(SRC, d)))]]
    }),
  )
}

describe('imports under src/', () => {
  it('finds a circle, however long, and none in a chain', () => {
    const graph = new Map([
      ['utils/tool.ts', ['utils/drafts.ts', 'utils/richtext.ts']],
      ['utils/drafts.ts', ['utils/store.ts']],
      ['utils/store.ts', ['utils/tool.ts']],
      ['utils/richtext.ts', []],
    ])
    expect(circles(graph)).toEqual([['utils/tool.ts', 'utils/drafts.ts', 'utils/store.ts', 'utils/tool.ts']])
    graph.set('utils/store.ts', [])
    expect(circles(graph)).toEqual([])
  })

  it("the app's modules form no circle", () => {
    const graph = importGraph(sources(SRC))
    // the walk must have seen the tool service and what it imports, or it proves nothing
    expect(graph.get('utils/tool.ts')).toContain('utils/draft-store.ts')
    expect(circles(graph)).toEqual([])
  })
})
