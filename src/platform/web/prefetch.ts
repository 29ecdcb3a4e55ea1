// When a screen has been drawn and the browser has nothing left to do, fetch what the user may
// open next: the controls this screen loads on first use (calendar, pickers, map), the screens it
// leads to, and the shell's own dialog and picture viewer. Fetched at the lowest priority into the
// HTTP cache, never run: a screen opened later starts from cached files.

/** per route: [files it needs, files of what it loads on first use, routes it leads to]; files by their index in `files` */
export interface ChunkPlan {
  files: string[]
  pages: Record<string, [number[], number[], string[]]>
  /** what the shell itself loads on first use */
  shell: number[]
}

/** the id of index.html's data block that carries the plan (written by the build) */
export const PLAN_ELEMENT_ID = 'oa-chunk-plan'

export function readPlan(doc: Document = document): ChunkPlan | null {
  const text = doc.getElementById(PLAN_ELEMENT_ID)?.textContent
  if (!text) return null
  try {
    return JSON.parse(text) as ChunkPlan
  } catch {
    return null
  }
}

/** the files to fetch for a screen: what it loads later, the screens it leads to, and the shell's controls */
export function filesToPrefetch(plan: ChunkPlan, route: string): string[] {
  const page = plan.pages[route]
  const ids = [...plan.shell, ...(page?.[1] ?? []), ...(page?.[2] ?? []).flatMap((lead) => plan.pages[lead]?.[0] ?? [])]
  return [...new Set(ids)].map((i) => plan.files[i]).filter(Boolean)
}

export function createPrefetcher(plan: ChunkPlan | null, doc: Document = document) {
  const asked = new Set<string>()
  const present = (href: string) => {
    const url = CSS.escape(href)
    return !!doc.querySelector(`link[href="${url}"],script[src="${url}"]`) || [...doc.querySelectorAll<HTMLLinkElement | HTMLScriptElement>('link[href],script[src]')].some((el) => new URL('href' in el ? el.href : el.src, doc.baseURI).pathname === href)
  }
  return {
    /** adds a prefetch for each file of `route`'s next steps not already loaded or asked for; returns them */
    prefetch(route: string): string[] {
      if (!plan) return []
      const wanted = filesToPrefetch(plan, route).filter((href) => !asked.has(href) && !present(href))
      for (const href of wanted) {
        asked.add(href)
        const link = doc.createElement('link')
        link.rel = 'prefetch'
        link.crossOrigin = ''
        link.href = href
        doc.head.appendChild(link)
      }
      return wanted
    },
  }
}

/** requests the app has sent and not yet seen answered */
let inFlight = 0
export function trackRequest<T>(work: Promise<T>): Promise<T> {
  inFlight++
  return work.finally(() => inFlight--)
}

const QUIET_CHECK_MS = 100
const GIVE_UP_MS = 10000

/**
 * Runs `fn` once `root` has been painted and the screen has settled: no request of ours under way
 * and no eager image of it still loading, for two checks in a row; then when the browser is idle.
 */
export function whenSettled(root: () => Element | null, fn: () => void, win: Window & typeof globalThis = window): () => void {
  let cancelled = false
  let timer: number | undefined
  let quietChecks = 0
  const started = Date.now()
  const loading = () => [...(root()?.querySelectorAll('img') ?? [])].some((img) => img.loading !== 'lazy' && !img.complete)
  const check = () => {
    if (cancelled) return
    quietChecks = inFlight === 0 && !loading() ? quietChecks + 1 : 0
    if (quietChecks < 2 && Date.now() - started < GIVE_UP_MS) {
      timer = win.setTimeout(check, QUIET_CHECK_MS)
      return
    }
    const idle = win.requestIdleCallback ?? ((cb: () => void) => win.setTimeout(cb, 1))
    idle(() => !cancelled && fn(), { timeout: 2000 })
  }
  // the frame after the next one has been painted
  win.requestAnimationFrame(() => (timer = win.setTimeout(check, 0)))
  return () => {
    cancelled = true
    win.clearTimeout(timer)
  }
}

let shared: ReturnType<typeof createPrefetcher> | null = null

/** prefetches the next steps of `route` by the plan in index.html (none in development) */
export function prefetchNext(route: string): string[] {
  shared ??= createPrefetcher(readPlan())
  return shared.prefetch(route)
}
