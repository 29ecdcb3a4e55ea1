import { isPostgres, locking, type Db } from './database.ts'
import type { EmployeeRow } from './core.ts'

// Sessions and sign-in attempts; their tables are laid down by core. Tokens are kept as hashes only.

/** Stores a new session and drops the ones that have run out. */
export async function addSession(db: Db, s: { tokenHash: string; employeeId: number; now: number; expiresAt: number }): Promise<void> {
  await db.deleteFrom('sessions').where('expires_at', '<=', s.now).execute()
  await db.insertInto('sessions')
    .values({ token_hash: s.tokenHash, employee_id: s.employeeId, created_at: s.now, expires_at: s.expiresAt })
    .execute()
}

/** The employee of a session that has not run out. */
export async function sessionEmployee(db: Db, tokenHash: string, now: number): Promise<EmployeeRow | undefined> {
  return db.selectFrom('sessions as s').innerJoin('employees as e', 'e.id', 's.employee_id')
    .selectAll('e')
    .where('s.token_hash', '=', tokenHash).where('s.expires_at', '>', now)
    .executeTakeFirst()
}

export async function deleteSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute()
}

export async function deleteSessionsOf(db: Db, employeeId: number): Promise<void> {
  await db.deleteFrom('sessions').where('employee_id', '=', employeeId).execute()
}

export interface AttemptRow {
  failures: number
  locked_until: number
}

/** Failed sign-ins in a row of an employee number (known or not), and its lock. */
export async function loginAttempts(db: Db, bianhao: string): Promise<AttemptRow | undefined> {
  return db.selectFrom('login_attempts').select(['failures', 'locked_until']).where('bianhao', '=', bianhao).executeTakeFirst()
}

/**
 * Inside a transaction: the number's attempts, held until it ends, so that sign-ins of one number
 * (on any instance) count one after the other. On PostgreSQL a row is laid down first to be held
 * (no failures, no lock: the same as none); SQLite runs one writing transaction at a time anyway.
 */
export async function holdLoginAttempts(tx: Db, bianhao: string): Promise<AttemptRow | undefined> {
  if (isPostgres(tx)) {
    await tx.insertInto('login_attempts').values({ bianhao, failures: 0, locked_until: 0 })
      .onConflict((oc) => oc.column('bianhao').doNothing()).execute()
  }
  return locking(tx, tx.selectFrom('login_attempts').select(['failures', 'locked_until']).where('bianhao', '=', bianhao)).executeTakeFirst()
}

export async function recordLoginFailures(db: Db, bianhao: string, failures: number): Promise<void> {
  await db.insertInto('login_attempts').values({ bianhao, failures, locked_until: 0 })
    .onConflict((oc) => oc.column('bianhao').doUpdateSet({ failures, locked_until: 0 }))
    .execute()
}

/** Locks the number until `until` and starts its count anew. */
export async function lockLogin(db: Db, bianhao: string, until: number): Promise<void> {
  await db.insertInto('login_attempts').values({ bianhao, failures: 0, locked_until: until })
    .onConflict((oc) => oc.column('bianhao').doUpdateSet({ failures: 0, locked_until: until }))
    .execute()
}

export async function clearLoginAttempts(db: Db, bianhao: string): Promise<void> {
  await db.deleteFrom('login_attempts').where('bianhao', '=', bianhao).execute()
}
