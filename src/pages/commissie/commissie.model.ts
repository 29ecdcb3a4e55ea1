// The commission page: the employee's own commission records, kept on the phone, with a project picker.
import { reactive } from 'vue'
import type { Tool } from '@/utils/tool'

export interface CommissionRecord {
  kostenType: string
  kostenProject: string
  people: string
  money: string
  date: string
  rank: string
}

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

export function newRecord(): CommissionRecord {
  return { kostenType: '金融类', kostenProject: '', people: '', money: '', date: '', rank: '' }
}

export function useCommission(tool: Tool) {
  const state = reactive({
    list: [] as CommissionRecord[],
    nowClick: '' as number | '',
    project: false,
    kostenList: KOSTEN_LIST,
  })

  function addRecord() {
    state.list.push(newRecord())
  }

  function removeRecord(index: number) {
    if (state.list.length <= 1) {
      tool.uniShowToast({ title: '这是最后一个了哦', icon: 'none' })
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
    const type = state.kostenList.find((t) => t.value === Number(values[0]))
    const item = type?.children?.find((c) => c.value === Number(values[1]))
    const record = state.nowClick === '' ? undefined : state.list[state.nowClick]
    if (!record || !type) return
    record.kostenType = type.text
    record.kostenProject = item?.text ?? ''
  }

  // no endpoint takes these records yet, so saving does nothing
  function save() {}

  function back() {
    tool.uniSwitchTab({ url: '/pages/home/index' })
  }

  addRecord()
  return { state, addRecord, removeRecord, openPicker, closePicker, confirmPick, save, back }
}
