// A heavy control (a calendar, a picker, the map) that loads on first use: nothing of it is
// fetched or drawn until its `show` first turns true; from then on the real control is drawn with
// every attribute, listener and slot it was given. The page host prefetches its chunk when idle.
import { defineComponent, h, nextTick, ref, shallowRef, watch, type Component } from 'vue'

type Loaded<T> = T | { default: T }

export function lazyControl<T extends Component>(load: () => Promise<Loaded<T>>): T {
  return defineComponent({
    name: 'LazyControl',
    inheritAttrs: false,
    props: { show: { type: Boolean, default: false } },
    setup(props, { attrs, slots }) {
      const real = shallowRef<Component | null>(null)
      // the control is first drawn closed, so that it opens with its own transition
      const ready = ref(false)
      let asked = false
      watch(
        () => props.show,
        async (show) => {
          if (!show || asked) return
          asked = true
          const loaded = await load()
          real.value = (loaded && typeof loaded === 'object' && 'default' in loaded ? loaded.default : loaded) as Component
          await nextTick()
          requestAnimationFrame(() => (ready.value = true))
        },
        { immediate: true, flush: 'sync' },
      )
      return () => (real.value ? h(real.value, { ...attrs, show: ready.value && props.show }, slots) : null)
    },
  }) as unknown as T
}
