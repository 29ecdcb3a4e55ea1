// The add-deal form: the deal's data, its fees and performance split, validation and filing.
import { computed, reactive, ref } from 'vue'
import { dealsApi, type DealOptionLists, type HouseType } from '@/api/deals'
import type { Tool } from '@/utils/tool'
import { useFormChecks, useSubmitOnce, type Rule } from '@/utils/form'
import { usePageTimer } from '@/utils/page-timer'
import { useDraft } from '@/utils/drafts'
import { isAmount, records } from '@/utils/value'
import { outstandingCalculator, type OutstandingEntry } from '@/components/outstanding/OutstandingCalculator'
import type { FeeEntry } from './components/comadd.model'
import { DEAL_KINDS, DEAL_STEPS } from './deal'

export type { HouseType }
export type OptionLists = DealOptionLists

export interface HouseTypeOption {
  text: string
  value: string | number
}

export function initialForm() {
  return {
    leixing: null as number | null,
    fwleixingLabel: '',
    fwleixingValue: '' as string | number,
    fdizhi: '',
    xiaoquLabel: '',
    xiaoquValue: '',
    symianji: '',
    zuodong: '',
    fanghao: '',
    danyuan: '',
    shi: '',
    ting: '',
    wei: '',
    yangtai: '',
    yezhu: '',
    yezhudianhua: '',
    yezhulx: 1,
    khxingming: '',
    dianhua: '',
    kehulx: '',
    cjtime: '',
    cjjiage: '',
    ysyongjin: 0,
    beizhu: '',
    other: 0,
  }
}

export type DealForm = ReturnType<typeof initialForm>
export type CheckedField = 'yezhu' | 'fwleixingLabel' | 'fdizhi' | 'fanghao' | 'yezhudianhua' | 'khxingming' | 'dianhua' | 'cjtime' | 'cjjiage' | 'ysyongjin'
export type FeeListName = 'zjinfos' | 'otherType'
export type RowListName = FeeListName | 'outstandingList'

const MOBILE = /^1[3-9]\d{9}$/

/** the kind number of a kind text ("租单" → 2), or null for any other text */
export function kindNumber(text: unknown): number | null {
  const found = Object.entries(DEAL_KINDS).find(([, name]) => name === text)
  return found ? Number(found[0]) : null
}

