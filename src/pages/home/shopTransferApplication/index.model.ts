// The shop-transfer form: the entry decision, the employee's data, the eight fields with their checks, and the filing.
import { computed, reactive } from 'vue'
import { personnelApi, type TransferParams } from '@/api/personnel'
import { applicationId } from '@/components/progress/progress'
import type { Tool } from '@/utils/tool'
import { useFormChecks, useSubmitOnce, type Rule } from '@/utils/form'
import { usePageTimer } from '@/utils/page-timer'
import { useDraft } from '@/utils/drafts'
import { records, shown } from '@/utils/value'

export interface Choice {
  label: string
  value: unknown
  [field: string]: unknown
}

export function initialTransferForm() {
  return {
    sxshijian: '',
    groupName: '',
    groupNameId: '' as unknown,
    zhiwuName: '',
    zhiwuNameId: '' as unknown,
    biandongName: '',
    biandongNameId: '' as unknown,
    diao: '' as '' | number,
    fzouName: '',
    fzouNameId: '' as unknown,
    yzouName: '',
    yzouNameId: '' as unknown,
    bdyuanyin: '',
  }
}

export type TransferForm = ReturnType<typeof initialTransferForm> & Record<string, unknown>
export type TransferSelect = 'groupName' | 'zhiwu' | 'biandong' | 'fzou' | 'yzou'
export type CheckedField = 'sxshijian' | 'groupName' | 'zhiwuName' | 'biandongName' | 'diao' | 'fzouName' | 'yzouName' | 'bdyuanyin'

const BOTH = ['blur', 'change'] as const
const filled = (field: keyof TransferForm) => (f: TransferForm) => shown(f[field]).trim() !== ''

export const TRANSFER_RULES: readonly Rule<TransferForm>[] = [
  { field: 'sxshijian', test: filled('sxshijian'), message: '请选择调店时间', on: BOTH },
  { field: 'groupName', test: filled('groupName'), message: '请选择调入组名', on: BOTH },
  { field: 'zhiwuName', test: filled('zhiwuName'), message: '请选择调动职务', on: BOTH },
  { field: 'biandongName', test: filled('biandongName'), message: '请选择调动类型', on: BOTH },
  { field: 'diao', test: (f) => typeof f.diao === 'number', message: '请选择调店原因', on: BOTH },
  { field: 'fzouName', test: filled('fzouName'), message: '请选择房源接收人', on: BOTH },
  { field: 'yzouName', test: filled('yzouName'), message: '请选择客源接收人', on: BOTH },
  { field: 'bdyuanyin', test: filled('bdyuanyin'), message: '请填写申请原因', on: BOTH },
]

/** the filing's parameters, each "" when it has no value; `bumen` is the group moved into */
export function transferParams(f: TransferForm): TransferParams {
  const v = (x: unknown) => (x === undefined || x === null ? '' : x)
  return {
    sxshijian: v(f.sxshijian),
    bumen: v(f.groupNameId),
    diao: v(f.diao),
    fzou: v(f.fzouNameId),
    yzou: v(f.yzouNameId),
    biandong: v(f.biandongNameId),
    bdyuanyin: v(f.bdyuanyin),
    zhiwu: v(f.zhiwuNameId),
  }
}

const progressOf = (id: string) => `/pages/home/shopTransferApplication/newpage?id=${id}`

