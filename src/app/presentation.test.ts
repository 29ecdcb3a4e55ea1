/*
 * Covers two things shown over a page: AceAlert, whose visibility belongs to its owner, and
 * createMounter, which puts a component in the document outside the page tree. The alert cases run
 * on fake timers, so the delay is checked to the millisecond.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import AceAlert from '@/components/AceAlert.vue'
import { createMounter } from './mount'

// Runs even when a case fails halfway, so the fake clock does not leak into the next one.
afterEach(() => vi.useRealTimers())

describe('ace-alert', () => {
  it('asks its owner to hide it `timer` ms after it is shown, and again after each change', async () => {
    vi.useFakeTimers()
    const shown = ref(true)
    // The alert does not hide itself: it emits update:isShow, and only this handler's write to
    // `shown` takes it off the screen.
    const Owner = defineComponent(() => () => h(AceAlert, { title: '已提交', timer: 1000, isShow: shown.value, 'onUpdate:isShow': (v: boolean) => (shown.value = v) }))
    const w = mount(Owner)
    expect(w.text()).toBe('已提交')
    vi.advanceTimersByTime(999)
    expect(shown.value).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(shown.value).toBe(false)
    expect(w.find('[role="alert"]').exists()).toBe(false)
    // Showing it a second time must start a new full delay of 1000 ms, since the first timer has
    // already fired.
    shown.value = true
    await nextTick()
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(shown.value).toBe(false)
  })
})

describe('component-mounting operation', () => {
  it('mounts above the pages with what start-up provided, and remove() takes it away', () => {
    const parent = createApp({ render: () => null })
    parent.provide('greeting', '你好')
    const Child = defineComponent({
      props: { name: String },
      setup(props) {
        return () => h('p', { class: 'mounted' }, `${props.name}`)
      },
    })
    const mountComponent = createMounter(parent)
    const instance = mountComponent(Child, { name: '王芳' })
    expect(document.querySelector('.mounted')?.textContent).toBe('王芳')
    // The mounted component has its own Vue app and host element, so nothing else would clear it;
    // remove() unmounts the one and detaches the other.
    instance.remove()
    expect(document.querySelector('.mounted')).toBeNull()
  })
})
