/*
 * Mounts the staff position screen with the map component replaced by a stub, to check what the
 * model alone cannot show: that a tap reaches the map even when the state does not change. The two
 * colleagues share one point for that reason.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { TOOL_KEY } from '@/utils/context'
import { createTestTool, ok, settle } from '../../../../test/fake-platform'
import StaffLocation from './index.vue'

const staff = (ygmingcheng: string, point: string) => ({ ygmingcheng, gangwei: '经纪人', ygbianhao: '1007', addtime: '2024-03-15 08:55', point })
afterEach(() => { document.body.innerHTML = '' })

describe('the staff-location screen', () => {
  it('moves the map to a tapped colleague each time, also to the point it already shows', async () => {
    const center = vi.fn()
    // Declares the two props the test reads and exposes `center` as a spy, standing for the method
    // the screen calls on its map.
    const MapStub = defineComponent({ props: { latitude: Number, longitude: Number }, setup: (_, { expose }) => { expose({ center }); return () => h('div', { class: 'map-stub' }) } })
    const t = createTestTool({ 'GET kaoqin/weizhilist': ok([staff('赵敏', '120.16,30.28'), staff('周婷', '120.16,30.28')]), 'GET rbac/daohang/': ok([]) }, { token: 't' })
    // Without the user's own position the map first appears through a tap.
    t.setPosition(new Error('denied'))
    const w = mount(StaffLocation, { attachTo: document.body, global: { provide: { [TOOL_KEY as symbol]: t.tool }, stubs: { AMap: MapStub } } })
    await settle()
    const rows = w.findAll('.staff-row')
    expect(rows.map((r) => r.text())).toEqual(['赵敏-经纪人(1007)获取时间：2024-03-15 08:55', '周婷-经纪人(1007)获取时间：2024-03-15 08:55'])
    await rows[0].trigger('click')
    await settle()
    expect(w.getComponent(MapStub).props()).toEqual({ latitude: 30.28, longitude: 120.16 })
    // The count so far is the baseline, since showing the map may already have centred it. The
    // second tap has to add exactly one call.
    const first = center.mock.calls.length
    // the same point again: nothing changes in the state, yet the map must go back there
    await rows[1].trigger('click')
    await settle()
    expect(center.mock.calls.length).toBe(first + 1)
  })
})
