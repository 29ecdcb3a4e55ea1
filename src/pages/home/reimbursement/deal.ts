// Facts about deals shared by the deal screens.

/** the approval steps of a deal, in order */
export const DEAL_STEPS = ['店长审核', '区长审核', '后台审核', '结案'] as const

/** deal kinds by their code */
export const DEAL_KINDS: Record<number, string> = { 1: '售单', 2: '租单', 3: '新盘' }
