// The personal dossier's hub: the employee's picture and name, and the three sections to open.
import { reactive } from 'vue'
import type { StoredUser } from '@/api/session'
import type { Tool } from '@/utils/tool'
import { isRecord } from '@/utils/value'

export interface DossierSection {
  name: string
  info: string
  path: string
  icon: string
}

export const SECTIONS: readonly DossierSection[] = [
  { name: '基本信息', info: '完善', path: '/pages/home/personalInfo/baseInfo', icon: 'man-add-fill' },
  { name: '入职信息', info: '完善', path: '/pages/home/personalInfo/entryInfo', icon: 'tags-fill' },
  { name: '联系信息', info: '完善', path: '/pages/home/personalInfo/contactInfo', icon: 'phone-fill' },
]

export function usePersonalInfo(tool: Tool) {
  const state = reactive({
    userInfo: null as StoredUser | null,
    list: SECTIONS.map((s) => ({ ...s })),
  })

  function load() {
    const info = tool.uniGetStorage('userInfo')
    state.userInfo = isRecord(info) ? (info as StoredUser) : null
  }

  /** the hub and its sections replace one another, so the stack never holds more than one of them */
  function select(item: DossierSection) {
    tool.uniRedirectTo({ url: item.path })
  }

  function back() {
    tool.uniSwitchTab({ url: '/pages/home/index' })
  }

  load()
  return { state, select, back }
}
