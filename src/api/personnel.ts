// Personnel: the dossier's sections and its save; the four applications with their entry decision,
// filing, record and withdrawal.
import type { Params, Tool } from '@/utils/tool'
import { isRecord } from '@/utils/value'

type Id = number | string

/** an item of one of the dossier's four option lists */
export interface DossierOption {
  /** compared (same value, same type) with the record's stored value */
  id: Id
  /** the identifier kept at load and saved as `minzuId`, `xueliId`, … */
  lxid?: Id
  /** the item's name, shown in the select */
  lxming?: string
  /** the value a choice in the select keeps */
  xsshunxu?: Id
  [field: string]: unknown
}

/** the basic-information record; every other field is sent back unchanged on saving */
export interface BasicInfo {
  /** the record's id, sent back on saving */
  id?: Id
  /** "姓名": name, text */
  ygmingcheng?: string
  /** "工号": employee number, text */
  ygbianhao?: string
  /** "性别": 1 "先生", 2 "女士" */
  xingbie?: Id
  /** "籍贯": place of origin, text */
  jiguan?: string
  /** "民族": on arrival the stored option id, after load the option's name */
  minzu?: unknown
  /** "学历": likewise */
  xueli?: unknown
  /** "婚姻状况": likewise */
  hunyin?: unknown
  /** "政治面貌": likewise */
  zzmianmao?: unknown
  /** "出生年月": date of birth, text as the date picker gives it */
  chushengrq?: string
  /** "身份证号": identity card number, text */
  sfzh?: string
  /** the options of "民族", `DossierOption` items; never saved */
  minzu_list?: unknown
  /** the options of "学历" */
  xueli_list?: unknown
  /** the options of "婚姻状况" */
  hunyin_list?: unknown
  /** the options of "政治面貌" */
  mianmao_list?: unknown
  [field: string]: unknown
}

/** the contact record; every other field is sent back unchanged on saving */
export interface ContactInfo {
  /** replaced by the stored `userId` on saving */
  id?: Id
  /** "联系电话": telephone number, text; never saved from the dossier */
  dianhua?: string
  /** "邮编": postcode, text typed on a digit keyboard */
  yzbm?: string
  /** "家庭住址": home address, text */
  jtzz?: string
  /** "现住址": present address, text */
  xzz?: string
  /** kind of household registration, text; not shown and never saved from the dossier */
  hkxingzhi?: string
  [field: string]: unknown
}

/** the entry record; every field is text shown as the backend sends it */
export interface EntryInfo {
  /** "入职时间": date of entry */
  rzshijian?: string
  /** "部门": department (shop group) */
  bumen?: string
  /** "职位": position */
  gangwei?: string
  /** "推荐人": the colleague who recommended the employee */
  daoshi?: string
  /** "转正时间": date on which the probation ended */
  zztime?: string
  /** "合同状态": state of the employment contract */
  htzhuangtai?: string
  [field: string]: unknown
}

/** what an entry decision or a filing answers: an application's `id`, or the form's data */
export type ApplicationAnswer = Record<string, unknown> & { id?: unknown }

/** an application's record as its progress screen shows it: a `QuitRecord`, `TransferRecord`, `OpeningRecord` or `ClosingRecord` */
export type ApplicationRecord = Record<string, unknown>

/**
 * The step of an application's approval, counting from 0: 0 "店长审核", 1 "区长审核", 2 "人事审核",
 * 3 "审核完成"; `spzt` of a resignation or a transfer, `d_sh` of an opening or a closing.
 */
export type ApprovalStep = number | string

/** a resignation as its progress screen shows it; every field as the backend sends it */
export interface QuitRecord {
  /** the applicant's picture address; "" for the app's portrait */
  touxiang?: string
  /** "姓名：" */
  ygmingcheng?: string
  /** "申请时间：": when the application was filed */
  bdshijian?: string
  /** "离职类型：": the resignation type's text */
  lizhiyy?: string
  /** "现职务：": the present position */
  yzhiwu?: string
  /** "现店组：": the present shop group */
  ybumen?: string
  /** "银行卡类型：" */
  bankname?: string
  /** "银行卡号：" */
  banknum?: string
  /** "房源接收人：": name of the colleague who takes over the house listings (the filing sends that colleague's `uid`) */
  fzou?: string
  /** "客源接收人：": name of the colleague who takes over the clients (the filing sends that colleague's `uid`) */
  yzou?: string
  /** "离职生效日期：" */
  lizhitime?: string
  /** "离职原因：" */
  bdyuanyin?: string
  /** "档案是否在公司：": whether the company holds the personnel file */
  dashifou?: unknown
  /** the approval's current step, as `ApprovalStep` */
  spzt?: ApprovalStep
  [field: string]: unknown
}

