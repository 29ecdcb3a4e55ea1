// What the app is before any page runs: identity, window and tab-bar settings, the route table.
import type { RouteDef, TabBarConfig, TabDef } from '@/platform/types'

export type { RouteDef, TabDef }

export const APP_NAME = '泊川OA'
export const VERSION_NAME = '1.1.0'
/**
 * Holds the digits of VERSION_NAME without the dots (1.1.0 gives 110), so a new version changes
 * both. It is a number, the type `checkVersion` takes.
 */
export const VERSION_CODE = 110
/**
 * Written without a leading slash, like the paths in ROUTES, since findRoute compares the text
 * exactly.
 */
export const ENTRY_PAGE = 'pages/login/index'
/** where a stored session starts, as the entry page's restore would send it */
export const HOME_PAGE = 'pages/home/index'

export const WINDOW = {
  navigationBarTextStyle: 'black',
  // fixed-colour: the bar, window and safe-area colours of the shell
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  safeAreaBackground: '#ffffff',
} as const

export const NETWORK_TIMEOUT = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 } as const

/**
 * Both flags default to false, so a plain page gives its path alone. A tab page has to pass both,
 * as isTabBar comes last.
 */
const r = (path: string, isQuit = false, isTabBar = false): RouteDef => ({ path, isQuit, isTabBar })

/**
 * Each path is also the place of its view, src/<path>.vue, so odd spellings have to stay as the
 * files and links have them. Keep paths unique, because findRoute returns the first match. Keep
 * their parts to letters, digits and underscores as well: chunkPlan's search in code would read
 * "pages/home/my-page" as "pages/home/my" and miss the lead.
 */
export const ROUTES: readonly RouteDef[] = [
  r('pages/login/index', true),
  r('pages/home/index', true, true),
  r('pages/proxy/index', true, true),
  r('pages/report/index', true, true),
  r('pages/mailList/index', true, true),
  r('pages/home/clockIn/index'),
  r('pages/home/shopTransferApplication/index'),
  r('pages/home/quitApplication/index'),
  r('pages/home/personalInfo/index'),
  r('pages/home/personalInfo/baseInfo'),
  r('pages/home/personalInfo/contactInfo'),
  r('pages/home/personalInfo/entryInfo'),
  r('pages/home/shopMap/index'),
  r('pages/home/staffLocation/index'),
  r('pages/home/incomeGu/index'),
  r('pages/home/growthTree/index'),
  r('pages/home/base/index'),
  r('pages/home/base/rank'),
  r('pages/home/base/sameMonth'),
  r('pages/home/base/total'),
  r('pages/home/uncollected/index'),
  r('pages/home/rules/index'),
  r('pages/home/base/rich'),
  r('pages/home/reimbursement/index'),
  r('pages/home/reimbursement/detail'),
  r('pages/home/reimbursement/add'),
  r('pages/report/manage'),
  r('pages/report/detail'),
  r('pages/mailList/detail'),
  r('pages/home/changePassword'),
  r('pages/home/shopTransferApplication/newpage'),
  r('pages/home/quitApplication/goout'),
  r('pages/approve/shenpi'),
  r('pages/approve/shenpiDdetail'),
  r('pages/commissie/commissie'),
  r('pages/home/reimbursement/components/components'),
  r('pages/report/myReport/myReport'),
  r('pages/home/slider/slider'),
  r('pages/home/slider/yinsi'),
  r('pages/home/shopApply/shopPage'),
  r('pages/home/shopApply/detail'),
  r('pages/home/closeDian/closeDian'),
  r('pages/home/closeDian/detail'),
]

/**
 * Each pagePath has to equal the path of a route above whose isTabBar is true; the four entries
 * here are the four routes so marked, in the same order. Adding or removing a tab means changing
 * both lists.
 */
export const TAB_BAR: TabBarConfig & { height: number; backgroundColor: string; borderStyle: string } = {
  height: 50,
  // fixed-colour: the tab bar's text, selected text, ground and border
  color: '#7A7E83',
  selectedColor: '#78C340',
  backgroundColor: '#ffffff',
  borderStyle: 'rgba(0, 0, 0, 0.4)',
  list: [
    { pagePath: 'pages/home/index', text: '首页', iconPath: 'static/image/a.png', selectedIconPath: 'static/image/a1.png' },
    { pagePath: 'pages/proxy/index', text: '代理查询', iconPath: 'static/image/b.png', selectedIconPath: 'static/image/b1.png' },
    { pagePath: 'pages/report/index', text: '新房', iconPath: 'static/image/c.png', selectedIconPath: 'static/image/c1.png' },
    { pagePath: 'pages/mailList/index', text: '通讯录', iconPath: 'static/image/d.png', selectedIconPath: 'static/image/d1.png' },
  ],
}

/**
 * Compares the whole path, so a leading slash or a query has to be taken off first:
 * "/pages/home/index" gives undefined, "pages/home/index" its route.
 */
export function findRoute(path: string): RouteDef | undefined {
  return ROUTES.find((route) => route.path === path)
}
