// Every page has an address: "#" and its route with its query. Opening such an address (a link that
// was sent, a reload) opens that page above home, once a session exists.
import type { RouteDef } from '@/platform/types'
import { parseUrl } from '@/platform/navigator'

export const HOME = '/pages/home/index'

/** the address that shows a page: `#/pages/approve/shenpiDdetail?id=12&current=0` */
export function addressOf(url: string): string {
  return `#${url}`
}

/**
 * The page a link asks for, as the navigator's url: null for no link (or the login page); home for
 * a route outside the table, or a tab route with a query it does not take.
 */
export function linkTarget(hash: string, routes: readonly RouteDef[]): string | null {
  let text = hash.startsWith('#') ? hash.slice(1) : hash
  try {
    text = decodeURI(text)
  } catch {
    return HOME
  }
  if (text === '' || text === '/') return null
  const parsed = parseUrl(text)
  const route = parsed && routes.find((r) => r.path === parsed.path)
  if (!parsed || !route) return HOME
  if (route.path === 'pages/login/index') return null
  if (route.isTabBar) return Object.keys(parsed.query).length ? HOME : `/${route.path}`
  return text
}
