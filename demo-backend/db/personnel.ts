import type Database from 'better-sqlite3'
import { EARNING_ROLE_MARKS, EARNING_ROLES } from './core.ts'
import type { FeeKind } from './deals.ts'

// The personnel dossier area (rsdangan/...): the choices the deal sub-form asks it for so far.
// Employees and departments are core's tables, fee items the deals area's.

export interface SplitAgentRow {
  id: number
  ygbianhao: string
  ygmingcheng: string
  bumen: string
}

/** Everyone who can earn a share of a deal, with the name of their department, in id order. */
export function splitAgents(db: Database.Database): SplitAgentRow[] {
  return db.prepare(`SELECT e.id, e.ygbianhao, e.ygmingcheng, d.name AS bumen FROM employees e
    JOIN departments d ON d.id = e.bumen_id WHERE e.role IN (${EARNING_ROLE_MARKS}) ORDER BY e.id`).all(...EARNING_ROLES) as SplitAgentRow[]
}

/** The items a fee of one kind can be for, in their order. */
export function commissionItems(db: Database.Database, kind: FeeKind): { lxid: number; lxming: string }[] {
  return db.prepare('SELECT lxid, lxming FROM fee_items WHERE kind = ? ORDER BY sort, lxid').all(kind) as { lxid: number; lxming: string }[]
}
