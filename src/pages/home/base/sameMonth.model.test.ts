/*
 * Checks the month figures model in its three scopes and in member mode, where a group or shop
 * page shows one member's deals. `open` scripts the personal and the team endpoint separately and
 * calls `useMonthFigures`, which loads at once. The tests then pick months, change the kind or
 * open a member, and `settle` before reading `state`. Generated answers carry the person and month
 * they were asked for, so a figure such as "7@2026-12" shows which request it came from. Several
 * tests hold back or fail a load to check that month, kind and figures still belong together
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle, type SentRequest } from '../../../../test/fake-platform'
import { useMonthFigures, type DealShare, type MemberRow } from './sameMonth.model'

/**
 * A complete deal; tests override just the fields they tell apart.
 */
const deal = (over: Partial<DealShare> = {}): DealShare => ({
  shijian: '2026-12-04', lupandizhi: '泊川市东湖区青石街22号青石花园12栋3单元601', cjname: '售单', bili: '60%', guishu: '文华路店', yeji: '20811.60', shishou: '6243.48', ...over,
})
const member = (id: number, cjren: string, over: Partial<MemberRow> = {}): MemberRow => ({
  id, touxiang: 'https://oa.test/media/avatars/a.png', cjren, cj_bumen: '文华路店一组', yeji: '1000.00', shishou: '500.00', ...over,
})

/** a person's month: as many deals as the kind number, each naming month and person */
const personMonth = (req: SentRequest) => ok({
  yeji: `${req.params.id}@${req.params.datetimes}`, shishou: '1.00',
  chengjiao: Array.from({ length: Number(req.params.cjtype) }, () => deal({ shijian: `${req.params.datetimes}-01`, lupandizhi: `${req.params.id}的报单` })),
})
/** a group's month, whose figure names the month */
const teamMonth = (req: SentRequest) => ok({ yeji: `组@${req.params.datetimes}`, shishou: '2.00', chengjiao: [member(7, '赵敏'), member(1, '张伟', { cj_bumen: '' })] })

beforeEach(() => {
  // Only the date is fixed, at 23 December 2026, so the opening month is 2026-12 and real timers
  // keep running.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 11, 23, 9, 30))
})
afterEach(() => vi.useRealTimers())

/**
 * `person` and `team` are separate queues of answers, so a test can fail a member's load without
 * touching the group's, or the other way round.
 */
function open(type: string, answers: { person?: unknown[]; team?: unknown[] } = {}) {
  // The signed-in user has id 1 and the first member row has id 7, so the id in a request or a
  // figure tells whose deals were loaded.
  const t = createTestTool({}, { token: 't', storage: { userId: 1 } })
  t.script('GET juece/cxgryeji/', ...(answers.person ?? [personMonth]))
  t.script('GET juece/cxzdyeji/', ...(answers.team ?? [teamMonth]))
  t.navigator.navigate('relaunch', '/pages/home/index')
  t.navigator.navigate('push', `/pages/home/base/index?type=${type}`)
  t.navigator.navigate('push', `/pages/home/base/sameMonth?type=${type}`)
  const page = useMonthFigures(t.tool, { type })
  return { ...t, page }
}

/**
 * Parameters become ordered pairs, so a comparison also catches a changed order or an extra
 * parameter.
 */
const sent = (t: { requests: SentRequest[] }) => t.requests.map((r) => [r.path, Object.entries(r.params)])
const figure = (t: ReturnType<typeof open>) => t.page.state.currentMonthPerformance?.yeji

