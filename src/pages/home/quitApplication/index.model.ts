// The resignation form: the entry decision, the employee's data, the eight fields with their checks, and the filing.
import { reactive } from 'vue'
import { personnelApi, type QuitParams } from '@/api/personnel'
import { choicesOf, useApplicationForm, type Choice, filledIn, ON_BLUR_AND_CHANGE as BOTH, orEmpty } from '@/components/progress/application-form'
import { listIn, usePopupChoices } from '@/components/form/popup-choices'
import type { Tool } from '@/utils/tool'
import type { Rule } from '@/utils/form'

export type { Choice }

/**
 * Each call builds a new object, so forms that start from it share no state. The Id members are
 * typed unknown because they take whatever value a chosen option carries, and dashifou starts as
 * '' so that "not answered" differs from every number.
 */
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

/**
 * The Record half admits keys the initial form lacks, such as the option lists and gzstime. It
 * also makes any string a valid key, so the compiler won't catch a misspelt field name here or in
 * filled().
 */
export type QuitForm = ReturnType<typeof initialQuitForm> & Record<string, unknown>
export type QuitSelect = 'lizhiyy' | 'fzou' | 'yzou' | 'bankname'
export type CheckedField = 'lizhiyyName' | 'lizhitime' | 'dashifou' | 'fzouName' | 'yzouName' | 'bankname' | 'banknum' | 'bdyuanyin'

const filled = (field: keyof QuitForm) => filledIn<QuitForm>(field)

/**
 * Choices are checked through their Name field, the text shown, while quitParams sends the
 * matching Id. dashifou needs its own test: only a number passes, so the initial '' fails and the
 * 1 or 2 from leaveStatusList passes.
 */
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
  // The names cross over: lizhiyy, fzou, yzou and bankname are filled from the Id fields, because
  // form.lizhiyy is the option list and form.bankname the label. gzstime and gzetime have no
  // initial value, so they go out as "" unless the entry data brought them.
  return {
    lizhiyy: orEmpty(f.lizhiyyNameId),
    lizhitime: orEmpty(f.lizhitime),
    dashifou: orEmpty(f.dashifou),
    gzstime: orEmpty(f.gzstime),
    gzetime: orEmpty(f.gzetime),
    yzou: orEmpty(f.yzouNameId),
    fzou: orEmpty(f.fzouNameId),
    bankname: orEmpty(f.banknameId),
    banknum: orEmpty(f.banknum),
    bdyuanyin: orEmpty(f.bdyuanyin),
  }
}

export function useQuitApplication(tool: Tool) {
  const api = personnelApi(tool)
  const app = useApplicationForm(tool, {
    initial: () => initialQuitForm() as QuitForm,
    rules: QUIT_RULES,
    draft: { form: 'quit-application' },
    entry: () => api.quitEntry(),
    fill(form, data) {
      // Later sources win in Object.assign, so the literal must stay last: it blanks a banknum
      // that came with data and replaces the three raw lists with converted ones.
      Object.assign(form, data, {
        // a card number is never filled in for the employee
        banknum: '',
        lizhiyy: choicesOf(data.lizhiyy, 'bankname', 'vals'),
        yinhang: choicesOf(data.yinhang, 'bankname', 'vals'),
        yhlist: choicesOf(data.yhlist, 'ygmingcheng', 'uid'),
      })
    },
    file: (form) => api.fileQuit(quitParams(form)),
    success: '离职申请提交成功！',
    progressOf: (id) => `/pages/home/quitApplication/goout?id=${id}`,
  })
  const form = app.form
  // form is the same object app holds, so a value set through app shows in state.form. The
  // lizhiyy, fzou, yzou and bankname flags here are separate from the form members of those names.
  const state = reactive({
    show: app.show,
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
    errors: app.checks.errors as Partial<Record<CheckedField, string>>,
    /** a filing is under way or has been accepted */
    sending: app.sending,
  })

  const optionsOf = (list: 'lizhiyy' | 'yinhang' | 'yhlist') => listIn<Choice>(form, list)
  // The handler keys must match the flag names in state and the QuitSelect names. Each handler
  // passes app.choose the label field first and the id field second.
  const popups = usePopupChoices(state, {
    lizhiyy: (o: Choice) => app.choose('lizhiyyName', 'lizhiyyNameId', o),
    fzou: (o: Choice) => app.choose('fzouName', 'fzouNameId', o),
    yzou: (o: Choice) => app.choose('yzouName', 'yzouNameId', o),
    bankname: (o: Choice) => app.choose('bankname', 'banknameId', o),
  })
  const actionSheet = (name: QuitSelect) => popups.show(name)

  function setField<K extends 'banknum' | 'bdyuanyin'>(field: K, value: string) {
    app.set(field, value)
  }

  function calendarChange(date: string) {
    state.isShowCalendar = false
    app.set('lizhitime', date)
  }

  function dashifouChange(value: number) {
    app.set('dashifou', value)
  }

  // Loading starts as soon as the composable is called, so a page need not call getDetail itself;
  // it is returned for loading again.
  app.getDetail()
  return {
    state,
    optionsOf,
    getDetail: app.getDetail,
    actionSheet,
    setField,
    blurField: (field: CheckedField) => app.blur(field),
    confirm1: popups.confirmOf('lizhiyy'),
    confirm3: popups.confirmOf('bankname'),
    confirm4: popups.confirmOf('fzou'),
    confirm5: popups.confirmOf('yzou'),
    calendarChange,
    dashifouChange,
    refsSubmit: app.submit,
    back: app.back,
  }
}
