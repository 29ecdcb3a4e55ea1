// Each route's view is found by its path under src/pages; every page is its own lazy chunk.
import type { Component } from 'vue'

const views = import.meta.glob('../pages/**/*.vue')

export function hasPage(path: string): boolean {
  return `../${path}.vue` in views
}

export async function loadPage(path: string): Promise<Component> {
  const loader = views[`../${path}.vue`]
  if (!loader) throw new Error(`no view for route ${path}`)
  const mod = (await loader()) as { default: Component }
  return mod.default
}
