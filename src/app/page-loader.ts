// The first screen's view is asked for at once; the table of every other view is a chunk of its own,
// loaded once the first screen has settled (or when a screen is opened before that).
import type { Component } from 'vue'
import { ENTRY_PAGE, HOME_PAGE } from './config'

type View = () => Promise<{ default: Component }>
type Table = { loadPage(path: string): Promise<Component> }

export function createPageLoader(first: Record<string, View>, importTable: () => Promise<Table>) {
  let table: Promise<Table> | undefined
  /** the table of every view; a failed fetch is tried again at the next call */
  const pageTable = () =>
    (table ??= importTable().catch((err: unknown) => {
      table = undefined
      throw err
    }))
  return {
    pageTable,
    async loadPage(path: string): Promise<Component> {
      const view = first[path]
      if (view) return (await view()).default
      return (await pageTable()).loadPage(path)
    },
  }
}

/** the screens a start opens first: login, or home for a stored session */
export const { loadPage, pageTable } = createPageLoader(
  {
    [ENTRY_PAGE]: () => import('../pages/login/index.vue'),
    [HOME_PAGE]: () => import('../pages/home/index.vue'),
  },
  () => import('./pages'),
)
