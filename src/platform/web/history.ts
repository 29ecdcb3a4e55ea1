// The browser's back button closes the top page, as a phone's swipe-back does. One guard entry sits
// on top of the history; a back press lands below it, we close a page and put the guard back.
import type { Router } from '../types'
import type { PageNavigator } from '../navigator'

export function createHistoryRouter(navigator: PageNavigator): Router {
  const guard = { oa: 'guard' }
  if (history.state?.oa !== 'guard') history.pushState(guard, '')
  window.addEventListener('popstate', () => {
    if (navigator.canGoBack()) {
      navigator.back()
      history.pushState(guard, '')
    } else if (navigator.top?.route.isQuit) {
      // a quit page: the back press leaves the app
      history.back()
    } else history.pushState(guard, '')
  })
  return {
    navigate: (mode, url) => navigator.navigate(mode, url),
    back: () => navigator.back(),
  }
}
