// A small hand-made set of deals whose figures are worked out by hand in the tests, in place of
// the seeded ones. Each side of a split takes 0.4 (listing) or 0.6 (client) of the agency fee.
import { approvalById, decideApproval, STAGE, stepApprover } from './approvals.ts'
import { atomically, type Db } from './database.ts'
import { dealApprovalId, FEE_ITEM, fileDeal, splitByRule, withdrawDeal, type DealKind, type ReasonId } from './deals.ts'
import { approveDeal } from './figures.ts'
import { SEED } from './seed-accounts.ts'

export const PEOPLE = {
  zhangWei: SEED.agent.id, // 文华路店一组
  zhaoMin: SEED.colleague.id, // 文华路店一组
  dongMing: 9, // 文华路店一组
  zhouTing: 11, // 文华路店二组
  huXue: 15, // 青石街店一组
  zhuJun: 16, // 青石街店一组
} as const

interface HandMade {
  day: string
  kind: DealKind
  /** the agency-fee total */
  fee: number
  agents: [number, ReasonId][]
  received: number
  end?: 'approved' | 'pending' | 'withdrawn' | 'rejected'
}

const { zhangWei, zhaoMin, dongMing, zhouTing, huXue, zhuJun } = PEOPLE

/**
 * April 2025: 张伟 4000 + 3000 (received 2000 + 3000), 赵敏 6000 + 2400 (3000 + 600), 周婷 3600 (900).
 * May 2025: 胡雪 and 朱俊 3000 each, 周婷 and 董明 2000 each, nothing received.
 * Deals that are pending, withdrawn or rejected count for nobody.
 */
export const HAND_MADE: HandMade[] = [
  { day: '2025-04-05', kind: 1, fee: 10_000, agents: [[zhangWei, 1], [zhaoMin, 3]], received: 0.5 },
  { day: '2025-04-20', kind: 2, fee: 3000, agents: [[zhangWei, 1], [zhangWei, 3]], received: 1 },
  { day: '2025-04-15', kind: 3, fee: 6000, agents: [[zhaoMin, 1], [zhouTing, 3]], received: 0.25 },
  { day: '2025-05-02', kind: 1, fee: 5000, agents: [[zhouTing, 1], [huXue, 3]], received: 0 },
  { day: '2025-05-08', kind: 1, fee: 5000, agents: [[dongMing, 1], [zhuJun, 3]], received: 0 },
  { day: '2025-04-10', kind: 1, fee: 20_000, agents: [[huXue, 1], [zhangWei, 3]], received: 0, end: 'pending' },
  { day: '2025-04-11', kind: 2, fee: 1000, agents: [[zhaoMin, 1], [zhaoMin, 3]], received: 0, end: 'withdrawn' },
  { day: '2025-04-12', kind: 1, fee: 8000, agents: [[zhangWei, 1], [zhouTing, 3]], received: 0, end: 'rejected' },
]

/** the shop manager who files a deal of the agent's shop */
const filerFor = (employeeId: number) => (employeeId === huXue || employeeId === zhuJun ? 13 : SEED.shopManager.id)

/** Replaces every deal with the hand-made set. */
export async function useHandMadeDeals(db: Db): Promise<void> {
  await atomically(db, async (tx) => {
    await tx.deleteFrom('deals').execute()
    await tx.deleteFrom('figure_months').execute()
    // the deal items go with their steps and queue entries (ON DELETE CASCADE)
    await tx.deleteFrom('approvals').where('kind', '=', 'deal').execute()
    for (const d of HAND_MADE) {
      const feeItem = d.kind === 1 ? FEE_ITEM.buyerFee : d.kind === 2 ? FEE_ITEM.rentFee : FEE_ITEM.projectFee
      const splits = splitByRule(d.fee, d.agents).map((s) => ({ ...s, ssyj: Math.round(Number(s.fcyj) * d.received * 100) / 100 }))
      const id = await fileDeal(tx, {
        leixing: d.kind, filerId: filerFor(d.agents[0][0]), fwleixing: 1, xiaoquId: 1, fdizhi: '泊川市东湖区文华路66号文华苑',
        zuodong: '1', danyuan: '2', fanghao: '301', yezhu: '周建国', yezhudianhua: '13805711234', khxingming: '孙丽', dianhua: '13906711111',
        cjtime: d.day, cjjiage: d.fee * 50, beizhu: '', fees: [{ kind: 1, itemId: feeItem, payid: 2, price: d.fee }], splits, addtime: `${d.day} 18:00`,
      })
      const end = d.end ?? 'approved'
      if (end === 'approved') await approveDeal(tx, id, (n) => `${d.day} 1${n}:00`)
      else if (end === 'withdrawn') await withdrawDeal(tx, id)
      else if (end === 'rejected') {
        const approvalId = (await dealApprovalId(tx, id))!
        const approverId = (await stepApprover(tx, approvalId, (await approvalById(tx, approvalId))!.stage))!
        const stage = await decideApproval(tx, { id: approvalId, approverId, agree: false, comment: '金额不符', at: `${d.day} 19:00` })
        if (stage !== STAGE.rejected) throw new Error('the hand-made rejection did not stick')
      }
    }
  })
}
