/*
 * Drives useNewHouseList against a scripted platform and checks two things: the parameters it
 * sends and the state it leaves. open() scripts the answers and creates the list, which sends its
 * first search at once; later requests come from init(), dropdownChange() and reachBottom().
 * Filters and rows exist only once an answer has arrived, so the tests call settle() before
 * touching them. drawGroups() plays the filter bar's first drawing, which marks the catch-alls as
 * chosen and so turns area '' into '0'. Scripted answers are used up in order and the last one
 * serves any further request, so their order decides what each search sees.
 */
import { describe, expect, it } from 'vitest'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle, type SentRequest } from '../../../test/fake-platform'
import { chooseOption, drawGroups } from '@/components/u-dropdown-list/dropdown'
import { narrowed, projectTags, useNewHouseList } from './index.model'

const LIST = 'GET xinfang/ysfy'
/**
 * Each type and status has an id that differs from its lxid, so a request shows which one was
 * sent: "公寓" must go out as 12, not 6. Areas have no lxid and are sent by id.
 */
const OPTIONS = {
  quyu: [{ id: 1, xzqming: '东湖区' }, { id: 2, xzqming: '西岭区' }],
  wuyelx: [{ id: 5, lxid: 11, lxming: '住宅' }, { id: 6, lxid: 12, lxming: '公寓' }],
  xlpzt: [{ id: 7, lxid: 21, lxming: '即将开盘' }, { id: 8, lxid: 22, lxming: '在售' }],
}

/** answers any search with `pages` pages of two rows named after the search and the page */
function backend(pages = 3) {
  // Rows are named after the request, so titles prove which search and page produced them: '府' on
  // page 2 gives "府-p2-a" and "府-p2-b". An empty search text is named "全部".
  return (req: SentRequest) => {
    const p = Number(req.params.p)
    const name = `${req.params.sousuo || '全部'}-p${p}`
    // The filter options come with every page, as a later answer must be seen not to rebuild the
    // filters.
    return ok({ ysfang: [{ id: `${name}-a`, xmbiaoti: `${name}-a` }, { id: `${name}-b`, xmbiaoti: `${name}-b` }], intPage: p, totalpage: pages, ...OPTIONS })
  }
}

/**
 * Without arguments, one backend of three pages answers every request. Passing answers scripts
 * them request by request, starting with the search that creation itself sends.
 */
function open(...answers: unknown[]) {
  const t = createTestTool({}, { token: 't' })
  t.script(LIST, ...(answers.length ? answers : [backend()]))
  t.navigator.navigate('relaunch', '/pages/report/index')
  const page = useNewHouseList(t.tool)
  // Stays undefined when shop is undefined, which keeps "no list" apart from an empty list.
  const titles = () => page.state.shop?.map((r) => r.xmbiaoti)
  const sent = () => t.requests.map((r) => r.params)
  return { ...t, page, titles, sent }
}

/** what the filter bar does when it draws, and what a tap on an option does */
function choose(t: ReturnType<typeof open>, group: number, text: string) {
  // The group is taken from the live state, because dropdownChange() reads the selected options
  // back from there and ignores its arguments.
  const g = t.page.state.dropdownList[group]
  // The text must match an option exactly, so backend options can be chosen only after the first
  // answer has built the groups.
  chooseOption(t.page.state.dropdownList, g, g.options.find((o) => o.text === text)!)
  return t.page.dropdownChange()
}

/** an answer that waits until released */
function gate<T>(answer: T) {
  // The Promise constructor runs its callback synchronously, so release is assigned before gate()
  // returns, which is what the `!` relies on.
  let release!: () => void
  const held = new Promise<T>((resolve) => (release = () => resolve(answer)))
  return { held, release }
}

