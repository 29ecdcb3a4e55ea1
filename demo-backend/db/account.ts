import type { Db } from './database.ts'
import { atomically } from './database.ts'
import { deleteSessionsOf } from './sessions.ts'

// The employee's own account (rbac/...): the password and the growth record with its contract stage.

/** The password hash stored now; undefined for an employee who no longer exists. */
export async function passwordHashOf(db: Db, employeeId: number): Promise<string | undefined> {
  const row = await db.selectFrom('employees').select('password_hash').where('id', '=', employeeId).executeTakeFirst()
  return row?.password_hash
}

/**
 * Replaces the password hash if it is still the one the old password was checked against, so that
 * of two changes at once only the first holds, and ends every session of the employee with it.
 * Returns whether it was replaced.
 */
export async function replacePasswordHash(db: Db, employeeId: number, checkedHash: string, newHash: string): Promise<boolean> {
  return atomically(db, async (tx) => {
    const result = await tx.updateTable('employees').set({ password_hash: newHash })
      .where('id', '=', employeeId).where('password_hash', '=', checkedHash).executeTakeFirst()
    if (result.numUpdatedRows !== 1n) return false
    // every session of the employee ends, on every phone, not only this one
    await deleteSessionsOf(tx, employeeId)
    return true
  })
}

export interface GrowthRecord {
  ygmingcheng: string
  ygbianhao: string
  gangwei: string
  dianhua: string
  rzshijian: string
  htzhuangtai: string
  chengzhang: { type: number; shu_title: string; shu_msg: string }[]
}

/** The growth tree of one employee: the card's facts and the milestones, oldest first. */
export async function growthRecord(db: Db, employeeId: number): Promise<GrowthRecord | undefined> {
  const card = await db.selectFrom('employees as e').leftJoin('growth_records as g', 'g.employee_id', 'e.id')
    .select(['e.ygmingcheng', 'e.ygbianhao', 'e.gangwei', 'e.dianhua', 'e.rzshijian'])
    .select((eb) => eb.fn.coalesce('g.htzhuangtai', eb.val('')).as('htzhuangtai'))
    .where('e.id', '=', employeeId)
    .executeTakeFirst()
  if (!card) return undefined
  const chengzhang = await db.selectFrom('growth_milestones').select(['type', 'shu_title', 'shu_msg'])
    .where('employee_id', '=', employeeId).orderBy('happened_on').orderBy('id').execute()
  return { ...card, chengzhang }
}
