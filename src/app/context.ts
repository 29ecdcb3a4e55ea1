// What start-up provides to every page: the tool service and the page's own context.
import { inject, type InjectionKey } from 'vue'
import type { Tool } from '@/utils/tool'

export const TOOL_KEY: InjectionKey<Tool> = Symbol('tool')

export { PAGE_KEY, usePage, type PageContext } from '@/platform/page'

export function useTool(): Tool {
  const tool = inject(TOOL_KEY)
  if (!tool) throw new Error('the tool service is provided at start-up')
  return tool
}
