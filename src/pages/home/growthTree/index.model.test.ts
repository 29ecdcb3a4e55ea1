/*
 * Runs useGrowthTree against a fake tool with one scripted answer and checks the state that answer
 * leaves behind. The composable sends its request as soon as it is called, so open() sets up
 * storage and the page stack before calling it. The state fills in only once the answer has
 * arrived, which is why tests that read the answer await settle() first.
 */
import { describe, expect, it } from 'vitest'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle } from '../../../../test/fake-platform'
import { cardTitle, isHighlight, milestoneTitle, useGrowthTree, type GrowthRecord } from './index.model'

/**
 * `over` is spread last and replaces whole fields: a test that passes chengzhang swaps the full
 * milestone array and merges nothing.
 */
const record = (over: Partial<GrowthRecord> = {}): GrowthRecord => ({
  ygmingcheng: '李娜',
  ygbianhao: '1002',
  gangwei: '店长',
  dianhua: '13957471002',
  rzshijian: '2016-06-12',
  htzhuangtai: '无固定期限合同（2022-06-12起）',
  chengzhang: [
    { type: 1, shu_title: '加入泊川房产', shu_msg: '2016-06-12 入职文华路店' },
    { type: 2, shu_title: '试用期转正', shu_msg: '2016-09-10 通过试用期考核' },
    { type: '1', shu_title: '晋升店长', shu_msg: '2019-06-12 晋升为店长' },
  ],
  ...over,
})

function open(answer: unknown = ok(record()), storage: Record<string, unknown> = { userId: 2 }) {
  const t = createTestTool({ 'GET rbac/chengzhangshu/': answer }, { token: 't', storage })
  t.navigator.navigate('relaunch', '/pages/home/index')
  t.navigator.navigate('push', '/pages/home/growthTree/index')
  return { ...t, page: useGrowthTree(t.tool) }
}

const facts = (t: ReturnType<typeof open>) => t.page.state.infoList.map((f) => `${f.name}:${f.info}`)

describe('growth tree', () => {
  it('asks for the stored employee\'s record and fills the card\'s four facts in order', async () => {
    const t = open()
    // Before the answer lands the four facts already exist with empty text, because infoList is
    // built from FACTS and init only fills in each info.
    expect(t.page.state.infoList.map((f) => f.info)).toEqual(['', '', '', ''])
    await settle()
    // The stored id is the number 2, yet the request carries it as the text '2'.
    expect(t.requests.map((r) => [r.method, r.path, r.params])).toEqual([['GET', 'rbac/chengzhangshu/', { id: '2' }]])
    expect(cardTitle(t.page.state.treeDetail!)).toBe('李娜(No.1002)')
    expect(facts(t)).toEqual(['职务:店长', '电话:13957471002', '入职时间:2016-06-12', '合同阶段:无固定期限合同（2022-06-12起）'])
  })

  it('numbers three milestones 1. to 3. in answer order and marks type 1, as number or text, as highlights', async () => {
    const t = open()
    await settle()
    expect(t.page.state.list.map((m, i) => [milestoneTitle(i, m), isHighlight(m)])).toEqual([
      ['1.加入泊川房产', true],
      ['2.试用期转正', false],
      ['3.晋升店长', true],
    ])
  })

  // The comparison is looser than text equality: ' 1 ' and '01' both count as 1, while 11 does
  // not, and neither do blank or missing types.
  it.each([
    [1, true], ['1', true], [' 1 ', true], [2, false], ['', false], [null, false], [undefined, false], ['01', true], [11, false],
  ])('type %o is a highlight: %s', (type, highlighted) => {
    expect(isHighlight({ type: type as never })).toBe(highlighted)
  })

  it('shows the card alone for an answer without milestones, and a missing fact as its name alone', async () => {
    // Destructuring removes both keys altogether, so the Object.hasOwn check in init fails for
    // htzhuangtai and its info stays ''.
    const { chengzhang: _none, htzhuangtai: _stage, ...bare } = record()
    const t = open(ok(bare))
    await settle()
    expect(t.page.state.list).toEqual([])
    expect(facts(t).at(-1)).toBe('合同阶段:')
    expect(t.page.state.treeDetail).not.toBeNull()
  })

  it('skips milestones that are not records', async () => {
    // Non-records are dropped before numbering: the one real milestone sits at index 1 in the
    // answer but is titled "1.", not "2.".
    const t = open(ok(record({ chengzhang: [null, { type: 1, shu_title: '加入泊川房产' }, '晋升'] })))
    await settle()
    expect(t.page.state.list.map((m, i) => milestoneTitle(i, m))).toEqual(['1.加入泊川房产'])
  })

  it.each([
    ['a refusal', refuse('只能查看本人的信息')],
    ['no answer', NETWORK_FAILURE],
  ])('after %s hides the card and the time line', async (_case, answer) => {
    const t = open(answer)
    await settle()
    // init returns before it writes anything, so both fields still hold their initial values.
    expect([t.page.state.treeDetail, t.page.state.list]).toEqual([null, []])
  })

  it('switches to the home tab on back', () => {
    const t = open()
    t.page.back()
    expect(t.pages()).toEqual(['/pages/home/index'])
  })
})
