// The shop transfer's progress: the application's record, the four-step bar and its withdrawal.
import { personnelApi } from '@/api/personnel'
import { useProgressScreen, type ProgressLayout } from '@/components/progress/progress'
import type { Tool } from '@/utils/tool'

/**
 * The field names are those of the progress record, not of the form: the group and post moved to
 * come as `diaodongbm` and `diaodongzw`, and the present ones as `ybumen` and `yzhiwu`.
 */
export const TRANSFER_PROGRESS: ProgressLayout = {
  header: [{ label: '姓名：', field: 'ygmingcheng' }, { label: '申请时间：', field: 'bdshijian' }],
  rows: [
    { label: '原职务：', field: 'yzhiwu', muted: true },
    { label: '原店组：', field: 'ybumen', muted: true },
    { label: '申请类型：', field: 'diao' },
    { label: '调入职务：', field: 'diaodongzw' },
    { label: '调入店组：', field: 'diaodongbm' },
    { label: '房源接收人：', field: 'fzou' },
    { label: '客源接收人：', field: 'yzou' },
    { label: '调店生效日期：', field: 'sxshijian' },
    { label: '申请原因：', field: 'bdyuanyin' },
  ],
  step: 'spzt',
  picture: 'fixed',
}

export function useTransferProgress(tool: Tool, query: Record<string, string | undefined>) {
  const api = personnelApi(tool)
  return useProgressScreen(tool, query, {
    layout: TRANSFER_PROGRESS,
    load: api.transferRecord,
    // Returns a description of the withdrawal and sends nothing yet. The request goes out when the
    // progress screen calls `send`, with the id it passed in.
    withdraw: (id) => ({ send: () => api.withdraw(id), read: 'accepted' }),
  })
}
