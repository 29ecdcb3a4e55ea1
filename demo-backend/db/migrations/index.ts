import type { Migration } from 'kysely'
import * as m0001 from './0001_initial.ts'
import * as m0002 from './0002_idempotency_keys.ts'
import * as m0003 from './0003_approval_queue.ts'
import * as m0004attendance from './0004_attendance_latest.ts'
import * as m0004deals from './0004_deals_indexes.ts'
import * as m0004figures from './0004_figures_indexes.ts'
import * as m0004personnel from './0004_personnel_indexes.ts'
import * as m0005 from './0005_rate_limits.ts'

// Every schema change is a new entry here, never an edit of an applied one; applied in name order.
export const migrations: Record<string, Migration> = {
  '0001_initial': m0001,
  '0002_idempotency_keys': m0002,
  '0003_approval_queue': m0003,
  '0004_attendance_latest': m0004attendance,
  '0004_deals_indexes': m0004deals,
  '0004_figures_indexes': m0004figures,
  '0004_personnel_indexes': m0004personnel,
  '0005_rate_limits': m0005,
}
