/*
 * Mounts the real progress pages on fake backend answers and checks that a value stands under the
 * label it belongs to. Each case pairs a page and its answers with the expected text per label;
 * render() supplies the tool and the page through injection, waits for the loads and returns the
 * wrapper, and readLabels() collects what is drawn. The closing page appears twice, since the form
 * of its first answer decides whether it draws an application's progress or a list of shops.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_KEY, TOOL_KEY } from '@/utils/context'
import { createTestTool, ok, settle } from '../../../test/fake-platform'
import { readLabels } from '../../../test/labels'
import QuitProgress from '@/pages/home/quitApplication/goout.vue'
import TransferProgress from '@/pages/home/shopTransferApplication/newpage.vue'
import OpeningProgress from '@/pages/home/shopApply/detail.vue'
import ClosingPage from '@/pages/home/closeDian/closeDian.vue'

// In each record every field holds its own value: the two receivers, the former and the new post,
// the amounts of an opening differ, so a row that draws its neighbour's field shows.
const QUIT = {
  touxiang: '', ygmingcheng: '张伟', bdshijian: '2026-12-01 09:30', lizhiyy: '主动离职', yzhiwu: '经纪人', ybumen: '文华路店一组',
  bankname: '工商银行', banknum: '6222020200001234', fzou: '李娜', yzou: '王芳', lizhitime: '2026-12-31', bdyuanyin: '回老家发展', dashifou: '是', spzt: 1,
}
/**
 * This record has no touxiang, which the transfer never draws: its layout always shows the app's
 * picture.
 */
const TRANSFER = {
  ygmingcheng: '杨帆', bdshijian: '2026-11-20 14:00', yzhiwu: '经纪人', ybumen: '文华路店一组', diao: '本人申请', diaodongzw: '组长',
  diaodongbm: '南门店二组', fzou: '赵磊', yzou: '孙丽', sxshijian: '2026-12-15', bdyuanyin: '离家更近', spzt: 0,
}
const OPENING = {
  touxiang: '', ygmingcheng: '李娜', d_time: '2026-10-08 10:00', d_type: '直营店', d_dizhi: '鼓楼东街12号', d_fangzu: '8000',
  d_touzi: '300000', d_yajin: '16000', d_fukuan: '季付', d_zu: '3', d_ren: '12', d_sh: 2,
}
/**
 * The closing names its applicant and its time by fields of its own, fuzeren and close_time, so
 * its header lines depend on its layout too.
 */
const CLOSING = { touxiang: '', fuzeren: '王芳', close_time: '2026-09-30 16:45', d_type: '加盟店', bmming: '北门店', bmdizhi: '北门路88号', yuanyin: '租约到期', d_sh: 0 }

/**
 * The name, the page, the answers by "METHOD path" and the expected value per label. The labels
 * include their full-width colon, since they are looked up exactly as written. The closing needs
 * two answers: the first names application 9, and the second brings that application's record.
 */
const cases: [string, Component, Record<string, unknown>, Record<string, string>][] = [
  ['resignation', QuitProgress, { 'GET Dshenpi/lizhi': ok(QUIT) }, {
    '姓名：': '张伟', '申请时间：': '2026-12-01 09:30', '离职类型：': '主动离职', '现职务：': '经纪人', '现店组：': '文华路店一组',
    '银行卡类型：': '工商银行', '银行卡号：': '6222020200001234', '房源接收人：': '李娜', '客源接收人：': '王芳',
    '离职生效日期：': '2026-12-31', '离职原因：': '回老家发展', '档案是否在公司：': '是',
  }],
  ['shop transfer', TransferProgress, { 'GET Dshenpi/biandong': ok(TRANSFER) }, {
    '姓名：': '杨帆', '申请时间：': '2026-11-20 14:00', '原职务：': '经纪人', '原店组：': '文华路店一组', '申请类型：': '本人申请',
    '调入职务：': '组长', '调入店组：': '南门店二组', '房源接收人：': '赵磊', '客源接收人：': '孙丽', '调店生效日期：': '2026-12-15', '申请原因：': '离家更近',
  }],
  ['shop opening', OpeningProgress, { 'GET Dshenpi/backpostdian': ok(OPENING) }, {
    '姓名：': '李娜', '申请时间：': '2026-10-08 10:00', '开店类型：': '直营店', '开店地址：': '鼓楼东街12号', '房租：': '8000',
    '投资金额：': '300000', '押金：': '16000', '付款方式：': '季付', '组数：': '3', '人数：': '12',
  }],
  ['shop closing', ClosingPage, { 'GET rsdangan/closedian': ok({ id: 9 }), 'GET Dshenpi/backclosedian': { code: 1, msg: '', data: CLOSING } }, {
    '负责人：': '王芳', '申请时间：': '2026-09-30 16:45', '店类型：': '加盟店', '关闭店：': '北门店', '店地址：': '北门路88号', '关闭原因：': '租约到期',
  }],
]

/**
 * The pages take their tool and their address from injection, so both keys must be provided before
 * mounting. The id 9 stands in the query for the pages that read it there. Without settle() the
 * rows would still be empty when the caller reads them.
 */
async function render(view: Component, answers: Record<string, unknown>) {
  const t = createTestTool(answers, { token: 't', storage: { userId: 1 } })
  const page = { query: { id: '9' }, path: 'pages/home/x', onReachBottom: () => {} }
  const w = mount(view, { attachTo: document.body, global: { provide: { [TOOL_KEY as symbol]: t.tool, [PAGE_KEY as symbol]: page } } })
  await settle()
  return w
}
// The wrappers are attached to the document and not unmounted, so their markup is removed here
// before the next page is drawn.
afterEach(() => { document.body.innerHTML = '' })

describe('the applications\' progress under their labels', () => {
  it.each(cases)('draws each field of the %s record under its own label', async (_n, view, answers, expected) => {
    const w = await render(view, answers)
    // The lookup is limited to the progress block, and the labels asked for are the keys of the
    // expected object. A further row that the table does not name would pass unnoticed, so a new
    // row needs its entry there.
    expect(readLabels(w.get('.app-progress').element, Object.keys(expected))).toEqual(expected)
  })

  it('draws each field of a shop that may be closed under its own label', async () => {
    const shops = [
      { id: 31, bmming: '文华路店', type_name: '直营店', fuzeren: '张伟', bmdizhi: '文华路18号', dian_kaitimei: '2016-06-12' },
      { id: 32, bmming: '南门店', type_name: '加盟店', fuzeren: '李娜', bmdizhi: '南门街7号', dian_kaitimei: '2018-03-08' },
    ]
    // A list in place of a single record with an id: the page then offers the shops that may be
    // closed.
    const w = await render(ClosingPage, { 'GET rsdangan/closedian': ok(shops) })
    const cards = w.findAll('.close-shop__card')
    // Labels are read inside one card at a time, since both cards carry the same four. The array
    // comparison also fixes the order of the cards to that of the answer.
    expect(cards.map((c) => ({ title: c.get('h2').text(), ...readLabels(c.element, ['类型：', '负责人：', '店铺地址：', '开店时间：']) }))).toEqual(
      shops.map((s) => ({ title: s.bmming, '类型：': s.type_name, '负责人：': s.fuzeren, '店铺地址：': s.bmdizhi, '开店时间：': s.dian_kaitimei })),
    )
  })
})
