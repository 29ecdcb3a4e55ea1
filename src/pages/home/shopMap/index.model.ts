// Shop navigation: the shops by district, each opened in the phone's map application to go there.
import { reactive } from 'vue'
import { contactsApi, type District, type Shop } from '@/api/contacts'
import { usePageTimer } from '@/utils/page-timer'
import type { Tool } from '@/utils/tool'
import { records, shown } from '@/utils/value'

/** 中心区（5）: the district's name and its number of shops */
export function panelTitle(district: District): string {
  return `${shown(district.qu)}（${Array.isArray(district.list) ? district.list.length : 0}）`
}

export function shopsOf(district: District): Shop[] {
  return records<Shop>(district.list)
}

export function useShopMap(tool: Tool) {
  const state = reactive({
    itemList: [] as District[],
    isOpen: false,
    collapseKey: 0,
  })
  const relayout = usePageTimer(tool.platform)

  async function init() {
    state.isOpen = false
    const answer = await contactsApi(tool).districts()
    if (answer.ok) state.itemList = records<District>(answer.data)
    else if (answer.why === 'refused') state.itemList = []
    else return
    // the panels are built once more when their content has been laid out
    relayout.start(() => state.collapseKey++, 600)
  }

  function openLocation(shop: Shop) {
    const latitude = Number(shop.lat)
    const longitude = Number(shop.lng)
    if (shop.lat == null || shop.lng == null || shop.lat === '' || shop.lng === '' || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return
    tool.platform.device.openLocation({ latitude, longitude, name: shown(shop.dianming), address: shown(shop.dizhi) })
  }

  function back() {
    tool.uniSwitchTab({ url: '/pages/home/index' })
  }

  init()
  return { state, openLocation, back }
}
