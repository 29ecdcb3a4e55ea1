// Colleagues and shops: the address book, one colleague's card, the districts with their shops.
import type { Tool } from '@/utils/tool'
import { isRecord } from '@/utils/value'

/** a colleague of the address book */
export interface Colleague {
  /** the user id that opens the card */
  id: number | string
  /** the index letter the backend files the colleague under, compared exactly */
  shou?: string
  /** picture address; "" for the app's picture */
  touxiang?: string
  /** name, before "-" */
  ygmingcheng?: string
  /** area and shop, after "-" */
  bumen?: string
  /** phone number, under the name */
  dianhua?: string
  /** post, beside the phone number */
  gangwei?: string
  [field: string]: unknown
}

/** a colleague's card */
export interface ColleagueCard {
  /** picture address; "" for the app's picture */
  touxiang?: string
  /** "姓名", also in the header: name */
  ygmingcheng?: string
  /** post, in the header under the name */
  gangwei?: string
  /** "电话": phone number, the one "打电话" dials */
  dianhua?: string
  /** "工号": employee number */
  ygbianhao?: string
  /** "区域店铺": area and shop */
  bumen?: string
  [field: string]: unknown
}

/** a shop of a district, with its place in GCJ-02 */
export interface Shop {
  /** picture address */
  touxiang?: string
  /** shop name, in bold */
  dianming?: string
  /** address, under the name */
  dizhi?: string
  /** latitude, GCJ-02 */
  lat?: number | string
  /** longitude, GCJ-02 */
  lng?: number | string
  [field: string]: unknown
}

export interface District {
  /** district name, the panel's title before its shop count */
  qu?: string
  /** the district's shops, a list of `Shop`; may be absent */
  list?: unknown
  /** 1 marks the signed-in employee's own district */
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
