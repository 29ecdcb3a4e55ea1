/*
 * Pins down the split of a deal's total: rounding to two decimals, recomputing a whole list,
 * previewing one new entry, and the agreement of the last two. Listing-side entries share 0.4 of
 * the total and client-side entries 0.6, equally within each role. Most recomputations go through
 * the shared calculator by way of `recompute`, while the checks on counts build their own
 * instance. The last group replays additions and removals to show that only the final entries
 * matter, not the path to them.
 */
import { describe, it, expect } from 'vitest'
import {
  formatTwoDecimals,
  OutstandingCalculator,
  outstandingCalculator,
  previewShare,
  type OutstandingEntry,
} from './OutstandingCalculator'

const entry = (reasonId: number, people = ''): OutstandingEntry => ({
  type: 1,
  show: false,
  people,
  reason: reasonId === 1 ? '房源' : '客源',
  reasonId,
})
/**
 * Builds a separate object for each entry, because the calculator writes its results into the
 * entries themselves.
 */
const many = (reasonId: number, n: number) => Array.from({ length: n }, () => entry(reasonId))

/**
 * The three calls must keep this order: `performance` divides by the counts that `scale` takes
 * from the list stored first. Each run replaces both list and counts, so nothing carries over
 * between tests on the shared calculator.
 */
function recompute(list: OutstandingEntry[], total: number) {
  outstandingCalculator.getArrayOutstandingList(list)
  outstandingCalculator.scale()
  return outstandingCalculator.performance(total)
}

const shares = (list: OutstandingEntry[]) => list.map((e) => [e.reasonId, e.scale, e.outs])

describe('formatTwoDecimals', () => {
  // Half a cent is added before flooring, which explains both signs: 12.5 cents becomes 13, while
  // -12.5 becomes -12. The 1e21 case has a non-negative binary exponent and takes the whole-number
  // branch, where nothing needs rounding.
  it.each([
    ['an exact tie rounds upward', 0.125, '0.13'],
    ['an exact tie that half-to-even would round down', 0.625, '0.63'],
    ['another exact tie', 0.375, '0.38'],
    ['a product just below the tie in binary', 0.6 * (1 / 8), '0.07'],
    ['a literal just below the tie in binary', 1.005, '1.00'],
    ['a literal just above the tie in binary', 0.005, '0.01'],
    ['a third', 1 / 3, '0.33'],
    ['two thirds', 2 / 3, '0.67'],
    ['a whole number', 600, '600.00'],
    ['zero', 0, '0.00'],
    ['a negative tie rounds upward, towards zero', -0.125, '-0.12'],
    ['a value too large for plain toFixed', 1e21, '1000000000000000000000.00'],
  ])('%s: %s → %s', (_name, value, text) => {
    expect(formatTwoDecimals(value)).toBe(text)
  })
})

describe('OutstandingCalculator', () => {
  // Amounts come from the unrounded share: three client-side entries get 600 / 3 = 200.00, not
  // 0.33 × 600 = 198.00. Each amount is rounded alone, so a role's amounts need not add up
  // exactly: seven times 57.14 is 399.98, not 400.
  it.each([
    ['one listing-side entry', [entry(1)], 1000, [[1, '1.00', '400.00']]],
    ['one client-side entry', [entry(3)], 1000, [[3, '1.00', '600.00']]],
    ['three client-side entries', many(3, 3), 1000, Array(3).fill([3, '0.33', '200.00'])],
    ['seven listing-side entries', many(1, 7), 1000, Array(7).fill([1, '0.14', '57.14'])],
    ['eight listing-side entries', many(1, 8), 1000, Array(8).fill([1, '0.13', '50.00'])],
    ['eight client-side entries of a total of 1', many(3, 8), 1, Array(8).fill([3, '0.13', '0.07'])],
    ['both roles', [entry(1), entry(3), entry(1)], 1000, [[1, '0.50', '200.00'], [3, '1.00', '600.00'], [1, '0.50', '200.00']]],
    ['a decimal total', [entry(1), entry(3)], 3000.5, [[1, '1.00', '1200.20'], [3, '1.00', '1800.30']]],
  ])('%s', (_name, list, total, expected) => {
    expect(shares(recompute(list, total))).toEqual(expected)
  })

  it('writes into the very entries it was given and returns the same list in order', () => {
    const list = [entry(3, '甲'), entry(1, '乙')]
    const [first, second] = list
    const result = recompute(list, 1000)
    expect(result).toBe(list)
    expect(result[0]).toBe(first)
    expect(result[1]).toBe(second)
    expect(first).toMatchObject({ people: '甲', scale: '1.00', outs: '600.00' })
  })

  it('counts an empty list as none of either role and touches nothing', () => {
    const calc = new OutstandingCalculator()
    const list: OutstandingEntry[] = []
    calc.getArrayOutstandingList(list)
    calc.scale()
    // Both roles start at zero before counting, so they appear even when the list is empty.
    expect(calc.typeNum).toEqual({ 1: 0, 3: 0 })
    expect(calc.performance(1000)).toBe(list)
    expect(list).toEqual([])
  })

  it('counts the roles by their code as text', () => {
    const calc = new OutstandingCalculator()
    calc.getArrayOutstandingList([entry(1), entry(3), entry(3)])
    calc.scale()
    expect(calc.typeNum).toEqual({ '1': 1, '3': 2 })
  })

  // Code 2 is counted but has no weight, so its old texts stay while the entry beside it is still
  // computed.
  it('leaves an entry of a role without a weight as it was', () => {
    const odd: OutstandingEntry = { type: 1, show: false, reasonId: 2, scale: 'x', outs: 'y' }
    recompute([odd, entry(1)], 1000)
    expect(odd).toMatchObject({ scale: 'x', outs: 'y' })
  })

  it('keeps the list it was handed until the next one comes', () => {
    const list = [entry(1)]
    recompute(list, 10)
    expect(outstandingCalculator.outstandingList).toBe(list)
  })
})

