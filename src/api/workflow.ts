// Shared workflow operations under their own names: clock-in, business approvals, new-house projects.
// Each is the typed operation of its area with the shared modules' settling rules; the request itself lives there.
import type { Params, Tool } from '@/utils/tool'
import { settle } from './call'
import { attendanceApi, type ClockParams } from './attendance'
import { approvalsApi, type Decision } from './approvals'
import { newHouseApi, type ProjectQuery } from './newhouse'

export function createWorkflowApi(tool: Tool) {
  const attendance = attendanceApi(tool)
  const approvals = approvalsApi(tool)
  const newHouse = newHouseApi(tool)
  return {
    qianDaoPost: (params: Params) => settle(attendance.clockIn(params as unknown as ClockParams)),
    ywsp: (params: Params) => settle(approvals.page(params.type as number, params.p as number), { rejectOnNetworkFailure: true }),
    shengPiXiangQing: (params: Params) => settle(approvals.detail(params.id as string)),
    submitShenPi: (params: Params) => settle(approvals.decide(params as unknown as Decision)),
    xinFang: (params: Params) => settle(newHouse.page(params as unknown as ProjectQuery)),
  }
}

export type WorkflowApi = ReturnType<typeof createWorkflowApi>
