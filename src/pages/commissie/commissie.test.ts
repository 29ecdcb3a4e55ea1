/*
 * The commission page is mounted for real here, to check that its labels, buttons and linked
 * select drive the page state. render() supplies the scripted platform through the injection key,
 * and the helpers find buttons by their text and fields by their label, as a user would. The page
 * is attached to the document because the select's confirm button is looked up in the body and not
 * in the wrapper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { TOOL_KEY } from '@/utils/context'
import { createTestTool, ok, settle } from '../../../test/fake-platform'
import Commission from './commissie.vue'

function render() {
  const t = createTestTool({ 'GET yongjin/daishou/': ok([]) }, { token: 't' })
  const w = mount(Commission, { attachTo: document.body, global: { provide: { [TOOL_KEY as symbol]: t.tool } } })
  return { ...t, w }
}
// Pages are attached to the shared body, so it is emptied after each test; a leftover picker could
// otherwise be the first one found by the next.
afterEach(() => { document.body.innerHTML = '' })

const button = (w: ReturnType<typeof render>['w'], text: string) => w.findAll('button').find((b) => b.text() === text)!
// a typed field shows its input's value, a chosen one the text of its select button
const values = (w: ReturnType<typeof render>['w'], label: string) =>
  w.findAll('.van-field').filter((f) => f.find('label').text() === label).map((f) => {
    // The select button shows 请选择 while nothing is chosen; that is mapped to '' so an empty choice
    // and an empty input compare alike.
    const select = f.find('.select-field')
    return select.exists() ? (select.text() === '请选择' ? '' : select.text()) : (f.find('input').element as HTMLInputElement).value
  })

describe('the commission page on screen', () => {
  it('shows one record with its six labelled fields, and adds and removes records', async () => {
    const { w, toasts } = render()
    expect(w.findAll('label').map((l) => l.text())).toEqual(['费用类型', '费用项目', '交费人', '金额', '预计缴费日期', '备注'])
    expect(values(w, '费用类型')).toEqual(['金融类'])
    await button(w, '添加佣金记录').trigger('click')
    expect(w.findAll('h2').map((h) => h.text())).toEqual(['佣金记录', '佣金记录'])
    await w.get('button[aria-label="删除第2条佣金记录"]').trigger('click')
    // With the second record gone this is the last one, so the click removes nothing and raises
    // the warning checked below.
    await w.get('button[aria-label="删除第1条佣金记录"]').trigger('click')
    expect(w.findAll('h2')).toHaveLength(1)
    expect(toasts.map((x) => x.title)).toEqual(['这是最后一个了哦'])
  })

  it('fills type and item of the record whose field opened the linked select', async () => {
    const { w } = render()
    await button(w, '添加佣金记录').trigger('click')
    await w.findAll('.van-field').filter((f) => f.find('label').text() === '费用项目')[1].find('.select-field').trigger('click')
    await settle()
    const confirm = [...document.body.querySelectorAll<HTMLButtonElement>('.van-picker__confirm')][0]
    // Confirmed without scrolling, the picker gives the first entry of each column, 金融类 and 广东.
    // Only the second record's item changes, as its field opened the select.
    confirm.click()
    await settle()
    expect(values(w, '费用类型')).toEqual(['金融类', '金融类'])
    expect(values(w, '费用项目')).toEqual(['', '广东'])
  })
})