describe('month figures: the person scope', () => {
  it('asks for this month\'s sales and counts the deals received', async () => {
    const t = open('person')
    // `cjtype` is the position in the list of kinds plus one: position 0 is sent as 1.
    expect(sent(t)).toEqual([['juece/cxgryeji/', [['id', '1'], ['datetimes', '2026-12'], ['cjtype', '1']]]])
    await settle()
    expect(t.page.state).toMatchObject({ pageType: 'person', currentMonth: '2026-12', totalOrder: 1, personCurrentIndex: 0, otherUserId: null })
    expect(t.page.state.list).toEqual(['售单', '租单', '新盘'])
    // The fake answer holds as many deals as the `cjtype` it was asked with, so one deal proves
    // that kind 1 was sent.
    expect(t.page.deals.value).toHaveLength(1)
    expect(t.page.showsPerson.value).toBe(true)
  })

  it('asks again with cjtype 3 for "新盘" and counts its deals', async () => {
    const t = open('person')
    await settle()
    // Position 2 is sent as `cjtype` 3, and three deals come back.
    t.page.changeKind(2)
    await settle()
    expect(t.lastRequest()!.params).toEqual({ id: '1', datetimes: '2026-12', cjtype: '3' })
    expect(t.page.state.totalOrder).toBe(3)
    expect(t.page.deals.value).toHaveLength(3)
  })

  it('keeps the kind when a month is picked and sends its cjtype again', async () => {
    const t = open('person')
    await settle()
    t.page.changeKind(1)
    await settle()
    t.page.openPicker()
    expect(t.page.state.show).toBe(true)
    t.page.pickMonth('2026-02')
    expect(t.page.state.show).toBe(false)
    await settle()
    // The new month goes out with the kind chosen earlier, position 1 as `cjtype` 2, and not with
    // the first kind again.
    expect(t.lastRequest()!.params).toEqual({ id: '1', datetimes: '2026-02', cjtype: '2' })
    expect(t.page.state).toMatchObject({ currentMonth: '2026-02', personCurrentIndex: 1, totalOrder: 2 })
  })

  it('takes a refused answer as none: no figures, no cards, a count of 0', async () => {
    // The refusal answers the change of kind. It counts as an answer, so the kind stays at 2 while
    // the figures are cleared.
    const t = open('person', { person: [personMonth, refuse('')] })
    await settle()
    t.page.changeKind(2)
    await settle()
    expect(t.page.state.currentMonthPerformance).toBeNull()
    expect(t.page.state.totalOrder).toBe(0)
    expect(t.page.deals.value).toEqual([])
    expect(t.page.state.personCurrentIndex).toBe(2)
    // The refusal carries an empty message, so the general text is shown instead.
    expect(t.toasts.map((x) => x.title)).toEqual(['请求失败，请重试'])
  })

  it('puts month and kind back when their load gets no answer, keeping the figures they belong to', async () => {
    // Four loads in order: the opening one succeeds, the picked month and then the changed kind
    // get no answer, and the last change of kind succeeds.
    const t = open('person', { person: [personMonth, NETWORK_FAILURE, NETWORK_FAILURE, personMonth] })
    await settle()
    t.page.pickMonth('2026-03')
    await settle()
    expect(t.page.state.currentMonth).toBe('2026-12')
    t.page.changeKind(2)
    await settle()
    expect(t.page.state.personCurrentIndex).toBe(0)
    // After two failed loads the figures are still those of the opening load, with the month and
    // kind that produced them.
    expect(figure(t)).toBe('1@2026-12')
    expect(t.page.state.totalOrder).toBe(1)
    // The last load must start from the restored month and send `cjtype` 2, which gives two deals.
    t.page.changeKind(1)
    await settle()
    expect(t.page.state).toMatchObject({ personCurrentIndex: 1, totalOrder: 2 })
  })

  it('applies only the latest of two overlapping loads', async () => {
    let releaseFirst!: (body: unknown) => void
    // Holds back the answer to the picked month, so the change of kind that follows overtakes it.
    const first = new Promise((resolve) => (releaseFirst = resolve))
    const t = open('person', { person: [personMonth, first, personMonth] })
    await settle()
    t.page.pickMonth('2026-04')
    t.page.changeKind(2)
    await settle()
    // The late answer is built by hand for `cjtype` 1, the kind that was current when its request
    // left.
    releaseFirst(personMonth({ params: { id: '1', datetimes: '2026-04', cjtype: '1' } } as unknown as SentRequest))
    await settle()
    expect(figure(t)).toBe('1@2026-04')
    // Both answers carry the same figure, "1@2026-04", so the count tells them apart: three deals
    // from the latest load, one from the late one.
    expect(t.page.state.totalOrder).toBe(3)
  })
})

describe('month figures: group and shop', () => {
  it.each([['shopGroup', '4'], ['shop', '3']])('%s asks with bumen_t %s and no bumen_id, one row per member', async (type, level) => {
    const t = open(type)
    // Comparing the full list of pairs also proves that no `bumen_id` is sent, unlike in the
    // rankings.
    expect(sent(t)).toEqual([['juece/cxzdyeji/', [['id', '1'], ['bumen_t', level], ['datetimes', '2026-12']]]])
    await settle()
    expect(t.page.state.listArr.map((m) => m.cjren)).toEqual(['赵敏', '张伟'])
    expect(figure(t)).toBe('组@2026-12')
    expect(t.page.showsPerson.value).toBe(false)
    // The team answer uses the same `chengjiao` field for members as the personal one does for
    // deals, so the rows must not turn up as deals.
    expect(t.page.deals.value).toEqual([])
    t.page.pickMonth('2026-09')
    await settle()
    expect(t.lastRequest()!.params).toEqual({ id: '1', bumen_t: level, datetimes: '2026-09' })
  })

  it('shows no member rows after a refusal', async () => {
    const t = open('shop', { team: [refuse('未找到所属门店')] })
    await settle()
    expect(t.page.state.listArr).toEqual([])
    expect(t.page.state.currentMonthPerformance).toBeNull()
  })

  it('sends nothing for a type of no scope', async () => {
    // Both endpoints have answers scripted, so the empty log comes from the model and not from the
    // setup.
    const t = open('company')
    await settle()
    expect(t.requests).toEqual([])
  })
})

