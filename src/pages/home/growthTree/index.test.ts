/*
 * Mounts the growth tree page with a fake tool and checks what an employee's record turns into on
 * screen. The tool is provided under TOOL_KEY, and render() settles the request before handing
 * back the wrapper, so tests can query the finished markup at once.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { TOOL_KEY } from '@/utils/context'
import { createTestTool, ok, settle } from '../../../../test/fake-platform'
import GrowthTree from './index.vue'

async function render(answer: unknown) {
  const t = createTestTool({ 'GET rbac/chengzhangshu/': answer }, { token: 't', storage: { userId: 2 } })
  const w = mount(GrowthTree, { global: { provide: { [TOOL_KEY as symbol]: t.tool } } })
  await settle()
  return w
}

describe('the growth tree on screen', () => {
  it('shows the card and the numbered time line, highlights on green', async () => {
    // The employee number is numeric here and htzhuangtai is absent, so this answer also covers a
    // non-text field and a fact with no value.
    const w = await render(ok({
      ygmingcheng: '李娜', ygbianhao: 1002, gangwei: '店长', dianhua: '13957471002', rzshijian: '2016-06-12',
      chengzhang: [
        { type: '1', shu_title: '加入泊川房产', shu_msg: '入职文华路店' },
        { type: 2, shu_title: '试用期转正', shu_msg: '通过考核' },
        { type: 1, shu_title: '晋升店长', shu_msg: '带领门店' },
      ],
    }))
    expect(w.get('h2').text()).toBe('李娜(No.1002)')
    expect(w.findAll('.growth__fact').map((f) => f.text())).toEqual(['职务:店长', '电话:13957471002', '入职时间:2016-06-12', '合同阶段:'])
    const entries = w.findAll('li')
    expect(entries.map((e) => e.get('h3').text())).toEqual(['1.加入泊川房产', '2.试用期转正', '3.晋升店长'])
    // The first type is the text '1' and the third the number 1; both entries must get the
    // highlight class.
    expect(entries.map((e) => e.classes('growth__entry--highlight'))).toEqual([true, false, true])
  })

  it('shows the card alone for an answer without milestones', async () => {
    const w = await render(ok({ ygmingcheng: '李娜', ygbianhao: '1002' }))
    expect(w.find('h2').exists()).toBe(true)
    // Without milestones the list element itself is gone, not merely empty.
    expect(w.find('ol').exists()).toBe(false)
  })
})