/** an amount text in whole cents; fee amounts carry at most two decimals */
export function amountCents(price: unknown): number {
  const text = String(price ?? '').trim()
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(text)
  if (m) return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  const n = Number(text)
  return text !== '' && Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** the exact sum of the fees' amounts, decimals included, the same for one fee as for many */
export function feeTotal(list: readonly FeeEntry[]): number {
  return list.reduce((cents, fee) => cents + amountCents(fee.price), 0) / 100
}

/** a total counts as given when it is a non-empty text or a number other than 0 and NaN */
export function totalPresent(total: unknown): boolean {
  if (typeof total === 'string') return total !== ''
  return typeof total === 'number' && total !== 0 && !Number.isNaN(total)
}

const isEmpty = (v: unknown) => v === '' || v === null || v === undefined

// a room number is refused when empty or zero; anything else stays as typed ("12B")
const noRoom = (v: unknown) => /^(0+(\.0*)?)?$/.test(String(v ?? '').trim())

const BOTH = ['blur', 'change'] as const
const filled = (field: keyof DealForm) => (f: DealForm) => !isEmpty(f[field])

/** the form's checks in order; each field's first failing rule gives its message */
function dealRules(showsHouseType: () => boolean): Rule<DealForm>[] {
  return [
    { field: 'yezhu', test: filled('yezhu'), message: '请填写业主姓名', on: BOTH },
    { field: 'fwleixingLabel', test: filled('fwleixingLabel'), message: '请选择房屋类型', on: BOTH, when: showsHouseType },
    { field: 'fdizhi', test: filled('fdizhi'), message: '请填写房屋地址', on: BOTH },
    { field: 'fanghao', test: (f) => !noRoom(f.fanghao), message: '请填写房号', on: ['blur'] },
    { field: 'yezhudianhua', test: (f) => MOBILE.test(String(f.yezhudianhua)), message: '请填写业主电话', on: BOTH },
    { field: 'khxingming', test: filled('khxingming'), message: '请填写客户姓名', on: BOTH },
    { field: 'dianhua', test: (f) => MOBILE.test(String(f.dianhua)), message: '请填写客户电话', on: BOTH },
    { field: 'cjtime', test: filled('cjtime'), message: '请选择成交时间', on: BOTH },
    { field: 'cjjiage', test: filled('cjjiage'), message: '请填写成交价格', on: BOTH },
    // a price is a positive amount in yuan with at most two decimals
    { field: 'cjjiage', test: (f) => isAmount(f.cjjiage), message: '成交价格格式不正确', on: BOTH },
    { field: 'ysyongjin', test: (f) => totalPresent(f.ysyongjin), message: '请选择中介类费用' },
  ]
}

const pad = (n: number) => String(n).padStart(2, '0')

export function useAddDeal(tool: Tool, query: Record<string, string | undefined> = {}) {
  const api = dealsApi(tool)
  const form = reactive(initialForm())
  const formSelectInfo = ref<OptionLists | 0 | null>(null)
  /** the house-type row and its check exist once the option lists have come */
  const showsHouseType = computed(() => !!formSelectInfo.value && typeof formSelectInfo.value === 'object')
  const checks = useFormChecks(() => form, dealRules(() => showsHouseType.value))
  const filing = useSubmitOnce()
  // the replacement after a filing; a page closed before it is due must not be replaced
  const leaving = usePageTimer(tool.platform)
  const state = reactive({
    leixing: (query.type ?? null) as string | null,
    form,
    formSelectInfo,
    /** the option lists are on their way: their rows are held in place meanwhile */
    loadingOptions: true,
    fangType: false,
    show: false,
    commAdd: false,
    comtype: 0,
    zjinfos: [] as FeeEntry[],
    otherType: [] as FeeEntry[],
    outstandingList: [] as OutstandingEntry[],
    numList: [...DEAL_STEPS] as string[],
    errorType: ['message'],
    /** the message under each failing field */
    errors: checks.errors as Partial<Record<CheckedField, string>>,
    /** a filing is under way or has been accepted */
    sending: computed(() => filing.busy.value || filing.done.value),
  })

  const houseTypes = computed<HouseTypeOption[]>(() => {
    const info = state.formSelectInfo
    return records<HouseType>(info ? info.fwleixing : undefined).map((t) => ({ value: t.xsshunxu, text: t.lxming }))
  })

  // what was typed survives a lost signal, a reload or an expired session
  const draft = useDraft(tool, {
    form: `deal-add:${state.leixing ?? ''}`,
    snapshot: () => ({ form: { ...form }, zjinfos: state.zjinfos, otherType: state.otherType, outstandingList: state.outstandingList }),
    restore(saved) {
      Object.assign(form, saved.form)
      const closed = <T extends { show: boolean }>(rows: T[]) => rows.map((row) => ({ ...row, show: false }))
      state.zjinfos = closed(saved.zjinfos)
      state.otherType = closed(saved.otherType)
      state.outstandingList = closed(saved.outstandingList)
    },
  })

  /** what the sub-form is given */
  const subFormInput = computed(() => ({
    types: state.comtype,
    outstandingList: state.outstandingList,
    ysyongjin: Number(state.form.ysyongjin) || 0,
  }))

  async function load() {
    const answer = await api.formOptions()
    state.loadingOptions = false
    if (answer.ok) state.formSelectInfo = answer.data
    else if (answer.why === 'refused') state.formSelectInfo = 0
  }

  function setField<K extends keyof DealForm>(field: K, value: DealForm[K]) {
    state.form[field] = value
    checks.change(field)
  }

  function blurField(field: keyof DealForm) {
    checks.blur(field)
  }

  /** runs every check of the shown fields; true when all pass */
  function validate(): boolean {
    return checks.validate()
  }

  function openHouseType() {
    state.fangType = true
  }

  function pickHouseType(option: HouseTypeOption) {
    state.fangType = false
    state.form.fwleixingValue = option.value
    setField('fwleixingLabel', option.text)
  }

  function openCalendar() {
    state.show = true
  }

  function pickDate(date: Date) {
    state.show = false
    setField('cjtime', `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`)
  }

  /** every share follows the agency-fee total of the moment */
  function resplit() {
    if (state.outstandingList.length === 0) return
    outstandingCalculator.getArrayOutstandingList(state.outstandingList)
    outstandingCalculator.scale()
    state.outstandingList = outstandingCalculator.performance(Number(state.form.ysyongjin) || 0)
  }

  function retotal() {
    setField('ysyongjin', feeTotal(state.zjinfos))
    state.form.other = feeTotal(state.otherType)
  }

  function openSubForm(comtype: number) {
    if (comtype === 2 && !totalPresent(state.form.ysyongjin)) {
      tool.uniShowToast({ title: '请选择中介类费用', icon: 'none' })
      return
    }
    state.comtype = comtype
    state.commAdd = true
  }

  function leaveSubForm() {
    state.commAdd = false
  }

  function takeEntry(entry: FeeEntry | OutstandingEntry) {
    state.commAdd = false
    if (state.comtype === 2) {
      const share = entry as OutstandingEntry
      state.outstandingList.push(share)
      for (const e of state.outstandingList) {
        if (e.reasonId === share.reasonId) {
          e.scale = share.scale
          e.outs = share.outs
        }
      }
      return
    }
    if (state.comtype === 1) state.zjinfos.push(entry as FeeEntry)
    else state.otherType.push(entry as FeeEntry)
    retotal()
    if (state.comtype === 1) resplit()
  }

  /** opening a row closes the other open row of its list */
  function setRowOpen(list: RowListName, index: number, open: boolean) {
    const rows: { show: boolean }[] = state[list]
    if (open) rows.forEach((row, i) => (row.show = i === index))
    else if (rows[index]) rows[index].show = false
  }

  function removeFee(list: FeeListName, index: number) {
    state[list].splice(index, 1)
    retotal()
    if (list === 'zjinfos') resplit()
    tool.uniShowToast({ title: '已删除' })
  }

  function removeShare(index: number) {
    state.outstandingList.splice(index, 1)
    resplit()
    tool.uniShowToast({ title: '已删除' })
  }

  function submit() {
    // one filing per deal: a tap while one is under way, or after it was accepted, sends nothing
    filing.run(async () => {
      if (!validate()) return false
      const kind = kindNumber(state.leixing)
      const answer = await api.file({
        ...(JSON.parse(JSON.stringify(state.form)) as DealForm),
        leixing: kind,
        yjinfos: JSON.stringify(state.otherType),
        fcinfos: JSON.stringify(state.outstandingList),
        zjinfos: JSON.stringify(state.zjinfos),
      })
      // refused, lost or unreadable: the request client has said so, and "提交" works again
      if (!answer.ok) return false
      draft.end()
      tool.uniShowToast({ title: answer.msg, icon: 'success' })
      leaving.start(() => tool.uniRedirectTo({ url: `/pages/home/reimbursement/index?type=${kind ?? ''}` }), 2000)
      return true
    })
  }

  function back() {
    leaving.clear()
    tool.uniRedirectTo({ url: '/pages/home/reimbursement/index' })
  }

  load()
  return {
    state,
    houseTypes,
    showsHouseType,
    subFormInput,
    setField,
    blurField,
    validate,
    openHouseType,
    pickHouseType,
    openCalendar,
    pickDate,
    openSubForm,
    leaveSubForm,
    takeEntry,
    setRowOpen,
    removeFee,
    removeShare,
    submit,
    back,
  }
}
