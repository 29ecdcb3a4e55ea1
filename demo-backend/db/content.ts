import type { Db } from './database.ts'

// Company knowledge (gongsi/...): the rules of each department as articles.

/** The departments whose rules the app lists, by category number (`fenlei`). */
export const CATEGORY = { hr: 4, admin: 6, finance: 7 } as const

export interface ArticleRow {
  id: number
  fenlei: number
  title: string
  neirong: string
  addtime: string
}

/** The titles of one category's articles, in their order. */
export async function articleTitles(db: Db, fenlei: number): Promise<{ id: number; title: string }[]> {
  return db.selectFrom('articles').select(['id', 'title']).where('fenlei', '=', fenlei).orderBy('sort').orderBy('id').execute()
}

export async function articleById(db: Db, id: number): Promise<ArticleRow | undefined> {
  return db.selectFrom('articles').select(['id', 'fenlei', 'title', 'neirong', 'addtime']).where('id', '=', id).executeTakeFirst()
}
