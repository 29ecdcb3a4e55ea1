import type { Migration } from 'kysely'
import * as m0001 from './0001_initial.ts'
import * as m0002 from './0002_idempotency_keys.ts'
import * as m0003 from './0003_approval_queue.ts'
import * as m0004personnel from './0004_personnel_indexes.ts'

// Every schema change is a new entry here, never an edit of an applied one; applied in name order.
export const migrations: Record<string, Migration> = {
  '0001_initial': m0001,
  '0002_idempotency_keys': m0002,
  '0003_approval_queue': m0003,
  '0004_personnel_indexes': m0004personnel,
}
