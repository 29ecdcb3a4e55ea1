import { Refusal } from './envelope.ts'

// Readers for query strings and form bodies. Every value arrives as text (or as a list of texts
// when a name repeats); anything else is refused with a message the app shows as its toast.

interface Common {
  /** Name shown to the user in the message; the parameter name when absent. */
  label?: string
}

interface TextOptions extends Common {
  max?: number
  pattern?: RegExp
}

interface IntOptions extends Common {
  min?: number
  max?: number
}

const DEFAULT_MAX_TEXT = 200

function raw(source: unknown, name: string): unknown {
  if (source === null || typeof source !== 'object') return undefined
  return Object.hasOwn(source, name) ? (source as Record<string, unknown>)[name] : undefined
}

function asText(source: unknown, name: string, label: string): string | undefined {
  const value = raw(source, name)
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') throw new Refusal(`${label}格式不正确`)
  return value
}

function checkText(value: string, label: string, opts: TextOptions): string {
  const max = opts.max ?? DEFAULT_MAX_TEXT
  if ([...value].length > max) throw new Refusal(`${label}不能超过${max}个字`)
  if (opts.pattern && !opts.pattern.test(value)) throw new Refusal(`${label}格式不正确`)
  return value
}

/** A text that must be present and not empty. */
export function text(source: unknown, name: string, opts: TextOptions = {}): string {
  const label = opts.label ?? name
  const value = asText(source, name, label)
  if (value === undefined || value === '') throw new Refusal(`请填写${label}`)
  return checkText(value, label, opts)
}

/** A text that may be missing or empty (the app sends "" for a field without a value). */
export function optionalText(source: unknown, name: string, opts: TextOptions = {}): string {
  const label = opts.label ?? name
  const value = asText(source, name, label)
  if (value === undefined || value === '') return ''
  return checkText(value, label, opts)
}

function checkInt(value: string, label: string, opts: IntOptions): number {
  const trimmed = value.trim()
  if (!/^-?\d{1,15}$/.test(trimmed)) throw new Refusal(`${label}必须是整数`)
  const n = Number(trimmed)
  if ((opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max)) {
    throw new Refusal(`${label}超出范围`)
  }
  return n
}

/** A whole number that must be present. */
export function int(source: unknown, name: string, opts: IntOptions = {}): number {
  const label = opts.label ?? name
  const value = asText(source, name, label)
  if (value === undefined || value.trim() === '') throw new Refusal(`请填写${label}`)
  return checkInt(value, label, opts)
}

/** A whole number, or null when missing or empty. */
export function optionalInt(source: unknown, name: string, opts: IntOptions = {}): number | null {
  const label = opts.label ?? name
  const value = asText(source, name, label)
  if (value === undefined || value.trim() === '') return null
  return checkInt(value, label, opts)
}

/** One of a fixed set of texts. */
export function oneOf<T extends string>(source: unknown, name: string, allowed: readonly T[], opts: Common = {}): T {
  const label = opts.label ?? name
  const value = text(source, name, { label, max: 100 })
  if (!(allowed as readonly string[]).includes(value)) throw new Refusal(`${label}不正确`)
  return value as T
}

