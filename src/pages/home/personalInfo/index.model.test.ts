/*
 * Tests the models of the dossier's hub, contact section and entry section on a fake platform.
 * `at` opens a path above the home page, so the page stack shows whether a move replaced the
 * current page or left for the tab. The hub reads its user from storage at once, while the two
 * sections load through requests and need `settle` before their state can be checked.
 */
import { describe, expect, it } from 'vitest'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle } from '../../../../test/fake-platform'
import { usePersonalInfo } from './index.model'
import { useContactInfo } from './contactInfo.model'
import { useEntryInfo } from './entryInfo.model'

/**
 * `storage` is replaced as a whole, not merged: passing {} leaves neither `userId` nor `userInfo`.
 */
function at(path: string, answers: Record<string, unknown> = {}, storage: Record<string, unknown> = { userId: 1, userInfo: { id: 1, ygmingcheng: '张伟', touxiang: 'a.png' } }) {
  const t = createTestTool(answers, { token: 't', storage })
  t.navigator.navigate('relaunch', '/pages/home/index')
  t.navigator.navigate('push', path)
  return t
}

describe('the dossier hub', () => {
  it('shows the stored user and replaces itself with the section chosen', () => {
    const t = at('/pages/home/personalInfo/index')
    const page = usePersonalInfo(t.tool)
    expect(page.state.userInfo).toMatchObject({ ygmingcheng: '张伟', touxiang: 'a.png' })
    expect(page.state.list.map((s) => [s.name, s.info, s.icon])).toEqual([['基本信息', '完善', 'man-add-fill'], ['入职信息', '完善', 'tags-fill'], ['联系信息', '完善', 'phone-fill']])
    page.select(page.state.list[1])
    // Entry 1 is the entry information. The hub itself is gone from the stack, because sections
    // are opened by redirect.
    expect(t.pages()).toEqual(['/pages/home/index', '/pages/home/personalInfo/entryInfo'])
  })

  it('shows no header without a stored user, and leaves for the home tab', () => {
    const t = at('/pages/home/personalInfo/index', {}, {})
    const page = usePersonalInfo(t.tool)
    expect(page.state.userInfo).toBeNull()
    page.back()
    expect(t.pages()).toEqual(['/pages/home/index'])
  })
})

/**
 * The id 77 differs from the stored user id 1 on purpose, so a save that passed the record's own
 * id on would show.
 */
const contact = (over: Record<string, unknown> = {}) => ({ id: 77, dianhua: '13857101001', yzbm: '310012', jtzz: '浙江省杭州市西湖区文三路8号', xzz: '泊川市东湖区文华苑1栋', hkxingzhi: '城镇', ...over })

describe('contact information', () => {
  it('saves the record without telephone and household kind, as the signed-in user whatever id it held, then reloads it', async () => {
    const t = at('/pages/home/personalInfo/contactInfo', { 'POST rsdangan/bianji/': ok(null, '修改成功') })
    // The first answer fills the form and the second serves the reload after the save.
    t.script('GET rsdangan/lianxi/', ok(contact()), ok(contact({ xzz: '泊川市东湖区青石花园2栋' })))
    const page = useContactInfo(t.tool)
    await settle()
    expect(t.requests[0]).toMatchObject({ path: 'rsdangan/lianxi/', params: { id: '1' } })
    // This edit is dropped: the telephone is deleted from the saved copy, and the reload puts
    // 13857101001 back in the form.
    page.setField('dianhua', '13000000000')
    page.setField('xzz', '泊川市东湖区青石花园2栋')
    await page.submit()
    await settle()
    const save = t.requests.find((r) => r.method === 'POST')!
    // `toEqual` fails on extra keys, so it also proves that `dianhua` and `hkxingzhi` are not
    // sent.
    expect(save.params).toEqual({ id: '1', yzbm: '310012', jtzz: '浙江省杭州市西湖区文三路8号', xzz: '泊川市东湖区青石花园2栋' })
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['修改成功！', 'success']])
    // the reload brings back the stored telephone number
    expect(page.state.form).toMatchObject({ dianhua: '13857101001', xzz: '泊川市东湖区青石花园2栋' })
  })

  it.each([
    ['refused', refuse('只能查看本人的档案')],
    ['lost', NETWORK_FAILURE],
  ])('shows no fields and saves nothing when the load is %s', async (_n, answer) => {
    const t = at('/pages/home/personalInfo/contactInfo', { 'GET rsdangan/lianxi/': answer })
    const page = useContactInfo(t.tool)
    await settle()
    // The form is still null after the failed load, so `submit` returns before it reaches the
    // request.
    await page.submit()
    expect(page.state.form).toBeNull()
    expect(t.requests.filter((r) => r.method === 'POST')).toEqual([])
  })
})

describe('entry information', () => {
  it('fills each row from its field, and leaves a missing one empty', async () => {
    // Two kinds of gap are covered: `daoshi` is null and `htzhuangtai` is absent. Both must end as
    // an empty string, not as the words "null" or "undefined".
    const t = at('/pages/home/personalInfo/entryInfo', { 'GET rsdangan/ruzhi/': ok({ rzshijian: '2015-01-01', bumen: '文华路店一组', gangwei: '经纪人', daoshi: null, zztime: '2015-04-01' }) })
    const page = useEntryInfo(t.tool)
    await settle()
    expect(t.requests[0]).toMatchObject({ path: 'rsdangan/ruzhi/', params: { id: '1' } })
    expect(page.state.list.map((r) => [r.name, r.info, r.arrow])).toEqual([
      ['入职时间', '2015-01-01', false], ['部门', '文华路店一组', false], ['职位', '经纪人', false],
      ['推荐人', '', false], ['转正时间', '2015-04-01', false], ['合同状态', '', false],
    ])
    page.back()
    expect(t.pages()).toEqual(['/pages/home/index', '/pages/home/personalInfo/index'])
  })

  it('keeps the labels with empty values when the load fails', async () => {
    const t = at('/pages/home/personalInfo/entryInfo', { 'GET rsdangan/ruzhi/': refuse('只能查看本人的档案') })
    const page = useEntryInfo(t.tool)
    await settle()
    // Six empty strings mean that the rows themselves survive a refused load.
    expect(page.state.list.map((r) => r.info)).toEqual(['', '', '', '', '', ''])
  })
})
