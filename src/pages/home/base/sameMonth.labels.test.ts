/*
 * Mounts the month figures page and checks that each value is drawn under its own label. `render`
 * scripts the answers, provides the tool and the page query, and waits for the load. `readLabels`
 * then turns a piece of the page into pairs of label and value for comparison. A group or shop
 * page is read as a list of members, a person's page as deal cards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, TOOL_KEY } from '@/utils/context'
import { createTestTool, ok, settle } from '../../../../test/fake-platform'
import { readLabels } from '../../../../test/labels'
import SameMonth from './sameMonth.vue'

// every figure differs from every other, so a value drawn under a neighbour's label shows
const MEMBERS = [
  { id: 6, cjren: '杨帆', cj_bumen: '文华路店一组', yeji: '28650.40', shishou: '8595.12' },
  { id: 2, cjren: '李娜', cj_bumen: '', yeji: '17300.00', shishou: '4100.50' },
]
/**
 * `yeji` and `shishou` equal the month totals scripted in the person test, so the values are read
 * from within the card only.
 */
const DEAL = { shijian: '2026-12-04', lupandizhi: '文华路18号3幢', cjname: '售单', bili: '0.35', guishu: '南门店', yeji: '12000.00', shishou: '3300.00' }

/**
 * `type` goes in through the page's query, which decides the endpoint: "shop" needs the team
 * answer scripted, "person" the personal one.
 */
async function render(type: string, answers: Record<string, unknown>) {
  const t = createTestTool(answers, { token: 't', storage: { userId: 7 } })
  const page = { query: { type }, path: 'pages/home/base/sameMonth', onReachBottom: () => {} }
  const w = mount(SameMonth, { attachTo: document.body, global: { provide: { [TOOL_KEY as symbol]: t.tool, [PAGE_KEY as symbol]: page } } })
  await settle()
  return w
}
// Each page is attached to the document, so it is removed again after the test.
afterEach(() => { document.body.innerHTML = '' })

describe('the month figures under their labels', () => {
  it('draws each member\'s month total and received amount under their own labels', async () => {
    const w = await render('shop', { 'GET juece/cxzdyeji/': ok({ yeji: '129896.00', shishou: '51234.00', chengjiao: MEMBERS }) })
    // Only the head is read here, because the member rows below it carry amounts of their own.
    expect(readLabels(w.get('.month-figures__head').element, ['当月分成总业绩', '已收：'])).toEqual({
      '当月分成总业绩': '129896.00', '已收：': '51234.00',
    })
    const rows = w.findAll('.members li')
    expect(rows.map((r) => readLabels(r.element, ['月总业绩', '已收业绩']))).toEqual([
      { '月总业绩': '28650.40', '已收业绩': '8595.12' },
      { '月总业绩': '17300.00', '已收业绩': '4100.50' },
    ])
    // The second member has an empty `cj_bumen`, so the name must stand alone, without an empty
    // pair of brackets.
    expect(rows.map((r) => r.get('.member__name').text())).toEqual(['杨帆（文华路店一组）', '李娜'])
  })

  it('draws each field of a person\'s deal card under its label', async () => {
    const w = await render('person', { 'GET juece/cxgryeji/': ok({ yeji: '12000.00', shishou: '3300.00', chengjiao: [DEAL] }) })
    const card = w.get('.share-card')
    expect(card.get('h2').text()).toBe('2026-12-04')
    const expected = {
      '楼盘地址：': '文华路18号3幢', '报单类型：': '售单', '分成比例：': '0.35', '业绩所属店铺：': '南门店', '业绩：': '12000.00', '已收：': '3300.00',
    }
    // The labels to read come from the expected object itself, so a label added there is looked up
    // as well.
    expect(readLabels(card.element, Object.keys(expected))).toEqual(expected)
  })
})
