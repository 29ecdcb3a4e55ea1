// One new-house project in full, read-only: pictures, sale and building data, surroundings, advisors and floor plans.
import { computed, reactive } from 'vue'
import { newHouseApi, type ProjectDetail, type ProjectRecord } from '@/api/newhouse'
import type { Tool } from '@/utils/tool'
import { isRecord, records, shown } from '@/utils/value'

export interface Picture {
  image?: string
  [field: string]: unknown
}

export interface Advisor {
  touxiang?: string
  name?: string
  [field: string]: unknown
}

/** the sale and location fields, before the heading "详情" */
export const MAIN_FIELDS: [label: string, field: string][] = [
  ['楼盘编号:', 'ysbianhao'],
  ['项目标题:', 'xmbiaoti'],
  ['楼盘状态:', 'loupanzt'],
  ['均价:', 'junjia'],
  ['总价:', 'zongjia'],
  ['优惠:', 'youhui'],
  ['地铁站:', 'ditiezhan'],
  ['区域位置:', 'quyu'],
  ['新房顾问:', 'weihurenid'],
  ['联系电话:', 'dianhua'],
  ['楼盘地址:', 'lpdizhi'],
  ['售楼处地址:', 'slcdizhi'],
  ['开发商:', 'kaifashang'],
  ['开盘时间:', 'kaipansj'],
  ['售卖资格:', 'smzglx'],
]

/** the building fields, after the heading "详情"; `xmtese` runs over several lines */
export const DETAIL_FIELDS: [label: string, field: string][] = [
  ['建筑类型:', 'jianzhulx'],
  ['占地面积:', 'zdmianji'],
  ['建筑面积:', 'zjmianji'],
  ['规划户数:', 'guihuahs'],
  ['物业类型:', 'wuyelx'],
  ['绿化率:', 'lvhualv'],
  ['容积率:', 'rongjilv'],
  ['产权年限:', 'cqnx'],
  ['项目特色:', 'xmtese'],
  ['楼盘户型:', 'jushi'],
  ['物业公司:', 'wuyegongsi'],
  ['物业费:', 'wuyefei'],
  ['地上车位:', 'dschewei'],
  ['地下车位:', 'dxchewei'],
  ['车位配比:', 'cwpeibi'],
  ['供水方式:', 'gongshuifs'],
  ['供电方式:', 'gongdianfs'],
  ['供暖方式:', 'gongnuanfs'],
]

export function useNewHouseDetail(tool: Tool, query: Record<string, string> = {}) {
  const api = newHouseApi(tool)
  const state = reactive({
    detail: null as ProjectDetail | null,
    form: null as ProjectRecord | null,
    swiperList: [] as Picture[],
    list: [] as Advisor[],
    huxing: [] as Picture[],
  })
  const ditie = computed(() => shown(state.form?.zbghdt))

  /** a field of the project as text */
  function field(name: string): string {
    return shown(state.form?.[name])
  }

  async function load() {
    if (!query.id) return
    const answer = await api.project(query.id)
    if (!answer.ok) return
    const data = answer.data
    state.detail = data
    state.form = isRecord(data.ysfang) ? data.ysfang : null
    state.swiperList = records<Picture>(data.topphoto)
    state.list = records<Advisor>(data.xfguwens)
    state.huxing = records<Picture>(data.ysphoto)
  }

  /** the full-screen viewer over every floor plan, from the tapped one; its failure is silent */
  function perview(index: number) {
    const urls = state.huxing.map((p) => shown(p.image))
    try {
      tool.platform.device.previewImages(urls, index)
    } catch (err) {
      tool.platform.console.warn(err)
    }
  }

  function keubaobei() {
    tool.uniShowToast({ title: '稍后开放', icon: 'none' })
  }

  function back() {
    tool.uniSwitchTab({ url: '/pages/report/index' })
  }

  load()
  return { state, ditie, field, perview, keubaobei, back }
}
