/*
 * Drives the toast from `createWebFeedback` to the mounted layer, which share the module-level
 * `feedbackState`: one writes it, the other draws it. Each row follows an icon name to its mark,
 * its box and its svg.
 */
import { describe, expect, it, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import FeedbackLayer from './FeedbackLayer.vue'
import { createWebFeedback, feedbackState } from './feedback'

const back = { add: () => () => {} }

describe('the toast of the web shell', () => {
  afterEach(() => {
    // The state outlives a test, so a toast left here would still stand when the next layer
    // mounts.
    feedbackState.toast = null
  })

  it.each([
    ['success', 'success', true],
    ['warning', 'warning', true],
    ['none', null, false],
    ['an unknown icon name', null, false],
  ] as const)('with icon %s shows the mark %s', async (icon, mark, boxed) => {
    const layer = mount(FeedbackLayer)
    createWebFeedback(back).toast({ title: '这是最后一个了哦', icon: icon === 'an unknown icon name' ? 'loading' : icon, image: '', mask: false, duration: 1500 })
    await nextTick()
    expect(feedbackState.toast?.mark).toBe(mark)
    const toast = layer.get('[role="alert"]')
    expect(toast.text()).toBe('这是最后一个了哦')
    expect(toast.classes('with-icon')).toBe(boxed)
    expect(toast.find('.oa-toast__warning').exists()).toBe(mark === 'warning')
    expect(toast.findAll('svg')).toHaveLength(boxed ? 1 : 0)
    layer.unmount()
  })
})
