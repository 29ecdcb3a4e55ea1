// Facts about deals shared by the deal screens.

/** the approval steps of a deal, in order */
export const DEAL_STEPS = ['店长审核', '区长审核', '后台审核', '结案'] as const

/** deal kinds by their code */
export const DEAL_KINDS: Record<number, string> = { 1: '售单', 2: '租单', 3: '新盘' }

/** the records of a backend list; anything else in it (null, a number, a text) is skipped */
export function records<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((x): x is T => x !== null && typeof x === 'object' && !Array.isArray(x)) : []
}
