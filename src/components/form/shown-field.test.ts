/*
 * Compares a row that only shows a value with the kit's read-only field, given the same label, id
 * and error message. Both are mounted and their HTML normalised before it is compared. The value
 * and the links between label and input are then checked on the live elements.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { Field as VanField } from 'vant'
import ShownField from './shown-field.vue'

/** the markup as a reader and the stylesheet see it: no comments, generated ids by their role, the value read apart */
function markup(html: string): string {
  // Maps each generated id to a number by first appearance, so two components with different ids
  // but the same wiring give equal text.
  const ids = new Map<string, string>()
  return html
    .replace(/<!--.*?-->/g, '')
    .replace(/ data-allow-mismatch="attribute"| value="[^"]*"/g, '')
    .replace(/ (id|for|aria-labelledby)="([^"]*)"/g, (_, attr: string, id: string) => {
      if (!ids.has(id)) ids.set(id, `id${ids.size}`)
      return ` ${attr}="${ids.get(id)}"`
    })
    .replace(/<(\w+)([^>]*)>/g, (_, tag: string, attrs: string) => `<${tag}${[...attrs.matchAll(/ [\w-]+(="[^"]*")?/g)].map((m) => m[0]).sort().join('')}>`)
    .replace(/\s+/g, '')
}

describe('a row that only shows a value', () => {
  it.each([
    [{ label: '报单类型:', value: '售单' }],
    [{ label: '其他费用:', value: '0元', id: 'deal-other' }],
    [{ label: '成交业绩:', value: '0元', id: 'deal-ysyongjin', required: true, errorMessage: '请选择中介类费用' }],
  ])('is drawn as the kit draws a read-only field, and reads the same: %o', (props) => {
    // The rest goes to the kit unchanged; only the value has another prop name there.
    const { value, ...rest } = props
    const kit = mount({ render: () => h(VanField, { ...rest, modelValue: value, readonly: true }) })
    const light = mount(ShownField, { props })
    expect(markup(light.html())).toBe(markup(kit.html()))
    const input = light.get('input').element as HTMLInputElement
    expect(input.value).toBe(value)
    expect(light.get(`#${input.getAttribute('aria-labelledby')}`).text()).toBe(props.label)
    // The label must point at the input even when no `id` is passed, as in the first row.
    expect(light.get('label').attributes('for')).toBe(input.id)
  })
})
