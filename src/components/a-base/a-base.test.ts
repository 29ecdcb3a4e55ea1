/*
 * Mounts the shared grid, navbar and section row and checks what a tap on each one does. The grid
 * is given a tool on a test platform, because its tap pushes a page. The navbar and the section
 * row are mounted without a tool: they raise back and select and leave the move to their parent.
 * Taps are awaited, so pages and events are read after the update.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import { TOOL_KEY } from '@/utils/context'
import { createTestTool } from '../../../test/fake-platform'
import ANavbar from './a-navbar.vue'
import AGridList from './a-grid-list.vue'
import ASection from './a-section.vue'

describe('shared page components', () => {
  it('a grid cell pushes its path, query included, and does not pass the tap on', async () => {
    const t = createTestTool()
    t.navigator.navigate('relaunch', '/pages/home/index')
    // Four cells share a path without a query, so arriving at type=person shows that the fifth
    // cell's own path was pushed.
    const list = ['a', 'b', 'c', 'd'].map((n) => ({ name: n, img: `/${n}.png`, path: '/pages/home/clockIn/index' }))
    list.push({ name: '个人业绩', img: '/i.png', path: '/pages/home/base/index?type=person' })
    let bubbled = 0
    // The surrounding div counts the taps that bubble out of the grid.
    const w = mount({ components: { AGridList }, template: '<div @click="hit"><AGridList title="业绩板块" :list="list" /></div>', data: () => ({ list }), methods: { hit: () => bubbled++ } }, {
      global: { provide: { [TOOL_KEY as symbol]: t.tool } },
    })
    const cells = w.findAll('button')
    expect(cells).toHaveLength(5)
    expect(w.find('h2').text()).toBe('业绩板块')
    await cells[4].trigger('click')
    expect(t.current()).toBe('/pages/home/base/index?type=person')
    expect(t.navigator.top?.query).toEqual({ type: 'person' })
    expect(bubbled).toBe(0)
  })

  it('a navbar raises back and never navigates by itself', async () => {
    const w = mount(ANavbar, { props: { title: '考勤打卡' } })
    await w.get('button[aria-label="返回"]').trigger('click')
    expect(w.emitted('back')).toHaveLength(1)
    expect(w.get('h1').text()).toBe('考勤打卡')
    expect(mount(ANavbar, { props: { title: 'x', isBack: false } }).find('button').exists()).toBe(false)
  })

  it('a section row shows no icon when empty, no arrow when told, and hands its item on tap', async () => {
    const item = { name: '联系信息', info: '去完善', icon: '', path: '/pages/home/personalInfo/contactInfo' }
    const w = mount(ASection, { props: { item, isArrow: false } })
    expect(w.findAll('svg')).toHaveLength(0)
    expect(w.text()).toContain('联系信息')
    await w.trigger('click')
    expect(w.emitted('select')).toEqual([[item]])
    // Without props the row falls back to default texts and draws two svgs, where the empty icon
    // and isArrow false above left none.
    const d = mount(ASection)
    expect(d.text()).toContain('基本信息')
    expect(d.text()).toContain('完善')
    expect(d.findAll('svg')).toHaveLength(2)
  })
})