/** Whether y-m-d is a day of the calendar. */
export function isRealDate(y: number, m: number, d: number): boolean {
  const date = new Date(Date.UTC(y, m - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
}

/** The earliest and latest day any date field takes; a window narrows it per field. */
export const FIRST_DAY = '1900-01-01'
export const LAST_DAY = '2100-12-31'

export interface DateOptions extends Common {
  /** message when the field is missing or blank; "请填写<label>" by default */
  ask?: string
  /** "YYYY-MM-DD" bounds of this field, both included */
  notBefore?: string
  notAfter?: string
  /** message for a real date outside the bounds; names the bound by default */
  outOfRange?: string
}

function readDate(value: string, label: string, opts: DateOptions): string {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(value)
  if (!m || !isRealDate(+m[1], +m[2], +m[3])) throw new Refusal(`${label}格式不正确`)
  const day = `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
  if (day < FIRST_DAY || day > LAST_DAY) throw new Refusal(`${label}格式不正确`)
  if (opts.notBefore && day < opts.notBefore) throw new Refusal(opts.outOfRange ?? `${label}不能早于${opts.notBefore}`)
  if (opts.notAfter && day > opts.notAfter) throw new Refusal(opts.outOfRange ?? `${label}不能晚于${opts.notAfter}`)
  return day
}

/** A calendar date "YYYY-MM-DD" (also accepts "YYYY/MM/DD" and single-digit month or day), returned as "YYYY-MM-DD". */
export function date(source: unknown, name: string, opts: DateOptions = {}): string {
  const label = opts.label ?? name
  const value = optionalText(source, name, { label, max: 20 }).trim()
  if (value === '') throw new Refusal(opts.ask ?? `请填写${label}`)
  return readDate(value, label, opts)
}

/** A date that may be missing or empty: "" then. */
export function optionalDate(source: unknown, name: string, opts: DateOptions = {}): string {
  const label = opts.label ?? name
  const value = optionalText(source, name, { label, max: 20 }).trim()
  return value === '' ? '' : readDate(value, label, opts)
}

const CHINA_OFFSET_MS = 8 * 3_600_000

/** "YYYY-MM-DD" of the day `years` years from the China-time day of `now` (negative: back). */
export function dayYearsFrom(now: number, years: number): string {
  const d = new Date(now + CHINA_OFFSET_MS)
  const y = d.getUTCFullYear() + years
  const m = d.getUTCMonth()
  // 29 February a whole number of years on lands on 28 February when that year has none
  const day = Math.min(d.getUTCDate(), new Date(Date.UTC(y, m + 1, 0)).getUTCDate())
  return `${String(y).padStart(4, '0')}-${String(m + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

/** Windows of the usual date fields, from the server's clock. */
export const dateWindow = {
  /** a day that has happened (or is today) */
  past: (now: number): Pick<DateOptions, 'notAfter'> => ({ notAfter: dayYearsFrom(now, 0) }),
  /** a closing, pay or leaving day: not more than a year ahead */
  upToAYearAhead: (now: number): Pick<DateOptions, 'notAfter'> => ({ notAfter: dayYearsFrom(now, 1) }),
  /** a birth date that makes the person 16 to 100 years old */
  birth: (now: number): Pick<DateOptions, 'notBefore' | 'notAfter' | 'outOfRange'> => ({
    notBefore: dayYearsFrom(now, -100), notAfter: dayYearsFrom(now, -16), outOfRange: '出生日期不正确，年龄应在16至100岁之间',
  }),
}

// --- texts people read ----------------------------------------------------------------------

// NUL and the other control characters, zero-width and direction marks: nothing a reader sees, but
// a blank field could pass the "required" test with them, and a direction mark reorders what follows.
const INVISIBLE = /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\u00ad\u061c\u115f\u1160\u180e\u200b-\u200f\u202a-\u202e\u2060-\u206f\u3164\ufeff\ufff9-\ufffb]/g
const INVISIBLE_SINGLE_LINE = /[\t\n\r]/g
// more than two combining marks on one character draw over the neighbouring lines
const STACKED_MARKS = /\p{M}{3,}/u

/** The text without invisible characters; a single-line text also without tabs and line breaks (as spaces). */
export function cleanText(value: string, opts: { multiline?: boolean } = {}): string {
  const visible = value.replace(INVISIBLE, '')
  return opts.multiline ? visible.replace(/\r\n?/g, '\n') : visible.replace(INVISIBLE_SINGLE_LINE, ' ')
}

export interface UserTextOptions extends TextOptions {
  /** message when the field is missing or blank; "请填写<label>" by default */
  ask?: string
  /** keeps line breaks (reasons, comments) */
  multiline?: boolean
}

function readUserText(value: string, label: string, opts: UserTextOptions): string {
  const cleaned = cleanText(value, opts).trim()
  if (STACKED_MARKS.test(cleaned)) throw new Refusal(`${label}含有无法正常显示的字符`)
  return cleaned === '' ? '' : checkText(cleaned, label, opts)
}

/** A text people will read (a name, an address, a reason): cleaned and trimmed, and required. */
export function userText(source: unknown, name: string, opts: UserTextOptions = {}): string {
  const label = opts.label ?? name
  const value = readUserText(asText(source, name, label) ?? '', label, opts)
  if (value === '') throw new Refusal(opts.ask ?? `请填写${label}`)
  return value
}

/** The same, where it may be left empty ("" then). */
export function optionalUserText(source: unknown, name: string, opts: UserTextOptions = {}): string {
  const label = opts.label ?? name
  return readUserText(asText(source, name, label) ?? '', label, opts)
}

// --- amounts and positions -----------------------------------------------------------------

const AMOUNT = /^\d{1,10}(\.\d{1,2})?$/

export interface AmountOptions extends Common {
  /** message when the field is missing or blank; "请填写<label>" by default */
  ask?: string
  /** 0 accepted (a deposit of none) */
  allowZero?: boolean
}

/** An amount of money: digits with at most two decimals ("12", "12.5", "12.50"; not ".5", "-1", "1e3"), above 0. */
export function amount(source: unknown, name: string, opts: AmountOptions = {}): number {
  const label = opts.label ?? name
  const value = optionalText(source, name, { label, max: 20 }).trim()
  if (value === '') throw new Refusal(opts.ask ?? `请填写${label}`)
  return amountOf(value, label, opts)
}

/** The same rule for an amount that arrived inside a JSON list. */
export function amountOf(value: unknown, label: string, opts: Pick<AmountOptions, 'allowZero'> = {}): number {
  const textValue = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  if (typeof textValue !== 'string' || !AMOUNT.test(textValue.trim())) throw new Refusal(`${label}格式不正确`)
  const n = Number(textValue.trim())
  if (n < 0 || (n === 0 && !opts.allowZero)) throw new Refusal(`${label}格式不正确`)
  return n
}

/** Whether a GCJ-02 / WGS-84 position lies within China's range (a box around the mainland, Hainan and the islands). */
export function inChina(lng: number, lat: number): boolean {
  return lng >= 73.4 && lng <= 135.1 && lat >= 3.8 && lat <= 53.6
}

/** A longitude and latitude pair as decimal degrees; null when both are missing. */
export function optionalPosition(source: unknown, names: { lng: string; lat: string }, opts: Common = {}): { lng: number; lat: number } | null {
  const label = opts.label ?? '位置'
  const lng = optionalText(source, names.lng, { label, max: 30 }).trim()
  const lat = optionalText(source, names.lat, { label, max: 30 }).trim()
  if (lng === '' && lat === '') return null
  const number = /^-?\d{1,3}(\.\d{1,15})?$/
  if (!number.test(lng) || !number.test(lat) || Math.abs(+lng) > 180 || Math.abs(+lat) > 90) throw new Refusal(`${label}格式不正确`)
  return { lng: Number(lng), lat: Number(lat) }
}

/** A month "YYYY-MM" (also "YYYY/MM", single-digit month), returned as "YYYY-MM". */
export function month(source: unknown, name: string, opts: Common = {}): string {
  const label = opts.label ?? name
  const value = text(source, name, { label, max: 7 })
  const m = /^(\d{4})[-/](\d{1,2})$/.exec(value)
  if (!m || +m[2] < 1 || +m[2] > 12) throw new Refusal(`${label}格式不正确`)
  return `${m[1]}-${m[2].padStart(2, '0')}`
}

/** A JSON text (lists travel this way inside form bodies), parsed. */
export function json(source: unknown, name: string, opts: TextOptions = {}): unknown {
  const label = opts.label ?? name
  const value = text(source, name, { label, max: opts.max ?? 20_000 })
  try {
    return JSON.parse(value)
  } catch {
    throw new Refusal(`${label}格式不正确`)
  }
}
