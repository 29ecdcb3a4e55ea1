// My reports: the employee's client reports on new-house projects as sample cards; no backend serves them yet, so it sends nothing.
import { computed, reactive } from 'vue'
import type { Tool } from '@/utils/tool'

export interface ReportCard {
  title: string
  client: string
  visit: string
  agent: string
  time: string
}

const SAMPLES: ReportCard[] = [
  { title: '滨江壹号院', client: '陈先生 138****6621', visit: '2025-05-18 14:30', agent: '文华路店 张伟', time: '2025-05-16 10:12' },
  { title: '东湖悦府', client: '林女士 186****0935', visit: '2025-05-20 10:00', agent: '青石街店 胡雪', time: '2025-05-17 16:45' },
]

export function useMyReports(tool: Tool) {
  const state = reactive({
    lists: [{ name: '报备（111）' }, { name: '带看（60）' }],
    current: 0,
    keyword: '',
    right: '筛选',
    list: SAMPLES.map((s) => ({ ...s })),
    // fixed-colour: the status text's blue-grey
    color: '#9AB3C7',
  })
  const manage = computed(() => '报备确认中')

  function change(index: number) {
    state.current = index
  }

  function back() {
    tool.uniNavigateBack()
  }

  return { state, manage, change, back }
}
