/*
 * Mounts the change-password form, types into its three inputs and checks what is sent. It covers
 * what the model's own tests cannot see: labels, input types and the value shown after trimming.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { TOOL_KEY } from '@/utils/context'
import { createTestTool, ok, settle } from '../../../test/fake-platform'
import ChangePassword from './changePassword.vue'

describe('the change-password form on screen', () => {
  it('labels three hidden inputs, drops blanks at either end as typed, and sends the form', async () => {
    const t = createTestTool({ 'POST rbac/mima/': ok(null) }, { token: 't' })
    const w = mount(ChangePassword, { global: { provide: { [TOOL_KEY as symbol]: t.tool } } })
    const fields = w.findAll('.van-field').map((f) => {
      const input = f.get('input')
      return { label: f.get('label').text(), for: f.get('label').attributes('for'), id: input.attributes('id'), type: input.attributes('type'), placeholder: input.attributes('placeholder') }
    })
    expect(fields.map(({ label, type, placeholder }) => [label, type, placeholder])).toEqual([
      ['旧密码', 'password', '请输入旧密码'],
      ['新密码', 'password', '请输入新密码'],
      ['确认密码', 'password', '请输入确认密码'],
    ])
    // Each label's `for` must equal its input's id, otherwise tapping the label would not focus
    // the field.
    expect(fields.every((f) => f.for === f.id)).toBe(true)
    expect(w.find('.van-field__clear').exists()).toBe(false)

    const inputs = w.findAll('input')
    // Each `setValue` is awaited so that the view has rendered again before the next field is
    // filled.
    for (const [i, value] of [' oa123456', 'new-pass-1 ', 'new-pass-1'].entries()) await inputs[i].setValue(value)
    // The trimmed value has to come back into the input itself, not just into the state.
    expect((inputs[1].element as HTMLInputElement).value).toBe('new-pass-1')
    await w.get('button[type="submit"]').trigger('submit')
    await settle()
    expect(t.requests.map((r) => r.params)).toEqual([{ ymima: 'oa123456', xmima: 'new-pass-1', qrmima: 'new-pass-1' }])
  })
})
