// Personnel: the dossier's sections and its save; the four applications with their entry decision,
// filing, record and withdrawal.
import type { Params, Tool } from '@/utils/tool'
import { isRecord } from '@/utils/value'

type Id = number | string

/** an item of one of the dossier's four option lists */
export interface DossierOption {
  id: Id
  lxid?: Id
  lxming?: string
  xsshunxu?: Id
  [field: string]: unknown
}

/** the basic-information record: stored option ids in `minzu`, `xueli`, `hunyin`, `zzmianmao` */
export interface BasicInfo {
  id?: Id
  ygmingcheng?: string
  ygbianhao?: string
  xingbie?: Id
  jiguan?: string
  minzu?: unknown
  xueli?: unknown
  hunyin?: unknown
  zzmianmao?: unknown
  chushengrq?: string
  sfzh?: string
  minzu_list?: unknown
  xueli_list?: unknown
  hunyin_list?: unknown
  mianmao_list?: unknown
  [field: string]: unknown
}

export interface ContactInfo {
  id?: Id
  dianhua?: string
  yzbm?: string
  jtzz?: string
  xzz?: string
  hkxingzhi?: string
  [field: string]: unknown
}

export interface EntryInfo {
  rzshijian?: string
  bumen?: string
  gangwei?: string
  daoshi?: string
  zztime?: string
  htzhuangtai?: string
  [field: string]: unknown
}

/** what an entry decision or a filing answers: an application's `id`, or the form's data */
export type ApplicationAnswer = Record<string, unknown> & { id?: unknown }

/** an application's record as its progress screen shows it */
export type ApplicationRecord = Record<string, unknown>

/** an answer read whole, whatever its code */
export interface RawBody {
  code?: unknown
  msg?: unknown
  data?: unknown
}

export interface QuitParams {
  lizhiyy: unknown
  lizhitime: unknown
  dashifou: unknown
  gzstime: unknown
  gzetime: unknown
  yzou: unknown
  fzou: unknown
  bankname: unknown
  banknum: unknown
  bdyuanyin: unknown
}

export interface TransferParams {
  sxshijian: unknown
  bumen: unknown
  diao: unknown
  fzou: unknown
  yzou: unknown
  biandong: unknown
  bdyuanyin: unknown
  zhiwu: unknown
}

const raw = { isNoCode: true, accept: isRecord }

export function personnelApi(tool: Tool) {
  return {
    basicInfo: (id: unknown) => tool.request<BasicInfo>('GET', 'rsdangan/jiben', { id }, { accept: isRecord }),
    contactInfo: (id: unknown) => tool.request<ContactInfo>('GET', 'rsdangan/lianxi/', { id }, { accept: isRecord }),
    entryInfo: (id: unknown) => tool.request<EntryInfo>('GET', 'rsdangan/ruzhi/', { id }, { accept: isRecord }),
    /** the one save of the dossier, for the basic and the contact section */
    saveDossier: (record: Params) => tool.request('POST', 'rsdangan/bianji/', record, { idempotent: true }),

    quitEntry: () => tool.request<ApplicationAnswer>('GET', 'rsdangan/lizhi', {}, { accept: isRecord }),
    fileQuit: (params: QuitParams) => tool.request<ApplicationAnswer | null>('POST', 'rsdangan/lizhi', { ...params }, { idempotent: true }),
    quitRecord: (id: unknown) => tool.request<ApplicationRecord>('GET', 'Dshenpi/lizhi', { id }, { accept: isRecord }),
    /** the withdrawal of a resignation and of a transfer */
    withdraw: (id: unknown) => tool.request('GET', 'rsdangan/backsq', { id }),

    transferEntry: () => tool.request<ApplicationAnswer>('GET', 'rsdangan/biandong', {}, { accept: isRecord }),
    fileTransfer: (params: TransferParams) => tool.request<ApplicationAnswer | null>('POST', 'rsdangan/biandong', { ...params }, { idempotent: true }),
    transferRecord: (id: unknown) => tool.request<ApplicationRecord>('GET', 'Dshenpi/biandong', { id }, { accept: isRecord }),

    /** the entry decision sends the form's fields, all empty */
    openingEntry: (form: Params) => tool.request<ApplicationAnswer>('GET', 'rsdangan/postdian', form, { accept: isRecord }),
    fileOpening: (form: Params) => tool.request<ApplicationAnswer | null>('POST', 'rsdangan/postdian', form, { idempotent: true }),
    openingRecord: (id: unknown) => tool.request<ApplicationRecord>('GET', 'Dshenpi/backpostdian', { id }, { accept: isRecord }),
    withdrawOpening: (id: unknown) => tool.request<RawBody>('GET', 'rsdangan/backdian', { id }, raw),

    /** an application's `id`, or the list of shops that may be closed */
    closingEntry: () => tool.request<ApplicationAnswer | unknown[]>('GET', 'rsdangan/closedian', { dian_id: '', yuanyin: '' }, {
      accept: (data) => isRecord(data) || Array.isArray(data),
    }),
    fileClosing: (dianId: unknown, yuanyin: string) => tool.request<ApplicationAnswer | null>('POST', 'rsdangan/closedian', { dian_id: dianId, yuanyin }, { idempotent: true }),
    closingRecord: (id: unknown) => tool.request<RawBody>('GET', 'Dshenpi/backclosedian', { id }, raw),
    withdrawClosing: (id: unknown) => tool.request<RawBody>('GET', 'rsdangan/backclosedian', { id }, raw),
  }
}

export type PersonnelApi = ReturnType<typeof personnelApi>
