/*
 * Drives the shop transfer form's model directly, without mounting a component, against a fake
 * platform whose answers are scripted per test. The helper `open` puts the form's page on top of
 * the home tab and creates the model, which sends its entry request at once. `settle` then lets
 * the answer arrive, `fill` makes one valid set of choices, and `validataSublime` files them. What
 * the tests compare is the outcome on the fake: the requests sent, the toasts and the page stack,
 * beside the model's own state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle } from '../../../../test/fake-platform'
import { useShopTransfer } from './index.model'

// One test below switches to fake timers. Restoring them here rather than at its end keeps the
// stopped clock out of later tests even when an expectation fails midway.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Built anew on each call, so a form that changes its record cannot affect another test. Each list
 * names its label and its id differently (`name`/`id`, `remark`/`id`, `lxming`/`xsshunxu`,
 * `ygmingcheng`/`uid`), which is what the chooser mapping has to even out.
 */
const entry = () => ({
  ygmingcheng: '张伟',
  ygbianhao: '1001',
  gangwei: '经纪人',
  bumen: '文华路店一组',
  bumenlist: [{ id: 112, name: '文华路店二组' }, { id: 121, name: '青石街店一组' }],
  zhiwu: [{ id: 1, remark: '经纪人' }, { id: 2, remark: '店组长' }],
  biandong: [{ lxming: '平级调动', xsshunxu: 1 }, { lxming: '晋升调动', xsshunxu: 2 }],
  yhlist: [{ ygmingcheng: '赵敏', uid: 7 }, { ygmingcheng: '董明', uid: 9 }],
})

/**
 * The first argument answers the entry request, and the rest answer successive filings in order.
 * Without any, a single success with id 52 is scripted. The home page is opened first so that a
 * replacement of the form can be told from a push in the page stack.
 */
function open(entryAnswer: unknown = ok(entry()), ...filings: unknown[]) {
  const t = createTestTool({ 'GET rsdangan/biandong': entryAnswer }, { token: 't' })
  t.script('POST rsdangan/biandong', ...(filings.length ? filings : [ok({ id: 52 }, '调店申请已提交')]))
  t.navigator.navigate('relaunch', '/pages/home/index')
  t.navigator.navigate('push', '/pages/home/shopTransferApplication/index')
  const page = useShopTransfer(t.tool)
  return { ...t, page }
}
type Opened = ReturnType<typeof open>

/**
 * Needs a settled entry answer, because the options come from the record's lists. It takes the
 * second group, post and type (ids 121, 2 and 2) and the first colleague (id 7), so the filing's
 * parameters can be told apart from the first entries.
 */
function fill(t: Opened) {
  const p = t.page
  p.calendarChange('2025-06-01')
  p.confirm1(p.optionsOf('bumenlist')[1])
  p.confirm2(p.optionsOf('zhiwu')[1])
  p.confirm3(p.optionsOf('biandong')[1])
  p.diaoChange(1)
  // one colleague may take over both
  p.confirm4(p.optionsOf('yhlist')[0])
  p.confirm5(p.optionsOf('yhlist')[0])
  p.setField('bdyuanyin', '竞聘青石街店组长')
}

const posts = (t: Opened) => t.requests.filter((r) => r.method === 'POST')

describe('shop transfer form: the entry decision', () => {
  // An entry answer holding an id means that a transfer exists. The form's path must be gone from
  // the stack, so going back from the progress page leads home and not to the form.
  it('replaces itself with the progress of a transfer on file', async () => {
    const t = open(ok({ id: 8 }))
    await settle()
    expect(t.requests.map((r) => [r.method, r.path, r.params])).toEqual([['GET', 'rsdangan/biandong', {}]])
    expect(t.pages()).toEqual(['/pages/home/index', '/pages/home/shopTransferApplication/newpage?id=8'])
  })

  it('without one shows the employee\'s data and the four lists as chooser items', async () => {
    const t = open()
    await settle()
    expect(t.page.state).toMatchObject({ show: true, loaded: true })
    expect(t.page.state.form).toMatchObject({ ygmingcheng: '张伟', ygbianhao: '1001', gangwei: '经纪人', bumen: '文华路店一组' })
    expect(t.page.optionsOf('bumenlist').map((o) => [o.label, o.value])).toEqual([['文华路店二组', 112], ['青石街店一组', 121]])
    expect(t.page.optionsOf('zhiwu').map((o) => [o.label, o.value])).toEqual([['经纪人', 1], ['店组长', 2]])
    expect(t.page.optionsOf('biandong').map((o) => [o.label, o.value])).toEqual([['平级调动', 1], ['晋升调动', 2]])
    expect(t.page.optionsOf('yhlist').map((o) => [o.label, o.value])).toEqual([['赵敏', 7], ['董明', 9]])
  })

  it('after a refusal shows only "提交", which sends nothing', async () => {
    const t = open(refuse('档案不存在'))
    await settle()
    expect(t.page.state).toMatchObject({ show: true, loaded: false })
    // Submitting without a record must stop before the checks run: the errors stay empty as well
    // as the request list.
    t.page.validataSublime()
    await settle()
    expect(posts(t)).toEqual([])
    expect(t.page.state.errors).toEqual({})
  })

  it('stays with the bar alone when the network fails', async () => {
    const t = open(NETWORK_FAILURE)
    await settle()
    expect(t.page.state.show).toBe(false)
  })
})

