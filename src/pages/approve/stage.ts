// The stages of a business approval item, shared by the list and the detail.

export type TagLook = 'success' | 'default' | 'danger'

const STAGE_TEXT: Record<string, string> = {
  '0': '店长审核',
  '1': '区长审核',
  '2': '后台审核',
  '3': '审批通过',
  '-1': '审批拒绝',
}

/** the stage as one of '0', '1', '2', '3', '-1', or null; numbers and their text count the same */
export function stageKey(value: unknown): string | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  const text = String(value).trim()
  // "" and other non-numbers are no stage (Number("") would pass for 0)
  if (!/^-?\d+$/.test(text)) return null
  const key = String(Number(text))
  return key in STAGE_TEXT ? key : null
}

/** the tag of a stage on a tab (0 我的审批, 1 我提交的审批), or null when the value is no known stage */
export function stageTag(value: unknown, tab: number): { text: string; look: TagLook } | null {
  const key = stageKey(value)
  if (key === null) return null
  const look: TagLook = key === '-1' ? 'danger' : key === '3' && tab === 0 ? 'default' : 'success'
  return { text: STAGE_TEXT[key], look }
}
