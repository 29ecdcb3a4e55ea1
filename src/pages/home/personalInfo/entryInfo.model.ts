// The dossier's entry information, read only: six rows filled from the entry record.
import { reactive } from 'vue'
import { personnelApi } from '@/api/personnel'
import type { Tool } from '@/utils/tool'
import { shown } from '@/utils/value'

/**
 * One row on screen: `name` is its label, `prop` the field it reads from the entry record and
 * `info` the text shown, empty until the load succeeds.
 */
export interface EntryRow {
  name: string
  info: string
  prop: string
  arrow: boolean
}

/**
 * `init` looks up each `prop` in the answer, so a misspelt one leaves its row blank without an
 * error.
 */
export const ENTRY_ROWS: readonly Omit<EntryRow, 'info' | 'arrow'>[] = [
  { name: '入职时间', prop: 'rzshijian' },
  { name: '部门', prop: 'bumen' },
  { name: '职位', prop: 'gangwei' },
  { name: '推荐人', prop: 'daoshi' },
  { name: '转正时间', prop: 'zztime' },
  { name: '合同状态', prop: 'htzhuangtai' },
]

export function useEntryInfo(tool: Tool) {
  const api = personnelApi(tool)
  const state = reactive({
    list: ENTRY_ROWS.map((r): EntryRow => ({ ...r, info: '', arrow: false })),
  })

  async function init() {
    const answer = await api.entryInfo(tool.uniGetStorage('userId'))
    // After a failed load the labels stay, with empty values.
    if (!answer.ok) return
    for (const row of state.list) row.info = shown(answer.data[row.prop])
  }

  function back() {
    tool.uniRedirectTo({ url: '/pages/home/personalInfo/index' })
  }

  init()
  return { state, back }
}
