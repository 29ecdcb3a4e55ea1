/*
 * Runs the basic information model against a fake platform and checks what it requests, what its
 * state shows and what it saves. `open` prepares the answers and the page stack, and the model
 * starts loading as soon as it is created, so most tests call `settle` before they read state or
 * submit. A select moves between two forms: the record stores an option's id, the screen shows its
 * name, and the save sends the id again. One table also runs the contact model, because both guard
 * their saves in the same way.
 */
import { describe, expect, it } from 'vitest'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle } from '../../../../test/fake-platform'
import { useBaseInfo } from './baseInfo.model'
import { useContactInfo } from './contactInfo.model'

// items whose `lxid` and `xsshunxu` repeat or collide with other ids: only `id` names an option
const option = (id: number, lxid: number, xsshunxu: number, lxming: string) => ({ id, lxid, xsshunxu, lxming })
/**
 * `over` is spread last, so a test can replace any field. By default three selects match an
 * option, while `zzmianmao` 2 matches none and covers the unmatched path.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 1,
  ygmingcheng: '张伟',
  ygbianhao: '1001',
  xingbie: 1,
  jiguan: '浙江杭州',
  minzu: 102,
  xueli: 205,
  hunyin: 302,
  zzmianmao: 2,
  chushengrq: '1978-01-01',
  sfzh: '330106197801010754',
  minzu_list: [option(101, 1, 1, '汉族'), option(102, 1, 2, '回族')],
  xueli_list: [option(204, 2, 4, '大专'), option(205, 2, 5, '本科')],
  hunyin_list: [option(301, 3, 1, '未婚'), option(302, 3, 2, '已婚')],
  // 2 is the `xsshunxu` of 党员, not its id: no match
  mianmao_list: [option(401, 4, 1, '群众'), option(403, 4, 2, '党员')],
  ...over,
})

/** `loads` answer the record's requests in turn, `save` the saves */
function open(loads: unknown[] = [ok(record())], save: unknown = ok(null, '修改成功')) {
  // Saves share one fixed answer, while loads are scripted one by one, because a successful save
  // triggers a second load that may have to differ from the first.
  const t = createTestTool({ 'POST rsdangan/bianji/': save }, { token: 't', storage: { userId: 1 } })
  t.script('GET rsdangan/jiben', ...loads)
  t.navigator.navigate('relaunch', '/pages/home/index')
  // The page sits on top of the home page, so a test can tell replacing the top page from pushing
  // another.
  t.navigator.navigate('push', '/pages/home/personalInfo/baseInfo')
  const page = useBaseInfo(t.tool)
  return { ...t, page }
}

const saves = (t: ReturnType<typeof open>) => t.requests.filter((r) => r.method === 'POST')

describe('basic information: loading', () => {
  it('asks for the stored user\'s record and shows each stored option by the name of the item with that id', async () => {
    const t = open()
    await settle()
    // The stored number 1 goes out as the text '1'; request parameters are compared as text
    // throughout.
    expect(t.requests[0]).toMatchObject({ method: 'GET', path: 'rsdangan/jiben', params: { id: '1' } })
    expect(t.page.state.form).toMatchObject({ minzu: '回族', minzuId: 102, xueli: '本科', xueliId: 205, hunyin: '已婚', hunyinId: 302 })
    expect(t.page.optionsOf('minzu').map((o) => [o.label, o.value])).toEqual([['汉族', 101], ['回族', 102]])
  })

  // Matching is strict on `id`: 2 equals only an `xsshunxu`, and the text '403' is not the number
  // 403. Without a match the field keeps its raw value and its identifier stays unset.
  it.each([
    ['an id no item has', { zzmianmao: 2 }, 2],
    ['the same digits as text', { zzmianmao: '403' }, '403'],
    ['nothing', { zzmianmao: '' }, ''],
  ])('shows the stored value itself, and keeps no identifier, for %s', async (_n, over, shownValue) => {
    const t = open([ok(record(over))])
    await settle()
    expect(t.page.state.form.zzmianmao).toBe(shownValue)
    expect(t.page.state.form.zzmianmaoId).toBeUndefined()
  })

  it.each([
    ['refused', refuse('只能查看本人的档案')],
    ['lost', NETWORK_FAILURE],
  ])('shows no record and saves nothing when the load is %s', async (_n, answer) => {
    const t = open([answer])
    await settle()
    expect(t.page.state.loaded).toBe(false)
    expect(t.page.optionsOf('minzu')).toEqual([])
    // `loaded` is still false, so `submit` returns before it builds a request; otherwise an empty
    // form could overwrite the stored record.
    await t.page.submit()
    expect(saves(t)).toEqual([])
  })
})

