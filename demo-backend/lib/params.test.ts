/*
 * Feeds the parameter readers hand-made source objects and checks either the value returned or the
 * exact message thrown, since that message is what the user is shown. Refusal tables hold
 * functions rather than results, so that each reader runs, and throws, inside the `refusal`
 * helper. Cases that depend on today's date share one fixed `NOW`, which keeps their expected
 * bounds constant whenever the tests run.
 */
import { describe, expect, it } from 'vitest'
import {
  amount, amountOf, cleanText, date, dateWindow, dayYearsFrom, inChina, int, json, month, oneOf, optionalDate, optionalInt, optionalPosition,
  optionalText, optionalUserText, text, userText,
} from './params.ts'

/**
 * Returns the message of whatever was thrown, so an unexpected error fails the comparison too.
 */
const refusal = (fn: () => unknown) => {
  try {
    fn()
  } catch (err) {
    return (err as Error).message
  }
  // A reader that accepts bad input yields this text, which matches none of the expected messages.
  return 'no refusal'
}

describe('parameter readers', () => {
  // 201 characters is one past the default limit of 200. The 10,000 digits fail the 15-digit
  // pattern before any conversion, and 30 February fails because the date rolls over into March.
  // `constructor` counts as missing because only the source's own properties are read.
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

  // `text` hands back surrounding blanks untouched, while the number readers trim before they
  // parse.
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

// 2026-03-15 10:00 in China
const NOW = Date.UTC(2026, 2, 15, 2, 0, 0)

describe('the readers of what people type', () => {
  // Z plus 13 times three marks makes 40 characters; the slice to 39 below leaves Z with 38 marks,
  // far over the two allowed.
  const combining = 'Z' + '\u0301\u0302\u0303'.repeat(13)

  // Cleaning has to come before trimming: blanks around direction marks shrink to three spaces,
  // and then to nothing, so the field counts as empty. `ask` replaces the default message where it
  // is given.
  it.each([
    ['only NUL characters', () => userText({ r: '\u0000\u0000' }, 'r', { label: '离职原因', ask: '请输入离职原因' }), '请输入离职原因'],
    ['only zero-width characters', () => userText({ r: '\u200b\u200c\u200d\ufeff' }, 'r', { label: '房屋地址' }), '请填写房屋地址'],
    ['only blanks and direction marks', () => userText({ r: ' \u202e \u2066 ' }, 'r', { label: '批示', ask: '请输入批示' }), '请输入批示'],
    ['a letter with 38 combining marks', () => userText({ r: combining.slice(0, 39) }, 'r', { label: '姓名' }), '姓名含有无法正常显示的字符'],
    ['an overlong text after cleaning', () => userText({ r: 'x'.repeat(11) }, 'r', { label: '原因', max: 10 }), '原因不能超过10个字'],
    ['a list', () => userText({ r: ['a', 'b'] }, 'r', { label: '原因' }), '原因格式不正确'],
  ])('refuses %s', (_case, read, msg) => {
    expect(refusal(read)).toBe(msg)
  })

  it.each([
    ['keeps the visible text, trimmed', () => userText({ r: '  文华路\u200b88号\u0000 ' }, 'r'), '文华路88号'],
    ['turns line breaks into spaces on one line', () => userText({ r: '一\n二\t三' }, 'r'), '一 二 三'],
    ['keeps line breaks where asked', () => userText({ r: '一\r\n二' }, 'r', { multiline: true }), '一\n二'],
    ['keeps two combining marks (Vietnamese)', () => userText({ r: 'Nguyễn' }, 'r'), 'Nguyễn'],
    ['reads an empty optional text as ""', () => optionalUserText({ r: '\u200b' }, 'r'), ''],
  ])('%s', (_case, read, value) => {
    expect(read()).toBe(value)
  })

  // `cleanText` drops the control character and the direction mark but neither trims nor throws;
  // those steps belong to the readers built on it.
  it('cleans a text without judging it', () => {
    expect(cleanText('a\u0007b\u200fc')).toBe('abc')
  })
})

describe('the amount reader', () => {
  // "0" fits the digit pattern and fails on the above-zero check instead. "1e3", "0x10" and
  // "Infinity" would all pass `Number()`, so the pattern has to reject them first.
  it.each([
    ['', '请填写成交价格'], ['0', '成交价格格式不正确'], ['-5', '成交价格格式不正确'], ['.5', '成交价格格式不正确'],
    ['1.234', '成交价格格式不正确'], ['1e3', '成交价格格式不正确'], ['12a', '成交价格格式不正确'], ['1.', '成交价格格式不正确'],
    ['Infinity', '成交价格格式不正确'], ['0x10', '成交价格格式不正确'],
  ])('refuses %j', (value, msg) => {
    expect(refusal(() => amount({ p: value }, 'p', { label: '成交价格' }))).toBe(msg)
  })

  it.each([['12', 12], ['12.5', 12.5], ['12.50', 12.5], [' 300 ', 300]])('reads %j', (value, n) => {
    expect(amount({ p: value }, 'p')).toBe(n)
  })

  it('takes 0 only where allowed, and the same rule inside a list', () => {
    expect(amount({ p: '0' }, 'p', { allowZero: true })).toBe(0)
    // A number from parsed JSON is turned into text first, so 88.5 meets the same two-decimal
    // pattern as typed input.
    expect(amountOf(88.5, '金额')).toBe(88.5)
    expect(refusal(() => amountOf('.5', '金额'))).toBe('金额格式不正确')
    expect(refusal(() => amountOf(null, '金额'))).toBe('金额格式不正确')
  })
})

describe('the date reader', () => {
  // The general range 1900 to 2100 is checked before the field's own window, so 1800-01-01 gets
  // the format message, not the age one. From 2026-03-15, the birth window runs from 1926-03-15 to
  // 2010-03-15, and the refused birth dates lie one day outside it.
  it.each([
    ['9999-12-31', {}, '日期格式不正确'],
    ['0100-01-01', {}, '日期格式不正确'],
    ['1899-12-31', {}, '日期格式不正确'],
    ['2101-01-01', {}, '日期格式不正确'],
    ['2027-03-16', dateWindow.upToAYearAhead(NOW), '日期不能晚于2027-03-15'],
    ['2026-03-16', dateWindow.past(NOW), '日期不能晚于2026-03-15'],
    ['1800-01-01', dateWindow.birth(NOW), '日期格式不正确'],
    ['1926-03-14', dateWindow.birth(NOW), '出生日期不正确，年龄应在16至100岁之间'],
    ['2010-03-16', dateWindow.birth(NOW), '出生日期不正确，年龄应在16至100岁之间'],
    ['', { ask: '请选择日期' }, '请选择日期'],
  ])('refuses %s', (value, window, msg) => {
    expect(refusal(() => date({ d: value }, 'd', { label: '日期', ...window }))).toBe(msg)
  })

  // Both bounds are included: someone turning 16 or 100 on the very day is accepted.
  it.each([
    ['2027-03-15', dateWindow.upToAYearAhead(NOW)],
    ['1926-03-15', dateWindow.birth(NOW)],
    ['2010-03-15', dateWindow.birth(NOW)],
    ['1900-01-01', {}],
    ['2100-12-31', {}],
  ])('takes %s at the edge of its window', (value, window) => {
    expect(date({ d: value }, 'd', window)).toBe(value)
  })

  it('reads an empty optional date as ""', () => {
    expect(optionalDate({ d: ' ' }, 'd')).toBe('')
  })

  // Hour 2 UTC is 10:00 in China, still 29 February. 2025 has no such day, so the day is capped at
  // 28; 2008 is a leap year and keeps 29.
  it('counts whole years from 29 February', () => {
    expect(dayYearsFrom(Date.UTC(2024, 1, 29, 2), 1)).toBe('2025-02-28')
    expect(dayYearsFrom(Date.UTC(2024, 1, 29, 2), -16)).toBe('2008-02-29')
  })
})

describe('positions', () => {
  // The check is a plain box, longitude 73.4 to 135.1 and latitude 3.8 to 53.6, so 135.5 falls
  // just past its eastern edge.
  it.each([
    [0, 0, false], [120.1552, 30.2741, true], [-74.0, 40.7, false], [116.4, 39.9, true], [135.5, 48.0, false], [109.5, 18.2, true],
  ])('%d, %d is in China: %s', (lng, lat, inside) => {
    expect(inChina(lng, lat)).toBe(inside)
  })

  it('reads a pair, refuses a half or a word, and takes none as null', () => {
    expect(optionalPosition({ x: '120.1', y: '30.2' }, { lng: 'x', lat: 'y' })).toEqual({ lng: 120.1, lat: 30.2 })
    expect(optionalPosition({}, { lng: 'x', lat: 'y' })).toBeNull()
    // Only a pair with both halves empty gives null; here the empty latitude fails the number
    // pattern.
    expect(refusal(() => optionalPosition({ x: '120.1' }, { lng: 'x', lat: 'y' }, { label: '定位' }))).toBe('定位格式不正确')
    expect(refusal(() => optionalPosition({ x: 'abc', y: '1' }, { lng: 'x', lat: 'y' }, { label: '定位' }))).toBe('定位格式不正确')
  })
})
