// Salary: the employee's accumulated income and the income of the month the screen was opened in.
import { reactive } from 'vue'
import type { StoredUser } from '@/api/session'
import { salaryApi, type SalaryFigures } from '@/api/salary'
import type { Tool } from '@/utils/tool'
import { isRecord } from '@/utils/value'

export type { SalaryFigures }

/** the app's own picture for an employee without one */
export const DEFAULT_AVATAR = `${import.meta.env.BASE_URL}static/image/header.jpg`

export function useSalary(tool: Tool) {
  const api = salaryApi(tool)
  const state = reactive({
    /** the month as YYYY-MM */
    datetimes: '',
    /** the month's number, 1 to 12 */
    mouths: 1,
    userInfo: null as StoredUser | null,
    defail: null as SalaryFigures | null,
  })

  async function init() {
    const answer = await api.month(tool.uniGetStorage('userId'), state.datetimes)
    // a refusal leaves the figures hidden; the header stays
    if (answer.ok) state.defail = answer.data
  }

  function load() {
    // read once: the screen keeps the month it was opened in, past midnight too
    const now = tool.platform.device.now()
    state.mouths = now.getMonth() + 1
    state.datetimes = `${now.getFullYear()}-${String(state.mouths).padStart(2, '0')}`
    const info = tool.uniGetStorage('userInfo')
    if (!isRecord(info)) return
    state.userInfo = { ...(info as StoredUser), touxiang: (info.touxiang as string) || DEFAULT_AVATAR }
    init()
  }

  function back() {
    tool.uniSwitchTab({ url: '/pages/home/index' })
  }

  load()
  return { state, back }
}
