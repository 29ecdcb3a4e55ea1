// The shop closing's progress block, shown in place on the closing page: its rows, the four-step bar and its withdrawal.
import { computed, reactive } from 'vue'
import { personnelApi } from '@/api/personnel'
import { PROGRESS_STEPS, useWithdrawal, type ApplicationRecord, type ProgressLayout } from '@/components/progress/progress'
import type { Tool } from '@/utils/tool'

export const CLOSING_PROGRESS: ProgressLayout = {
  header: [{ label: '负责人：', field: 'fuzeren' }, { label: '申请时间：', field: 'close_time' }],
  rows: [
    { label: '店类型：', field: 'd_type' },
    { label: '关闭店：', field: 'bmming' },
    { label: '店地址：', field: 'bmdizhi' },
    { label: '关闭原因：', field: 'yuanyin' },
  ],
  step: 'd_sh',
  picture: 'own',
}

export function useClosingDetail(tool: Tool, record: () => ApplicationRecord | null | undefined) {
  const api = personnelApi(tool)
  // read whole: whatever its code, its message shows, and the home tab follows once it has gone
  const withdrawal = useWithdrawal(tool, { send: () => api.withdrawClosing(record()?.id ?? ''), read: 'raw', afterToast: true })
  const state = reactive({
    current: computed(() => record()?.[CLOSING_PROGRESS.step]),
    numList: PROGRESS_STEPS.map((name) => ({ name })),
    show: withdrawal.show,
  })

  function back() {
    tool.uniSwitchTab({ url: '/pages/home/index' })
  }

  return { state, backApplication: withdrawal.withdraw, back }
}
