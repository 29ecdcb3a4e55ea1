// The first kit icon of a kind drawn in a session builds an SVG document of its own (the icon's
// mask), on the main thread, in the frame that first draws it: about 10 ms on a slow phone, paid by
// a screen's first opening. The icons the kit's common controls draw, a chooser row's arrow and the
// search box's glass, are drawn once, unseen, while the app is idle, and stay drawn so that the
// document is kept for the screens that draw them.

/** the kit's icons its common controls draw */
export const COMMON_KIT_ICONS: readonly string[] = ['arrow', 'search']

const BOX_CLASS = 'oa-warm-icons'

/**
 * Draws `names` once, unseen, in a box of their own at the end of the body. Nothing is drawn before
 * the kit's icon styles are in (on the login screen); true once they are drawn.
 */
export function warmKitIcons(doc: Document = document, names: readonly string[] = COMMON_KIT_ICONS): boolean {
  if (doc.body.querySelector(`:scope > .${BOX_CLASS}`)) return true
  const box = doc.createElement('div')
  box.className = BOX_CLASS
  box.setAttribute('aria-hidden', 'true')
  // laid out, so that its masks load, but never painted, reached or in the way of the page's layout
  box.style.cssText = 'position:fixed;top:0;left:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none'
  for (const name of names) {
    const icon = doc.createElement('i')
    icon.className = `van-icon van-icon-${name}`
    box.appendChild(icon)
  }
  doc.body.appendChild(box)
  const first = box.firstElementChild
  const content = first ? getComputedStyle(first, '::before').content : 'none'
  const styled = content !== 'none' && content !== ''
  if (!styled) box.remove()
  return styled
}
