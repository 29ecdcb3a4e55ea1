// Signing in and out, the home banners, and the update check.
import type { Tool } from '@/utils/tool'
import { isRecord } from '@/utils/value'

/** the login answer as the app keeps it: the token lives in the protected store alone */
export interface StoredUser {
  /** the user's id, kept as `userId` */
  id: string | number
  /** employee number, kept as `ygbianhao` */
  ygbianhao: string
  /** the employee's name */
  ygmingcheng?: string
  /** avatar picture address */
  touxiang?: string
  /** post (job title) */
  gangwei?: string
  /** department name, shown as the current shop */
  bumen?: string
  /** department id, sent as `bumen_id` by the group and shop figures */
  bumen_id?: string | number
  [field: string]: unknown
}

/** the login answer: the employee's record with the session token in `Accept` */
export interface UserRecord extends StoredUser {
  /** the session token, kept in the protected store as `token` */
  Accept: string
}

export interface Banner {
  /** the banner's picture address */
  img: string
  [field: string]: unknown
}

/** the update check's own answer: code 0 means a newer package, `data[0].url` where it is */
export interface VersionAnswer {
  /** 0 a newer package exists; any other value: the installed one is current */
  code?: unknown
  /** the update dialog's message */
  msg?: string
  /** the first element's `url` is the package's download address */
  data?: { url?: string }[]
}

export function sessionApi(tool: Tool) {
  return {
    login: (bianhao: string, password: string) =>
      tool.request<UserRecord>('POST', 'login/', { bianhao, password }, { isLogin: true, accept: (d) => isRecord(d) && typeof d.Accept === 'string' && d.Accept !== '' }),
    logout: () => tool.request('GET', 'login/logout'),
    banners: () => tool.request<unknown[]>('GET', 'ad/homead', {}, { accept: Array.isArray }),
    // outside the envelope rules: no token, and the whole body is the answer
    checkVersion: (code: number) => tool.request<VersionAnswer>('GET', 'version/', { version: code }, { isLogin: true, isNoCode: true }),
  }
}
