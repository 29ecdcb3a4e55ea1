// index.html draws home's first banner of the last start over the splash, before any chunk. It stays
// until the page that opened has drawn its own picture in that place (marked `data-first-banner`), so
// the switch shows nothing; it goes at once when the page that opened has no such place.

export const FIRST_BANNER_ID = 'first-banner'
/** a page whose banners never come (no answer, no banner) lets the early one go after this */
export const FIRST_BANNER_WAIT_MS = 3000

let watching = false

export function releaseFirstBanner(doc: Document = document, win: Window = window) {
  const early = doc.getElementById(FIRST_BANNER_ID)
  if (!early || watching) return
  watching = true
  const started = Date.now()
  const done = () => {
    early.remove()
    watching = false
  }
  const check = () => {
    const place = [...doc.querySelectorAll<HTMLElement>('[data-first-banner]')].find((el) => !el.closest('[aria-hidden="true"]'))
    const page = place?.closest<HTMLElement>('.oa-page')
    if (!place || (page && page.scrollTop > 0) || Date.now() - started > FIRST_BANNER_WAIT_MS) return done()
    const own = place.querySelector('img')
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
