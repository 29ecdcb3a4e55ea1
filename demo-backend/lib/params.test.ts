import { describe, expect, it } from 'vitest'
import { date, int, json, month, oneOf, optionalInt, optionalText, text } from './params.ts'

const refusal = (fn: () => unknown) => {
  try {
    fn()
  } catch (err) {
    return (err as Error).message
  }
  return 'no refusal'
}

describe('parameter readers', () => {
  it.each([
    ['a missing text', () => text({}, 'name', { label: '姓名' }), '请填写姓名'],
    ['a list as a text', () => text({ name: ['a', 'b'] }, 'name', { label: '姓名' }), '姓名格式不正确'],
    ['an overlong text', () => text({ name: 'x'.repeat(201) }, 'name', { label: '姓名' }), '姓名不能超过200个字'],
    ['an overlong optional text', () => optionalText({ name: 'x'.repeat(11) }, 'name', { label: '姓名', max: 10 }), '姓名不能超过10个字'],
    ['a missing number', () => int({ id: '' }, 'id'), '请填写id'],
    ['a number with a fraction', () => int({ id: '1.5' }, 'id'), 'id必须是整数'],
    ['a number out of range', () => int({ id: '0' }, 'id', { min: 1 }), 'id超出范围'],
    ['a huge number', () => int({ id: '9'.repeat(10_000) }, 'id'), 'id必须是整数'],
    ['a value outside the choices', () => oneOf({ type: 'boss' }, 'type', ['person', 'shop']), 'type不正确'],
    ['an impossible date', () => date({ d: '2025-02-30' }, 'd', { label: '日期' }), '日期格式不正确'],
    ['a month 13', () => month({ m: '2025-13' }, 'm', { label: '月份' }), '月份格式不正确'],
    ['broken JSON', () => json({ list: '[{' }, 'list', { label: '列表' }), '列表格式不正确'],
    ['a name only inherited from Object', () => text({}, 'constructor', { label: 'c' }), '请填写c'],
  ])('refuses %s', (_case, read, msg) => {
    expect(refusal(read)).toBe(msg)
  })

  it.each([
    [() => text({ name: ' 张伟 ' }, 'name'), ' 张伟 '],
    [() => optionalText({ name: '' }, 'name'), ''],
    [() => optionalText(undefined, 'name'), ''],
    [() => int({ id: ' 42 ' }, 'id'), 42],
    [() => optionalInt({}, 'id'), null],
    [() => date({ d: '2025/5/1' }, 'd'), '2025-05-01'],
    [() => month({ m: '2025-5' }, 'm'), '2025-05'],
    [() => json({ list: '[{"a":1}]' }, 'list'), [{ a: 1 }]],
  ])('reads good values (%#)', (read, value) => {
    expect(read()).toEqual(value)
  })
})
