// Colleagues and shops: the address book, one colleague's card, the districts with their shops.
import type { Tool } from '@/utils/tool'
import { isRecord } from '@/utils/value'

/** a colleague of the address book */
export interface Colleague {
  id: number | string
  /** the index letter the backend files the colleague under */
  shou?: string
  touxiang?: string
  ygmingcheng?: string
  /** area and shop */
  bumen?: string
  dianhua?: string
  gangwei?: string
  [field: string]: unknown
}

/** a colleague's card */
export interface ColleagueCard {
  touxiang?: string
  ygmingcheng?: string
  gangwei?: string
  dianhua?: string
  ygbianhao?: string
  bumen?: string
  [field: string]: unknown
}

/** a shop of a district, with its place in GCJ-02 */
export interface Shop {
  touxiang?: string
  dianming?: string
  dizhi?: string
  lat?: number | string
  lng?: number | string
  [field: string]: unknown
}

/** a district and its shops; `benqu` 1 marks the signed-in employee's own district */
export interface District {
  qu?: string
  list?: unknown
  benqu?: number | string
  [field: string]: unknown
}

const isList = (data: unknown) => Array.isArray(data)

export function contactsApi(tool: Tool) {
  return {
    colleagues: () => tool.request<unknown[]>('GET', 'rbac/tongxun/', {}, { accept: isList }),
    card: (id: string) => tool.request<ColleagueCard>('POST', 'rbac/geren/', { id }, { accept: isRecord }),
    districts: () => tool.request<unknown[]>('GET', 'rbac/daohang/', {}, { accept: isList }),
  }
}
