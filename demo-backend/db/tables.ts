// Every table of the demo backend as Kysely sees it, one file per area under tables/.
import type { AccountTables } from './tables/account.ts'
import type { ApprovalTables } from './tables/approvals.ts'
import type { AttendanceTables } from './tables/attendance.ts'
import type { CommissionTables } from './tables/commission.ts'
import type { ContentTables } from './tables/content.ts'
import type { CoreTables } from './tables/core.ts'
import type { DealsTables } from './tables/deals.ts'
import type { DossierTables } from './tables/dossier.ts'
import type { FiguresTables } from './tables/figures.ts'
import type { IdempotencyTables } from './tables/idempotency.ts'
import type { PersonnelTables } from './tables/personnel.ts'
import type { RateLimitTables } from './tables/rate-limits.ts'
import type { SalaryTables } from './tables/salary.ts'
import type { XinfangTables } from './tables/xinfang.ts'

/**
 * Merges the areas into the one map that Kysely checks queries against: each property name is a
 * table or view name, its type the row. A new area has to be added to this list before
 * `selectFrom` accepts its tables. Two areas giving one table name different row types fail to
 * compile.
 */
export interface DB extends CoreTables, ApprovalTables, PersonnelTables, DossierTables, DealsTables, CommissionTables,
  AccountTables, ContentTables, SalaryTables, AttendanceTables, XinfangTables, FiguresTables, IdempotencyTables,
  RateLimitTables {}
