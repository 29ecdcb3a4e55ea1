// The agent-query tab: a search for new-house projects that agencies sell for their developers; no backend serves it yet, so the list stays empty.
import { reactive } from 'vue'

export interface AgentResult {
  type: string
  name: string
  time: string
}

export function useAgentQuery() {
  const state = reactive({
    searchVal: '',
    list: [] as AgentResult[],
  })

  // confirming a search has nothing to ask yet
  function search() {}

  return { state, search }
}
