import type { Db } from '../database.ts'
import type { SeedContext } from './context.ts'
import * as core from './core.ts'
import * as personnel from './personnel.ts'
import * as dossier from './dossier.ts'
import * as deals from './deals.ts'
import * as commission from './commission.ts'
import * as account from './account.ts'
import * as content from './content.ts'
import * as salary from './salary.ts'
import * as attendance from './attendance.ts'
import * as figures from './figures.ts'
import * as xinfang from './xinfang.ts'

export type { SeedContext } from './context.ts'

// In order: an area's seed may refer to the rows of those before it (approval items are seeded by the areas they belong to).
export const seeds: { name: string; seed(db: Db, ctx: SeedContext): Promise<void> }[] = [
  { name: 'core', ...core },
  { name: 'personnel', ...personnel },
  { name: 'dossier', ...dossier },
  { name: 'deals', ...deals },
  { name: 'commission', ...commission },
  { name: 'account', ...account },
  { name: 'content', ...content },
  { name: 'salary', ...salary },
  { name: 'attendance', ...attendance },
  { name: 'figures', ...figures },
  { name: 'xinfang', ...xinfang },
]

export async function seedAll(db: Db, ctx: SeedContext): Promise<void> {
  for (const area of seeds) await area.seed(db, ctx)
}
