/*
 * Mounts the three dossier screens with a fake tool and checks that each value is drawn under the
 * right label. Each case supplies one load answer and the text expected per label, and a single
 * test body serves them all. This covers the templates, which the model tests do not touch.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { TOOL_KEY } from '@/utils/context'
import { createTestTool, ok, settle } from '../../../../test/fake-platform'
import { readLabels } from '../../../../test/labels'
import BaseInfo from './baseInfo.vue'
import ContactInfo from './contactInfo.vue'
import EntryInfo from './entryInfo.vue'

/**
 * `lxid` and `xsshunxu` are derived so that they differ from the id: 102 gives 1102 and 2. A
 * select matched by the wrong key would therefore not show its name.
 */
const option = (id: number, lxming: string) => ({ id, lxid: id + 1000, xsshunxu: id % 10, lxming })

// each field holds a value no other field holds, so a row that draws its neighbour's field shows
const BASIC = {
  id: 1, ygmingcheng: '张伟', ygbianhao: '1001', xingbie: 2, jiguan: '浙江杭州', minzu: 102, xueli: 205, hunyin: 302, zzmianmao: 403,
  chushengrq: '1978-01-01', sfzh: '330106197801010754',
  minzu_list: [option(101, '汉族'), option(102, '回族')],
  xueli_list: [option(204, '大专'), option(205, '本科')],
  hunyin_list: [option(301, '未婚'), option(302, '已婚')],
  mianmao_list: [option(401, '群众'), option(403, '党员')],
}
const CONTACT = { id: 1, dianhua: '13957471001', yzbm: '315000', jtzz: '宁波市海曙区中山西路1号', xzz: '宁波市鄞州区天童南路9号', hkxingzhi: '城镇' }
const ENTRY = { rzshijian: '2019-03-01', bumen: '文华路店一组', gangwei: '经纪人', daoshi: '李娜', zztime: '2019-06-01', htzhuangtai: '已续签' }

/**
 * Each case holds the title, the view, the request it loads from, the answer, and the text by
 * label. Coded values appear as words: `xingbie` 2 is expected as 女士 and `minzu` 102 as 回族.
 */
const cases: [string, Component, string, unknown, Record<string, string>][] = [
  ['basic information', BaseInfo, 'GET rsdangan/jiben', BASIC, {
    '姓名': '张伟', '工号': '1001', '性别': '女士', '籍贯': '浙江杭州', '民族': '回族', '学历': '本科', '婚姻状况': '已婚', '政治面貌': '党员',
    '出生年月': '1978-01-01', '身份证号': '330106197801010754',
  }],
  ['contact information', ContactInfo, 'GET rsdangan/lianxi/', CONTACT, {
    '联系电话': '13957471001', '邮编': '315000', '家庭住址': '宁波市海曙区中山西路1号', '现住址': '宁波市鄞州区天童南路9号',
  }],
  ['entry information', EntryInfo, 'GET rsdangan/ruzhi/', ENTRY, {
    '入职时间': '2019-03-01', '部门': '文华路店一组', '职位': '经纪人', '推荐人': '李娜', '转正时间': '2019-06-01', '合同状态': '已续签',
  }],
]

// The views are attached to the document body and not unmounted, so their markup is removed before
// the next case reads labels.
afterEach(() => { document.body.innerHTML = '' })

describe('the dossier screens under their labels', () => {
  it.each(cases)('draws each field of the %s under its own label', async (_n, view, request, record, expected) => {
    const t = createTestTool({ [request]: ok(record) }, { token: 't', storage: { userId: 1 } })
    // The view receives its tool by injection, so the fake has to be provided under the same key.
    const w = mount(view, { attachTo: document.body, global: { provide: { [TOOL_KEY as symbol]: t.tool } } })
    await settle()
    expect(readLabels(w.element, Object.keys(expected))).toEqual(expected)
  })
})
