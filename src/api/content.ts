// Company knowledge: the rules of a department and one article.
import type { Tool } from '@/utils/tool'
import { isRecord } from '@/utils/value'

/** one row of a department's rules */
export interface ArticleTitle {
  /** the article's id, handed to the article page */
  id: number | string
  /** the row's text */
  title?: string
  [field: string]: unknown
}

export interface Article {
  /** the article's heading, text */
  title?: string
  /** the body, HTML whose special characters may be written as entities */
  neirong?: string | null
  [field: string]: unknown
}

export function contentApi(tool: Tool) {
  return {
    /** `fenlei` the department's category number */
    rules: (fenlei: number) => tool.request<unknown[]>('GET', 'gongsi/zhishi/', { fenlei }, { accept: Array.isArray }),
    article: (id: unknown) => tool.request<Article>('GET', 'gongsi/zsxiangxi/', { id }, { accept: isRecord }),
  }
}
