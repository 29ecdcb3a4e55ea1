// The shop opening's progress: the application's record, the four-step bar and its withdrawal.
import { personnelApi } from '@/api/personnel'
import { useProgressScreen, type ProgressLayout } from '@/components/progress/progress'
import type { Tool } from '@/utils/tool'

export const OPENING_PROGRESS: ProgressLayout = {
  header: [{ label: '姓名：', field: 'ygmingcheng' }, { label: '申请时间：', field: 'd_time' }],
  rows: [
    { label: '开店类型：', field: 'd_type' },
    { label: '开店地址：', field: 'd_dizhi' },
    { label: '房租：', field: 'd_fangzu' },
    { label: '投资金额：', field: 'd_touzi' },
    { label: '押金：', field: 'd_yajin' },
    { label: '付款方式：', field: 'd_fukuan' },
    { label: '组数：', field: 'd_zu' },
    { label: '人数：', field: 'd_ren' },
  ],
  step: 'd_sh',
  picture: 'own',
}

export function useOpeningProgress(tool: Tool, query: Record<string, string | undefined>) {
  const api = personnelApi(tool)
  return useProgressScreen(tool, query, {
    layout: OPENING_PROGRESS,
    load: api.openingRecord,
    // read whole: whatever its code, the message and then the home tab
    withdraw: (id) => ({ send: () => api.withdrawOpening(id), read: 'raw' }),
  })
}
