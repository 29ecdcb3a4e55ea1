// Whether the browser reports a network: one flag for the whole app, kept by the window's online and offline events.
import { readonly, ref, type Ref } from 'vue'

/** what the flag listens to: a window, or a stand-in in tests */
export interface NetworkSource {
  navigator: { onLine: boolean }
  addEventListener(type: 'online' | 'offline', fn: () => void): void
}

/** a flag that follows the source from now on */
export function watchOnline(source: NetworkSource): Readonly<Ref<boolean>> {
  const online = ref(source.navigator.onLine !== false)
  source.addEventListener('online', () => (online.value = true))
  source.addEventListener('offline', () => (online.value = false))
  return readonly(online)
}

let shared: Readonly<Ref<boolean>> | null = null

/** the app's one flag, started on first use */
export function useOnline(): Readonly<Ref<boolean>> {
  shared ??= watchOnline(window)
  return shared
}
