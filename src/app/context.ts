// What start-up provides to every page: the tool service and the page's own context.
import { inject, type InjectionKey } from 'vue'
import type { Tool } from '@/utils/tool'

export const TOOL_KEY: InjectionKey<Tool> = Symbol('tool')

export interface PageContext {
  /** query values of the page address, as text */
  query: Record<string, string>
  path: string
  /** called when the page's scroll container reaches its end */
  onReachBottom(fn: () => void): void
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

export function useTool(): Tool {
  const tool = inject(TOOL_KEY)
  if (!tool) throw new Error('the tool service is provided at start-up')
  return tool
}

export function usePage(): PageContext {
  const page = inject(PAGE_KEY)
  if (!page) throw new Error('usePage() is for components inside a page')
  return page
}