export function useShopTransfer(tool: Tool) {
  const api = personnelApi(tool)
  const form = reactive(initialTransferForm() as TransferForm)
  const checks = useFormChecks(() => form, TRANSFER_RULES)
  const filing = useSubmitOnce()
  const leaving = usePageTimer(tool.platform)
  // what was typed survives a lost signal, a reload or an expired session
  const TYPED = Object.keys(initialTransferForm()) as (keyof TransferForm)[]
  const draft = useDraft(tool, {
    form: 'transfer-application',
    offer: 'ready',
    snapshot: () => Object.fromEntries(TYPED.map((k) => [k, form[k]])),
    restore: (saved) => Object.assign(form, saved),
  })
  const state = reactive({
    show: false,
    /** the employee's record has come: the fields are shown, and "提交" can send */
    loaded: false,
    errorType: ['message', 'border-bottom'],
    form,
    leaveStatusList: [
      { name: '本人申请', value: 1 },
      { name: '公司调配', value: 2 },
    ],
    groupName: false,
    zhiwu: false,
    biandong: false,
    fzou: false,
    yzou: false,
    isShowCalendar: false,
    errors: checks.errors as Partial<Record<CheckedField, string>>,
    sending: computed(() => filing.busy.value || filing.done.value),
  })

  const choices = (list: unknown, text: string, value: string): Choice[] =>
    records<Record<string, unknown>>(list).map((item) => ({ ...item, label: shown(item[text]), value: item[value] }))

  async function getDetail() {
    const answer = await api.transferEntry()
    if (!answer.ok) {
      // refused: the button alone, which then sends nothing
      if (answer.why === 'refused') state.show = true
      return
    }
    const id = applicationId(answer.data)
    if (id) {
      tool.uniRedirectTo({ url: progressOf(id) })
      return
    }
    const data = answer.data
    Object.assign(form, data, {
      bumenlist: choices(data.bumenlist, 'name', 'id'),
      zhiwu: choices(data.zhiwu, 'remark', 'id'),
      biandong: choices(data.biandong, 'lxming', 'xsshunxu'),
      yhlist: choices(data.yhlist, 'ygmingcheng', 'uid'),
    })
    state.loaded = true
    state.show = true
    draft.ready()
  }

  const optionsOf = (list: 'bumenlist' | 'zhiwu' | 'biandong' | 'yhlist') => (Array.isArray(form[list]) ? (form[list] as Choice[]) : [])

  function actionSheet(name: TransferSelect) {
    state[name] = true
  }

  function setField(field: 'bdyuanyin', value: string) {
    form[field] = value
    checks.change(field)
  }

  function blurField(field: CheckedField) {
    checks.blur(field)
  }

  function pick(flag: TransferSelect, shownField: CheckedField & keyof TransferForm, valueField: keyof TransferForm, option: Choice) {
    state[flag] = false
    form[valueField] = option.value as never
    form[shownField] = option.label as never
    checks.change(shownField)
  }
  const confirm1 = (o: Choice) => pick('groupName', 'groupName', 'groupNameId', o)
  const confirm2 = (o: Choice) => pick('zhiwu', 'zhiwuName', 'zhiwuNameId', o)
  const confirm3 = (o: Choice) => pick('biandong', 'biandongName', 'biandongNameId', o)
  const confirm4 = (o: Choice) => pick('fzou', 'fzouName', 'fzouNameId', o)
  const confirm5 = (o: Choice) => pick('yzou', 'yzouName', 'yzouNameId', o)

  function diaoChange(value: number) {
    form.diao = value
    checks.change('diao')
  }

  function calendarChange(date: string) {
    state.isShowCalendar = false
    form.sxshijian = date
    checks.change('sxshijian')
  }

  /** "提交": nothing is sent without the employee's record, while a filing is under way, nor after one was accepted */
  function validataSublime() {
    if (!state.loaded) return
    filing.run(async () => {
      if (!checks.validate()) return false
      return submit()
    })
  }

  async function submit(): Promise<boolean> {
    const answer = await api.fileTransfer(transferParams(form))
    if (!answer.ok) return false
    draft.end()
    tool.uniShowToast({ title: '调店申请成功！', icon: 'success' })
    const id = applicationId(answer.data) ?? ''
    leaving.start(() => tool.uniRedirectTo({ url: progressOf(id) }), 1000)
    return true
  }

  function back() {
    leaving.clear()
    tool.uniSwitchTab({ url: '/pages/home/index' })
  }

  getDetail()
  return {
    state,
    optionsOf,
    getDetail,
    actionSheet,
    setField,
    blurField,
    confirm1,
    confirm2,
    confirm3,
    confirm4,
    confirm5,
    diaoChange,
    calendarChange,
    validataSublime,
    back,
  }
}
