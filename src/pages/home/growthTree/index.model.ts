// Growth tree: the employee's card and the numbered milestones of a career, highlights marked.
import { reactive } from 'vue'
import { accountApi, type GrowthRecord, type Milestone } from '@/api/account'
import type { Tool } from '@/utils/tool'
import { records, sameValue, shown } from '@/utils/value'

export type { GrowthRecord, Milestone }

export interface Fact {
  name: string
  prop: string
  info: string
}

/** the card's four facts, in their order, by the answer's field */
export const FACTS: readonly Omit<Fact, 'info'>[] = [
  { name: '职务', prop: 'gangwei' },
  { name: '电话', prop: 'dianhua' },
  { name: '入职时间', prop: 'rzshijian' },
  { name: '合同阶段', prop: 'htzhuangtai' },
]

/** "张伟(No.1001)" */
export function cardTitle(record: GrowthRecord): string {
  return `${shown(record.ygmingcheng)}(No.${shown(record.ygbianhao)})`
}

/** the title line of the milestone at `index`, counted from 1 */
export function milestoneTitle(index: number, milestone: Milestone): string {
  return `${index + 1}.${shown(milestone.shu_title)}`
}

/** a highlight: `type` 1, as number or text */
export function isHighlight(milestone: Milestone): boolean {
  return sameValue(milestone.type, 1)
}

export function useGrowthTree(tool: Tool) {
  const api = accountApi(tool)
  const state = reactive({
    treeDetail: null as GrowthRecord | null,
    infoList: FACTS.map((f): Fact => ({ ...f, info: '' })),
    list: [] as Milestone[],
  })

  async function init() {
    const answer = await api.growthTree(tool.uniGetStorage('userId'))
    // a refusal hides the card and the time line
    if (!answer.ok) return
    const record = answer.data
    state.treeDetail = record
    for (const fact of state.infoList) {
      if (Object.hasOwn(record, fact.prop)) fact.info = shown(record[fact.prop])
    }
    state.list = records<Milestone>(record.chengzhang)
  }

  function back() {
    tool.uniSwitchTab({ url: '/pages/home/index' })
  }

  init()
  return { state, back }
}
