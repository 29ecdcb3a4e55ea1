// The employee's own account: the password change and the growth record.
import type { Tool } from '@/utils/tool'
import { isRecord } from '@/utils/value'

export interface PasswordForm {
  ymima: string
  xmima: string
  qrmima: string
}

/** one milestone of the growth tree */
export interface Milestone {
  /** 1 (as number or text) marks a highlight */
  type?: number | string
  shu_title?: string
  shu_msg?: string
  [field: string]: unknown
}

export interface GrowthRecord {
  ygmingcheng?: string
  ygbianhao?: string | number
  gangwei?: string
  dianhua?: string
  rzshijian?: string
  htzhuangtai?: string
  chengzhang?: unknown
  [field: string]: unknown
}

export function accountApi(tool: Tool) {
  return {
    // only the answer's code matters
    changePassword: (form: PasswordForm) =>
      tool.request('POST', 'rbac/mima/', { ymima: form.ymima, xmima: form.xmima, qrmima: form.qrmima }),
    growthTree: (id: unknown) => tool.request<GrowthRecord>('GET', 'rbac/chengzhangshu/', { id }, { accept: isRecord }),
  }
}
