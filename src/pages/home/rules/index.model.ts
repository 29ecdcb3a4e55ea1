// The company rules: each department's articles in a collapsible section, opening the article page.
import { reactive } from 'vue'
import { contentApi, type ArticleTitle } from '@/api/content'
import type { Tool } from '@/utils/tool'
import { records } from '@/utils/value'

export type { ArticleTitle }

export interface RuleCategory {
  head: string
  /** the category number the backend files the department's articles under */
  fenlei: number
  children: ArticleTitle[]
}

export const CATEGORIES: readonly Pick<RuleCategory, 'head' | 'fenlei'>[] = [
  { head: '人事部', fenlei: 4 },
  { head: '行政部', fenlei: 6 },
  { head: '财务部', fenlei: 7 },
]

export function useRules(tool: Tool) {
  const api = contentApi(tool)
  const state = reactive({
    itemList: CATEGORIES.map((c): RuleCategory => ({ ...c, children: [] })),
    /** each change rebuilds the sections, so that they fit the rows now known */
    collapseKey: 0,
  })

  function load() {
    // all at once; each answer fills its own section, whatever order they arrive in
    for (const category of state.itemList) {
      api.rules(category.fenlei).then((answer) => {
        if (!answer.ok) return
        category.children = records<ArticleTitle>(answer.data)
        state.collapseKey++
      })
    }
  }

  function openArticle(article: ArticleTitle) {
    tool.uniNavigateTo({ url: `/pages/home/base/rich?fromPage=rules&id=${encodeURIComponent(String(article.id))}` })
  }

  function back() {
    tool.uniSwitchTab({ url: '/pages/home/index' })
  }

  load()
  return { state, openArticle, back }
}
