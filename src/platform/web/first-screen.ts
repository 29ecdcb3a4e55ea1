// Before anything else has loaded, a glance at the stores tells which screen comes first, so that
// its chunk (and the login logo) can be fetched while the rest of start-up arrives. Only a hint:
// start-up decides on the decrypted session.

/** prefix of the app's keys in localStorage */
export const STORE_PREFIX = 'oa:'
/** prefix of the sealed keys of the protected store */
export const SECURE_PREFIX = 'oa-secure:'

const present = (raw: string | null) => raw !== null && raw !== '' && raw !== '""' && raw !== 'null'

/** true when the stores seem to hold a session: a sealed token, a user id and a user record */
export function storedSessionHint(store: Pick<Storage, 'getItem'> = localStorage): boolean {
  try {
    return present(store.getItem(`${SECURE_PREFIX}token`)) && present(store.getItem(`${STORE_PREFIX}userId`)) && present(store.getItem(`${STORE_PREFIX}userInfo`))
  } catch {
    return false
  }
}

const FIRST_IMAGE_KEY = `${STORE_PREFIX}firstImage`

/** the first screen's main image of the last start (home's first banner), to ask for before anything answers */
export function rememberedFirstImage(store: Pick<Storage, 'getItem'> = localStorage): string | null {
  try {
    return store.getItem(FIRST_IMAGE_KEY)
  } catch {
    return null
  }
}

export function rememberFirstImage(url: string, store: Pick<Storage, 'setItem'> = localStorage) {
  try {
    store.setItem(FIRST_IMAGE_KEY, url)
  } catch {
    // a full or closed store only loses the head start
  }
}

/** asks for an image early (at high priority unless told otherwise) for a screen that will show it */
export function preloadImage(href: string, priority: 'high' | 'low' = 'high', doc: Document = document) {
  if (!href || doc.head.querySelector(`link[rel="preload"][href="${CSS.escape(href)}"]`)) return
  const link = doc.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = href
  link.setAttribute('fetchpriority', priority)
  doc.head.appendChild(link)
}

/** runs `fn` once the current frame (the splash) has been painted, or soon in a page that paints no frames */
export function afterFirstPaint(fn: () => void, win: Window = window) {
  let done = false
  const once = () => {
    if (done) return
    done = true
    fn()
  }
  win.requestAnimationFrame(() => win.setTimeout(once, 0))
  // a hidden page draws no frames
  win.setTimeout(once, 100)
}

/** the longest the first chunks wait for index.html's early picture to be drawn */
export const EARLY_PICTURE_WAIT_MS = 400

/**
 * Runs `fn` once the early picture index.html drew (`id`) has been painted, or at once after the
 * first paint when there is none: the first screen's chunk then never competes with the picture
 * that stands for it. Never later than `EARLY_PICTURE_WAIT_MS`.
 */
export function afterEarlyPicture(id: string, fn: () => void, doc: Document = document, win: Window = window) {
  const img = doc.getElementById(id)
  if (!(img instanceof HTMLImageElement)) return afterFirstPaint(fn, win)
  let done = false
  const once = () => {
    if (done) return
    done = true
    afterFirstPaint(fn, win)
  }
  win.setTimeout(once, EARLY_PICTURE_WAIT_MS)
  const drawn = () => img.decode().then(once, once)
  if (img.complete) drawn()
  else {
    img.addEventListener('load', drawn, { once: true })
    img.addEventListener('error', once, { once: true })
  }
}
