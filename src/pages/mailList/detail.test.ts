/*
 * Mounts the card page over a scripted answer and reads the drawn text back by label, so a right
 * value under the wrong label fails.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { PAGE_KEY, TOOL_KEY } from '@/utils/context'
import { createTestTool, ok, settle } from '../../../test/fake-platform'
import { readLabels } from '../../../test/labels'
import ColleagueCard from './detail.vue'

// the phone and the employee number are both digits: only their distinct values tell them apart
const CARD = { touxiang: '', ygmingcheng: '王芳', gangwei: '店长', dianhua: '13957471003', ygbianhao: '1003', bumen: '北区文华路店' }

describe('the colleague card under its labels', () => {
  it('draws name, phone, employee number and shop each under its own label', async () => {
    const t = createTestTool({ 'POST rbac/geren/': ok(CARD) }, { token: 't' })
    // The userId in this query is what makes the model send its request; without it no card would
    // load.
    const page = { query: { userId: '3' }, path: 'pages/mailList/detail', onReachBottom: () => {} }
    const w = mount(ColleagueCard, { global: { provide: { [TOOL_KEY as symbol]: t.tool, [PAGE_KEY as symbol]: page } } })
    await settle()
    expect(readLabels(w.get('.card-page__lines').element, ['姓名', '电话', '工号', '区域店铺'])).toEqual({
      '姓名': '王芳', '电话': '13957471003', '工号': '1003', '区域店铺': '北区文华路店',
    })
    // The post has no label among those read above, so it is found by its class, as is the name.
    expect([w.get('.card-page__name').text(), w.get('.card-page__post').text()]).toEqual(['王芳', '店长'])
  })
})
