/*
 * Checks how an approval step is shown and where a step stands on a progress bar. Each row of the
 * first table runs one step through the mark, the comment and the time, so the three answers are
 * fixed together for the same data. The second table covers the bar, with the current step given
 * as number, text or nothing.
 */
import { describe, it, expect } from 'vitest'
import { barState, stepComment, stepMark, stepTime, type FlowStep } from './flow'

/**
 * The defaults describe a step nobody has handled; `over` is spread last, so a row can also
 * replace a field with null.
 */
const step = (over: Partial<FlowStep> = {}): FlowStep => ({ xingming: '李娜', leixing: '店长审核', sh_type: 0, bohui: 0, msg: '', addtime: 0, ...over })

describe('an approval step', () => {
  it.each([
    ['not handled yet', step(), null, { text: '（未审批）', rejected: false }, ''],
    ['handled with a comment', step({ sh_type: 1, msg: '同意', addtime: '2026-12-01 10:00' }), 'done', { text: '同意', rejected: false }, '2026-12-01 10:00'],
    ['handled as text "1"', step({ sh_type: '1', msg: 'ok' }), 'done', { text: 'ok', rejected: false }, ''],
    ['a "0" comment means none', step({ sh_type: 1, msg: '0' }), 'done', null, ''],
    ['a numeric 0 comment means none', step({ sh_type: 1, msg: 0 }), 'done', null, ''],
    ['a missing comment is unhandled', step({ msg: null }), null, { text: '（未审批）', rejected: false }, ''],
    ['rejected, whatever sh_type says', step({ sh_type: 1, bohui: 1, msg: '价格不符' }), 'rejected', { text: '价格不符', rejected: true }, ''],
    ['rejected with a "0" reason still shows it', step({ bohui: '1', msg: '0' }), 'rejected', { text: '0', rejected: true }, ''],
    ['rejected with no reason', step({ bohui: 1, msg: null }), 'rejected', { text: '', rejected: true }, ''],
    ['a time "0" is no time', step({ addtime: '0' }), null, { text: '（未审批）', rejected: false }, ''],
  ])('%s', (_n, s, mark, comment, time) => {
    expect(stepMark(s)).toBe(mark)
    expect(stepComment(s)).toEqual(comment)
    expect(stepTime(s)).toBe(time)
  })

  it.each([
    [0, '1', 'done'],
    [1, '1', 'current'],
    [2, 1, 'todo'],
    [3, 3, 'current'],
    [0, '', 'todo'],
    [0, null, 'todo'],
  ])('on a bar step %s with the current step %s is %s', (i, active, expected) => {
    expect(barState(i, active)).toBe(expected)
  })
})
