// What every page and component takes from start-up: the tool service, the page's own context and
// the answers start-up asked for on the page's behalf. Start-up (src/app/) provides them.
import { inject, type InjectionKey } from 'vue'
import type { Tool } from './tool'
import { PAGE_ENTRY_KEY } from '@/platform/web/page-entry'
import { takeHandOff } from './handoff'

export const TOOL_KEY: InjectionKey<Tool> = Symbol('tool')

export { PAGE_KEY, usePage, type PageContext } from '@/platform/page'

export function useTool(): Tool {
  const tool = inject(TOOL_KEY)
  if (!tool) throw new Error('the tool service is provided at start-up')
  return tool
}

/** the answer start-up already asked for on this page's behalf (see handoff.ts), or undefined */
export function useHandOff<T>(name: string): Promise<T> | undefined {
  return takeHandOff<T>(inject(PAGE_ENTRY_KEY, undefined), name)
}
