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

/** asks for an image early, at high priority, for a screen that will show it */
export function preloadImage(href: string, doc: Document = document) {
  if (!href || doc.head.querySelector(`link[rel="preload"][href="${CSS.escape(href)}"]`)) return
  const link = doc.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = href
  link.setAttribute('fetchpriority', 'high')
  doc.head.appendChild(link)
}
