/*
 * Drives the commission-entry model directly, with a fake platform in place of the real one and no
 * component mounted. `open` starts the model and lets its two list requests settle; the tests then
 * call the pickers in the order a user might and finish with add. Results are read from the
 * model's state, from the recorded toasts and from the entries collected through the update
 * callback, so a refused entry shows as one toast beside an empty `updates`.
 */
import { describe, it, expect } from 'vitest'
import { createTestTool, NETWORK_FAILURE, ok, refuse, settle } from '../../../../../test/fake-platform'
import type { OutstandingEntry } from '@/components/outstanding/OutstandingCalculator'
import { agentName, useCommissionEntry, type CommissionEntryInput, type FeeEntry } from './comadd.model'

/**
 * The two labels cover both branches of `agentName`: the first has a second hyphen-separated piece
 * to use as the name, the second has no hyphen and so gives no name.
 */
const agents = [
  { uid: 11, ygmingcheng: '锦江店-张三-经纪人' },
  { uid: 12, ygmingcheng: '李四' },
]
const feeItems = [
  { lxid: 5, lxming: '中介费' },
  { lxid: 6, lxming: '评估费' },
]
/**
 * A listing-side row alone on its side: scale 1.00 and 400.00 out of a total of 1000. The share
 * tests use it as the row already in the split.
 */
const listing: OutstandingEntry = { type: 1, show: false, people: '王五', peopleId: 13, reason: '房源', reasonId: 1, scale: '1.00', outs: '400.00' }

/**
 * `answers` is spread last, so a reply given under the same key replaces the default one while the
 * other list still loads normally.
 */
async function open(input: CommissionEntryInput, answers: Record<string, unknown> = {}) {
  const t = createTestTool({ 'GET rsdangan/xuanyonghu': ok(agents), 'GET rsdangan/xuanyongjin': ok(feeItems), ...answers }, { token: 't' })
  const updates: (FeeEntry | OutstandingEntry)[] = []
  // Handed out through a function, because a plain number copied into the returned object would
  // stay at 0 after later calls.
  let backs = 0
  const sub = useCommissionEntry(t.tool, input, { update: (e) => void updates.push(e), back: () => void backs++ })
  // The model starts loading by itself and returns no promise for it, so the replies have to land
  // here before a test reads the lists.
  await settle()
  return { ...t, ...sub, updates, backs: () => backs }
}

describe('the commission-entry sub-form: loading', () => {
  // The mode is a number in the input but travels as text in the query, hence String(types). The
  // agents are asked for in every mode, and without parameters.
  it.each([0, 1, 2])('asks for the agents and the fee items of mode %i as it opens', async (types) => {
    const s = await open({ types })
    expect(s.requests.map((r) => [r.method, r.path, r.params])).toEqual([
      ['GET', 'rsdangan/xuanyonghu', {}],
      ['GET', 'rsdangan/xuanyongjin', { type: String(types) }],
    ])
    expect(s.state.peopleList).toEqual(agents)
    expect(s.state.projectList).toEqual(feeItems)
  })

  it('offers only the agents and fee items that are records', async () => {
    const s = await open({ types: 1 }, { 'GET rsdangan/xuanyonghu': ok([null, agents[0], '李四']), 'GET rsdangan/xuanyongjin': ok([feeItems[1], 0]) })
    expect(s.state.peopleList).toEqual([agents[0]])
    expect(s.state.projectList).toEqual([feeItems[1]])
  })

  // The two requests are independent: each failure leaves its own list at the initial empty array
  // and is told once. The model adds no toast of its own for a failed list.
  it('offers nothing in a select whose list was refused or never came', async () => {
    const s = await open({ types: 1 }, { 'GET rsdangan/xuanyonghu': refuse('无权限'), 'GET rsdangan/xuanyongjin': NETWORK_FAILURE })
    expect(s.state.peopleList).toEqual([])
    expect(s.state.projectList).toEqual([])
    expect(s.toasts.map((t) => t.title)).toEqual(['无权限', '请求失败，请重试'])
  })

  it('starts from an entry of type 1 that is not swiped open, with the two fixed option lists', async () => {
    const s = await open({})
    expect(s.state.form).toEqual({ type: 1, show: false })
    expect(s.state.option).toEqual([
      { text: '业主', value: 1 },
      { text: '客户', value: 2 },
    ])
    expect(s.state.reasonList).toEqual([
      { text: '房源', value: 1 },
      { text: '客源', value: 3 },
    ])
  })
})

describe('the commission-entry sub-form: a fee', () => {
  type Step = 'project' | 'payer' | string
  // Plays the steps in order. Any text other than the two keywords is typed as the amount, so '12'
  // followed by '' is an amount entered and then erased.
  async function fill(steps: Step[]) {
    const s = await open({ types: 1 })
    for (const step of steps) {
      if (step === 'project') s.pickProject(feeItems[0])
      else if (step === 'payer') s.pickPayer(s.state.option[1])
      else s.setPrice(step)
    }
    s.add()
    return s
  }

  // The order of the rules decides the message: with nothing picked all fee checks fail, yet only
  // the first is toasted. Blanks are trimmed and count as no amount, while '0' is a given text
  // that fails the format check instead.
  it.each([
    ['nothing picked', [], '请选择费用项目'],
    ['no payer', ['project', '100'], '请选择缴费人'],
    ['no amount', ['project', 'payer'], '请输入金额'],
    ['an amount typed and erased', ['project', 'payer', '12', ''], '请输入金额'],
    ['only blanks', ['project', 'payer', '  '], '请输入金额'],
    ['an amount of 0', ['project', 'payer', '0'], '金额格式不正确'],
    ['a negative amount', ['project', 'payer', '-5'], '金额格式不正确'],
    ['a fraction of a cent', ['project', 'payer', '1.234'], '金额格式不正确'],
    ['letters', ['project', 'payer', 'abc'], '金额格式不正确'],
    ['a lone decimal point', ['project', 'payer', '.'], '金额格式不正确'],
  ])('refuses %s with a toast and sends no entry', async (_name, steps, message) => {
    const s = await fill(steps)
    expect(s.toasts.map((t) => [t.title, t.icon])).toEqual([[message, 'none']])
    expect(s.updates).toEqual([])
  })

  // The price stays the typed text '300.5', neither padded to two decimals nor turned into a
  // number. The payer is the second option, so its value 2 arrives as payid.
  it('hands back the fee with the amount as typed', async () => {
    const s = await fill(['project', 'payer', '300.5'])
    expect(s.toasts).toEqual([])
    expect(s.updates).toEqual([{ type: 1, show: false, project: '中介费', projectId: 5, pay: '客户', payid: 2, price: '300.5' }])
  })
})

