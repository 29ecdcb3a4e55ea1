// Values from the backend and from page addresses arrive as numbers or as their texts.

/** true for a plain record (not null, not a list) */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** the records of a backend list; anything else in it (null, a number, a text) is skipped */
export function records<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((x): x is T => isRecord(x)) : []
}

/** compares a value with a number by value: 3 and "3" agree, "" and blanks are no number */
export function sameValue(value: unknown, n: number): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false
  return String(value).trim() !== '' && Number(value) === n
}

/** a value as text for the screen: nothing for null and undefined */
export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** a positive amount in yuan with at most two decimals, as typed */
export function isAmount(price: unknown): boolean {
  const text = typeof price === 'number' ? String(price) : price
  return typeof text === 'string' && /^\d+(\.\d{1,2})?$/.test(text.trim()) && Number(text) > 0
}
