// Shared dossier operations: personnel applications, commission choices, group figures.
import type { Params, Tool } from '@/utils/tool'
import { call } from './call'

export function createDossierApi(tool: Tool) {
  return {
    bianDong: (params: Params) => call(tool, 'POST', 'rsdangan/biandong', params, { idempotent: true }),
    xuanYongHu: (params: Params) => call(tool, 'GET', 'rsdangan/xuanyonghu', params),
    yongJinXuanZe: (params: Params) => call(tool, 'GET', 'rsdangan/xuanyongjin', params),
    dzYeJi: (params: Params) => call(tool, 'GET', 'juece/zdyeji/', params),
    dianApplication: (params: Params, method: 'GET' | 'POST') => call(tool, method, 'rsdangan/postdian', params, { idempotent: method === 'POST' }),
    detail: (params: Params) => call(tool, 'GET', 'Dshenpi/backpostdian', params),
    backPost: (params: Params) => call(tool, 'GET', 'rsdangan/backdian', params, { isNoCode: true }),
    closeDian: (params: Params, method: 'GET' | 'POST') => call(tool, method, 'rsdangan/closedian', params, { idempotent: method === 'POST' }),
    closeDetail: (params: Params) => call(tool, 'GET', 'Dshenpi/backclosedian', params, { isNoCode: true }),
    backCloseDetail: (params: Params) => call(tool, 'GET', 'rsdangan/backclosedian', params, { isNoCode: true }),
  }
}

export type DossierApi = ReturnType<typeof createDossierApi>
