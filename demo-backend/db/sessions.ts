import type Database from 'better-sqlite3'
import type { EmployeeRow } from './core.ts'

// Sessions and sign-in attempts; their tables are laid down by core. Tokens are kept as hashes only.

/** Stores a new session and drops the ones that have run out. */
export function addSession(db: Database.Database, s: { tokenHash: string; employeeId: number; now: number; expiresAt: number }): void {
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(s.now)
  db.prepare('INSERT INTO sessions (token_hash, employee_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(s.tokenHash, s.employeeId, s.now, s.expiresAt)
}

/** The employee of a session that has not run out. */
export function sessionEmployee(db: Database.Database, tokenHash: string, now: number): EmployeeRow | undefined {
  return db.prepare(`SELECT e.* FROM sessions s JOIN employees e ON e.id = s.employee_id
    WHERE s.token_hash = ? AND s.expires_at > ?`).get(tokenHash, now) as EmployeeRow | undefined
}

export function deleteSession(db: Database.Database, tokenHash: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash)
}

export function deleteSessionsOf(db: Database.Database, employeeId: number): void {
  db.prepare('DELETE FROM sessions WHERE employee_id = ?').run(employeeId)
}

export interface AttemptRow {
  failures: number
  locked_until: number
}

/** Failed sign-ins in a row of an employee number (known or not), and its lock. */
export function loginAttempts(db: Database.Database, bianhao: string): AttemptRow | undefined {
  return db.prepare('SELECT failures, locked_until FROM login_attempts WHERE bianhao = ?').get(bianhao) as AttemptRow | undefined
}

export function recordLoginFailures(db: Database.Database, bianhao: string, failures: number): void {
  db.prepare(`INSERT INTO login_attempts (bianhao, failures, locked_until) VALUES (?, ?, 0)
    ON CONFLICT (bianhao) DO UPDATE SET failures = excluded.failures, locked_until = 0`).run(bianhao, failures)
}

/** Locks the number until `until` and starts its count anew. */
export function lockLogin(db: Database.Database, bianhao: string, until: number): void {
  db.prepare(`INSERT INTO login_attempts (bianhao, failures, locked_until) VALUES (?, 0, ?)
    ON CONFLICT (bianhao) DO UPDATE SET failures = 0, locked_until = excluded.locked_until`).run(bianhao, until)
}

export function clearLoginAttempts(db: Database.Database, bianhao: string): void {
  db.prepare('DELETE FROM login_attempts WHERE bianhao = ?').run(bianhao)
}
