/*
 * Checks the rules page, which loads three departments' articles in parallel and fills each
 * section from its own answer. `held` keeps the answers back until a test releases them by
 * category number, so arrival order and failures can be chosen freely; `open` creates the model on
 * top of the home page, and `sections` reduces its state to headings and titles for comparison.
 */
import { describe, expect, it } from 'vitest'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle } from '../../../../test/fake-platform'
import { useRules } from './index.model'

const HR = [{ id: 1, title: '员工考勤管理制度' }, { id: 2, title: '请假与休假管理办法' }]
const ADMIN = [{ id: 4, title: '门店形象与卫生管理规范' }]
const FINANCE = [{ id: 7, title: '佣金结算与发放办法' }]

/** answers each category when its `release` is called, so the test picks the order */
function held() {
  const releases: Record<string, () => void> = {}
  // Keyed by the `fenlei` each section asks for. A body is looked up when its release is called,
  // so a test may replace one after `held()` has returned.
  const bodies: Record<string, unknown> = { 4: ok(HR), 6: ok(ADMIN), 7: ok(FINANCE) }
  const answer = (req: { params: Record<string, string> }) =>
    new Promise((resolve) => { releases[req.params.fenlei] = () => resolve(bodies[req.params.fenlei]) })
  return { answer, releases, bodies }
}

function open(answer: unknown) {
  const t = createTestTool({ 'GET gongsi/zhishi/': answer }, { token: 't' })
  t.navigator.navigate('relaunch', '/pages/home/index')
  t.navigator.navigate('push', '/pages/home/rules/index')
  return { ...t, page: useRules(t.tool) }
}

const sections = (t: ReturnType<typeof open>) => t.page.state.itemList.map((c) => [c.head, c.children.map((a) => a.title)])

describe('rules list', () => {
  it('asks for the three categories at once, before any answer', () => {
    // Nothing is awaited before the check, which shows that no request waits for another's answer.
    const t = open(held().answer)
    expect(t.requests.map((r) => [r.method, r.path, r.params])).toEqual([
      ['GET', 'gongsi/zhishi/', { fenlei: '4' }],
      ['GET', 'gongsi/zhishi/', { fenlei: '6' }],
      ['GET', 'gongsi/zhishi/', { fenlei: '7' }],
    ])
  })

  it('keeps the sections in their order when the answers arrive in another, rebuilding after each', async () => {
    const h = held()
    const t = open(h.answer)
    await settle()
    // The finance answer comes first and must still land in the last section, because each answer
    // writes to the category it was asked for.
    for (const fenlei of ['7', '4', '6']) {
      h.releases[fenlei]()
      await settle()
    }
    expect(sections(t)).toEqual([
      ['人事部', ['员工考勤管理制度', '请假与休假管理办法']],
      ['行政部', ['门店形象与卫生管理规范']],
      ['财务部', ['佣金结算与发放办法']],
    ])
    // One step per successful answer, three in all.
    expect(t.page.state.collapseKey).toBe(3)
  })

  // The first two bodies stop at the `ok` check and leave the section's initial empty array; the
  // other two pass it and are reduced to no rows.
  it.each([
    ['a refusal', refuse('分类不存在')],
    ['no answer', NETWORK_FAILURE],
    ['an answer that is no list', ok({ list: HR })],
    ['an empty list', ok([])],
  ])('leaves a category without rows after %s, and the others filled', async (_case, body) => {
    const h = held()
    h.bodies[6] = body
    const t = open(h.answer)
    await settle()
    for (const fenlei of ['4', '6', '7']) h.releases[fenlei]()
    await settle()
    expect(sections(t)).toEqual([['人事部', ['员工考勤管理制度', '请假与休假管理办法']], ['行政部', []], ['财务部', ['佣金结算与发放办法']]])
  })

  it('opens an article from the rules, and switches to the home tab on back', async () => {
    // Every category gets the same two articles here; the second one of the first section has id
    // 2.
    const t = open(ok(HR))
    await settle()
    t.page.openArticle(t.page.state.itemList[0].children[1])
    expect(t.current()).toBe('/pages/home/base/rich?fromPage=rules&id=2')
    t.page.back()
    expect(t.pages()).toEqual(['/pages/home/index'])
  })
})
