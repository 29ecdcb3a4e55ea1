// Home: the employee's card, the banners, the three function grids and the side menu with logout.
import { reactive } from 'vue'
import { sessionApi, type Banner, type StoredUser } from '@/api/session'
import type { Answer, Tool } from '@/utils/tool'
import { records } from '@/utils/value'
import { dropEmployeeDrafts } from '@/utils/drafts'
import type { GridEntry } from '@/components/a-base/grid'

export type { Banner }

const icon = (file: string) => `${import.meta.env.BASE_URL}static/icon/${file}.png`

export interface MenuRow {
  icon: string
  name: string
  prop: string
}

export const PERSON_LIST: GridEntry[] = [
  { name: '考勤打卡', path: '/pages/home/clockIn/index', img: icon('clock') },
  { name: '调店申请', path: '/pages/home/shopTransferApplication/index', img: icon('b') },
  { name: '离职申请', path: '/pages/home/quitApplication/index', img: icon('quit') },
  { name: '个人资料', path: '/pages/home/personalInfo/index', img: icon('profile') },
  { name: '门店导航', path: '/pages/home/shopMap/index', img: icon('e') },
  { name: '员工位置', path: '/pages/home/staffLocation/index', img: icon('f') },
  { name: '工资管理', path: '/pages/home/incomeGu/index', img: icon('g') },
  { name: '成长树', path: '/pages/home/growthTree/index', img: icon('h') },
  { name: '报单管理', path: '/pages/home/reimbursement/index', img: icon('m') },
  { name: '审批管理', path: '/pages/approve/shenpi', img: icon('shenpi') },
  { name: '开店申请', path: '/pages/home/shopApply/shopPage', img: icon('y') },
  { name: '闭店申请', path: '/pages/home/closeDian/closeDian', img: icon('z') },
]

export const ACHIEVEMENT_LIST: GridEntry[] = [
  { name: '个人业绩', path: '/pages/home/base/index?type=person', img: icon('i') },
  { name: '组业绩', path: '/pages/home/base/index?type=shopGroup', img: icon('group') },
  { name: '店业绩', path: '/pages/home/base/index?type=shop', img: icon('k') },
  { name: '未收账', path: '/pages/home/uncollected/index', img: icon('uncollected') },
]

export const OTHER_LIST: GridEntry[] = [{ name: '规章制度', path: '/pages/home/rules/index', img: icon('rules') }]

export const POP_LIST: MenuRow[] = [
  { icon: '', name: '修改头像', prop: 'changeAvatar' },
  { icon: 'lock', name: '修改密码', prop: 'changePassword' },
  { icon: 'edit-pen', name: '服务协议', prop: 'fuwuxieyi' },
  { icon: 'list', name: '隐私条款', prop: 'yinsitiaokuan' },
]

const ROW_TARGETS: Record<string, string> = {
  changePassword: '/pages/home/changePassword',
  fuwuxieyi: '/pages/home/slider/slider',
  yinsitiaokuan: '/pages/home/slider/yinsi',
}

/** requests start-up has already sent for this page: the page takes their answers instead of asking again */
export interface HomeHandOff {
  banners?: Promise<Answer<unknown[]>>
}

export function useHome(tool: Tool, handed: HomeHandOff = {}) {
  const api = sessionApi(tool)
  const state = reactive({
    // fixed-colour: the bar's grey
    headerBg: { backgroundColor: '#EDEDED' },
    isShowPopup: false,
    userInfo: null as StoredUser | null,
    swiperList: [] as (Banner & { image?: string })[],
    popList: POP_LIST,
    personList: PERSON_LIST,
    achievementList: ACHIEVEMENT_LIST,
    otherList: OTHER_LIST,
  })

  function load() {
    const info = tool.uniGetStorage('userInfo')
    state.userInfo = info && typeof info === 'object' ? (info as StoredUser) : null
    if (!tool.uniGetStorage('token')) tool.uniReLaunch({ url: '/pages/login/index' })
    const banners = handed.banners ?? api.banners()
    banners.then((answer) => {
      // an entry that is not a record has no image to show and is skipped
      if (answer.ok) state.swiperList = records<Banner>(answer.data).map((b) => ({ ...b, image: b.img }))
    })
  }

  /** the line under the name: department, a hyphen, then name and number run together */
  function cardLine(info: StoredUser): string {
    return `${info.bumen ?? ''}-${info.ygmingcheng ?? ''}${info.ygbianhao ?? ''}`
  }

  function openMenu() {
    state.isShowPopup = true
  }

  function selectRow(row: MenuRow) {
    const target = ROW_TARGETS[row.prop]
    if (!target) return
    // the menu lives above every page, so it must not stay open over the page it opened
    state.isShowPopup = false
    tool.uniRedirectTo({ url: target })
  }

  function logout() {
    api.logout().then((answer) => {
      // code 1 or 0 both end the session here; -1 is handled by the request client
      if (!answer.ok && answer.why !== 'refused') return
      // what was typed ends with the session it was typed in
      dropEmployeeDrafts(tool)
      tool.uniRemoveStorage('token')
      tool.uniReLaunch({ url: '/pages/login/index' })
    })
  }

  load()
  return { state, cardLine, openMenu, selectRow, logout }
}
