// Finding colleagues as the user types: a name or part of it, its pinyin or initials, a department, a phone number.
import type { Colleague } from '@/api/contacts'
import { shown } from '@/utils/value'

/** true when the Chinese text matches a pinyin query ("zw" and "zhangwei" both match 张伟) */
export type PinyinMatch = (text: string, query: string) => boolean

type MatchFn = (text: string, pinyin: string, options: { precision: 'start'; continuous: boolean; insensitive: boolean }) => number[] | null

/** pinyin-pro's matcher: every character by the start of its pinyin, the characters next to each other */
export function pinyinMatcher(match: MatchFn): PinyinMatch {
  return (text, query) => text !== '' && match(text, query, { precision: 'start', continuous: true, insensitive: true }) !== null
}

/** the query as compared: lower case, without blanks */
export function normalise(query: string): string {
  return query.toLowerCase().replace(/\s+/g, '')
}

const digits = (v: unknown) => shown(v).replace(/\D/g, '')

export function matchesColleague(c: Colleague, query: string, pinyin?: PinyinMatch | null): boolean {
  const q = normalise(query)
  if (q === '') return true
  const name = shown(c.ygmingcheng)
  const department = shown(c.bumen)
  if (name.toLowerCase().includes(q) || department.toLowerCase().includes(q)) return true
  if (/^[\d+-]+$/.test(q)) {
    const wanted = q.replace(/\D/g, '')
    return wanted !== '' && digits(c.dianhua).includes(wanted)
  }
  if (pinyin && /^[a-z]+$/.test(q)) return pinyin(name, q) || pinyin(department, q)
  return false
}
