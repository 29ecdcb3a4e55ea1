/*
 * Checks how the uncollected receivables follow the chosen kind of deal. Creating the model
 * requests the first segment, and `subsectionChange` requests another. `byKind` builds its card
 * from the `cjtype` it receives, so the card on screen tells which request was applied. The later
 * tests cover what happens to cards and lit segment when an answer is empty, refused, absent or
 * late.
 */
import { describe, expect, it } from 'vitest'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle, type SentRequest } from '../../../../test/fake-platform'
import { useUncollected, type DealShare } from './index.model'

const card = (over: Partial<DealShare> = {}): DealShare => ({
  shijian: '2026-12-04', lupandizhi: '泊川市东湖区青石街22号青石花园12栋3单元601', cjname: '售单', bili: '60%', guishu: '文华路店', yeji: '20811.60', shishou: '6243.48', ...over,
})
/** one card of the kind asked for */
const byKind = (req: SentRequest) => ok([card({ cjname: ['售单', '租单', '新盘'][Number(req.params.cjtype) - 1] })])

/**
 * The answers are used in the order of the requests, the first going to the load made on creation.
 * Without any, `byKind` answers them.
 */
function open(...answers: unknown[]) {
  const t = createTestTool({}, { token: 't', storage: { userId: 7 } })
  t.script('GET juece/weishouzhang/', ...(answers.length ? answers : [byKind]))
  t.navigator.navigate('relaunch', '/pages/home/index')
  t.navigator.navigate('push', '/pages/home/uncollected/index')
  const page = useUncollected(t.tool)
  return { ...t, page }
}

const kinds = (t: ReturnType<typeof open>) => t.page.state.cardList.map((c) => c.cjname)

describe('uncollected receivables', () => {
  it('shows two empty cards, then the sales of the first answer', async () => {
    const t = open()
    expect(t.page.state.list.map((s) => s.name)).toEqual(['售单', '租单', '新盘'])
    expect(t.page.state.cardList).toEqual([{}, {}])
    // The request is already there before anything is awaited. Comparing entries instead of an
    // object also fixes the order, `id` before `cjtype`, and the stored number 7 is sent as text.
    expect(t.requests.map((r) => [r.path, Object.entries(r.params)])).toEqual([['juece/weishouzhang/', [['id', '7'], ['cjtype', '1']]]])
    await settle()
    expect(kinds(t)).toEqual(['售单'])
  })

  // The segment's index counts from 0 and `cjtype` from 1, so index 2 sends "3".
  it.each([[1, '2', '租单'], [2, '3', '新盘']])('segment %i sends cjtype "%s" and shows its cards', async (index, cjtype, kind) => {
    const t = open()
    await settle()
    t.page.subsectionChange(index)
    await settle()
    expect(t.lastRequest()!.params).toEqual({ id: '7', cjtype })
    expect(t.page.state.currentIndex).toBe(index)
    expect(kinds(t)).toEqual([kind])
  })

  it('shows no cards for an empty list or a refusal', async () => {
    const t = open(ok([]), refuse('报单类型不正确'))
    await settle()
    expect(t.page.state.cardList).toEqual([])
    t.page.subsectionChange(1)
    await settle()
    expect(t.page.state.cardList).toEqual([])
    expect(t.toasts.map((x) => x.title)).toEqual(['报单类型不正确'])
  })

  // The switch lights segment 2 at once. With no answer the old sales cards stay, so the light
  // must return to 0, or they would stand under the wrong kind.
  it('keeps the cards and lights their segment again when a switch gets no answer', async () => {
    const t = open(byKind, NETWORK_FAILURE)
    await settle()
    t.page.subsectionChange(2)
    await settle()
    expect(t.toasts.map((x) => x.title)).toEqual(['请求失败，请重试'])
    expect(kinds(t)).toEqual(['售单'])
    expect(t.page.state.currentIndex).toBe(0)
  })

  it('applies only the answer to the latest switch', async () => {
    let release!: (body: unknown) => void
    // The second request is held open while the third is answered. A promise's executor runs
    // immediately, so `release` is set by the time it is called.
    const t = open(byKind, new Promise((resolve) => (release = resolve)), byKind)
    await settle()
    t.page.subsectionChange(1)
    t.page.subsectionChange(2)
    await settle()
    // The answer for `cjtype` "2" arrives last and would show "租单". It belongs to a segment
    // already left, so both the cards and the lit segment must stay as they are.
    release(byKind({ params: { id: '7', cjtype: '2' } } as unknown as SentRequest))
    await settle()
    expect(t.page.state.currentIndex).toBe(2)
    expect(kinds(t)).toEqual(['新盘'])
  })

  it('goes back to the home tab', () => {
    const t = open()
    t.page.back()
    expect(t.pages()).toEqual(['/pages/home/index'])
  })
})