describe('shop transfer form: checks and filing', () => {
  it('shows every message under its field and sends nothing', async () => {
    const t = open()
    await settle()
    t.page.validataSublime()
    await settle()
    // One submit reports all eight fields together, not just the first that fails. The choosers
    // report under their name field, such as `groupName`, and not under the id that is sent.
    expect(t.page.state.errors).toEqual({
      sxshijian: '请选择调店时间',
      groupName: '请选择调入组名',
      zhiwuName: '请选择调动职务',
      biandongName: '请选择调动类型',
      diao: '请选择调店原因',
      fzouName: '请选择房源接收人',
      yzouName: '请选择客源接收人',
      bdyuanyin: '请填写申请原因',
    })
    expect(posts(t)).toEqual([])
  })

  it('sends the target group as `bumen`, each value by its id, then replaces itself 1000 ms after its toast', async () => {
    // The fake clock has to be in place before the page is created and the form is filed, so that
    // the delayed navigation is scheduled on it.
    vi.useFakeTimers()
    const t = open()
    await settle()
    fill(t)
    t.page.validataSublime()
    await settle()
    // Ids that are numbers in the record go out as text: group 121 becomes "121". `fzou` and
    // `yzou` both carry "7", since one colleague was chosen for both.
    expect(posts(t).map((r) => r.params)).toEqual([{
      sxshijian: '2025-06-01', bumen: '121', diao: '1', fzou: '7', yzou: '7', biandong: '2', bdyuanyin: '竞聘青石街店组长', zhiwu: '2',
    }])
    // The form's own `bumen` still holds the employee's present group after filing. The chosen
    // group lives in `groupName`, and its id is what the request calls `bumen`.
    expect(t.page.state.form).toMatchObject({ bumen: '文华路店一组', groupName: '青石街店一组', zhiwuName: '店组长', biandongName: '晋升调动', fzouName: '赵敏', yzouName: '赵敏' })
    expect(t.toasts.map((x) => [x.title, x.icon])).toEqual([['调店申请成功！', 'success']])
    // 999 ms must leave the form in place and one more must replace it, which pins the delay to
    // exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(t.current()).toBe('/pages/home/shopTransferApplication/index')
    vi.advanceTimersByTime(1)
    expect(t.pages()).toEqual(['/pages/home/index', '/pages/home/shopTransferApplication/newpage?id=52'])
  })

  it('files once, and again only after a refusal', async () => {
    // Three filings are scripted but two are expected. The first is refused and keeps the form's
    // content, the next two submits come back to back and send one request, and the submit after
    // the success sends nothing, so id 53 is never used.
    const t = open(ok(entry()), refuse('您已有一条调店申请，请勿重复提交'), ok({ id: 52 }), ok({ id: 53 }))
    await settle()
    fill(t)
    t.page.validataSublime()
    await settle()
    expect(t.page.state.form.bdyuanyin).toBe('竞聘青石街店组长')
    t.page.validataSublime()
    t.page.validataSublime()
    await settle()
    t.page.validataSublime()
    await settle()
    expect(posts(t)).toHaveLength(2)
    expect(t.toasts.map((x) => x.title)).toEqual(['您已有一条调店申请，请勿重复提交', '调店申请成功！'])
  })
})
