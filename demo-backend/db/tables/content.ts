import type { Generated } from 'kysely'

// Company knowledge: the rules of each department as articles.

export interface ArticlesTable {
  id: Generated<number>
  fenlei: number
  title: string
  /**
   * HTML as the office's editor stores it: written with entities; "{media:folder/file}" is
   * replaced by the absolute address of a backend image when the article is answered
   */
  neirong: string
  sort: Generated<number>
  addtime: string
}

export interface ContentTables {
  articles: ArticlesTable
}
