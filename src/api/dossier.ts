// Shared dossier operations under their own names: personnel applications, commission choices, group figures.
// Each is the typed operation of its area with the shared modules' settling rules; the request itself lives there.
import type { Params, Tool } from '@/utils/tool'
import { settle } from './call'
import { personnelApi, type TransferParams } from './personnel'
import { dealsApi } from './deals'
import { figuresApi, type TeamLevel } from './figures'

/**
 * The three typed APIs are built once over the same `tool`, and the calls below only rename
 * parameters and pick an operation. `settle` gets no options here, so when no answer arrives the
 * promise stays pending and does not reject.
 */
export function createDossierApi(tool: Tool) {
  const personnel = personnelApi(tool)
  const deals = dealsApi(tool)
  const figures = figuresApi(tool)
  return {
    // The cast checks nothing: a field missing from `params` is missing from the request too.
    bianDong: (params: Params) => settle(personnel.fileTransfer(params as unknown as TransferParams)),
    xuanYongHu: (_params: Params = {}) => settle(deals.agents()),
    yongJinXuanZe: (params: Params) => settle(deals.feeItems(params.type as number)),
    dzYeJi: (params: Params) =>
      settle(figures.teamMonth(params.id as string, params.bumen_t as TeamLevel, params.bumen_id, params.datetimes as string)),
    // Both methods go to the same path with the same form; only the POST carries a filing key.
    dianApplication: (params: Params, method: 'GET' | 'POST') =>
      settle<unknown>(method === 'GET' ? personnel.openingEntry(params) : personnel.fileOpening(params)),
    detail: (params: Params) => settle(personnel.openingRecord(params.id)),
    // `withdrawOpening` reads the whole body, so a caller gets `code` and `msg` and must check
    // `code` itself.
    backPost: (params: Params) => settle(personnel.withdrawOpening(params.id)),
    // With GET, `params` is ignored and both fields travel as "".
    closeDian: (params: Params, method: 'GET' | 'POST') =>
      settle<unknown>(method === 'GET' ? personnel.closingEntry() : personnel.fileClosing(params.dian_id, params.yuanyin as string)),
    closeDetail: (params: Params) => settle(personnel.closingRecord(params.id)),
    backCloseDetail: (params: Params) => settle(personnel.withdrawClosing(params.id)),
  }
}

export type DossierApi = ReturnType<typeof createDossierApi>
