/*
 * Mounts the receivables screen with two scripted cards and compares the drawn text with the data,
 * field by field. The values are read back through the label they stand under, so a value drawn
 * beneath another label fails even though it is on the page.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { TOOL_KEY } from '@/utils/context'
import { createTestTool, ok, settle } from '../../../../test/fake-platform'
import { readLabels } from '../../../../test/labels'
import Uncollected from './index.vue'

// two cards whose every field differs, so a swap between fields or between cards shows
const CARDS = [
  { shijian: '2026-11-02', lupandizhi: '文华路18号3幢', cjname: '售单', bili: '0.5', guishu: '文华路店', yeji: '16000.00', shishou: '4000.00' },
  { shijian: '2026-10-19', lupandizhi: '南门街7号', cjname: '租单', bili: '0.25', guishu: '南门店', yeji: '2500.00', shishou: '600.00' },
]

describe('the uncollected receivables under their labels', () => {
  it('draws each card\'s fields under their labels, the amount large above what was received', async () => {
    const t = createTestTool({ 'GET juece/weishouzhang/': ok(CARDS) }, { token: 't', storage: { userId: 7 } })
    const w = mount(Uncollected, { global: { provide: { [TOOL_KEY as symbol]: t.tool } } })
    await settle()
    const cards = w.findAll('.share-card')
    // The date and the amount have no label and are found by their elements. Both sides are arrays
    // in the order of the answer, which makes the cards' order part of the check.
    expect(cards.map((c) => ({
      title: c.get('h2').text(),
      amount: c.get('.share-card__amount').text(),
      ...readLabels(c.element, ['楼盘地址：', '报单类型：', '分成比例：', '业绩所属店铺：', '已收：']),
    }))).toEqual(CARDS.map((c) => ({
      title: c.shijian, amount: c.yeji, '楼盘地址：': c.lupandizhi, '报单类型：': c.cjname, '分成比例：': c.bili, '业绩所属店铺：': c.guishu, '已收：': c.shishou,
    })))
  })
})
