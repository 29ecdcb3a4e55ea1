/*
 * Covers the address book in two parts: grouping colleagues by index letter, then searching them.
 * groupByLetter is called directly with small lists, while the other cases go through open(),
 * which scripts one answer and calls useMailList. That call fetches the book at once, so settle()
 * must run before the state or the results are read.
 */
import { describe, expect, it } from 'vitest'
import { createTestTool, ok, refuse, settle } from '../../../test/fake-platform'
import type { Colleague } from '@/api/contacts'
import { groupByLetter, useMailList } from './index.model'

/**
 * The id makes the defaults distinct: 7 gives the phone 13805710007, padded to four digits. Fields
 * in over are spread last and win.
 */
const person = (id: number, shou: string, ygmingcheng = `同事${id}`, over: Partial<Colleague> = {}): Colleague => ({
  id, shou, ygmingcheng, touxiang: `https://oa.test/media/avatars/${id}.png`, bumen: '东湖区域文华路店', dianhua: `1380571${String(id).padStart(4, '0')}`, gangwei: '经纪人', ...over,
})

/**
 * The letters are out of order and the two Z entries are apart, so sorting and grouping both have
 * work to do; 李娜 has no picture, for the fallback case.
 */
const BOOK = [
  person(1, 'Z', '张伟', { bumen: '东湖区域文华路店一组', dianhua: '13805711001' }),
  person(2, 'L', '李娜', { bumen: '东湖区域文华路店', dianhua: '13905711002', touxiang: '' }),
  person(3, 'W', '王强', { bumen: '东湖区域', dianhua: '15005711003' }),
  person(8, 'H', '黄磊', { bumen: '西岭区域桂园店一组', dianhua: '18605711008' }),
  person(7, 'Z', '赵敏', { bumen: '东湖区域文华路店一组', dianhua: '17705711007' }),
]

function open(answer: unknown = ok(BOOK)) {
  const t = createTestTool({ 'GET rbac/tongxun/': answer }, { token: 't' })
  t.navigator.navigate('relaunch', '/pages/home/index')
  t.navigator.navigate('switchTab', '/pages/mailList/index')
  return { ...t, page: useMailList(t.tool) }
}

describe('address book: letters and groups', () => {
  it('sorts the distinct letters and keeps each group in answer order', () => {
    const { abcList, indexList } = groupByLetter([person(1, 'B'), person(2, 'A'), person(3, 'B'), person(4, 'C')])
    expect(abcList).toEqual(['A', 'B', 'C'])
    expect(indexList.map((g) => [g.index, g.key.map((c) => c.id)])).toEqual([['A', [2]], ['B', [1, 3]], ['C', [4]]])
  })

  // sort() without a comparator goes by character code: "Z" is 90 and "a" is 97, which puts "a"
  // third, at index 2.
  it('puts a lower-case a after every upper-case letter, in a group of its own', () => {
    const { abcList, indexList } = groupByLetter([person(1, 'a'), person(2, 'Z'), person(3, 'A'), person(4, 'b')])
    expect(abcList).toEqual(['A', 'Z', 'a', 'b'])
    expect(indexList[2].key.map((c) => c.id)).toEqual([1])
  })

  it('loads the book once from the backend, without parameters', async () => {
    const t = open()
    await settle()
    expect(t.requests.map((r) => [r.method, r.path, r.params])).toEqual([['GET', 'rbac/tongxun/', {}]])
    expect(t.page.state.abcList).toEqual(['H', 'L', 'W', 'Z'])
    expect(t.page.state.indexList!.find((g) => g.index === 'Z')!.key.map((c) => c.ygmingcheng)).toEqual(['张伟', '赵敏'])
  })

  it('shows the default picture for a colleague without one', async () => {
    const t = open()
    await settle()
    expect(t.page.picture(BOOK[1])).toBe('static/image/header.jpg')
    expect(t.page.picture(BOOK[0])).toBe(BOOK[0].touxiang)
  })

  // indexList stays null because init() returns before grouping; an empty list, once grouped,
  // would give [] instead.
  it('a refused book stays empty', async () => {
    const t = open(refuse('通讯录暂不可用'))
    await settle()
    expect(t.page.state).toMatchObject({ abcList: [], indexList: null })
  })

  it('opens the card of a tapped colleague', async () => {
    const t = open()
    await settle()
    t.page.openCard(BOOK[4])
    expect(t.current()).toBe('/pages/mailList/detail?userId=7')
  })
})

describe('address book: search', () => {
  // Blanks are dropped before comparing, so "139 0571" becomes 1390571 and is found inside
  // 13905711002. "guiyuan" matches through the department, not the name.
  it.each([
    ['zw', ['张伟']],
    ['zhangwei', ['张伟']],
    ['ZhangWei', ['张伟']],
    ['zhang wei', ['张伟']],
    ['wei', ['张伟']],
    ['张', ['张伟']],
    ['敏', ['赵敏']],
    ['文华路店一组', ['张伟', '赵敏']],
    ['guiyuan', ['黄磊']],
    ['5711003', ['王强']],
    ['139 0571', ['李娜']],
    ['xyz', []],
  ])('"%s" finds %j', async (query, names) => {
    const t = open()
    await settle()
    t.page.search(query)
    // search() has already started this load, and loadPinyin() hands back the same promise.
    // Without the wait the matcher could still be null, and queries such as "zw" would find
    // nobody.
    await t.page.loadPinyin()
    expect(t.page.results.value!.map((c) => c.ygmingcheng)).toEqual(names)
  })

  it('finds by name before the pinyin has loaded, and is no search when blank', async () => {
    const t = open()
    await settle()
    t.page.search('赵')
    expect(t.page.results.value!.map((c) => c.ygmingcheng)).toEqual(['赵敏'])
    // A blank keyword gives null, not an empty list, so the page can tell no search from a search
    // without hits.
    t.page.search('  ')
    expect(t.page.results.value).toBeNull()
  })
})
