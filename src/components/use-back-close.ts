// What is open on top of a page closes with the phone's back gesture before the page itself does.
import { getCurrentScope, onScopeDispose, watch } from 'vue'
import { useTool } from '@/utils/context'

export function useBackClose(isOpen: () => boolean, close: () => void) {
  const handlers = useTool().platform.backHandlers
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(
    isOpen,
    (open) => {
      if (open && !release) release = handlers.add(close)
      else if (!open) stop()
    },
    { immediate: true },
  )
  if (getCurrentScope()) onScopeDispose(stop)
}
