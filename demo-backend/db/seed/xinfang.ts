import type { Db } from '../database.ts'
import type { SeedContext } from './context.ts'

export async function seed(_db: Db, _ctx: SeedContext): Promise<void> {
  throw new Error('not ported yet')
}
