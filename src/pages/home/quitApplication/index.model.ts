// The resignation form: the entry decision, the employee's data, the eight fields with their checks, and the filing.
import { computed, reactive } from 'vue'
import { personnelApi, type QuitParams } from '@/api/personnel'
import { applicationId } from '@/components/progress/progress'
import type { Tool } from '@/utils/tool'
import { useFormChecks, useSubmitOnce, type Rule } from '@/utils/form'
import { useDraft } from '@/utils/drafts'
import { usePageTimer } from '@/utils/page-timer'
import { records, shown } from '@/utils/value'

export interface Choice {
  label: string
  value: unknown
  [field: string]: unknown
}

export function initialQuitForm() {
  return {
    lizhiyyName: '',
    lizhiyyNameId: '' as unknown,
    lizhitime: '',
    dashifou: '' as '' | number,
    fzouName: '',
    fzouNameId: '' as unknown,
    yzouName: '',
    yzouNameId: '' as unknown,
    bankname: '',
    banknameId: '' as unknown,
    banknum: '',
    bdyuanyin: '',
  }
}

export type QuitForm = ReturnType<typeof initialQuitForm> & Record<string, unknown>
export type QuitSelect = 'lizhiyy' | 'fzou' | 'yzou' | 'bankname'
export type CheckedField = 'lizhiyyName' | 'lizhitime' | 'dashifou' | 'fzouName' | 'yzouName' | 'bankname' | 'banknum' | 'bdyuanyin'

const BOTH = ['blur', 'change'] as const
const filled = (field: keyof QuitForm) => (f: QuitForm) => shown(f[field]).trim() !== ''

export const QUIT_RULES: readonly Rule<QuitForm>[] = [
  { field: 'lizhiyyName', test: filled('lizhiyyName'), message: '请选择离职类型', on: BOTH },
  { field: 'lizhitime', test: filled('lizhitime'), message: '请选择离职时间', on: BOTH },
  { field: 'dashifou', test: (f) => typeof f.dashifou === 'number', message: '请选择', on: BOTH },
  { field: 'fzouName', test: filled('fzouName'), message: '请选择房源接受人', on: BOTH },
  { field: 'yzouName', test: filled('yzouName'), message: '请选择客源接受人', on: BOTH },
  { field: 'bankname', test: filled('bankname'), message: '请选择银行卡类型', on: BOTH },
  { field: 'banknum', test: filled('banknum'), message: '请输入银行卡号', on: BOTH },
  { field: 'bdyuanyin', test: filled('bdyuanyin'), message: '请输入离职原因', on: BOTH },
]

/** the filing's parameters, each "" when it has no value */
export function quitParams(f: QuitForm): QuitParams {
  const v = (x: unknown) => (x === undefined || x === null ? '' : x)
  return {
    lizhiyy: v(f.lizhiyyNameId),
    lizhitime: v(f.lizhitime),
    dashifou: v(f.dashifou),
    gzstime: v(f.gzstime),
    gzetime: v(f.gzetime),
    yzou: v(f.yzouNameId),
    fzou: v(f.fzouNameId),
    bankname: v(f.banknameId),
    banknum: v(f.banknum),
    bdyuanyin: v(f.bdyuanyin),
  }
}

const progressOf = (id: string) => `/pages/home/quitApplication/goout?id=${id}`

export function useQuitApplication(tool: Tool) {
  const api = personnelApi(tool)
  const form = reactive(initialQuitForm() as QuitForm)
  const checks = useFormChecks(() => form, QUIT_RULES)
  const filing = useSubmitOnce()
  const leaving = usePageTimer(tool.platform)
  // what was typed survives a lost signal, a reload or an expired session
  const TYPED = ['lizhiyyName', 'lizhiyyNameId', 'lizhitime', 'dashifou', 'fzouName', 'fzouNameId', 'yzouName', 'yzouNameId', 'bankname', 'banknameId', 'banknum', 'bdyuanyin'] as const
  const draft = useDraft(tool, {
    form: 'quit-application',
    offer: 'ready',
    snapshot: () => Object.fromEntries(TYPED.map((k) => [k, form[k]])),
    restore: (saved) => Object.assign(form, saved),
  })
  const state = reactive({
    show: false,
    errorType: ['message'],
    form,
    leaveStatusList: [
      { name: '是', value: 1 },
      { name: '否', value: 2 },
    ],
    lizhiyy: false,
    fzou: false,
    yzou: false,
    bankname: false,
    isShowCalendar: false,
    errors: checks.errors as Partial<Record<CheckedField, string>>,
    /** a filing is under way or has been accepted */
    sending: computed(() => filing.busy.value || filing.done.value),
  })

  const choices = (list: unknown, text: string, value: string): Choice[] =>
    records<Record<string, unknown>>(list).map((item) => ({ ...item, label: shown(item[text]), value: item[value] }))

  async function getDetail() {
    const answer = await api.quitEntry()
    if (!answer.ok) {
      // refused: the empty form, with nothing to choose from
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
      // a card number is never filled in for the employee
      banknum: '',
      lizhiyy: choices(data.lizhiyy, 'bankname', 'vals'),
      yinhang: choices(data.yinhang, 'bankname', 'vals'),
      yhlist: choices(data.yhlist, 'ygmingcheng', 'uid'),
    })
    state.show = true
    draft.ready()
  }

  const optionsOf = (list: 'lizhiyy' | 'yinhang' | 'yhlist') => (Array.isArray(form[list]) ? (form[list] as Choice[]) : [])

  function actionSheet(name: QuitSelect) {
    state[name] = true
  }

  function setField<K extends 'banknum' | 'bdyuanyin'>(field: K, value: string) {
    form[field] = value
    checks.change(field)
  }

  function blurField(field: CheckedField) {
    checks.blur(field)
  }

  function pick(flag: QuitSelect, shownField: CheckedField & keyof QuitForm, valueField: keyof QuitForm, option: Choice) {
    state[flag] = false
    form[valueField] = option.value as never
    form[shownField] = option.label as never
    checks.change(shownField)
  }
  const confirm1 = (o: Choice) => pick('lizhiyy', 'lizhiyyName', 'lizhiyyNameId', o)
  const confirm4 = (o: Choice) => pick('fzou', 'fzouName', 'fzouNameId', o)
  const confirm5 = (o: Choice) => pick('yzou', 'yzouName', 'yzouNameId', o)
  const confirm3 = (o: Choice) => pick('bankname', 'bankname', 'banknameId', o)

  function calendarChange(date: string) {
    state.isShowCalendar = false
    form.lizhitime = date
    checks.change('lizhitime')
  }

  function dashifouChange(value: number) {
    form.dashifou = value
    checks.change('dashifou')
  }

  /** "提交": nothing is sent while a filing is under way, nor after one was accepted */
  function refsSubmit() {
    filing.run(async () => {
      if (!checks.validate()) return false
      return submit()
    })
  }

  async function submit(): Promise<boolean> {
    const answer = await api.fileQuit(quitParams(form))
    // refused or lost: the request client has said so; the form stays as it is
    if (!answer.ok) return false
    draft.end()
    tool.uniShowToast({ title: '离职申请提交成功！', icon: 'success' })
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
    confirm3,
    confirm4,
    confirm5,
    calendarChange,
    dashifouChange,
    refsSubmit,
    back,
  }
}
