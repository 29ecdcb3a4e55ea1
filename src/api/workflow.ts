// Shared workflow operations: clock-in, business approvals, new-house projects.
import type { Params, Tool } from '@/utils/tool'
import { call } from './call'

export function createWorkflowApi(tool: Tool) {
  return {
    qianDaoPost: (params: Params) => call(tool, 'POST', 'kaoqin/qiandao', params, { idempotent: true }),
    ywsp: (params: Params) => call(tool, 'GET', 'ywshenpi/index/ywsp/', params, { rejectOnNetworkFailure: true }),
    shengPiXiangQing: (params: Params) => call(tool, 'GET', 'ywshenpi/xiangqing/', params),
    submitShenPi: (params: Params) => call(tool, 'GET', 'ywshenpi/tgshenhe', params, { idempotent: true }),
    xinFang: (params: Params) => call(tool, 'GET', 'xinfang/ysfy', params),
  }
}

export type WorkflowApi = ReturnType<typeof createWorkflowApi>
