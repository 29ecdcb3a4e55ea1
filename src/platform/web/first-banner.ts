// index.html draws the first screen's main picture over the splash, before any chunk: home's first
// banner of the last start, or the login screen's logo. Each stays until the page that opened has
// drawn its own picture in that place (marked `data-first-banner` / `data-first-logo`), so the
// switch shows nothing; it goes at once when the page that opened has no such place.

export const FIRST_BANNER_ID = 'first-banner'
export const FIRST_LOGO_ID = 'first-logo'
/** a page whose picture never comes (no answer, no banner) lets the early one go after this */
export const EARLY_PICTURE_HOLD_MS = 3000

const EARLY: [id: string, place: string][] = [
  [FIRST_BANNER_ID, '[data-first-banner]'],
  [FIRST_LOGO_ID, '[data-first-logo]'],
]
const watching = new Set<string>()

export function releaseEarlyPictures(doc: Document = document, win: Window = window) {
  for (const [id, selector] of EARLY) release(id, selector, doc, win)
}

function release(id: string, selector: string, doc: Document, win: Window) {
  const early = doc.getElementById(id)
  if (!early || watching.has(id)) return
  watching.add(id)
  const started = Date.now()
  const done = () => {
    early.remove()
    watching.delete(id)
  }
  const check = () => {
    const place = [...doc.querySelectorAll<HTMLElement>(selector)].find((el) => !el.closest('[aria-hidden="true"]'))
    const page = place?.closest<HTMLElement>('.oa-page')
    if (!place || (page && page.scrollTop > 0) || Date.now() - started > EARLY_PICTURE_HOLD_MS) return done()
    const own = place instanceof HTMLImageElement ? place : place.querySelector('img')
    if (own?.complete) {
      // drawn once decoded: the early picture goes in the frame after
      own.decode().then(
        () => win.requestAnimationFrame(done),
        () => done(),
      )
      return
    }
    win.requestAnimationFrame(check)
  }
  check()
}
