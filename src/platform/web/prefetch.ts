// When a screen has been drawn and the browser has nothing left to do, get ready what the user may
// open next. The screens it leads to are loaded, one per idle moment, so that their first opening
// is as quick as a later one (a large one is only fetched). The controls it loads on first use
// (calendar, pickers, map) and the shell's dialog and picture viewer are fetched at the lowest
// priority into the HTTP cache, not run. The kit's common icons are drawn once, unseen.
import { PLAN_ELEMENT_ID, type ChunkPlan } from './plan'
import { warmKitIcons } from './warm-icons'

export { PLAN_ELEMENT_ID, type ChunkPlan } from './plan'

export function readPlan(doc: Document = document): ChunkPlan | null {
  const text = doc.getElementById(PLAN_ELEMENT_ID)?.textContent
  if (!text) return null
  try {
    return JSON.parse(text) as ChunkPlan
  } catch {
    return null
  }
}

/** a screen with more code than this (KB, before compression) is fetched ahead, not loaded */
export const WARM_LIMIT_KB = 60

/** the screens `route` leads to that are small enough to load ahead */
export function screensToLoad(plan: ChunkPlan, route: string): string[] {
  return (plan.pages[route]?.[2] ?? []).filter((lead) => plan.pages[lead] && plan.pages[lead][3] <= WARM_LIMIT_KB)
}

/** the files to fetch for a screen: the shell's controls, its own, and those of the larger screens it leads to */
export function filesToPrefetch(plan: ChunkPlan, route: string): string[] {
  const page = plan.pages[route]
  const loaded = new Set(screensToLoad(plan, route))
  const leads = (page?.[2] ?? []).filter((lead) => !loaded.has(lead))
  const ids = [...plan.shell, ...(page?.[1] ?? []), ...leads.flatMap((lead) => plan.pages[lead]?.[0] ?? [])]
  return [...new Set(ids)].map((i) => plan.files[i]).filter(Boolean)
}

export function createPrefetcher(plan: ChunkPlan | null, doc: Document = document) {
  const asked = new Set<string>()
  const warmed = new Set<string>()
  const present = () => new Set([...doc.querySelectorAll<HTMLLinkElement | HTMLScriptElement>('link[href],script[src]')].map((el) => new URL('href' in el ? el.href : el.src, doc.baseURI).pathname))
  return {
    /** adds a prefetch for each file of `route`'s next steps not already loaded or asked for; returns them */
    prefetch(route: string): string[] {
      if (!plan) return []
      const there = present()
      const wanted = filesToPrefetch(plan, route).filter((href) => !asked.has(href) && !there.has(href))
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
    /** the screens `route` leads to that are to be loaded ahead and have not been yet */
    toLoad(route: string): string[] {
      if (!plan) return []
      const next = screensToLoad(plan, route).filter((lead) => !warmed.has(lead))
      next.forEach((lead) => warmed.add(lead))
      return next
    },
  }
}

let shared: ReturnType<typeof createPrefetcher> | null = null

/**
 * Gets `route`'s next steps ready by the plan in index.html (nothing in development): fetches the
 * files, and loads the screens with `load`, one per idle moment; and draws the kit's common icons.
 */
export function prefetchNext(route: string, load: (route: string) => Promise<unknown>, win: Window & typeof globalThis = window) {
  shared ??= createPrefetcher(readPlan())
  shared.prefetch(route)
  const queue = shared.toLoad(route)
  const idle = win.requestIdleCallback ?? ((cb: () => void) => win.setTimeout(cb, 1))
  const step = () => {
    const next = queue.shift()
    if (!next) return
    load(next).then(
      () => idle(step, { timeout: 2000 }),
      () => idle(step, { timeout: 2000 }),
    )
  }
  idle(() => warmKitIcons(win.document), { timeout: 2000 })
  idle(step, { timeout: 2000 })
}
