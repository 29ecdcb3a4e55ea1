// Which live page a component belongs to: the navigator's key of its entry.
import type { InjectionKey } from 'vue'

export const PAGE_ENTRY_KEY: InjectionKey<number> = Symbol('page entry')
