// The employee's own account: the password change and the growth record.
import type { Tool } from '@/utils/tool'
import { isRecord } from '@/utils/value'

export interface PasswordForm {
  /** "旧密码": the current password, text */
  ymima: string
  /** "新密码": the new password, text */
  xmima: string
  /** "确认密码": the new password again, text */
  qrmima: string
}

/** one milestone of the growth tree */
export interface Milestone {
  /** 1 (as number or text) draws the milestone on green; any other value on white */
  type?: number | string
  /** the milestone's title, text after its number ("1.") */
  shu_title?: string
  /** the milestone's description, text */
  shu_msg?: string
  [field: string]: unknown
}

export interface GrowthRecord {
  /** the card's name, text before "(No." */
  ygmingcheng?: string
  /** employee number, inside "(No." … ")" */
  ygbianhao?: string | number
  /** "职务": post, text */
  gangwei?: string
  /** "电话": phone number, text */
  dianhua?: string
  /** "入职时间": date of entry, text as the backend sends it */
  rzshijian?: string
  /** "合同阶段": state of the employment contract, text */
  htzhuangtai?: string
  /** the milestones, a list of `Milestone` in the order drawn */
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
