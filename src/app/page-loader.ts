// The first screen's view is asked for at once; the table of every other view is a chunk of its own,
// loaded once the first screen has settled (or when a screen is opened before that). A view once
// loaded is kept in hand: a dynamic import, even of a module already run, resolves only after the
// browser's loading tasks, which after a tap on a slow phone come a hundred milliseconds late.
import type { Component } from 'vue'
import { loadOnce } from '@/utils/load-once'
import { ENTRY_PAGE, HOME_PAGE } from './config'

type View = () => Promise<{ default: Component }>
type Table = { loadPage(path: string): Promise<Component> }

export function createPageLoader(first: Record<string, View>, importTable: () => Promise<Table>) {
  const inHand = new Map<string, Component>()
  /** the table of every view; a failed fetch is tried again at the next call */
  const pageTable = loadOnce(importTable)
  return {
    pageTable,
    async loadPage(path: string): Promise<Component> {
      const view = first[path]
      const loaded = view ? (await view()).default : await (await pageTable()).loadPage(path)
      inHand.set(path, loaded)
      return loaded
    },
    /** the view of `path` if it has been loaded, so that a page opens in the tap's own task */
    readyPage: (path: string): Component | undefined => inHand.get(path),
  }
}

/** the screens a start opens first: login, or home for a stored session */
export const { loadPage, pageTable, readyPage } = createPageLoader(
  {
    [ENTRY_PAGE]: () => import('../pages/login/index.vue'),
    [HOME_PAGE]: () => import('../pages/home/index.vue'),
  },
  () => import('./pages'),
)
