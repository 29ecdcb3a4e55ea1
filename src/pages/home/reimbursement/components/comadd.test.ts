/*
 * Mounts the real components with a fake tool provided under TOOL_KEY, and checks what the model
 * tests cannot: which fields each mode draws, and that clicks reach the model and come out as
 * component events. `render` returns before the lists have loaded, so each test settles first.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { TOOL_KEY } from '@/utils/context'
import { createTestTool, ok, settle } from '../../../../../test/fake-platform'
import Comadd from './comadd.vue'
import SplitPage from './components.vue'

function render(component: object, props: Record<string, unknown> = {}) {
  const t = createTestTool({ 'GET rsdangan/xuanyonghu': ok([{ uid: 1, ygmingcheng: '店-张三' }]), 'GET rsdangan/xuanyongjin': ok([{ lxid: 5, lxming: '中介费' }]) }, { token: 't' })
  const w = mount(component, { props, global: { provide: { [TOOL_KEY as symbol]: t.tool } } })
  return { ...t, w }
}
/**
 * Button labels come first and field labels after them, so the expected arrays follow this
 * grouping rather than the order on screen.
 */
const names = (w: ReturnType<typeof render>['w']) => [...w.findAll('button[aria-label]').map((b) => b.attributes('aria-label')), ...w.findAll('label').map((l) => l.text())]

describe('the commission-entry sub-form on screen', () => {
  // Modes 0 and 1 share the fee fields; only mode 2 swaps them for the agent, role, scale and
  // amount. The bar's back button also carries an aria-label and is filtered out before comparing.
  it.each([
    [0, ['费用项目: 请选择', '缴费人: 请选择', '费用项目:', '缴费人:', '金额:']],
    [1, ['费用项目: 请选择', '缴费人: 请选择', '费用项目:', '缴费人:', '金额:']],
    [2, ['经济人: 请选择', '分成理由: 请选择', '经济人:', '分成理由:', '分成比例:', '分成业绩:']],
  ])('mode %i shows its own fields', async (types, expected) => {
    const { w } = render(Comadd, { types })
    await settle()
    expect(names(w).filter((n) => n !== '返回')).toEqual(expected)
    expect(w.findAll('button').some((b) => b.text() === '添加')).toBe(true)
  })

  // Nothing has been picked, so add stops at the first fee rule and the update event is never
  // emitted.
  it('raises back from its bar and update only once the checks pass', async () => {
    const { w, toasts } = render(Comadd, { types: 1 })
    await settle()
    await w.get('button[aria-label="返回"]').trigger('click')
    expect(w.emitted('back')).toHaveLength(1)
    await w.findAll('button').find((b) => b.text() === '添加')!.trigger('click')
    expect(toasts.map((x) => x.title)).toEqual(['请选择费用项目'])
    expect(w.emitted('update')).toBeUndefined()
  })

  // No props are passed, so the mode falls back to 0: that is why the fee items are asked for with
  // type '0' and the fee fields appear.
  it('opens as the split page with its defaults: the fee form, both lists asked for', async () => {
    const { w, requests, pages } = render(SplitPage)
    await settle()
    await nextTick()
    expect(requests.map((r) => [r.path, r.params])).toEqual([
      ['rsdangan/xuanyonghu', {}],
      ['rsdangan/xuanyongjin', { type: '0' }],
    ])
    expect(names(w)).toContain('费用项目:')
    // nothing listens here: the bar's back control leads nowhere
    await w.get('button[aria-label="返回"]').trigger('click')
    expect(pages()).toEqual([])
  })
})
