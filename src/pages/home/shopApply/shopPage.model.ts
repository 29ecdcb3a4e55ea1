// The shop-opening form: the entry decision, the eight fields with their checks (both selects
// included), and the filing.
import { reactive } from 'vue'
import { personnelApi } from '@/api/personnel'
import { useApplicationForm, filledIn, ON_BLUR_AND_CHANGE as BOTH } from '@/components/progress/application-form'
import { usePopupChoices } from '@/components/form/popup-choices'
import type { Tool } from '@/utils/tool'
import type { Rule } from '@/utils/form'

export interface Choice {
  label: string
  value: number
}

export const FU_KUAN: readonly Choice[] = [
  { label: '季付', value: 1 },
  { label: '半年', value: 2 },
  { label: '年付', value: 3 },
]

// the blank ending each label is part of the shown text and of what is sent
export const SHOP_TYPE: readonly Choice[] = [
  { label: 'A店 ', value: 2 },
  { label: 'A店中店 ', value: 3 },
  { label: '外展店 ', value: 4 },
]

export function initialOpeningForm() {
  return {
    d_dizhi: '',
    d_fangzu: '',
    d_touzi: '',
    d_yajin: '',
    d_fukuan: '' as '' | number,
    d_type: '' as '' | number,
    d_zu: '',
    d_ren: '',
  }
}

export type OpeningForm = ReturnType<typeof initialOpeningForm> & { d_fukuanLabel?: string; d_typeLabel?: string }
export type TypedField = 'd_dizhi' | 'd_fangzu' | 'd_touzi' | 'd_yajin' | 'd_zu' | 'd_ren'
export type CheckedField = TypedField | 'd_fukuan' | 'd_type'

const filled = (field: keyof OpeningForm) => filledIn<OpeningForm>(field)

export const OPENING_RULES: readonly Rule<OpeningForm>[] = [
  { field: 'd_dizhi', test: filled('d_dizhi'), message: '请输入开店地址', on: BOTH },
  { field: 'd_fangzu', test: filled('d_fangzu'), message: '请输入房租', on: BOTH },
  { field: 'd_touzi', test: filled('d_touzi'), message: '请输入投资金额', on: BOTH },
  { field: 'd_yajin', test: filled('d_yajin'), message: '请输入押金', on: BOTH },
  // an empty choice is refused too, so the form is never sent without them
  { field: 'd_fukuan', test: filled('d_fukuan'), message: '请选择付款方式', on: ['change'] },
  { field: 'd_type', test: filled('d_type'), message: '请选择开店类型', on: ['change'] },
  { field: 'd_zu', test: filled('d_zu'), message: '请输入数组', on: BOTH },
  { field: 'd_ren', test: filled('d_ren'), message: '请输入人数', on: BOTH },
]

export function useShopApply(tool: Tool) {
  const api = personnelApi(tool)
  const app = useApplicationForm(tool, {
    initial: () => initialOpeningForm() as OpeningForm,
    rules: OPENING_RULES,
    draft: { form: 'opening-application', fields: [...(Object.keys(initialOpeningForm()) as (keyof OpeningForm)[]), 'd_fukuanLabel', 'd_typeLabel'] },
    // the entry decision carries the form's fields, all empty
    entry: () => api.openingEntry({ ...initialOpeningForm() }),
    // the whole form: the eight fields, and the two labels once chosen
    file: (form) => api.fileOpening({ ...form }),
    success: '开店申请成功！',
    progressOf: (id) => `/pages/home/shopApply/detail?id=${id}`,
  })
  const form = app.form
  const state = reactive({
    show: app.show,
    errorType: ['message'],
    form,
    fuKuan: FU_KUAN,
    type: SHOP_TYPE,
    d_fukuan: false,
    d_type: false,
    errors: app.checks.errors as Partial<Record<CheckedField, string>>,
    sending: app.sending,
  })

  const popups = usePopupChoices(state, {
    d_fukuan: (o: Choice) => app.choose('d_fukuanLabel', 'd_fukuan', o, 'd_fukuan'),
    d_type: (o: Choice) => app.choose('d_typeLabel', 'd_type', o, 'd_type'),
  })

  app.getDetail()
  return {
    state,
    getDetail: app.getDetail,
    actionSheet: (name: 'd_fukuan' | 'd_type') => popups.show(name),
    setField: (field: TypedField, value: string) => app.set(field, value),
    blurField: (field: CheckedField) => app.blur(field),
    confirm1: popups.confirmOf('d_fukuan'),
    confirm2: popups.confirmOf('d_type'),
    validataSublime: app.submit,
    back: app.back,
  }
}
