// The shop-opening form: the entry decision, the eight fields with their checks (both selects
// included), and the filing.
import { computed, reactive } from 'vue'
import { personnelApi } from '@/api/personnel'
import { applicationId } from '@/components/progress/progress'
import type { Tool } from '@/utils/tool'
import { useFormChecks, useSubmitOnce, type Rule } from '@/utils/form'
import { usePageTimer } from '@/utils/page-timer'
import { useDraft } from '@/utils/drafts'
import { shown } from '@/utils/value'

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

const BOTH = ['blur', 'change'] as const
const filled = (field: keyof OpeningForm) => (f: OpeningForm) => shown(f[field]).trim() !== ''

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

const progressOf = (id: string) => `/pages/home/shopApply/detail?id=${id}`

export function useShopApply(tool: Tool) {
  const api = personnelApi(tool)
  const form = reactive(initialOpeningForm() as OpeningForm)
  const checks = useFormChecks(() => form, OPENING_RULES)
  const filing = useSubmitOnce()
  const leaving = usePageTimer(tool.platform)
  // what was typed survives a lost signal, a reload or an expired session
  const draft = useDraft(tool, {
    form: 'opening-application',
    offer: 'ready',
    snapshot: () => ({ ...form }),
    restore: (saved) => Object.assign(form, saved),
  })
  const state = reactive({
    show: false,
    errorType: ['message'],
    form,
    fuKuan: FU_KUAN,
    type: SHOP_TYPE,
    d_fukuan: false,
    d_type: false,
    errors: checks.errors as Partial<Record<CheckedField, string>>,
    sending: computed(() => filing.busy.value || filing.done.value),
  })

  async function getDetail() {
    // the entry decision carries the form's fields, all empty
    const answer = await api.openingEntry({ ...initialOpeningForm() })
    if (answer.ok) {
      const id = applicationId(answer.data)
      if (id) {
        tool.uniRedirectTo({ url: progressOf(id) })
        return
      }
    } else if (answer.why !== 'refused') {
      return
    }
    state.show = true
    draft.ready()
  }

  function actionSheet(name: 'd_fukuan' | 'd_type') {
    state[name] = true
  }

  function setField(field: TypedField, value: string) {
    form[field] = value
    checks.change(field)
  }

  function blurField(field: CheckedField) {
    checks.blur(field)
  }

  function confirm1(option: Choice) {
    state.d_fukuan = false
    form.d_fukuan = option.value
    form.d_fukuanLabel = option.label
    checks.change('d_fukuan')
  }

  function confirm2(option: Choice) {
    state.d_type = false
    form.d_type = option.value
    form.d_typeLabel = option.label
    checks.change('d_type')
  }

  /** "提交": nothing is sent while a filing is under way, nor after one was accepted */
  function validataSublime() {
    filing.run(async () => {
      if (!checks.validate()) return false
      return submit()
    })
  }

  async function submit(): Promise<boolean> {
    // the whole form: the eight fields, and the two labels once chosen
    const answer = await api.fileOpening({ ...form })
    if (!answer.ok) return false
    draft.end()
    tool.uniShowToast({ title: '开店申请成功！', icon: 'success' })
    const id = applicationId(answer.data) ?? ''
    leaving.start(() => tool.uniRedirectTo({ url: progressOf(id) }), 1000)
    return true
  }

  function back() {
    leaving.clear()
    tool.uniSwitchTab({ url: '/pages/home/index' })
  }

  getDetail()
  return { state, getDetail, actionSheet, setField, blurField, confirm1, confirm2, validataSublime, back }
}