describe('month figures: member mode', () => {
  // Opens the first member of a loaded group, the one with id 7. It returns while that member's
  // load is still under way, so callers settle themselves or act before the answer arrives.
  async function inMember(answers: { person?: unknown[]; team?: unknown[] } = {}) {
    const t = open('shopGroup', answers)
    await settle()
    t.page.openMember(t.page.state.listArr[0])
    return t
  }

  it('shows a tapped member\'s sales of the month in place of the member rows', async () => {
    const t = open('shopGroup')
    await settle()
    // Moves the kind away from the first one, so the check below shows that opening a member
    // resets it to 0.
    t.page.changeKind(2)
    // Empties the log, so that `sent` below lists just what opening the member sends.
    t.requests.length = 0
    t.page.openMember(t.page.state.listArr[0])
    // the group's figures leave at once: they are not the member's
    expect(t.page.state).toMatchObject({ isPersonDetail: true, otherUserId: 7, personCurrentIndex: 0, currentMonthPerformance: null, totalOrder: 0 })
    expect(t.page.showsPerson.value).toBe(true)
    await settle()
    expect(sent(t)).toEqual([['juece/cxgryeji/', [['id', '7'], ['datetimes', '2026-12'], ['cjtype', '1']]]])
    expect(figure(t)).toBe('7@2026-12')
    expect(t.page.state.member?.cjren).toBe('赵敏')
    expect(t.page.deals.value.map((d) => d.lupandizhi)).toEqual(['7的报单'])
  })

  it('reloads the member\'s figures for another kind and another month', async () => {
    const t = await inMember()
    await settle()
    t.page.changeKind(1)
    await settle()
    t.page.pickMonth('2026-10')
    await settle()
    // The last two requests are for the member, id 7, not for the user. The kind chosen in the
    // first is kept when the month changes in the second.
    expect(t.requests.slice(-2).map((r) => r.params)).toEqual([
      { id: '7', datetimes: '2026-12', cjtype: '2' },
      { id: '7', datetimes: '2026-10', cjtype: '2' },
    ])
    expect(figure(t)).toBe('7@2026-10')
    expect(t.page.state.totalOrder).toBe(2)
  })

  it('leaves member mode on back, with the group\'s rows of the same month and no request', async () => {
    const t = await inMember()
    await settle()
    // Counted after the member's load has finished, so any request sent by going back would raise
    // it.
    const before = t.requests.length
    t.page.back()
    expect(t.page.state).toMatchObject({ isPersonDetail: false, otherUserId: null, member: null })
    expect(figure(t)).toBe('组@2026-12')
    expect(t.page.state.listArr.map((m) => m.cjren)).toEqual(['赵敏', '张伟'])
    expect(t.requests).toHaveLength(before)
    // The first `back` leaves member mode within the page; the page stack does not move.
    expect(t.current()).toBe('/pages/home/base/sameMonth?type=shopGroup')
    // With member mode left, the second `back` replaces this page by the overview of the same
    // scope.
    t.page.back()
    expect(t.pages()).toEqual(['/pages/home/index', '/pages/home/base/index?type=shopGroup', '/pages/home/base/index?type=shopGroup'])
  })

  it('loads the group for a month picked in member mode once member mode is left', async () => {
    const t = await inMember()
    await settle()
    // In member mode this loads only the member's month. The group's figures are still those of
    // 2026-12, so they no longer fit once member mode is left.
    t.page.pickMonth('2026-08')
    await settle()
    t.page.back()
    await settle()
    expect(t.lastRequest()).toMatchObject({ path: 'juece/cxzdyeji/', params: { id: '1', bumen_t: '4', datetimes: '2026-08' } })
    expect(figure(t)).toBe('组@2026-08')
  })

  it('puts the month back to the group\'s when that load gets no answer', async () => {
    // The team queue serves the opening load first. The failure is used up by the load that
    // leaving member mode starts, because the month picked in between goes to the personal
    // endpoint.
    const t = await inMember({ team: [teamMonth, NETWORK_FAILURE] })
    await settle()
    t.page.pickMonth('2026-08')
    await settle()
    t.page.back()
    await settle()
    // The group's figures on screen belong to 2026-12, so the month returns to that and not to the
    // 2026-08 that was loaded for the member.
    expect(t.page.state.currentMonth).toBe('2026-12')
    expect(figure(t)).toBe('组@2026-12')
  })

  it('drops a member\'s answer that arrives after member mode was left', async () => {
    let release!: (body: unknown) => void
    // The member's only answer is held back, so `back` runs while that load is still open.
    const t = await inMember({ person: [new Promise((resolve) => (release = resolve))] })
    t.page.back()
    release(personMonth({ params: { id: '7', datetimes: '2026-12', cjtype: '1' } } as unknown as SentRequest))
    await settle()
    expect(t.page.state.isPersonDetail).toBe(false)
    // Had the late answer been applied, the figure would read "7@2026-12" and the count would be
    // 1.
    expect(figure(t)).toBe('组@2026-12')
    expect(t.page.state.totalOrder).toBe(0)
  })

  it('is not entered from the person scope or from a row without an id', async () => {
    const person = open('person')
    await settle()
    // The row has a valid id, so it is the person scope alone that keeps member mode closed.
    person.page.openMember({ id: 7, cjren: '赵敏' })
    expect(person.page.state.isPersonDetail).toBe(false)
    const group = open('shop')
    await settle()
    // Here the scope would allow it, but without an id there is nobody to ask for.
    group.page.openMember({ cjren: '无名' })
    expect(group.page.state.isPersonDetail).toBe(false)
  })
})
