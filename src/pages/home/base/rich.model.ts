// An article of the company rules, its body unescaped and fitted to the screen.
import { reactive } from 'vue'
import { contentApi, type Article } from '@/api/content'
import type { Tool } from '@/utils/tool'
import { formatRichText, htmlre } from '@/utils/richtext'

export type { Article }

export function useArticle(tool: Tool, query: Record<string, string | undefined> = {}) {
  const api = contentApi(tool)
  const state = reactive({
    navbarTitle: '详情',
    fromPage: '',
    detail: null as Article | null,
    content: '',
  })

  async function load() {
    state.fromPage = query.fromPage ?? ''
    // the rules list is the one road to an article; from anywhere else the page stays empty
    if (state.fromPage !== 'rules') return
    state.navbarTitle = '制度详情'
    const answer = await api.article(query.id ?? '')
    if (!answer.ok) return
    state.detail = answer.data
    const body = answer.data.neirong
    state.content = formatRichText(body ? htmlre(String(body)) : '')
  }

  function back() {
    tool.uniNavigateBack()
  }

  load()
  return { state, back }
}
