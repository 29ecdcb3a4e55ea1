/*
 * Exercises the search box through its input: the markup it draws, what typing hands to the model,
 * the search on Enter, the clear mark and what is left after blur. Most tests use `render`, whose
 * parent writes each emitted value back into the props, so the model follows the typing. The last
 * test mounts the box without such a parent, to show the two drifting apart.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SearchBox from './search-box.vue'

/**
 * `props` is spread last, so a test can replace any default, the write-back included. The wrapper
 * needs its written type because the callback refers to it inside its own initialiser. It is
 * attached to the body because focus works only on elements in the document.
 */
function render(props: Record<string, unknown> = {}) {
  // a parent that takes every value it is given, as v-model does
  const w: ReturnType<typeof mount<typeof SearchBox>> = mount(SearchBox, {
    props: { id: 'q', 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }), ...props },
    attachTo: document.body,
  })
  const input = w.get('input')
  return { w, input, el: input.element as HTMLInputElement }
}

describe('search box', () => {
  it("draws the kit's markup: a search input with its id and placeholder, the round shape, the left icon or none", () => {
    const { w, input } = render({ placeholder: '请输入搜索内容', shape: 'round', enterkeyhint: 'search' })
    expect(input.attributes()).toMatchObject({ id: 'q', type: 'search', placeholder: '请输入搜索内容', enterkeyhint: 'search' })
    expect(w.find('.van-search__content--round').exists()).toBe(true)
    expect(w.find('.van-field__left-icon .van-icon-search').exists()).toBe(true)
    expect(render({ leftIcon: '' }).w.find('.van-field__left-icon').exists()).toBe(false)
    w.unmount()
  })

  it('gives typed text to the model, and text composed with an input method only once it is committed', async () => {
    const { w, input, el } = render()
    // Setting `value` from code fires no event, so each change is followed by an `input` event, as
    // a browser would send.
    el.value = '李'
    await input.trigger('input')
    await input.trigger('compositionstart')
    el.value = '李n'
    await input.trigger('input')
    el.value = '李娜'
    await input.trigger('input')
    // Both inputs during composition, `李n` and `李娜`, were held back; only the text typed before it
    // has been emitted.
    expect(w.emitted('update:modelValue')).toEqual([['李']])
    await input.trigger('compositionend')
    expect(w.emitted('update:modelValue')).toEqual([['李'], ['李娜']])
    w.unmount()
  })

  it('runs the search on Enter with the text, after the keyboard has closed', async () => {
    const { w, input, el } = render({ modelValue: '滨江' })
    el.focus()
    const order: string[] = []
    // The listener on the element and the handler added below write to one list, so the order of
    // blur and search can be compared.
    el.addEventListener('blur', () => order.push('blur'))
    await w.setProps({ onSearch: () => order.push('search') })
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    expect(w.emitted('search')).toEqual([['滨江']])
    expect(order).toEqual(['blur', 'search'])
    expect(document.activeElement).not.toBe(el)
    w.unmount()
  })

  it('shows the clear mark only while focused with text; a press on it empties the box and keeps the focus', async () => {
    const { w, input, el } = render({ modelValue: '' })
    const mark = () => w.find('.van-field__clear')
    await input.trigger('focus')
    expect(mark().exists()).toBe(false)
    // The box is already focused here, so the mark appears because of the text alone.
    await w.setProps({ modelValue: '东湖' })
    expect(mark().exists()).toBe(true)
    // The press is checked against `document.activeElement`, so the input must really hold the
    // focus first.
    el.focus()
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false. Cancelling the press is what keeps the focus in the input.
    const press = new Event('pointerdown', { cancelable: true })
    mark().element.dispatchEvent(press)
    await flushPromises()
    expect(press.defaultPrevented).toBe(true)
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([''])
    expect(el.value).toBe('')
    expect(document.activeElement).toBe(el)
    await input.trigger('blur')
    // The text is put back after the blur, so the mark can be missing only because the focus is
    // gone.
    await w.setProps({ modelValue: '东湖' })
    expect(mark().exists()).toBe(false)
    expect(render({ modelValue: 'x', clearable: false }).w.find('.van-field__clear').exists()).toBe(false)
    w.unmount()
  })

  it('shows what the model holds once it loses focus, when its parent did not take the typed text', async () => {
    // Nothing listens for the update, so the prop stays `固定` whatever is typed.
    const w = mount(SearchBox, { props: { id: 'q', modelValue: '固定' } })
    const input = w.get('input')
    ;(input.element as HTMLInputElement).value = '改了'
    await input.trigger('input')
    await input.trigger('blur')
    expect((input.element as HTMLInputElement).value).toBe('固定')
  })
})
