// The performance split of a deal: the shares of the agents among the agency-fee total.

/** one agent's part in a deal's performance */
export interface OutstandingEntry {
  type: number
  show: boolean
  people?: string
  peopleId?: string | number
  reason?: string
  reasonId?: number
  /** share within the role, two decimals */
  scale?: string
  /** amount in yuan, two decimals */
  outs?: string
}

export const LISTING_SIDE = 1
export const CLIENT_SIDE = 3

/** the roles an agent takes in a deal, as the sub-form offers them */
export const SPLIT_REASONS = [
  { text: '房源', value: LISTING_SIDE },
  { text: '客源', value: CLIENT_SIDE },
] as const

/**
 * The one split rule, for a new entry and for a recomputation alike: a filed split must not depend
 * on the order in which its entries were added and removed.
 */
export const SPLIT_WEIGHTS: Readonly<Record<string, number>> = { [LISTING_SIDE]: 0.4, [CLIENT_SIDE]: 0.6 }

/** a double as its exact binary value: sign · mantissa · 2^exponent, mantissa a whole number */
function exactBinary(value: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8))
  view.setFloat64(0, value)
  const bits = view.getBigUint64(0)
  const negative = bits >> 63n === 1n
  const biased = Number((bits >> 52n) & 0x7ffn)
  const fraction = bits & 0xfffffffffffffn
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n)
  const exponent = biased === 0 ? -1074 : biased - 1075
  return { mantissa: negative ? -mantissa : mantissa, exponent }
}

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q
}

/**
 * Writes a value with exactly two decimals, rounded from its exact binary value with ties upward:
 * 0.125 → "0.13", while 0.6 × 0.125 (just below 0.075 in binary) → "0.07".
 */
export function formatTwoDecimals(value: number): string {
  if (!Number.isFinite(value)) return String(value)
  const { mantissa, exponent } = exactBinary(value)
  // cents = floor(value · 100 + 1/2), computed without any rounding of its own
  let cents: bigint
  if (exponent >= 0) cents = mantissa * 100n * (1n << BigInt(exponent))
  else {
    const scale = 1n << BigInt(-exponent)
    cents = floorDiv(mantissa * 200n + scale, scale * 2n)
  }
  const sign = cents < 0n ? '-' : ''
  const abs = cents < 0n ? -cents : cents
  return `${sign}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`
}

/**
 * Recomputes the shares of every entry of a split list at once. Call the three operations in
 * order, one right after the other: `getArrayOutstandingList`, `scale`, `performance`.
 */
export class OutstandingCalculator {
  outstandingList: OutstandingEntry[] = []
  typeNum: Record<string, number> = {}

  /** keeps the caller's list itself: `performance` writes into these very entries */
  getArrayOutstandingList(list: OutstandingEntry[]): void {
    this.outstandingList = list
  }

  /** counts the entries of each role */
  scale(): void {
    const counts: Record<string, number> = { [LISTING_SIDE]: 0, [CLIENT_SIDE]: 0 }
    for (const entry of this.outstandingList) {
      const key = String(entry.reasonId)
      counts[key] = (counts[key] ?? 0) + 1
    }
    this.typeNum = counts
  }

  /** writes `scale` and `outs` of every entry from the total and returns the same list */
  performance(total: number): OutstandingEntry[] {
    for (const entry of this.outstandingList) {
      const key = String(entry.reasonId)
      const weight = SPLIT_WEIGHTS[key]
      // a role without a weight has no share to compute; such an entry is left as it is
      if (weight === undefined) continue
      const r = 1 / this.typeNum[key]
      const u = total * weight * r
      entry.scale = formatTwoDecimals(r)
      entry.outs = formatTwoDecimals(u)
    }
    return this.outstandingList
  }
}

/** the one calculator every screen uses */
export const outstandingCalculator = new OutstandingCalculator()

/** the share of an entry about to be added with `reasonId`, given the entries already in the list */
export function previewShare(list: readonly OutstandingEntry[], reasonId: number, total: number): { scale: string; outs: string } {
  const listing = list.filter((e) => Number(e.reasonId) === LISTING_SIDE).length
  const client = list.length - listing
  const role = Number(reasonId) === LISTING_SIDE ? LISTING_SIDE : CLIENT_SIDE
  const n = (role === LISTING_SIDE ? listing : client) + 1
  const r = 1 / n
  const u = total * SPLIT_WEIGHTS[role] * r
  return { scale: formatTwoDecimals(r), outs: formatTwoDecimals(u) }
}
