// Mounts a component outside every page, above them, and hands back a `remove` to take it away.
import { createApp, type App as VueApp, type Component, type ComponentPublicInstance } from 'vue'

export type Mounted = ComponentPublicInstance & { remove(): void }

export function createMounter(parent: VueApp) {
  return function mountComponent(component: Component, props: Record<string, unknown> = {}): Mounted {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const child = createApp(component, props)
    // share what start-up provided (the tool service) and the registered components
    Object.assign(child._context.provides, parent._context.provides)
    Object.assign(child._context.components, parent._context.components)
    const instance = child.mount(host) as Mounted
    instance.remove = () => {
      child.unmount()
      host.remove()
    }
    return instance
  }
}
