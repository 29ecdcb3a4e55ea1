import type { Kysely } from 'kysely'
import * as core from '../schema/core.ts'
import * as approvals from '../schema/approvals.ts'
import * as personnel from '../schema/personnel.ts'
import * as dossier from '../schema/dossier.ts'
import * as deals from '../schema/deals.ts'
import * as commission from '../schema/commission.ts'
import * as account from '../schema/account.ts'
import * as content from '../schema/content.ts'
import * as salary from '../schema/salary.ts'
import * as attendance from '../schema/attendance.ts'
import * as xinfang from '../schema/xinfang.ts'

// The schema as the unversioned demo backend laid it down; a later area may refer to an earlier one's tables.
const areas = [core, approvals, personnel, dossier, deals, commission, account, content, salary, attendance, xinfang]

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function up(db: Kysely<any>): Promise<void> {
  for (const area of areas) await area.createTables(db)
}
