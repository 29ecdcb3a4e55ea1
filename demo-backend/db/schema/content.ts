import type { Kysely } from 'kysely'

// Part of the first migration: once released, these tables change only through new migrations.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function createTables(db: Kysely<any>): Promise<void> {
  await db.schema.createTable('articles')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('fenlei', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    // HTML as the office's editor stores it: written with entities; "{media:folder/file}" is
    // replaced by the absolute address of a backend image when the article is answered
    .addColumn('neirong', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('addtime', 'text', (c) => c.notNull())
    .execute()
  await db.schema.createIndex('articles_category').on('articles').columns(['fenlei', 'sort']).execute()
}
