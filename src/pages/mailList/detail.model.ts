// A colleague's card: picture, name, post, phone, employee number and shop, with a call at a tap.
import { computed, reactive } from 'vue'
import { contactsApi, type ColleagueCard } from '@/api/contacts'
import type { Tool } from '@/utils/tool'
import { shown } from '@/utils/value'

export const DEFAULT_PICTURE = 'static/image/header.jpg'

export interface CardAction {
  name: '打电话' | '发短信'
  icon: string
}

/** the tel: address of a phone number, or "" when it has no digits */
export function telHref(phone: unknown): string {
  const number = shown(phone).replace(/[^\d+]/g, '')
  return /\d/.test(number) ? `tel:${number}` : ''
}

export function useColleagueCard(tool: Tool, query: Record<string, string> = {}) {
  const state = reactive({
    userInfo: null as ColleagueCard | null,
    actionList: [
      { name: '打电话', icon: 'phone' },
      { name: '发短信', icon: 'chat' },
    ] as CardAction[],
  })
  const tel = computed(() => telHref(state.userInfo?.dianhua))

  async function getUserInfo(id: string) {
    const answer = await contactsApi(tool).card(id)
    if (!answer.ok) return
    state.userInfo = { ...answer.data, touxiang: shown(answer.data.touxiang) || DEFAULT_PICTURE }
  }

  function action(item: CardAction) {
    // "发短信" is shown and does nothing yet
    if (item.name === '打电话' && tel.value) tool.platform.device.dial(shown(state.userInfo?.dianhua))
  }

  function back() {
    tool.uniSwitchTab({ url: '/pages/mailList/index' })
  }

  if (query.userId) getUserInfo(query.userId)
  return { state, tel, action, back }
}
