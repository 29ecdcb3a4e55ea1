// The service worker that lets the app start without a network; it is made by the build, so a
// development server has none.
export function registerOfflineShell(base: string = import.meta.env.BASE_URL) {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const register = () =>
    navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch((err) => console.warn('offline shell not installed', err))
  // well after the first screen: the precache must not compete with it, nor with what it prefetches
  const later = () => setTimeout(register, 4000)
  if (document.readyState === 'complete') later()
  else window.addEventListener('load', later, { once: true })
}