describe('the commission-entry sub-form: a share', () => {
  it('refuses an entry without a role', async () => {
    const s = await open({ types: 2, outstandingList: [], ysyongjin: 1000 })
    s.pickPeople(agents[0])
    s.add()
    expect(s.toasts.map((t) => t.title)).toEqual(['请输入分成理由'])
    expect(s.updates).toEqual([])
  })

  // Picking the role lets the first share rule pass, so the missing agent is the next failure. The
  // same empty form without a role would be told about the role instead.
  it('refuses an entry without an agent, after the role check', async () => {
    const s = await open({ types: 2, outstandingList: [], ysyongjin: 1000 })
    s.pickReason(s.state.reasonList[1])
    s.add()
    expect(s.toasts.map((t) => [t.title, t.icon])).toEqual([['请选择经纪人', 'none']])
    expect(s.updates).toEqual([])
  })

  // A duplicate is the pair of agent and role, not the agent alone. The existing row has role 1:
  // index 0 picks role 1 and is refused, index 1 picks role 3 and is added.
  it.each([
    ['the same agent on the same side', 0, ['该经纪人已在分配列表中'], 0],
    ['the same agent on the other side', 1, [], 1],
  ])('with %s already in the split', async (_n, reasonIndex, toasts, added) => {
    const s = await open({ types: 2, outstandingList: [{ ...listing, peopleId: agents[0].uid }], ysyongjin: 1000 })
    s.pickPeople(agents[0])
    s.pickReason(s.state.reasonList[reasonIndex])
    s.add()
    expect(s.toasts.map((t) => t.title)).toEqual(toasts)
    expect(s.updates).toHaveLength(added)
  })

  // The scale is the part within one side, not of the whole total. With 1000, the listing side has
  // 400.00, so a second agent there gets 0.50 of it, 200.00; the client side has 600.00 whoever is
  // on the listing side. For 3000.5 the listing side is 3000.5 × 0.4 = 1200.20.
  it.each([
    ['the first client-side agent', [], 1, 1000, '1.00', '600.00'],
    ['a second listing-side agent', [listing], 0, 1000, '0.50', '200.00'],
    ['a client-side agent beside a listing-side one', [listing], 1, 1000, '1.00', '600.00'],
    ['a decimal total', [], 0, 3000.5, '1.00', '1200.20'],
  ])('previews the share of %s as the role is picked', async (_name, list, reasonIndex, total, scale, outs) => {
    const s = await open({ types: 2, outstandingList: list, ysyongjin: total })
    s.pickReason(s.state.reasonList[reasonIndex])
    expect([s.state.form.scale, s.state.form.outs]).toEqual([scale, outs])
  })

  // The first pick previews half of the listing side, and the second must overwrite all of it:
  // role text, scale and amount. Picking an agent touches only the id and the name, so the preview
  // stays valid in whichever order the two are chosen.
  it('recomputes the share from scratch when another role is picked, not when another agent is', async () => {
    const s = await open({ types: 2, outstandingList: [listing], ysyongjin: 1000 })
    s.pickReason(s.state.reasonList[0])
    s.pickReason(s.state.reasonList[1])
    expect([s.state.form.reason, s.state.form.scale, s.state.form.outs]).toEqual(['客源', '1.00', '600.00'])
    s.pickPeople(agents[0])
    expect([s.state.form.scale, s.state.form.outs]).toEqual(['1.00', '600.00'])
    s.add()
    expect(s.updates).toEqual([{ type: 1, show: false, reason: '客源', reasonId: 3, scale: '1.00', outs: '600.00', peopleId: 11, people: '张三' }])
  })

  // The first pick sets a name that the second has to remove, or the new id would be paired with
  // the previous agent's name. The `in` test checks that the key itself is gone, not merely
  // undefined.
  it('leaves the name out for a label without a hyphen', async () => {
    const s = await open({ types: 2 })
    s.pickPeople(agents[0])
    s.pickPeople(agents[1])
    expect(s.state.form.peopleId).toBe(12)
    expect('people' in s.state.form).toBe(false)
  })

  // The name is the second piece whether or not a third follows it.
  it.each([
    ['锦江店-张三-经纪人', '张三'],
    ['锦江店-张三', '张三'],
    ['张三', undefined],
  ])('reads the name of %s as %s', (label, name) => {
    expect(agentName(label)).toBe(name)
  })
})

// Leaving raises only the back event; the entry in progress is not handed over.
it('tells the form when the user leaves', async () => {
  const s = await open({ types: 0 })
  s.back()
  expect(s.backs()).toBe(1)
  expect(s.updates).toEqual([])
})
