// The first script: it asks for the first screen's chunk (home for a stored session, else login and
// its logo) at once, while the rest of start-up (start.ts, whose files index.html preloads) arrives.
import { preloadImage, storedSessionHint } from '@/platform/web/first-screen'

const onHome = storedSessionHint()
if (!onHome) preloadImage(`${import.meta.env.BASE_URL}static/image/logo.png`)
// only a head start: a failed fetch is tried again, and reported, when the page is drawn
;(onHome ? import('../pages/home/index.vue') : import('../pages/login/index.vue')).catch(() => {})

import('./start').then(
  ({ start }) => start(),
  (err) => console.error(err),
)
