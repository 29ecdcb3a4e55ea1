// The browser's back button closes what is open on top of the page (a popup, a picker, a dialog)
// first, then the top page, as a phone's swipe-back does. One guard entry sits on top of the
// history; a back press lands below it, we close one thing and put the guard back. The address
// always shows the top page: "#" and its route with its query, so a reload or a link opens it again.
import { watch } from 'vue'
import type { BackHandlers, Router } from '../types'
import type { PageNavigator } from '../navigator'

export function createBackHandlers(): BackHandlers & { closeTop(): boolean } {
  const open: { close: () => void }[] = []
  return {
    add(close) {
      const entry = { close }
      open.push(entry)
      return () => {
        const i = open.indexOf(entry)
        if (i >= 0) open.splice(i, 1)
      }
    },
    closeTop() {
      const entry = open.pop()
      if (!entry) return false
      entry.close()
      return true
    },
  }
}

export function createHistoryRouter(navigator: PageNavigator, handlers: ReturnType<typeof createBackHandlers>): Router {
  const guard = { oa: 'guard' }
  if (history.state?.oa !== 'guard') {
    history.replaceState({ oa: 'base' }, '')
    history.pushState(guard, '')
  }
  watch(
    () => navigator.top?.url,
    (url) => {
      if (url) history.replaceState(history.state, '', `${location.pathname}${location.search}#${url}`)
    },
  )
  window.addEventListener('popstate', (event) => {
    // an entry of none of ours: a link followed within the page changed the address; it becomes the guard
    if (!event.state?.oa) {
      history.replaceState(guard, '')
      return
    }
    if (handlers.closeTop()) history.pushState(guard, '')
    else if (navigator.canGoBack()) {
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
    page: () => navigator.top?.key ?? null,
    onClose: (listener) => navigator.onClose(listener),
  }
}
