// The kit draws a few elements that screen readers cannot use as they are: the dimmed ground behind
// a popup and a popup's close mark are buttons without a name, a picker column is a list whose items
// are buttons, and the calendar's days are grid cells without rows. They are named and unwrapped as
// they appear, whichever screen opened them.
const FIXES: [selector: string, fix: (el: Element) => void][] = [
  ['.van-overlay[role="button"]:not([aria-label])', (el) => el.setAttribute('aria-label', '关闭')],
  ['.van-popup__close-icon[role="button"]:not([aria-label])', (el) => el.setAttribute('aria-label', '关闭')],
  ['ul.van-picker-column__wrapper:not([role])', (el) => el.setAttribute('role', 'presentation')],
  ['.van-calendar__days[role="grid"]', (el) => el.setAttribute('role', 'group')],
  ['.van-calendar__day[role="gridcell"]', (el) => el.setAttribute('role', 'button')],
]

function fixWithin(root: ParentNode) {
  for (const [selector, fix] of FIXES) root.querySelectorAll(selector).forEach(fix)
}

export function watchKitElements(root: HTMLElement = document.body) {
  fixWithin(root)
  // once a frame at most, over the whole page: cheaper than a look at every node as it comes
  let queued = false
  new MutationObserver(() => {
    if (queued) return
    queued = true
    requestAnimationFrame(() => {
      queued = false
      fixWithin(root)
    })
  }).observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['role'] })
}

const FOCUSABLE = 'textarea, input:not([type="hidden"]), select, button, [href], [tabindex]:not([tabindex="-1"])'

function visible(el: HTMLElement): boolean {
  return el.isConnected && getComputedStyle(el).display !== 'none' && el.getClientRects().length > 0
}

/**
 * A popup that opens takes the focus (its first field, else its first control), and gives it back to
 * what opened it when it closes, so that a keyboard or a screen reader follows what the eye sees.
 */
export function followPopups(root: HTMLElement = document.body) {
  const openers = new WeakMap<HTMLElement, HTMLElement | null>()
  const shown = new Set<HTMLElement>()

  function check(popup: HTMLElement) {
    const isShown = visible(popup)
    if (isShown && !shown.has(popup)) {
      shown.add(popup)
      const opener = document.activeElement instanceof HTMLElement && !popup.contains(document.activeElement) ? document.activeElement : null
      openers.set(popup, opener)
      // after the kit has drawn the popup's content
      requestAnimationFrame(() => {
        if (!visible(popup) || popup.contains(document.activeElement)) return
        const target = popup.querySelector<HTMLElement>('[autofocus], textarea, input:not([type="hidden"]):not([readonly])') ??
          [...popup.querySelectorAll<HTMLElement>(FOCUSABLE)].find(visible) ?? popup
        target.focus({ preventScroll: true })
      })
    } else if (!isShown && shown.has(popup)) {
      shown.delete(popup)
      const opener = openers.get(popup)
      const focusLost = !document.activeElement || document.activeElement === document.body || popup.contains(document.activeElement)
      if (opener && focusLost && visible(opener)) opener.focus({ preventScroll: true })
    }
  }

  let queued = false
  const scan = () => {
    queued = false
    for (const popup of root.querySelectorAll<HTMLElement>('.van-popup')) check(popup)
    for (const popup of [...shown]) if (!popup.isConnected) check(popup)
  }
  // a popup already open when this begins is followed too
  scan()
  // once a frame at most, whatever the animations change meanwhile
  new MutationObserver(() => {
    if (queued) return
    queued = true
    requestAnimationFrame(scan)
  }).observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] })
}
