// The page context the navigator hands every page it draws.
import { inject, type InjectionKey } from 'vue'
import type { PageContext } from './types'

export type { PageContext }

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

export function usePage(): PageContext {
  const page = inject(PAGE_KEY)
  if (!page) throw new Error('usePage() is for components inside a page')
  return page
}
