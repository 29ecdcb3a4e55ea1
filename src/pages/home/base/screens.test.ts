/*
 * Mounts the three figures pages with scripted backend answers and checks the text that reaches
 * the DOM. Each test goes through `render`, which builds a test tool, mounts the view with the
 * tool and page context provided, and waits until the first load has settled. Requests can then be
 * read beside the wrapper. The views are attached to the document body, so it is emptied after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY, TOOL_KEY } from '@/utils/context'
import { createTestTool, ok, refuse, settle } from '../../../../test/fake-platform'
import Overview from './index.vue'
import Rank from './rank.vue'
import SameMonth from './sameMonth.vue'

const USER = { id: 7, ygbianhao: '1001', ygmingcheng: '张伟', touxiang: '', gangwei: '经纪人', bumen: '文华路店一组', bumen_id: 111 }

/**
 * `answers` is keyed by method and path, and `type` reaches the view through the page's query,
 * where it selects the scope. The tool's own members are spread into the result so that a test can
 * look at `lastRequest()` next to `w`.
 */
async function render(view: Component, type: string, answers: Record<string, unknown>) {
  const t = createTestTool(answers, { token: 't', storage: { userInfo: USER, userId: 7 } })
  const page = { query: { type }, path: 'pages/home/base/x', onReachBottom: () => {} }
  const w = mount(view, { attachTo: document.body, global: { provide: { [TOOL_KEY as symbol]: t.tool, [PAGE_KEY as symbol]: page } } })
  await settle()
  return { ...t, w }
}
afterEach(() => { document.body.innerHTML = '' })

describe('the figures screens on screen', () => {
  it('names the shop in the overview\'s header and hides the blocks whose answers were refused', async () => {
    const { w } = await render(Overview, 'shop', {
      'GET juece/zdyeji/': ok({ yeji: '5400.00', shishou: '2000.00', bumen: '文华路店' }),
      'GET juece/tjzdyeji/': refuse('服务器繁忙，请稍后再试'),
      'GET juece/pmzdyeji/': ok({ ypaiming: 2 }),
    })
    expect(w.find('.overview__head').text()).toBe('所属店：文华路店')
    // The refused totals answer takes its whole block away, leaving two headings. The month is
    // matched by shape, so the test holds whatever the month is.
    expect(w.findAll('.overview__line').map((b) => b.text())).toEqual([expect.stringMatching(/^当月业绩（\d{4}-\d{2}）$/), '业绩排名'])
    // The answer carries `ypaiming` alone; the box for the absent total rank still appears, with
    // 0.
    expect(w.findAll('.overview__boxes--rank li').map((li) => li.text())).toEqual(['2当月店排名', '0店总排名'])
  })

  it('writes a ranked row\'s department in half-width parentheses only when it has one, and ￥0 for no amount', async () => {
    const { w } = await render(Rank, 'shopGroup', {
      'GET juece/cxpmzdyeji/': ok({ zyeji: '77506.00', paiming: 1, list: [
        { ygmingcheng: '文华路店一组', bm: '文华路店', sum: '77506.00', paiming: 1 },
        { ygmingcheng: '南门店一组', bm: '', sum: '', paiming: 2 },
      ] }),
    })
    expect(w.find('.ranking__summary').text()).toBe('组业绩为：77506.00排名为：1')
    expect(w.findAll('.ranking__row').map((r) => [r.find('.ranking__name').text(), r.find('.ranking__sum').text()])).toEqual([
      ['文华路店一组(文华路店)', '￥77506.00'], ['南门店一组', '￥0'],
    ])
  })

  it('writes a member\'s department in full-width parentheses, and a tap shows that member\'s month', async () => {
    const t = await render(SameMonth, 'shop', {
      'GET juece/cxzdyeji/': ok({ yeji: '129896.00', shishou: '1.00', chengjiao: [
        { id: 6, cjren: '杨帆', cj_bumen: '文华路店一组', yeji: '28650.40', shishou: '8595.12' },
        { id: 2, cjren: '李娜', cj_bumen: '', yeji: '0.00', shishou: '0.00' },
      ] }),
      'GET juece/cxgryeji/': ok({ yeji: '28650.40', shishou: '8595.12', chengjiao: [{ shijian: '2026-12-04', cjname: '售单' }] }),
    })
    expect(t.w.findAll('.member__name').map((n) => n.text())).toEqual(['杨帆（文华路店一组）', '李娜'])
    await t.w.findAll('button.member')[0].trigger('click')
    await settle()
    // The tapped row's id goes out as `id`. `cjtype` is 1 because opening a member resets the kind
    // index to 0 and the request sends the index plus one.
    expect(t.lastRequest()).toMatchObject({ path: 'juece/cxgryeji/', params: { id: '6', cjtype: '1' } })
    expect(t.w.find('.month-figures__member').text()).toBe('杨帆（文华路店一组）')
    expect(t.w.find('.month-figures__count').text()).toBe('共有1个相关报单')
    expect(t.w.findAll('.share-card__title').map((h) => h.text())).toEqual(['2026-12-04'])
    // The member's deals replace the list, so the rows must be gone from the DOM.
    expect(t.w.find('.members').exists()).toBe(false)
  })
})
