// The splash stays until the first page has been drawn.
export function hideSplash() {
  document.getElementById('splash')?.remove()
}
