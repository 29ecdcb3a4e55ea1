// The rows drawn as plain elements in place of the kit's field: the same markup, so that readers,
// label lookups and the stylesheet see no difference.
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { Field as VanField } from 'vant'
import ShownField from './shown-field.vue'
import FormSelect from './select.vue'

/** the markup as a reader and the stylesheet see it: no comments, generated ids by their role, the value read apart */
function markup(html: string): string {
  // Generated ids differ between two mounted components, so they are renumbered in order of first
  // appearance. The links stay comparable: a `for` that points at an input's id gets the same
  // number as that id.
  const ids = new Map<string, string>()
  return html
    .replace(/<!--.*?-->/g, '')
    .replace(/ data-allow-mismatch="attribute"| value="[^"]*"/g, '')
    .replace(/ (id|for|aria-labelledby)="([^"]*)"/g, (_, attr: string, id: string) => {
      // The size is read before the new entry is added, so the first id becomes `id0`, the next
      // `id1`; an id seen before keeps its number.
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
    // The kit's field takes the value as `modelValue`, so it is split off from the props both
    // components share.
    const { value, ...rest } = props
    const kit = mount({ render: () => h(VanField, { ...rest, modelValue: value, readonly: true }) })
    const light = mount(ShownField, { props })
    expect(markup(light.html())).toBe(markup(kit.html()))
    // `markup` strips the `value` attribute, so the text shown is compared here through the
    // input's own property.
    const input = light.get('input').element as HTMLInputElement
    expect(input.value).toBe(value)
    // Follows the link from the input to its label the way a screen reader does; equal markup
    // alone would not show that the id leads to the right text.
    expect(light.get(`#${input.getAttribute('aria-labelledby')}`).text()).toBe(props.label)
    expect(light.get('label').attributes('for')).toBe(input.id)
  })
})

type Props = { label: string; value?: string; placeholder?: string; required?: boolean; errorMessage?: string; labelAlign?: 'top' }

/** the row as the kit's field with a custom control draws it */
function kitRow(props: Props) {
  // `value` and `placeholder` stay out of the kit's props because the button in the slot draws
  // them itself.
  const { value, placeholder, labelAlign, ...field } = props
  return mount({
    render: () =>
      h(VanField, { ...field, labelAlign, rightIcon: 'arrow' }, {
        // The accessible name joins the label with the value or, failing that, the placeholder.
        // With neither, as for `房屋类型:`, a space would be left at the end, which `trim` removes.
        // The placeholder class depends on the value alone.
        input: () => h('button', { type: 'button', class: 'select-field', 'aria-label': `${props.label} ${value || placeholder || ''}`.trim() }, [h('span', { class: { 'select-field__placeholder': !value } }, value || placeholder)]),
      }),
  })
}

describe('a row that opens a chooser', () => {
  it.each<[Props]>([
    [{ label: '房屋类型:', required: true, value: '' }],
    [{ label: '成交时间:', required: true, value: '2024-05-01', errorMessage: '请选择成交时间' }],
    [{ label: '生效时间', placeholder: '请选择', labelAlign: 'top' }],
  ])('is drawn as the kit draws its field with a custom control: %o', async (props) => {
    const light = mount(FormSelect, { props })
    // `FormSelect` gets the props as they are, while `kitRow` rebuilds the same row from the kit's
    // field.
    expect(markup(light.html())).toBe(markup(kitRow(props).html()))
    const button = light.get('button')
    expect(button.attributes('aria-label')).toBe(`${props.label} ${props.value || props.placeholder || ''}`.trim())
    await button.trigger('click')
    await button.trigger('blur')
    // Each event has been emitted exactly once and carries no arguments.
    expect([light.emitted('open'), light.emitted('blur')]).toEqual([[[]], [[]]])
  })
})
