// What the phone's own applications take as links: a number to dial, a place for its maps. Followed
// in the tap's own task (a browser may refuse an outside application a link made later).
import type { Place } from '../types'

export function dial(phone: string) {
  const a = document.createElement('a')
  a.href = `tel:${encodeURIComponent(String(phone).replace(/[^\d+]/g, ''))}`
  a.click()
}

/** followed as a link, like a dial: the page itself is not navigated away */
export function openLocation(place: Place) {
  const a = document.createElement('a')
  a.href = geoUri(place)
  a.click()
}

/** the place as the phone's map applications take it: the point, labelled with the name and the address beside it */
export function geoUri(place: Place): string {
  const label = [place.name, place.address].filter((part) => part && part.trim()).join(' ')
  // brackets close the label, so the label's own are escaped
  const escaped = encodeURIComponent(label).replace(/\(/g, '%28').replace(/\)/g, '%29')
  const point = `${place.latitude},${place.longitude}`
  return `geo:${point}?q=${point}${escaped ? `(${escaped})` : ''}`
}
