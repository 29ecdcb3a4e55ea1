/*
 * Mounts the service agreement and the privacy policy and checks the shape of their text: titles,
 * section headings, and the numbers or letters that open their paragraphs. Most of the wording is
 * left free, so an edit inside a paragraph passes while a lost, added or reordered one shows up.
 * Both pages must also send no request and lead to the home tab on back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { TOOL_KEY } from '@/utils/context'
import { createTestTool } from '../../../../test/fake-platform'
import Agreement from './slider.vue'
import Privacy from './yinsi.vue'

/**
 * Serves both pages, although the navigator shows the agreement's path for either. The path
 * replaces the home page, so nothing lies beneath it in the stack, and back has to switch to the
 * home tab instead of stepping back.
 */
function render(page: typeof Agreement) {
  const t = createTestTool({}, { token: 't' })
  t.navigator.navigate('relaunch', '/pages/home/index')
  t.navigator.navigate('replace', '/pages/home/slider/slider')
  const w = mount(page, { global: { provide: { [TOOL_KEY as symbol]: t.tool } } })
  return { ...t, w }
}
afterEach(() => { document.body.innerHTML = '' })

/**
 * Matches full-width brackets at the very start of a paragraph, so "（3）…" gives 3 and a number
 * inside the text is ignored. Paragraphs without one give `undefined` and are filtered out before
 * the conversion to numbers.
 */
const NUMBERED = /^（(\d+)）/
/** the numbers of a section's numbered paragraphs */
const numbers = (section: { findAll(s: string): { text(): string }[] }) =>
  section.findAll('p').map((p) => NUMBERED.exec(p.text())?.[1]).filter(Boolean).map(Number)

describe('the service agreement', () => {
  it('has its title, greeting, two opening paragraphs, nine sections and the closing line', () => {
    const { w, requests } = render(Agreement)
    expect(w.get('h1').text()).toBe('服务协议')
    expect(w.get('h2').text()).toBe('泊川OA注册协议')
    expect(w.findAll('h3').map((h) => h.text())).toEqual([
      '一、版权声明', '二、服务内容', '三、用户使用须知', '四、用户帐号安全', '五、隐私保护相关',
      '六、法律责任与免责', '七、服务条款的修改', '八、通知', '九、其他条款',
    ])
    // The child selector leaves out the paragraphs inside the sections. What remains is the
    // greeting, the opening paragraphs and, as the last item, the closing line.
    const intro = w.findAll('article > p')
    expect(intro[0].text()).toContain('泊川OA')
    expect(intro[1].text()).toMatch(/泊川房地产经纪有限公司（以下简称“泊川房产”）/)
    expect(intro[2].text()).toMatch(/^重要提示/)
    expect(intro.at(-1)!.text()).toMatch(/解释权和修改权/)
    expect(requests).toEqual([])
  })

  it('numbers each section\'s paragraphs from （1）, with the six-line list in section five', () => {
    const { w } = render(Agreement)
    const sections = w.findAll('section')
    // One inner array per section, in page order. A skipped or repeated number changes its array,
    // and a section that went on counting from the previous one would not begin with 1.
    expect(sections.map(numbers)).toEqual([[1], [1, 2, 3], [1, 2, 3, 4, 5], [1, 2, 3], [1, 2, 3, 4], [1, 2, 3, 4, 5, 6], [1, 2, 3], [1], [1, 2]])
    const bullets = sections[4].findAll('p').map((p) => p.text()).filter((t) => t.startsWith('•'))
    expect(bullets).toHaveLength(6)
    // Fixes where the list stands: after the first numbered paragraph and before the other three,
    // ten paragraphs in all.
    expect(sections[4].findAll('p').map((p) => p.text()[0] === '•')).toEqual([false, true, true, true, true, true, true, false, false, false])
  })

  it('switches to the home tab on back', async () => {
    const { w, pages } = render(Agreement)
    await w.get('button[aria-label="返回"]').trigger('click')
    expect(pages()).toEqual(['/pages/home/index'])
  })
})

describe('the privacy policy', () => {
  it('has its title, two opening paragraphs and six sections of lettered lines', () => {
    const { w, requests } = render(Privacy)
    expect(w.get('h1').text()).toBe('隐私政策')
    expect(w.get('h2').text()).toBe('隐私政策')
    expect(w.findAll('article > p')).toHaveLength(2)
    const sections = w.findAll('section')
    expect(sections.map((s) => s.get('h3').text())).toEqual(['1. 适用范围', '2. 信息使用', '3. 信息披露', '4. 信息存储和交换', '5. Cookie的使用', '6. 信息安全'])
    // Turns each section into one string, a letter for a lettered line and "-" for a plain one.
    // "abc-abc" is thus three lettered lines, a plain paragraph, and lettering that starts again
    // from a.
    const letters = sections.map((s) => s.findAll('p').map((p) => /^([a-g])\) /.exec(p.text())?.[1] ?? '-').join(''))
    expect(letters).toEqual(['abc-abc', 'abc', '-abcdefg', '-', 'abc', 'ab'])
    expect(requests).toEqual([])
  })

  it('switches to the home tab on back', async () => {
    const { w, pages } = render(Privacy)
    await w.get('button[aria-label="返回"]').trigger('click')
    expect(pages()).toEqual(['/pages/home/index'])
  })
})
