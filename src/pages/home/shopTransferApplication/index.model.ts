// The shop-transfer form: the entry decision, the employee's data, the eight fields with their checks, and the filing.
import { reactive } from 'vue'
import { personnelApi, type TransferParams } from '@/api/personnel'
import { choicesOf, useApplicationForm, type Choice, filledIn, ON_BLUR_AND_CHANGE as BOTH, orEmpty } from '@/components/progress/application-form'
import { listIn, usePopupChoices } from '@/components/form/popup-choices'
import type { Tool } from '@/utils/tool'
import type { Rule } from '@/utils/form'

export type { Choice }

/**
 * Each chooser has a pair of fields: the name is shown and checked, the id is sent. The ids are
 * `unknown` because they come from the record's lists as they are. `diao` has no pair and stays ""
 * until a number is chosen.
 */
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

/**
 * The open record part is needed because the entry answer is merged into the same object, bringing
 * the employee's data and the option lists beside the fields declared above.
 */
export type TransferForm = ReturnType<typeof initialTransferForm> & Record<string, unknown>
/**
 * These names are also the popups' flags in `state`, so a new chooser needs the same name in both
 * places.
 */
export type TransferSelect = 'groupName' | 'zhiwu' | 'biandong' | 'fzou' | 'yzou'
export type CheckedField = 'sxshijian' | 'groupName' | 'zhiwuName' | 'biandongName' | 'diao' | 'fzouName' | 'yzouName' | 'bdyuanyin'

const filled = (field: keyof TransferForm) => filledIn<TransferForm>(field)

/**
 * The choosers are checked by name, so a name must not be set without its id, or the form would
 * pass and send an empty parameter. `diao` is tested for being a number: its initial "" fails,
 * while 1 and 2 pass.
 */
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
  // The ids are read from the `...NameId` fields on purpose. After loading, `f.bumen` is the group
  // the employee is in now, and `f.zhiwu` and `f.biandong` are the option lists, so sending those
  // under the same parameter names would file the wrong values.
  return {
    sxshijian: orEmpty(f.sxshijian),
    bumen: orEmpty(f.groupNameId),
    diao: orEmpty(f.diao),
    fzou: orEmpty(f.fzouNameId),
    yzou: orEmpty(f.yzouNameId),
    biandong: orEmpty(f.biandongNameId),
    bdyuanyin: orEmpty(f.bdyuanyin),
    zhiwu: orEmpty(f.zhiwuNameId),
  }
}

/**
 * Builds the form's model on the shared application form, which does the loading, checking and
 * sending. What is added here is the transfer's own part: its rules and parameters, the mapping of
 * the record's lists, the five choosers and the calendar.
 */
export function useShopTransfer(tool: Tool) {
  const api = personnelApi(tool)
  const app = useApplicationForm(tool, {
    initial: () => initialTransferForm() as TransferForm,
    rules: TRANSFER_RULES,
    draft: { form: 'transfer-application' },
    entry: () => api.transferEntry(),
    fill(form, data) {
      // The second source must come last: it replaces the raw lists just copied from `data` with
      // chooser items under the same keys. For example `{ lxming: '晋升调动', xsshunxu: 2 }` becomes
      // an item with that label and the value 2. Any key of the record that equals a form field
      // overwrites that field.
      Object.assign(form, data, {
        bumenlist: choicesOf(data.bumenlist, 'name', 'id'),
        zhiwu: choicesOf(data.zhiwu, 'remark', 'id'),
        biandong: choicesOf(data.biandong, 'lxming', 'xsshunxu'),
        yhlist: choicesOf(data.yhlist, 'ygmingcheng', 'uid'),
      })
    },
    // refused, the form shows the button alone, which then sends nothing
    needsRecord: true,
    file: (form) => api.fileTransfer(transferParams(form)),
    success: '调店申请成功！',
    // Used for both ways to the progress page: a transfer found on entry and one just filed, each
    // with its own id.
    progressOf: (id) => `/pages/home/shopTransferApplication/newpage?id=${id}`,
  })
  const form = app.form
  const state = reactive({
    show: app.show,
    /** the employee's record has come: the fields are shown, and "提交" can send */
    loaded: app.loaded,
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
    errors: app.checks.errors as Partial<Record<CheckedField, string>>,
    sending: app.sending,
  })

  // `yhlist` serves two choosers, `fzou` and `yzou`, so the same colleague can be picked in both.
  const optionsOf = (list: 'bumenlist' | 'zhiwu' | 'biandong' | 'yhlist') => listIn<Choice>(form, list)
  // Each key opens the flag of that name in `state`, and its function stores the chosen item in a
  // name and id pair. Choosing the item with value 121 for `groupName` sets the label in
  // `groupName` and 121 in `groupNameId`. For `zhiwu` and `biandong` the targets differ from the
  // key, because those form keys hold the lists.
  const popups = usePopupChoices(state, {
    groupName: (o: Choice) => app.choose('groupName', 'groupNameId', o),
    zhiwu: (o: Choice) => app.choose('zhiwuName', 'zhiwuNameId', o),
    biandong: (o: Choice) => app.choose('biandongName', 'biandongNameId', o),
    fzou: (o: Choice) => app.choose('fzouName', 'fzouNameId', o),
    yzou: (o: Choice) => app.choose('yzouName', 'yzouNameId', o),
  })
  const actionSheet = (name: TransferSelect) => popups.show(name)

  function calendarChange(date: string) {
    // The calendar is not one of the choosers handled by `popups`, so its flag has to be lowered
    // here.
    state.isShowCalendar = false
    app.set('sxshijian', date)
  }

  // Loading begins as soon as the model is created, so a screen need not call `getDetail` for the
  // first load.
  app.getDetail()
  return {
    state,
    optionsOf,
    getDetail: app.getDetail,
    actionSheet,
    // Limited to the one field that is typed in. The others change through their chooser, the
    // calendar or `diaoChange`, which keeps each name together with its id.
    setField: (field: 'bdyuanyin', value: string) => app.set(field, value),
    blurField: (field: CheckedField) => app.blur(field),
    confirm1: popups.confirmOf('groupName'),
    confirm2: popups.confirmOf('zhiwu'),
    confirm3: popups.confirmOf('biandong'),
    confirm4: popups.confirmOf('fzou'),
    confirm5: popups.confirmOf('yzou'),
    // The value must be a number from `leaveStatusList`: the text "1" would fail the rule, which
    // tests the type.
    diaoChange: (value: number) => app.set('diao', value),
    calendarChange,
    validataSublime: app.submit,
    back: app.back,
  }
}
