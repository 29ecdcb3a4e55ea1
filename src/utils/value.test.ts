/*
 * Pins how loosely typed backend values are read: `sameValue` matches numbers and numeric text by
 * value but refuses blanks, null and booleans, which `Number` would turn into 0, while `records`
 * drops list entries that aren't plain records.
 */
import { describe, it, expect } from 'vitest'
import { records, sameValue } from './value'

describe('values from the backend', () => {
  it.each([
    [1, 1, true],
    ['1', 1, true],
    [' 3 ', 3, true],
    ['-1', -1, true],
    ['', 0, false],
    ['  ', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [false, 0, false],
    ['abc', 0, false],
    [0, 1, false],
  ])('%j compared with %j is %s', (value, n, same) => {
    expect(sameValue(value, n)).toBe(same)
  })

  it('keeps the records of a list and nothing else', () => {
    expect(records([{ a: 1 }, null, 2, 'x', [1], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(records({ a: 1 })).toEqual([])
    expect(records(0)).toEqual([])
  })
})