describe('new-house listing', () => {
  it('asks for page 1 with every filter empty, then builds the filters from the first answer', async () => {
    const t = open()
    // Checked before settle(): the request leaves during creation, when no option is selected yet,
    // so even the area is '' rather than '0'.
    expect(t.sent()).toEqual([{ quyu: '', wuyelx: '', xlpzt: '', sousuo: '', p: '1' }])
    await settle()
    expect(t.page.state.dropdownList.map((g) => g.options.map((o) => o.text))).toEqual([
      ['全部区域', '东湖区', '西岭区'],
      ['全部类型', '住宅', '公寓'],
      ['全部状态', '即将开盘', '在售'],
    ])
    expect(t.page.state.dropdownList[0].options[1]).toMatchObject({ id: 1, value: 1, type: 'area', select: false })
    // value holds the option's id, 5, while a request for this type carries lxid 11.
    expect(t.page.state.dropdownList[1].options[1]).toMatchObject({ id: 5, lxid: 11, value: 5, type: 'type' })
    expect(t.page.state.count).toBe(1)
    expect(t.titles()).toEqual(['全部-p1-a', '全部-p1-b'])
  })

  it('sends area 0 and the other two empty once the filter bar has drawn its catch-alls', async () => {
    const t = open()
    await settle()
    // Selecting the catch-alls changes only the area: its option has id 0, which is sent as '0',
    // while the type and status catch-alls have no lxid and stay ''.
    drawGroups(t.page.state.dropdownList)
    t.page.state.searchVal = '花园'
    t.page.init()
    await settle()
    expect(t.lastRequest()!.params).toEqual({ quyu: '0', wuyelx: '', xlpzt: '', sousuo: '花园', p: '1' })
  })

  it('carries every filter and the search text on every request', async () => {
    const t = open()
    await settle()
    drawGroups(t.page.state.dropdownList)
    await choose(t, 0, '西岭区')
    t.page.state.searchVal = '府'
    await t.page.init()
    await choose(t, 2, '在售')
    await choose(t, 1, '公寓')
    await t.page.reachBottom()
    await choose(t, 1, '全部类型')
    await settle()
    // The opening search is cut off. Every later row repeats the choices made before it, since
    // getList() rereads all three groups and the search text each time; only reachBottom() moves p
    // to 2, and the next filter change returns it to 1.
    expect(t.sent().slice(1)).toEqual([
      { quyu: '2', wuyelx: '', xlpzt: '', sousuo: '', p: '1' },
      { quyu: '2', wuyelx: '', xlpzt: '', sousuo: '府', p: '1' },
      { quyu: '2', wuyelx: '', xlpzt: '22', sousuo: '府', p: '1' },
      { quyu: '2', wuyelx: '12', xlpzt: '22', sousuo: '府', p: '1' },
      { quyu: '2', wuyelx: '12', xlpzt: '22', sousuo: '府', p: '2' },
      { quyu: '2', wuyelx: '', xlpzt: '22', sousuo: '府', p: '1' },
    ])
    // param keeps the values as numbers, whereas the requests carry them as text.
    expect(t.page.state.param).toEqual([2, '', 22])
    // the filters are those of the first answer for the life of the page
    expect(t.page.state.dropdownList[0].options[2].select).toBe(true)
  })

  it('appends pages up to totalpage as the end is reached, then asks for nothing more', async () => {
    const t = open()
    await settle()
    drawGroups(t.page.state.dropdownList)
    // Three rounds for two remaining pages: in the last one intPage 3 is no longer below totalpage
    // 3, so reachBottom() returns without a request.
    for (let i = 0; i < 3; i++) {
      t.page.reachBottom()
      await settle()
    }
    // once the bar has drawn its catch-alls, further pages carry area 0 like every later request
    expect(t.sent()).toEqual([
      { quyu: '', wuyelx: '', xlpzt: '', sousuo: '', p: '1' },
      { quyu: '0', wuyelx: '', xlpzt: '', sousuo: '', p: '2' },
      { quyu: '0', wuyelx: '', xlpzt: '', sousuo: '', p: '3' },
    ])
    expect(t.page.state.param).toEqual([0, '', ''])
    expect(t.titles()).toEqual(['全部-p1-a', '全部-p1-b', '全部-p2-a', '全部-p2-b', '全部-p3-a', '全部-p3-b'])
    expect([t.page.state.intPage, t.page.state.total, t.page.state.pageNum]).toEqual([3, 3, 3])
  })

  it('starts again at page 1 when the selected option is chosen again', async () => {
    const t = open()
    await settle()
    drawGroups(t.page.state.dropdownList)
    await t.page.reachBottom()
    await choose(t, 0, '全部区域')
    // The area goes from '' to '0' although nobody picked one, because asDrawn() reads the
    // catch-all the bar has selected since the first search.
    expect(t.sent().map((p) => [p.quyu, p.p])).toEqual([['', '1'], ['0', '2'], ['0', '1']])
    expect(t.titles()).toEqual(['全部-p1-a', '全部-p1-b'])
  })

  // What counts is whether ysfang is an array. A refusal is handled as an empty page object, so it
  // ends up like an answer without ysfang: shop is undefined, while an empty array stays [].
  it.each([
    ['an answer without ysfang', ok({ intPage: 1, totalpage: 1 }), undefined],
    ['an answer with an empty ysfang', ok({ ysfang: [], intPage: 1, totalpage: 0 }), []],
    ['a refusal', refuse('服务器繁忙'), undefined],
  ])('shows the empty state only when a new search brings no list: %s', async (_case, answer, shop) => {
    const t = open(answer)
    await settle()
    expect(t.page.state.shop).toEqual(shop)
  })

  describe('a search or filter that finds nothing', () => {
    /** the backend finds projects only without a search text and in every area but 西岭区 */
    const finder = (req: SentRequest) =>
      req.params.sousuo || req.params.quyu === '2' ? ok({ ysfang: [], intPage: 1, totalpage: 0, ...OPTIONS }) : backend()(req)

    // The first action uses the comma operator to set the text and then return the promise of
    // init(), so the test can await it.
    it.each([
      ['a search text', (t: ReturnType<typeof open>) => ((t.page.state.searchVal = '无此楼盘'), t.page.init()), true],
      ['an area', (t: ReturnType<typeof open>) => choose(t, 0, '西岭区'), true],
      ['the catch-alls alone', (t: ReturnType<typeof open>) => t.page.init(), false],
    ])('says so after %s: %s', async (_case, act, said) => {
      const t = open(finder)
      await settle()
      await act(t)
      await settle()
      expect(t.page.state.noMatch).toBe(said)
    })

    it('says nothing for an empty listing without a search, nor when a search is refused', async () => {
      const empty = open(ok({ ysfang: [], intPage: 1, totalpage: 0 }))
      await settle()
      // An empty list alone is not "no match": the opening search had no text and no filter, so
      // searched stays false.
      expect([empty.page.state.shop, empty.page.state.noMatch]).toEqual([[], false])
      const refused = open(backend(), refuse('服务器繁忙'))
      await settle()
      refused.page.state.searchVal = '文华'
      await refused.page.init()
      // Here the search was narrowed, but the refusal brought no list. absent is true, and that
      // alone keeps noMatch false.
      expect([refused.page.state.shop, refused.page.state.noMatch]).toEqual([undefined, false])
    })

    it('goes once a search finds rows again, and stays through a search that gets no answer', async () => {
      // One answer per search: the opening one, the one that finds nothing, the one that fails,
      // and the one that finds rows again.
      const t = open(finder, finder, NETWORK_FAILURE, finder)
      await settle()
      t.page.state.searchVal = '无此楼盘'
      await t.page.init()
      expect(t.page.state.noMatch).toBe(true)
      t.page.state.searchVal = ''
      await t.page.init()
      // A network failure never reaches onPage, so searched and the empty rows remain those of
      // "无此楼盘" although the search text is already cleared.
      expect(t.page.state.noMatch).toBe(true)
      await t.page.init()
      expect(t.page.state.noMatch).toBe(false)
      expect(t.titles()).toEqual(['全部-p1-a', '全部-p1-b'])
    })

    // Area 0 and a search text of blanks count as no filter, while a single real area, type,
    // status or text is enough.
    it.each([
      [{ quyu: '', wuyelx: '', xlpzt: '', sousuo: '' }, false],
      [{ quyu: 0, wuyelx: '', xlpzt: '', sousuo: '  ' }, false],
      [{ quyu: 2, wuyelx: '', xlpzt: '', sousuo: '' }, true],
      [{ quyu: 0, wuyelx: 11, xlpzt: '', sousuo: '' }, true],
      [{ quyu: 0, wuyelx: '', xlpzt: 22, sousuo: '' }, true],
      [{ quyu: 0, wuyelx: '', xlpzt: '', sousuo: '文华' }, true],
    ])('%o is narrowed: %s', (search, yes) => {
      expect(narrowed(search)).toBe(yes)
    })
  })

  it('keeps the rows after a refused further page and loads nothing more until a new search', async () => {
    const t = open(backend(), refuse('服务器繁忙'), backend())
    await settle()
    await t.page.reachBottom()
    expect(t.titles()).toEqual(['全部-p1-a', '全部-p1-b'])
    // The refused page has no page numbers, so both become null and `more` turns false. A new
    // search restores them, which is why paging works again below.
    expect([t.page.state.intPage, t.page.state.total]).toEqual([null, null])
    await t.page.reachBottom()
    expect(t.sent()).toHaveLength(2)
    await t.page.init()
    await t.page.reachBottom()
    expect(t.sent().map((p) => p.p)).toEqual(['1', '2', '1', '2'])
  })

  it('keeps only the catch-alls for the life of the page when the first answer is refused', async () => {
    const t = open(refuse('服务器繁忙'), backend())
    await settle()
    await t.page.init()
    // The refusal counts as the first answer and builds the groups from an empty page. The second
    // answer does bring options, but count is then 2 and the groups are left alone.
    expect(t.page.state.dropdownList.map((g) => g.options.map((o) => o.text))).toEqual([['全部区域'], ['全部类型'], ['全部状态']])
    expect(t.titles()).toEqual(['全部-p1-a', '全部-p1-b'])
  })

  it('asks again for a further page that got no answer', async () => {
    const t = open(backend(), NETWORK_FAILURE, backend())
    await settle()
    await t.page.reachBottom()
    expect(t.titles()).toHaveLength(2)
    expect(t.toasts.map((x) => x.title)).toEqual(['请求失败，请重试'])
    await t.page.reachBottom()
    // Without an answer intPage stays 1, so `more` remains true and page 2 is requested a second
    // time.
    expect(t.sent().map((p) => p.p)).toEqual(['1', '2', '2'])
    expect(t.titles()).toHaveLength(4)
  })

  it('keeps the rows of the last search when a new one gets no answer, and pages on with them', async () => {
    const t = open(backend(), NETWORK_FAILURE, backend())
    await settle()
    t.page.state.searchVal = '花园'
    await t.page.init()
    expect(t.titles()).toEqual(['全部-p1-a', '全部-p1-b'])
    await t.page.reachBottom()
    // The failed search for "花园" replaced `asked` but not `listed`, which changes only when page 1
    // is answered. Page 2 therefore goes out with the empty text of the rows still shown.
    expect(t.sent().map((p) => [p.sousuo, p.p])).toEqual([['', '1'], ['花园', '1'], ['', '2']])
    expect(t.titles()).toEqual(['全部-p1-a', '全部-p1-b', '全部-p2-a', '全部-p2-b'])
  })

  it('pages on with the search of the rows shown, not with text typed but not searched', async () => {
    const t = open()
    await settle()
    t.page.state.searchVal = '花园'
    await t.page.reachBottom()
    expect(t.lastRequest()!.params).toMatchObject({ sousuo: '', p: '2' })
  })

  it('applies only the latest of two overlapping searches, whatever order they are answered in', async () => {
    // The answer is worked out in advance from a hand-made request. The cast is enough because
    // backend() reads nothing but params.
    const slow = gate(backend()({ params: { sousuo: '花园', p: '1' } } as unknown as SentRequest))
    const t = open(backend(), slow.held, backend())
    await settle()
    t.page.state.searchVal = '花园'
    t.page.init()
    t.page.state.searchVal = '府'
    t.page.init()
    // Only "府" can be answered here; "花园" stays held until release().
    await settle()
    expect(t.titles()).toEqual(['府-p1-a', '府-p1-b'])
    slow.release()
    await settle()
    expect(t.titles()).toEqual(['府-p1-a', '府-p1-b'])
    // Two answers were applied, the opening one and "府". The late "花园" is dropped before onPage,
    // so it neither counts nor replaces `listed`, as the next page request shows.
    expect(t.page.state.count).toBe(2)
    await t.page.reachBottom()
    expect(t.lastRequest()!.params).toMatchObject({ sousuo: '府', p: '2' })
    expect(t.titles()).toEqual(['府-p1-a', '府-p1-b', '府-p2-a', '府-p2-b'])
  })

  it('never appends a late page of an earlier search to the rows of a later one', async () => {
    const late = gate(backend()({ params: { sousuo: '', p: '2' } } as unknown as SentRequest))
    const t = open(backend(), late.held, backend())
    await settle()
    t.page.reachBottom()
    // isPush needs both a running request and a page above 1. The new search below is loading too,
    // but on page 1, so the flag falls at once.
    expect(t.page.state.isPush).toBe(true)
    t.page.state.searchVal = '府'
    t.page.init()
    expect(t.page.state.isPush).toBe(false)
    await settle()
    late.release()
    await settle()
    expect(t.titles()).toEqual(['府-p1-a', '府-p1-b'])
    // The late page 2 must not move the page numbers either, or the next reachBottom() would skip
    // page 2 of the new search.
    expect([t.page.state.intPage, t.page.state.pageNum]).toEqual([1, 1])
  })

  it('opens a project by its id', async () => {
    const t = open(ok({ ysfang: [{ id: 7, xmbiaoti: '滨江壹号院' }], intPage: 1, totalpage: 1 }))
    await settle()
    t.page.openProject(t.page.state.shop![0])
    expect(t.current()).toBe('/pages/report/detail?id=7')
  })

  // White text needs a contrast of 4.5. #2E7D32 has a luminance of about 0.155, and 1.05 / 0.205
  // gives about 5.1, so it gets white. #ffeb3b has about 0.81, and 1.05 / 0.86 gives about 1.2, so
  // it gets dark text. A url() value fails the hex pattern and never reaches the style.
  it.each([
    ['white on a dark colour', { name: '在售', yanse: '#2E7D32' }, { name: '在售', background: '#2E7D32', color: 'var(--oa-on-fill)' }],
    ['dark text on a light colour', { name: '现房', yanse: '#ffeb3b' }, { name: '现房', background: '#ffeb3b', color: 'var(--oa-text)' }],
    ['the brand colour in place of anything but a hex colour', { name: '热销', yanse: 'url(https://x.test/a.png)' }, { name: '热销', background: 'var(--oa-brand-strong)', color: 'var(--oa-on-fill)' }],
  ])('draws a tag: %s', (_case, tag, look) => {
    // The nameless tag and the null are left out, so one look remains of three entries.
    expect(projectTags([tag, { name: '' }, null])).toEqual([look])
  })
})