describe('basic information: choosing and saving', () => {
  it('keeps a chosen item\'s name and id, and saves a copy without the lists, each select holding its id', async () => {
    // The second answer is what the reload after the save reads.
    const t = open([ok(record()), ok(record({ minzu: 101, zzmianmao: 403, chushengrq: '1980-05-06' }))])
    await settle()
    t.page.showSelect('minzu')
    expect(t.page.state.minzu).toBe(true)
    // `confirm1` belongs to `minzu` and `confirm4` to `zzmianmao`. The picks are ids 101 and 403,
    // which replace 102 and the unmatched 2.
    t.page.confirm1(t.page.optionsOf('minzu')[0])
    t.page.confirm4(t.page.optionsOf('zzmianmao')[1])
    t.page.calendarChange('1980-05-06')
    t.page.setField('sfzh', '33010619800506075X')
    await t.page.submit()
    await settle()
    expect(t.page.state.minzu).toBe(false)
    // `toEqual` also proves that the four lists are gone. `minzu` showed 汉族 on screen but is sent
    // as '101', copied from `minzuId`.
    expect(saves(t).map((r) => r.params)).toEqual([{
      id: '1', ygmingcheng: '张伟', ygbianhao: '1001', xingbie: '1', jiguan: '浙江杭州',
      minzu: '101', xueli: '205', hunyin: '302', zzmianmao: '403', chushengrq: '1980-05-06', sfzh: '33010619800506075X',
      minzuId: '101', xueliId: '205', hunyinId: '302', zzmianmaoId: '403',
    }])
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['修改成功！', 'success']])
  })

  it('sends "" for a select that matched nothing and was not touched, and leaves the shown record as it was', async () => {
    const t = open()
    await settle()
    await t.page.submit()
    // `zzmianmao` shows 2 but has no `zzmianmaoId`, so the copy gets "" in place of the raw value.
    // `minzu` matched at load and sends its id 102.
    expect(saves(t)[0].params).toMatchObject({ zzmianmao: '', minzu: '102' })
    expect(saves(t)[0].params).not.toHaveProperty('mianmao_list')
    // The lists are deleted from a JSON copy, so the form on screen still has its options to
    // choose from.
    expect(t.page.state.form.minzu_list).toHaveLength(2)
  })

  it('reads the record again after every save, so the screen shows what is stored', async () => {
    const t = open([ok(record()), ok(record({ jiguan: '江苏南京' }))])
    await settle()
    t.page.setField('jiguan', '江苏南京')
    await t.page.submit()
    await settle()
    expect(t.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET rsdangan/jiben', 'POST rsdangan/bianji/', 'GET rsdangan/jiben'])
    expect(t.page.state.form.jiguan).toBe('江苏南京')
    expect(t.page.state.form.minzu).toBe('回族')
  })

  it('keeps the entries, unsaved and sendable again, when the save is refused', async () => {
    // Passing `undefined` selects the default `loads`, so only the save answer changes.
    const t = open(undefined, refuse('身份证号格式不正确'))
    await settle()
    t.page.setField('sfzh', '123')
    await t.page.submit()
    await settle()
    expect(t.page.state.form.sfzh).toBe('123')
    // A refused save skips the reload, which would have replaced the entry '123' with the stored
    // number.
    expect(t.requests.filter((r) => r.method === 'GET')).toHaveLength(1)
    expect(t.toasts.map((x) => x.title)).toEqual(['身份证号格式不正确'])
  })

  it.each([
    ['basic information', 'GET rsdangan/jiben', record(), useBaseInfo],
    ['contact information', 'GET rsdangan/lianxi/', { id: 1, dianhua: '13800000000', yzbm: '310000', jtzz: '', xzz: '' }, useContactInfo],
  ])('%s: a second tap while the save is on its way sends nothing; after a lost save the next one goes', async (_n, load, body, use) => {
    // Assigned when the first POST is made; the `!` tells TypeScript that this happens before
    // `answer` is called.
    let answer!: (body: unknown) => void
    const t = createTestTool({ [load]: ok(body) }, { token: 't', storage: { userId: 1 } })
    t.script('POST rsdangan/bianji/', () => new Promise((r) => (answer = r)), ok(null, '修改成功'))
    t.navigator.navigate('relaunch', '/pages/home/index')
    const page = use(t.tool)
    await settle()
    // Not awaited on purpose: the save has to be still pending when the second `submit` runs.
    const first = page.submit()
    await page.submit()
    expect(t.requests.filter((r) => r.method === 'POST')).toHaveLength(1)
    // A failed answer makes the save callback return false, which frees the guard for the next
    // attempt.
    answer(NETWORK_FAILURE)
    await first
    await page.submit()
    await settle()
    expect(t.requests.filter((r) => r.method === 'POST')).toHaveLength(2)
    expect(t.toasts.map((x) => x.title)).toEqual(['请求失败，请重试', '修改成功！'])
  })

  it('goes back to the hub in its place', async () => {
    const t = open()
    t.page.back()
    expect(t.pages()).toEqual(['/pages/home/index', '/pages/home/personalInfo/index'])
  })
})