/** a shop transfer as its progress screen shows it; every field as the backend sends it */
export interface TransferRecord {
  /** "姓名：" */
  ygmingcheng?: string
  /** "申请时间：": when the application was filed */
  bdshijian?: string
  /** "原职务：", in grey: the position before the transfer */
  yzhiwu?: string
  /** "原店组：", in grey: the shop group before the transfer */
  ybumen?: string
  /** "申请类型：": who initiated the transfer */
  diao?: unknown
  /** "调入职务：": the new position */
  diaodongzw?: string
  /** "调入店组：": the new shop group */
  diaodongbm?: string
  /** "房源接收人：": name of the colleague who takes over the house listings */
  fzou?: string
  /** "客源接收人：": name of the colleague who takes over the clients */
  yzou?: string
  /** "调店生效日期：": the date the transfer takes effect */
  sxshijian?: string
  /** "申请原因：" */
  bdyuanyin?: string
  /** the approval's current step, as `ApprovalStep` */
  spzt?: ApprovalStep
  [field: string]: unknown
}

/** a shop opening as its progress screen shows it; every field as the backend sends it */
export interface OpeningRecord {
  /** the applicant's picture address; "" for the app's portrait */
  touxiang?: string
  /** "姓名：" */
  ygmingcheng?: string
  /** "申请时间：": when the application was filed */
  d_time?: string
  /** "开店类型：": the kind of shop (filed as 2 "A店 ", 3 "A店中店 ", 4 "外展店 ") */
  d_type?: unknown
  /** "开店地址：": the new shop's address */
  d_dizhi?: string
  /** "房租：": rent, digits */
  d_fangzu?: unknown
  /** "投资金额：": investment amount, digits */
  d_touzi?: unknown
  /** "押金：": deposit, digits */
  d_yajin?: unknown
  /** "付款方式：": payment terms (filed as 1 "季付", 2 "半年", 3 "年付") */
  d_fukuan?: unknown
  /** "组数：": number of groups */
  d_zu?: unknown
  /** "人数：": number of people */
  d_ren?: unknown
  /** the approval's current step, as `ApprovalStep` */
  d_sh?: ApprovalStep
  [field: string]: unknown
}

/** a shop the employee may close, one card of the closing page */
export interface ClosableShop {
  /** sent as `dian_id` */
  id: Id
  /** the card's title: the shop's name */
  bmming?: string
  /** "类型：": the kind of shop, text */
  type_name?: string
  /** "负责人：": the person in charge */
  fuzeren?: string
  /** "店铺地址：" */
  bmdizhi?: string
  /** "开店时间：": the date the shop opened */
  dian_kaitimei?: string
  [field: string]: unknown
}

/** a shop closing as its progress block shows it; every field as the backend sends it */
export interface ClosingRecord {
  /** the applicant's picture address; "" for the app's portrait */
  touxiang?: string
  /** "负责人：": the person in charge */
  fuzeren?: string
  /** "申请时间：": when the application was filed */
  close_time?: string
  /** "店类型：": the kind of shop */
  d_type?: unknown
  /** "关闭店：": the shop's name */
  bmming?: string
  /** "店地址：": the shop's address */
  bmdizhi?: string
  /** "关闭原因：": the reason typed */
  yuanyin?: string
  /** the approval's current step, as `ApprovalStep` */
  d_sh?: ApprovalStep
  [field: string]: unknown
}

/** an answer read whole, whatever its code */
export interface RawBody {
  /** the envelope's code: 1 done, 0 refused */
  code?: unknown
  /** the backend's message, shown whatever the code */
  msg?: unknown
  /** the detail's `ClosingRecord`, or nothing */
  data?: unknown
}

/** the resignation as filed; every parameter without a value travels as "" */
export interface QuitParams {
  /** the resignation type's `vals` */
  lizhiyy: unknown
  /** the resignation date, text as the date picker gives it */
  lizhitime: unknown
  /** whether the company holds the personnel file: 1 yes, 2 no */
  dashifou: unknown
  /** passed on from the form's record unchanged, as the backend sends it */
  gzstime: unknown
  /** passed on from the form's record unchanged, as the backend sends it */
  gzetime: unknown
  /** the `uid` of the colleague who takes over the clients (客源接收人) */
  yzou: unknown
  /** the `uid` of the colleague who takes over the house listings (房源接收人) */
  fzou: unknown
  /** the bank card type's `vals` */
  bankname: unknown
  /** the bank card number, digits as text */
  banknum: unknown
  /** the reason for leaving, text */
  bdyuanyin: unknown
}

/** the shop transfer as filed; every parameter without a value travels as "" */
export interface TransferParams {
  /** the date the transfer takes effect, text as the date picker gives it */
  sxshijian: unknown
  /** the target shop group's `id` (the record's `bumen` is the present group) */
  bumen: unknown
  /** who initiates: 1 "本人申请", 2 "公司调配" */
  diao: unknown
  /** the `uid` of the colleague who takes over the house listings (房源接收人) */
  fzou: unknown
  /** the `uid` of the colleague who takes over the clients (客源接收人) */
  yzou: unknown
  /** the transfer type's `xsshunxu` */
  biandong: unknown
  /** the reason for the application, text */
  bdyuanyin: unknown
  /** the target position's `id` */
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
