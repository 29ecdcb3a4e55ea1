// At build time: which files each screen needs, which chunks it loads later (its heavy controls)
// and which screens it leads to. index.html carries the plan in a data block (which the content
// security policy lets through), so that the page host can prefetch what comes next when idle.
// The build config loads this file, hence the relative import with its extension.
import type { ChunkPlan } from '../platform/web/plan.ts'

export { PLAN_ELEMENT_ID, type ChunkPlan } from '../platform/web/plan.ts'

/** what the bundler tells of one chunk */
export interface BuiltChunk {
  fileName: string
  code: string
  isEntry: boolean
  imports: string[]
  dynamicImports: string[]
  facadeModuleId: string | null
  css: string[]
}


const ROUTE_IN_CODE = /\/(pages\/\w+(?:\/\w+)+)/g

/**
 * The plan for `routes` (route paths such as "pages/home/index", each drawn by src/<route>.vue);
 * what the entry and start-up (`startModule`) load is loaded before any screen and left out. A tab
 * page (`tabs`) leads first to the other tab pages, which the tab bar opens without any code naming them.
 * What the screen every other one is reached through (`through`, home) loads is not counted in another
 * screen's size: it has run by then, so loading that screen ahead does not cost it again.
 */
export function chunkPlan(chunks: BuiltChunk[], routes: readonly string[], startModule: RegExp, base: string, tabs: readonly string[] = [], through?: string): ChunkPlan {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]))
  const known = new Set(routes)
  const routeOf = (c: BuiltChunk | undefined) => {
    const path = /[\\/]src[\\/](pages[\\/].+)\.vue$/.exec(c?.facadeModuleId ?? '')?.[1].replace(/\\/g, '/')
    return path && known.has(path) ? path : undefined
  }
  /** a chunk, everything it imports statically, and their styles */
  const closure = (file: string, into = new Set<string>()) => {
    const c = byFile.get(file)
    if (!c || into.has(file)) return into
    into.add(file)
    for (const css of c.css) into.add(css)
    for (const dep of c.imports) closure(dep, into)
    return into
  }
  const isView = (c: BuiltChunk | undefined) => /[\\/]src[\\/]pages[\\/]/.test(c?.facadeModuleId ?? '')
  /** what a chunk and its own imports load on first use, leaving out the screens (and, for the shell, every view of a screen) */
  const later = (skip: (c: BuiltChunk | undefined) => boolean, own: Iterable<string>) => {
    const set = new Set<string>()
    for (const file of own) {
      for (const dyn of byFile.get(file)?.dynamicImports ?? []) if (!skip(byFile.get(dyn))) closure(dyn, set)
    }
    return set
  }

  const entry = chunks.find((c) => c.isEntry)
  const start = chunks.find((c) => startModule.test(c.facadeModuleId ?? ''))
  const inEntry = entry ? closure(entry.fileName) : new Set<string>()
  const loaded = new Set([...inEntry, ...(start ? closure(start.fileName) : [])])

  const files: string[] = []
  const index = new Map<string, number>()
  const ids = (list: Iterable<string>) =>
    [...list]
      .filter((f) => !loaded.has(f))
      .map((f) => {
        if (!index.has(f)) index.set(f, files.push(base + f) - 1)
        return index.get(f)!
      })

  const hub = chunks.find((c) => routeOf(c) === through)
  const inHub = hub ? closure(hub.fileName) : new Set<string>()

  const pages: ChunkPlan['pages'] = {}
  for (const c of chunks) {
    const route = routeOf(c)
    if (!route) continue
    const own = closure(c.fileName)
    const leads = new Set<string>()
    for (const file of own) {
      if (loaded.has(file)) continue
      for (const m of byFile.get(file)?.code.matchAll(ROUTE_IN_CODE) ?? []) if (m[1] !== route && known.has(m[1])) leads.add(m[1])
    }
    const size = [...own].filter((f) => !loaded.has(f) && (route === through || !inHub.has(f))).reduce((n, f) => n + (byFile.get(f)?.code.length ?? 0), 0)
    const tabLeads = tabs.includes(route) ? tabs.filter((t) => t !== route && known.has(t)) : []
    const codeLeads = [...leads].filter((l) => !tabLeads.includes(l)).sort()
    pages[route] = [ids(own), ids(later((x) => !!routeOf(x), [...own].filter((f) => !loaded.has(f)))), [...tabLeads, ...codeLeads], Math.ceil(size / 1024)]
  }
  return { files, pages, shell: start ? ids(later(isView, closure(start.fileName))) : [] }
}

/**
 * The files the plan loads ahead for some screen that neither start-up nor the first screens (`first`,
 * login and home) load: the build marks their code to be compiled whole as it loads.
 */
export function loadedAheadOnly(plan: ChunkPlan, first: readonly string[]): Set<string> {
  const firstFiles = new Set(first.flatMap((route) => plan.pages[route]?.[0] ?? []))
  const ahead = Object.values(plan.pages).flatMap(([own]) => own.filter((id) => !firstFiles.has(id)))
  return new Set(ahead.map((id) => plan.files[id]))
}
