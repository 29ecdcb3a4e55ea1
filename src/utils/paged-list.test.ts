/*
 * Runs usePagedList against scripted backend answers and checks which pages it asks for, which
 * items it holds afterwards and where its page number stands. The answers are queued in the order
 * they are to be given, and an answer that must come late is a promise the test resolves by hand.
 * The list made by open() lives in an effect scope, so stopping that scope plays the part of
 * closing the page.
 */
import { describe, it, expect } from 'vitest'
import { effectScope } from 'vue'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle } from '../../test/fake-platform'
import { usePagedList } from './paged-list'

interface Page {
  list: number[]
  totalpage: number
}

/** pages of three numbers, `pages` of them; page n holds n*10+1 .. n*10+3 */
const page = (n: number, pages = 3) => ok({ list: [n * 10 + 1, n * 10 + 2, n * 10 + 3], totalpage: pages })

/**
 * Requests get the answers in argument order: the first is handed over when the tool is made, the
 * rest through script().
 */
function open(...answers: unknown[]) {
  const t = createTestTool({ 'GET list/': answers[0] }, { token: 't' })
  t.script('GET list/', ...answers.slice(1))
  // usePagedList registers its clean-up only when it finds a current scope; without this one,
  // stopping the page would leave a late answer free to write.
  const scope = effectScope()
  const list = scope.run(() =>
    usePagedList<Page, number>({
      fetch: (p) => t.tool.request<Page>('GET', 'list/', { p }),
      items: (d) => d.list,
      more: (d, at) => at.page < d.totalpage,
    }),
  )!
  const asked = () => t.requests.map((r) => r.params.p)
  return { ...t, list, scope, asked }
}

describe('usePagedList', () => {
  // Columns after the name: the answers, how often the end is reached, the pages asked for, the
  // items held, the last page. In the lost-page row the first next() asks for 2 and falls back to
  // 1, the second asks for 2 again, the third gets 3, and the fourth sends nothing because 3 < 3
  // is false.
  it.each([
    ['appends pages in order and stops at the last', [page(1), page(2), page(3)], 4, ['1', '2', '3'], [11, 12, 13, 21, 22, 23, 31, 32, 33], 3],
    ['asks again for a page that never arrived', [page(1), NETWORK_FAILURE, page(2), page(3)], 4, ['1', '2', '2', '3'], [11, 12, 13, 21, 22, 23, 31, 32, 33], 3],
    ['asks again for a refused page', [page(1), refuse('忙'), page(2)], 2, ['1', '2', '2'], [11, 12, 13, 21, 22, 23], 2],
    ['a single page sends nothing at its end', [page(1, 1)], 2, ['1'], [11, 12, 13], 1],
  ])('%s', async (_n, answers, ends, asked, items, lastPage) => {
    const t = open(...answers)
    t.list.reset()
    await settle()
    for (let i = 0; i < ends; i++) {
      t.list.next()
      await settle()
    }
    expect(t.asked()).toEqual(asked)
    expect(t.list.items.value).toEqual(items)
    expect(t.list.page.value).toBe(lastPage)
  })

  it('asks for one page at a time however often the end is reached', async () => {
    let release!: () => void
    const slow = new Promise((resolve) => (release = () => resolve(page(2).valueOf())))
    const t = open(page(1), slow, page(3))
    t.list.reset()
    await settle()
    t.list.next()
    // The first call has already set loading before it awaits, so this one and the next return at
    // once and are not queued for later.
    t.list.next()
    t.list.next()
    await settle()
    expect(t.asked()).toEqual(['1', '2'])
    release()
    await settle()
    t.list.next()
    await settle()
    expect(t.asked()).toEqual(['1', '2', '3'])
    expect(t.list.items.value).toHaveLength(9)
  })

  it('drops a late answer after a reset, and one for a closed page', async () => {
    let release!: () => void
    const late = new Promise((resolve) => (release = () => resolve(ok({ list: [99], totalpage: 9 }))))
    const t = open(late, page(1))
    t.list.reset()
    // Each reset makes older tickets stale, so the answer holding 99 belongs to the first reset
    // and is ignored even though it arrives last.
    t.list.reset()
    await settle()
    release()
    await settle()
    expect(t.list.items.value).toEqual([11, 12, 13])

    let releaseNext!: () => void
    t.script('GET list/', new Promise((resolve) => (releaseNext = () => resolve(page(2)))))
    t.list.next()
    t.scope.stop()
    releaseNext()
    await settle()
    expect(t.list.items.value).toEqual([11, 12, 13])
  })

  it('reads a refusal as the given answer when the list says so', async () => {
    const t = createTestTool({ 'GET list/': page(1) }, { token: 't' })
    t.script('GET list/', refuse('x'))
    const list = usePagedList<Page, number>({
      fetch: (p) => t.tool.request<Page>('GET', 'list/', { p }),
      items: (d) => d.list ?? [],
      more: (d, at) => at.page < d.totalpage,
      refused: { list: [], totalpage: 0 },
    })
    list.reset()
    await settle()
    list.next()
    await settle()
    expect(list.items.value).toEqual([11, 12, 13])
    expect(list.more.value).toBe(false)
    // The refusal was read as an applied empty page, so the page number stays at 2; a lost page
    // would have fallen back to 1. With totalpage 0, 2 < 0 ends the list.
    expect(list.page.value).toBe(2)
  })

  it('with keepUntilAnswered keeps the items through a reset until its page 1 arrives, and pages on from them when it is lost', async () => {
    const t = createTestTool({ 'GET list/': page(1) }, { token: 't' })
    t.script('GET list/', page(2), NETWORK_FAILURE, page(3), page(1))
    const firsts: boolean[] = []
    const list = usePagedList<Page, number>({
      fetch: (p) => t.tool.request<Page>('GET', 'list/', { p }),
      items: (d) => d.list,
      more: (d, at) => at.page < d.totalpage,
      onPage: (_d, at) => firsts.push(at.first),
      keepUntilAnswered: true,
    })
    list.reset()
    await settle()
    await list.next()
    const reset = list.reset()
    expect(list.items.value).toEqual([11, 12, 13, 21, 22, 23])
    await reset
    expect(list.items.value).toEqual([11, 12, 13, 21, 22, 23])
    // The lost reset had set the page to 1, then put it back to the held 2, so this asks for 3 and
    // appends to the six items kept.
    await list.next()
    expect(list.items.value).toHaveLength(9)
    await list.reset()
    expect(list.items.value).toEqual([11, 12, 13])
    expect(t.requests.map((r) => r.params.p)).toEqual(['1', '2', '1', '3', '1'])
    // Four entries for five requests: the lost reset applied no page, so onPage did not run for
    // it.
    expect(firsts).toEqual([true, false, false, true])
  })
})
