import { releaseEarlyPictures } from './first-banner'

// The splash stays until the first page has been drawn; the early banner, until that page has drawn its own.
export function hideSplash() {
  document.getElementById('splash')?.remove()
  releaseEarlyPictures()
}