describe('previewShare', () => {
  // The new entry counts itself: seven existing client-side entries make n = 8, so 600 / 8 =
  // 75.00. Client-side entries are found by subtracting the listing side from the list length,
  // which is why code 2 halves the share.
  it.each([
    ['the first client-side entry', [], 3, 1000, '1.00', '600.00'],
    ['the first listing-side entry', [], 1, 1000, '1.00', '400.00'],
    ['a second listing-side entry', [entry(1)], 1, 1000, '0.50', '200.00'],
    ['a client-side entry beside a listing-side one', [entry(1)], 3, 1000, '1.00', '600.00'],
    ['the eighth client-side entry', many(3, 7), 3, 1000, '0.13', '75.00'],
    ['a third listing-side entry of a decimal total', many(1, 2), 1, 3000.5, '0.33', '400.07'],
    ['an entry of another code counts on the client side', [{ type: 1, show: false, reasonId: 2 }], 3, 1000, '0.50', '300.00'],
    ['a total of 0', [], 3, 0, '1.00', '0.00'],
  ])('%s', (_name, list, reasonId, total, scale, outs) => {
    expect(previewShare(list as OutstandingEntry[], reasonId as number, total as number)).toEqual({ scale, outs })
  })
})

describe('the one split rule', () => {
  // what the deal form does: a new entry takes the preview, its role's entries take over the same share
  function add(list: OutstandingEntry[], reasonId: number, total: number, people: string) {
    // The preview must be taken before the push, as it adds one for the new entry; afterwards that
    // entry would be counted twice.
    const e = { ...entry(reasonId, people), ...previewShare(list, reasonId, total) }
    list.push(e)
    for (const other of list) if (other.reasonId === reasonId) Object.assign(other, { scale: e.scale, outs: e.outs })
  }
  function remove(list: OutstandingEntry[], people: string, total: number) {
    // `people` must be in the list: `findIndex` would otherwise give -1, and `splice` would remove
    // the last entry.
    list.splice(
      list.findIndex((e) => e.people === people),
      1,
    )
    recompute(list, total)
  }
  // Keyed by person, so lists in different orders compare equal; names must be unique within a
  // list.
  const byPerson = (list: OutstandingEntry[]) => Object.fromEntries(list.map((e) => [e.people, [e.scale, e.outs]]))

  it('gives the worked example its amounts when adding and after a removal', () => {
    const list: OutstandingEntry[] = []
    add(list, 1, 1000, '房')
    expect(byPerson(list)).toEqual({ 房: ['1.00', '400.00'] })
    add(list, 3, 1000, '客1')
    expect(byPerson(list)).toMatchObject({ 客1: ['1.00', '600.00'] })
    add(list, 3, 1000, '客2')
    expect(byPerson(list)).toEqual({ 房: ['1.00', '400.00'], 客1: ['0.50', '300.00'], 客2: ['0.50', '300.00'] })
    // Removing the only listing-side entry leaves the client side at 300.00 each: its 0.4 isn't
    // passed on to the other role.
    remove(list, '房', 1000)
    expect(byPerson(list)).toEqual({ 客1: ['0.50', '300.00'], 客2: ['0.50', '300.00'] })
  })

  it('does not depend on the order of additions and removals', () => {
    const a: OutstandingEntry[] = []
    add(a, 1, 1000, 'A')
    add(a, 1, 1000, 'B')
    add(a, 3, 1000, 'C')
    remove(a, 'C', 1000)
    add(a, 3, 1000, 'C')

    const b: OutstandingEntry[] = []
    add(b, 3, 1000, 'C')
    add(b, 1, 1000, 'X')
    add(b, 1, 1000, 'B')
    add(b, 1, 1000, 'A')
    // Before this removal X, B and A each hold 0.33 and 133.33; recomputing for two raises A and B
    // to 0.50 and 200.00, the same as in the first list.
    remove(b, 'X', 1000)

    expect(byPerson(b)).toEqual(byPerson(a))
    expect(byPerson(a)).toEqual({ A: ['0.50', '200.00'], B: ['0.50', '200.00'], C: ['1.00', '600.00'] })
  })
})
