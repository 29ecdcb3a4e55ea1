// The progress of a personnel application, shared by the four of them: the header, the detail rows,
// the four-step bar and the withdrawal. Each application gives its layout and its requests.
import { reactive, ref } from 'vue'
import type { Answer, Tool } from '@/utils/tool'
import { envelopeCode } from '@/utils/tool'
import { usePageTimer } from '@/utils/page-timer'
import { isRecord, shown } from '@/utils/value'

export const PROGRESS_STEPS = ['店长审核', '区长审核', '人事审核', '审核完成'] as const

/** the app's own portrait, for a record without a picture and for a layout with a fixed one */
export const DEFAULT_PORTRAIT = 'static/image/header.jpg'

export type ApplicationRecord = Record<string, unknown>

export interface ProgressLine {
  label: string
  field: string
  /** the state before the change, shown in grey */
  muted?: boolean
}

export interface ProgressLayout {
  /** the two lines beside the picture: the applicant and the time */
  header: readonly [ProgressLine, ProgressLine]
  rows: readonly ProgressLine[]
  /** the record's field that holds the current step, counting from 0 */
  step: string
  /** the applicant's own picture, or always the app's */
  picture: 'own' | 'fixed'
}

/** an application's id when the answer names one: present, and neither "" nor 0 */
export function applicationId(answer: unknown): string | null {
  if (!isRecord(answer)) return null
  const id = answer.id
  if (id === undefined || id === null || id === '' || id === 0 || id === '0') return null
  return typeof id === 'number' || typeof id === 'string' ? String(id) : null
}

/** the picture's address: the record's own when the layout shows it, else the app's portrait */
export function progressPicture(record: ApplicationRecord | null | undefined, layout: ProgressLayout): string {
  const own = layout.picture === 'own' ? shown(record?.touxiang).trim() : ''
  return own || DEFAULT_PORTRAIT
}

/** the lines with their values as the record gives them; nothing while it has not arrived */
export function progressLines(record: ApplicationRecord | null | undefined, lines: readonly ProgressLine[]) {
  return lines.map((line) => ({ ...line, value: shown(record?.[line.field]) }))
}

export interface Withdrawal {
  /** the request; its answer decides what follows */
  send: () => Promise<Answer<unknown>>
  /**
   * 'accepted': only an accepted withdrawal moves on, the screen stays after a refusal;
   * 'raw': the answer is read whole, and whatever its code its message is shown before the home tab
   */
  read: 'accepted' | 'raw'
  /** the home tab only once the message has been read (its toast has ended) */
  afterToast?: boolean
}

const HOME = '/pages/home/index'
const TOAST_MS = 1500

/** "撤回申请": the "是否撤回？" dialog, the request, its message, then the home tab */
export function useWithdrawal(tool: Tool, w: Withdrawal) {
  const show = ref(false)
  const leaving = usePageTimer(tool.platform)

  function home() {
    if (w.afterToast) leaving.start(() => tool.uniSwitchTab({ url: HOME }), TOAST_MS)
    else tool.uniSwitchTab({ url: HOME })
  }

  async function withdraw() {
    show.value = true
    const confirmed = await tool.confirm('是否撤回？')
    show.value = false
    if (!confirmed) return
    const answer = await w.send()
    if (!answer.ok) return
    if (w.read === 'accepted') {
      tool.uniShowToast({ title: answer.msg, icon: 'success' })
    } else {
      const body = isRecord(answer.data) ? answer.data : {}
      // a refusal still leads home, but it is not marked as a success
      tool.uniShowToast({ title: shown(body.msg), icon: envelopeCode(body) === 1 ? 'success' : 'none' })
    }
    home()
  }

  return { show, withdraw }
}

export interface ProgressScreen {
  layout: ProgressLayout
  load: (id: string) => Promise<Answer<ApplicationRecord>>
  withdraw: (id: string) => Withdrawal
}

/** a progress screen of its own page, opened with the application's `id` */
export function useProgressScreen(tool: Tool, query: Record<string, string | undefined>, screen: ProgressScreen) {
  const id = query.id ?? ''
  const withdrawal = useWithdrawal(tool, screen.withdraw(id))
  const state = reactive({
    id,
    form: {} as ApplicationRecord,
    /** the step bar's current index until the record says otherwise */
    current: '1' as unknown,
    numList: PROGRESS_STEPS.map((name) => ({ name })),
    /** the withdraw dialog is open */
    show: withdrawal.show,
  })

  async function init() {
    const answer = await screen.load(state.id)
    if (!answer.ok) return
    state.form = answer.data
    state.current = answer.data[screen.layout.step]
  }

  function back() {
    tool.uniSwitchTab({ url: HOME })
  }

  init()
  return { state, backApplication: withdrawal.withdraw, back }
}
