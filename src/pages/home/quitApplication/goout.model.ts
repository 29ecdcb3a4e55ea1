// The resignation's progress: the application's record, the four-step bar and its withdrawal.
import { personnelApi } from '@/api/personnel'
import { useProgressScreen, type ProgressLayout } from '@/components/progress/progress'
import type { Tool } from '@/utils/tool'

/**
 * Each `field` is a key of the loaded application record, so a renamed record field has to be
 * changed here as well.
 */
export const QUIT_PROGRESS: ProgressLayout = {
  header: [{ label: '姓名：', field: 'ygmingcheng' }, { label: '申请时间：', field: 'bdshijian' }],
  rows: [
    { label: '离职类型：', field: 'lizhiyy' },
    { label: '现职务：', field: 'yzhiwu' },
    { label: '现店组：', field: 'ybumen' },
    { label: '银行卡类型：', field: 'bankname' },
    { label: '银行卡号：', field: 'banknum' },
    { label: '房源接收人：', field: 'fzou' },
    { label: '客源接收人：', field: 'yzou' },
    { label: '离职生效日期：', field: 'lizhitime' },
    { label: '离职原因：', field: 'bdyuanyin' },
    { label: '档案是否在公司：', field: 'dashifou' },
  ],
  step: 'spzt',
  picture: 'own',
}

/**
 * The page is opened with the application's id in its URL, as in goout?id=17, and the query is
 * handed on unchanged.
 */
export function useQuitProgress(tool: Tool, query: Record<string, string | undefined>) {
  const api = personnelApi(tool)
  return useProgressScreen(tool, query, {
    layout: QUIT_PROGRESS,
    load: api.quitRecord,
    // The request sits inside a function, so preparing a withdrawal sends nothing until `send` is
    // called.
    withdraw: (id) => ({ send: () => api.withdraw(id), read: 'accepted' }),
  })
}
