/*
 * Mounts the listing, detail, report management and my-reports pages as real components and checks
 * what a user sees and where a tap leads. render() builds a fake platform with the given answers,
 * opens the report tab and provides the tool and page context that the components inject. The two
 * pages with a backend need settle() after mounting before their content is there; the other two
 * must leave the request log empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { TOOL_KEY, PAGE_KEY } from '@/utils/context'
import { createTestTool, ok, settle } from '../../../test/fake-platform'
import Listing from './index.vue'
import Detail from './detail.vue'
import Manage from './manage.vue'
import MyReports from './myReport/myReport.vue'

/**
 * answers maps a request to its reply, and query is what the page reads as its address parameters,
 * such as the project id of the detail page.
 */
function render(component: object, answers: Record<string, unknown>, query: Record<string, string> = {}) {
  const t = createTestTool(answers, { token: 't' })
  // Puts the report tab at the bottom of the navigator, so that the tests of going back or staying
  // put can expect it as the sole page.
  t.navigator.navigate('relaunch', '/pages/report/index')
  // The same path serves all four components. onReachBottom does nothing, so no further page is
  // ever loaded here.
  const page = { query, path: 'pages/report/index', onReachBottom: () => {} }
  // Attached to the real document because the detail test finds a field with
  // document.getElementById, which cannot see a detached tree.
  const w = mount(component, { attachTo: document.body, global: { provide: { [TOOL_KEY as symbol]: t.tool, [PAGE_KEY as symbol]: page } } })
  return { ...t, w }
}
// Attached components would otherwise stay in the body, and a lookup by id in a later test could
// hit an old one.
afterEach(() => { document.body.innerHTML = '' })

const row = { id: 3, img: 'https://oa.test/media/xinfang/tower-warm.png', imgtage: '东湖区', xmbiaoti: '文华里', tage: [{ name: '尾盘', yanse: '#AD4E00' }], ysbianhao: 'XF2025103', junjia: '29500元/㎡', cqnx: 70 }

describe('the new-house listing on screen', () => {
  // No ysfang makes shop undefined and shows the "数据为空" state. An empty array draws no rows but
  // not that text either, since it is a list, just without entries.
  it.each([
    ['no ysfang', {}, 0, true],
    ['an empty ysfang', { ysfang: [] }, 0, false],
    ['two projects', { ysfang: [row, { ...row, id: 4, imgtage: '', xmbiaoti: '东湖悦府' }] }, 2, false],
  ])('draws %s', async (_case, data, rows, empty) => {
    const t = render(Listing, { 'GET xinfang/ysfy': ok({ intPage: 1, totalpage: 1, ...data }) })
    await settle()
    expect(t.w.findAll('.project-row')).toHaveLength(rows)
    expect(t.w.text().includes('数据为空')).toBe(empty)
  })

  it('shows a row\'s picture label, tags and lines, and opens the project on a tap', async () => {
    const t = render(Listing, { 'GET xinfang/ysfy': ok({ ysfang: [row, { ...row, id: 4, imgtage: '' }], intPage: 1, totalpage: 1 }) })
    await settle()
    // The two rows differ in id and in the picture label: the second has an empty imgtage, so its
    // label element must be absent, not merely blank.
    const [first, second] = t.w.findAll('.project-row')
    expect(first.find('.project-row__pic-tag').text()).toBe('东湖区')
    expect(second.find('.project-row__pic-tag').exists()).toBe(false)
    // The colour #AD4E00 is dark enough for white text, at a contrast of about 5.4 against the
    // required 4.5, hence the on-fill text colour.
    expect(first.findAll('.project-row__tags li').map((li) => [li.text(), li.attributes('style')])).toEqual([['尾盘', 'background: #AD4E00; color: var(--oa-on-fill);']])
    expect(first.findAll('.project-row__line').map((p) => p.text())).toEqual(['编号：XF2025103', '均价：29500元/㎡', '产权年限(年)：70'])
    expect(t.w.find('input').attributes('placeholder')).toBe('请输入搜索内容')
    await first.get('button').trigger('click')
    expect(t.current()).toBe('/pages/report/detail?id=3')
  })
})

