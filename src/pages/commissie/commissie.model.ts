// The commission page: the employee's records of commission collected on another's behalf, saved to the backend.
import { reactive } from 'vue'
import { commissionApi, type CommissionRecord } from '@/api/commission'
import type { Tool } from '@/utils/tool'
import { useRowChecks, useSubmitOnce, type Rule } from '@/utils/form'
import { isAmount, records } from '@/utils/value'

export type { CommissionRecord }

export interface KostenOption {
  text: string
  value: number
  children?: KostenOption[]
}

/** fee types and, under each, its items */
export const KOSTEN_LIST: KostenOption[] = [
  { text: '金融类', value: 1, children: [{ text: '广东', value: 2 }, { text: '广西', value: 5 }] },
  { text: '房产类', value: 8, children: [{ text: '纽约', value: 9 }] },
]

/**
 * Returns a new object on each call, so records never share fields. The same values serve as the
 * mark of an untouched record and as the defaults for a saved record's absent fields.
 */
export function newRecord(): CommissionRecord {
  return { kostenType: '金融类', kostenProject: '', people: '', money: '', date: '', rank: '' }
}

/**
 * Tests the shape only: 2027-01-15 passes, while the empty string of a date not yet picked fails
 * and leads to the message asking for one.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/
/**
 * The keys asRecord() copies from a saved record; a key not listed here is dropped. A new field
 * has to be added here as well as in newRecord().
 */
const FIELDS = ['kostenType', 'kostenProject', 'people', 'money', 'date', 'rank'] as const

/**
 * Matches by text, because a record stores the type's text and not its number. An unknown text
 * gives undefined, which fails the type rule and, through the optional chaining, the item rule
 * too.
 */
const typeOf = (record: CommissionRecord) => KOSTEN_LIST.find((t) => t.text === record.kostenType)

/** each record's checks, in the order of its fields */
export const RECORD_RULES: readonly Rule<CommissionRecord>[] = [
  { field: 'kostenType', test: (r) => typeOf(r) !== undefined, message: '请选择费用类型' },
  { field: 'kostenProject', test: (r) => typeOf(r)?.children?.some((c) => c.text === r.kostenProject) === true, message: '请选择费用项目' },
  { field: 'people', test: (r) => r.people.trim() !== '', message: '请填写交费人' },
  { field: 'money', test: (r) => r.money.trim() !== '', message: '请填写金额' },
  { field: 'money', test: (r) => isAmount(r.money), message: '金额格式不正确' },
  { field: 'date', test: (r) => DATE.test(r.date), message: '请选择预计缴费日期' },
]

/** a saved record from the backend, every field as text */
function asRecord(raw: Record<string, unknown>): CommissionRecord {
  const record = newRecord()
  // Numbers become text, so a money of 80 turns into "80" and the rules can call trim() on it.
  // Null, missing or other values leave newRecord()'s default in place.
  for (const field of FIELDS) if (typeof raw[field] === 'string' || typeof raw[field] === 'number') record[field] = String(raw[field])
  return record
}

/**
 * True only for a single record still equal to a fresh one; a second record, even a blank one,
 * counts as begun work. Comparing JSON text relies on the keys keeping newRecord()'s order.
 */
const untouched = (list: readonly CommissionRecord[]) => list.length === 1 && JSON.stringify(list[0]) === JSON.stringify(newRecord())

export function useCommission(tool: Tool) {
  const api = commissionApi(tool)
  const saving = useSubmitOnce({ repeatable: true })
  const state = reactive({
    list: [] as CommissionRecord[],
    nowClick: '' as number | '',
    project: false,
    kostenList: KOSTEN_LIST,
    /** the record whose expected payment date is being picked */
    dateFor: null as number | null,
  })
  // The list is passed as a getter because load() replaces the array; a reference taken here would
  // go on checking the old one.
  const checks = useRowChecks(() => state.list, RECORD_RULES)

  async function load() {
    const answer = await api.saved()
    if (!answer.ok) return
    const saved = records<Record<string, unknown>>(answer.data).map(asRecord)
    // what the user has begun typing meanwhile is not replaced
    if (saved.length && untouched(state.list)) state.list = saved
  }

  function addRecord() {
    state.list.push(newRecord())
  }

  function removeRecord(index: number) {
    // The list never drops below one record, so the page always has a form to fill in.
    if (state.list.length <= 1) {
      tool.uniShowToast({ title: '这是最后一个了哦', icon: 'warning' })
      return
    }
    state.list.splice(index, 1)
  }

  function openPicker(index: number) {
    state.nowClick = index
    state.project = true
  }

  function closePicker() {
    state.project = false
  }

  /** the chosen type and item values, first column then second */
  function confirmPick(values: readonly unknown[]) {
    state.project = false
    // Both values are looked up in the option tree: [8, 9] gives 房产类 and, among its children, 纽约.
    // The item is searched only under the chosen type, so [1, 9] finds 金融类 but no item and leaves
    // the item empty.
    const type = state.kostenList.find((t) => t.value === Number(values[0]))
    const item = type?.children?.find((c) => c.value === Number(values[1]))
    const record = state.nowClick === '' ? undefined : state.list[state.nowClick]
    // Nothing is written when no record opened the select, when its index is no longer in the
    // list, or when the type is unknown.
    if (!record || !type) return
    record.kostenType = type.text
    record.kostenProject = item?.text ?? ''
  }

  function openDate(index: number) {
    state.dateFor = index
  }

  function closeDate() {
    state.dateFor = null
  }

  function pickDate(date: string) {
    // The record is looked up before dateFor is cleared, since clearing closes the picking and
    // loses the index.
    const record = state.dateFor === null ? undefined : state.list[state.dateFor]
    state.dateFor = null
    if (record) record.date = date
  }

  /** each record checked, then the whole list saved in place of what was saved before */
  function save() {
    const fault = checks.firstFailure()
    // The index counts from 0 and the message from 1, so a fault at index 1 reads 第2条. A lone
    // record gets the bare message.
    if (fault) return tool.uniShowToast({ title: state.list.length > 1 ? `第${fault.index + 1}条：${fault.message}` : fault.message, icon: 'none' })
    saving.run(async () => {
      // Trimming is done on copies, so the text on screen stays as typed while the request is on
      // its way.
      const answer = await api.save(state.list.map((r) => ({ ...r, money: r.money.trim(), people: r.people.trim() })))
      // Returning false reports the run as failed; no toast is raised here for that case.
      if (!answer.ok) return false
      tool.uniShowToast({ title: answer.msg || '保存成功', icon: 'success' })
      return true
    })
  }

  function back() {
    tool.uniSwitchTab({ url: '/pages/home/index' })
  }

  // The first record must exist before load() runs: its answer replaces the list only when it
  // finds exactly one untouched record there.
  addRecord()
  load()
  return { state, addRecord, removeRecord, openPicker, closePicker, confirmPick, openDate, closeDate, pickDate, save, back, saving }
}
