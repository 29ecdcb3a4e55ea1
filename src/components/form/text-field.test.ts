/*
 * Checks the text field's row, its handling of composed text and what it shows after blur. The
 * tests act on the input element directly and read the result from the markup, the element's value
 * or the emitted events. No parent writes emitted values back, so `modelValue` stays as mounted
 * throughout.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TextField from './text-field.vue'

describe('text field', () => {
  it("draws the kit's row: the input named by its label, the required mark, the message under it", () => {
    const w = mount(TextField, { props: { id: 'deal-dianhua', label: '客户电话:', type: 'tel', required: true, placeholder: '请输入客户电话', modelValue: '138', errorMessage: '请填写客户电话' } })
    const input = w.get('input')
    const label = w.get('label')
    expect(input.attributes()).toMatchObject({ id: 'deal-dianhua', type: 'tel', placeholder: '请输入客户电话', 'aria-labelledby': label.attributes('id') })
    expect(label.attributes('for')).toBe('deal-dianhua')
    expect((input.element as HTMLInputElement).value).toBe('138')
    expect(w.find('.van-field__label--required').exists()).toBe(true)
    expect(w.get('.van-field__error-message').text()).toBe('请填写客户电话')
    // The bare case: no type falls back to `text`, no message draws no message element, and a null
    // model shows as an empty box, not as the word "null".
    const plain = mount(TextField, { props: { id: 'x', label: '业主姓名:', modelValue: null } })
    expect(plain.get('input').attributes('type')).toBe('text')
    expect(plain.find('.van-field__error-message').exists()).toBe(false)
    expect((plain.get('input').element as HTMLInputElement).value).toBe('')
  })

  it('gives typed text to the model, and text composed with an input method only once it is committed', async () => {
    const w = mount(TextField, { props: { id: 'x', label: '业主姓名:', modelValue: '' } })
    const input = w.get('input')
    const el = input.element as HTMLInputElement
    await input.trigger('compositionstart')
    el.value = 'wang'
    await input.trigger('input')
    // An input event did arrive, but inside a composition, so the half-typed `wang` stays out of
    // the model.
    expect(w.emitted('update:modelValue')).toBeUndefined()
    el.value = '王'
    // No further input event follows, so the value has to be read from the element when the
    // composition ends.
    await input.trigger('compositionend')
    expect(w.emitted('update:modelValue')).toEqual([['王']])
  })

  it('shows what the model holds once it loses focus, and tells of the blur', async () => {
    const w = mount(TextField, { props: { id: 'x', label: '客户姓名:', modelValue: '李娜' } })
    const input = w.get('input')
    ;(input.element as HTMLInputElement).value = '李娜 '
    // The typed text has a trailing space that the model never receives, so after the blur the box
    // must return to `李娜`.
    await input.trigger('input')
    await input.trigger('blur')
    expect((input.element as HTMLInputElement).value).toBe('李娜')
    expect(w.emitted('blur')).toHaveLength(1)
  })
})
