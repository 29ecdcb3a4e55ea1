// The commission-entry sub-form: one fee or one agent's share, handed back to the deal form.
import { reactive } from 'vue'
import type { Tool } from '@/utils/tool'
import { dealsApi } from '@/api/deals'
import { useFormChecks, type Rule } from '@/utils/form'
import { useDraft } from '@/utils/drafts'
import { isAmount, records } from '@/utils/value'

export { isAmount }
import { previewShare, SPLIT_REASONS, type OutstandingEntry } from '@/components/outstanding/OutstandingCalculator'

/** one fee of a deal */
export interface FeeEntry {
  type: number
  show: boolean
  project?: string
  projectId?: string | number
  pay?: string
  payid?: number
  /** the amount as typed */
  price?: string
}

export interface Agent {
  uid: string | number
  ygmingcheng: string
}

export interface FeeItem {
  lxid: string | number
  lxming: string
}

export interface Option {
  text: string
  value: number
}

export interface CommissionEntryInput {
  /** 0 other fee, 1 agency fee, 2 split entry */
  types?: number
  outstandingList?: readonly OutstandingEntry[]
  /** the numeric agency-fee total */
  ysyongjin?: number
}

export interface CommissionEntryEvents {
  back(): void
  update(entry: FeeEntry | OutstandingEntry): void
}


/** the agent's name: the second hyphen-separated piece of the label, or none without a hyphen */
export function agentName(label: string): string | undefined {
  const pieces = String(label ?? '').split('-')
  return pieces.length > 1 ? pieces[1] : undefined
}

type Entry = FeeEntry & OutstandingEntry

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** the checks of "添加" in order; the first that fails is toasted */
function entryRules(mode: () => number, list: () => readonly OutstandingEntry[]): Rule<Entry>[] {
  const fee = () => mode() !== 2
  const share = () => mode() === 2
  return [
    { field: 'project', test: (f) => f.project !== undefined, message: '请选择费用项目', when: fee },
    { field: 'pay', test: (f) => f.pay !== undefined, message: '请选择缴费人', when: fee },
    // an amount typed and erased is no amount
    { field: 'price', test: (f) => given(String(f.price ?? '').trim()), message: '请输入金额', when: fee },
    { field: 'price', test: (f) => isAmount(f.price), message: '金额格式不正确', when: fee },
    { field: 'reason', test: (f) => f.reasonId !== undefined, message: '请输入分成理由', when: share },
    // a share without an agent would be refused with the whole deal at filing
    { field: 'people', test: (f) => given(f.peopleId), message: '请选择经纪人', when: share },
    {
      field: 'people',
      test: (f) => !list().some((e) => String(e.peopleId) === String(f.peopleId) && Number(e.reasonId) === Number(f.reasonId)),
      message: '该经纪人已在分配列表中',
      when: share,
    },
  ]
}

export function useCommissionEntry(tool: Tool, input: CommissionEntryInput, events: Partial<CommissionEntryEvents> = {}) {
  const api = dealsApi(tool)
  const state = reactive({
    form: { type: 1, show: false } as FeeEntry & OutstandingEntry,
    option: [
      { text: '业主', value: 1 },
      { text: '客户', value: 2 },
    ] as Option[],
    reasonList: SPLIT_REASONS.map((r) => ({ ...r })) as Option[],
    peopleList: [] as Agent[],
    projectList: [] as FeeItem[],
    proj: false,
    payp: false,
    peop: false,
    rea: false,
  })
  const mode = () => Number(input.types ?? 0)
  const checks = useFormChecks(() => state.form, entryRules(mode, () => input.outstandingList ?? []))

  function load() {
    api.agents().then((answer) => {
      if (answer.ok) state.peopleList = records<Agent>(answer.data)
    })
    api.feeItems(mode()).then((answer) => {
      if (answer.ok) state.projectList = records<FeeItem>(answer.data)
    })
  }

  function pickProject(item: FeeItem) {
    state.form.project = item.lxming
    state.form.projectId = item.lxid
    state.proj = false
  }

  function pickPayer(option: Option) {
    state.form.pay = option.text
    state.form.payid = option.value
    state.payp = false
  }

  function setPrice(value: string) {
    state.form.price = value
  }

  function pickPeople(agent: Agent) {
    state.form.peopleId = agent.uid
    const name = agentName(agent.ygmingcheng)
    if (name === undefined) delete state.form.people
    else state.form.people = name
    state.peop = false
  }

  function pickReason(option: Option) {
    state.form.reason = option.text
    state.form.reasonId = option.value
    const share = previewShare(input.outstandingList ?? [], option.value, Number(input.ysyongjin ?? 0) || 0)
    state.form.scale = share.scale
    state.form.outs = share.outs
    state.rea = false
  }

  /** the first failed check's message, or null when the entry may be added */
  function check(): string | null {
    return checks.firstFailure()
  }

  // an entry half made survives a reload, offered when the sub-form of this kind opens again
  const draft = useDraft(tool, {
    form: `deal-entry:${mode()}`,
    snapshot: () => ({ ...state.form }),
    restore: (saved) => Object.assign(state.form, saved),
  })

  function add() {
    const message = check()
    if (message) return tool.uniShowToast({ title: message, icon: 'none' })
    draft.end()
    events.update?.({ ...state.form })
  }

  function back() {
    events.back?.()
  }

  load()
  return { state, mode, pickProject, pickPayer, setPrice, pickPeople, pickReason, add, back }
}