describe('the new-house detail on screen', () => {
  // Holds just a few of the fields; the page still draws all its labels, as the count of 33 below
  // shows.
  const project = { ysbianhao: 'XF2025103', xmbiaoti: '文华里', xmtese: '人车分流\n中央景观', zbghdt: '地铁1号线东湖站', zbghgw: '东湖城市广场' }

  it('draws the fields read-only, in screen order, with no carousel without head pictures and no advisor under an empty list', async () => {
    const t = render(Detail, { 'GET xinfang/ysneirong/': ok({ ysfang: project, topphoto: [], xfguwens: [], ysphoto: [{ image: 'https://oa.test/p.png' }] }) }, { id: '3' })
    await settle()
    expect(t.w.find('.van-swipe').exists()).toBe(false)
    // The bar's next sibling is already the first heading, which proves that a missing carousel
    // leaves no empty box behind.
    expect(t.w.get('.a-navbar').element.nextElementSibling!.textContent).toBe('基本信息')
    const labels = t.w.findAll('.van-field__label').map((l) => l.text())
    expect(labels.slice(0, 3)).toEqual(['楼盘编号:', '项目标题:', '楼盘状态:'])
    expect(labels.indexOf('开发商:')).toBeLessThan(labels.indexOf('建筑类型:'))
    expect(labels).toHaveLength(33)
    const controls = t.w.findAll('input, textarea')
    // There are more controls than field labels because the text areas under the section headings,
    // such as "周边规划 - 购物", are labelled by their heading instead.
    expect(controls.length).toBeGreaterThan(33)
    // readonly is a boolean attribute whose value may be an empty string, so its presence is
    // tested rather than its truth.
    expect(controls.every((c) => c.attributes('readonly') !== undefined)).toBe(true)
    // "新房顾问" keeps its heading with an empty advisor list; only the list element itself is left
    // out, as the next check shows.
    expect(t.w.findAll('h2').map((h) => h.text())).toEqual(['基本信息', '详情', '周边规划 - 地铁', '周边规划 - 购物', '周边规划 - 公园', '周边规划 - 其他', '新房顾问', '户型素材'])
    expect(t.w.find('.nh-detail__advisors').exists()).toBe(false)
    const shopping = document.getElementById('nh-zbghgw') as HTMLTextAreaElement
    expect([shopping.tagName, shopping.value]).toEqual(['TEXTAREA', '东湖城市广场'])
    expect(t.w.get('label[for="nh-zbghgw"]').text()).toBe('周边规划 - 购物')
    await t.w.get('button[aria-label="查看户型图1"]').trigger('click')
    // The button label counts pictures from 1, while the preview's start index counts from 0.
    expect(t.calls.previews).toEqual([{ urls: ['https://oa.test/p.png'], start: 0 }])
  })

  it('shows only the bar and "基本信息" when the project is refused', async () => {
    const t = render(Detail, { 'GET xinfang/ysneirong/': { code: 0, msg: '楼盘不存在', data: null } }, { id: '999' })
    await settle()
    expect(t.w.findAll('h2').map((h) => h.text())).toEqual(['基本信息'])
    // Icon buttons have no text, so the aria-label is read first and the text serves as fallback.
    // Only the back button remains.
    expect(t.w.findAll('button').map((b) => b.attributes('aria-label') ?? b.text())).toEqual(['返回'])
  })
})

describe('report management on screen', () => {
  // Set before each mount, so timers started by the component are fake from the beginning. The
  // real ones must return afterwards, or later tests would wait on a clock that stands still.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the chosen coupon as the filter title, always the empty state, keeps what is typed in the search box, and sends nothing', async () => {
    const t = render(Manage, {})
    expect(t.w.get('.u-dropdown__title').text()).toBe('筛选')
    await t.w.get('.u-dropdown__title').trigger('click')
    // A fake clock does not move by itself, so it is advanced after the tap before the options are
    // looked up.
    vi.advanceTimersByTime(100)
    await settle()
    await t.w.findAll('[role="option"]').find((o) => o.text() === '品类券')!.trigger('click')
    expect(t.w.get('.u-dropdown__title').text()).toBe('品类券')
    expect(t.w.text()).toContain('数据为空')
    const box = t.w.get('input[placeholder="搜索"]')
    await box.setValue('滨江')
    // Key code 13 is Enter. Together with the blur it covers both ways of leaving the box, and
    // neither may clear the text.
    await box.trigger('keypress', { keyCode: 13 })
    await box.trigger('blur')
    expect((box.element as HTMLInputElement).value).toBe('滨江')
    await t.w.get('button[aria-label="返回"]').trigger('click')
    expect(t.requests).toEqual([])
    // Going back switches to the report tab that render() opened, so that page alone is left.
    expect(t.pages()).toEqual(['/pages/report/index'])
  })
})

describe('my reports on screen', () => {
  it('keeps the typed text when the search or its "筛选" control is used, and sends nothing', async () => {
    const t = render(MyReports, {})
    const box = t.w.get('input[placeholder="新房推广名/楼盘名称"]')
    await box.setValue('滨江')
    await box.trigger('keypress', { keyCode: 13 })
    const action = t.w.get('.van-search__action')
    expect(action.text()).toBe('筛选')
    await action.trigger('click')
    expect((box.element as HTMLInputElement).value).toBe('滨江')
    // "滨江" occurs in only one sample title, yet both cards stay: the typed text does not filter
    // the list.
    expect(t.w.findAll('.report-card')).toHaveLength(2)
    expect(t.requests).toEqual([])
    expect(t.pages()).toEqual(['/pages/report/index'])
  })
})
