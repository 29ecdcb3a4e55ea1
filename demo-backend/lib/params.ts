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

function isRealDate(y: number, m: number, d: number): boolean {
  const date = new Date(Date.UTC(y, m - 1, d))
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d
}

/** A calendar date "YYYY-MM-DD" (also accepts "YYYY/MM/DD" and single-digit month or day), returned as "YYYY-MM-DD". */
export function date(source: unknown, name: string, opts: Common = {}): string {
  const label = opts.label ?? name
  const value = text(source, name, { label, max: 10 })
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(value)
  if (!m || !isRealDate(+m[1], +m[2], +m[3])) throw new Refusal(`${label}格式不正确`)
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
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
