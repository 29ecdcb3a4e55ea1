import type { Db } from './database.ts'

// Filings answered under their sender's Idempotency-Key, a day long.

export const KEEP_MS = 24 * 3_600_000

/** Claims the key for this filing; false when a request with the same key came first. */
export async function claimKey(db: Db, k: { employeeId: number; route: string; key: string; now: number }): Promise<boolean> {
  const result = await db.insertInto('idempotency_keys')
    .values({ employee_id: k.employeeId, route: k.route, idem_key: k.key, answer: null, created_at: k.now })
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirst()
  return Number(result.numInsertedOrUpdatedRows ?? 0n) === 1
}

/** The stored answer of a claimed key: a text, null while its request is at work, undefined when the claim is gone. */
export async function keyAnswer(db: Db, k: { employeeId: number; route: string; key: string }): Promise<string | null | undefined> {
  const row = await db.selectFrom('idempotency_keys').select('answer')
    .where('employee_id', '=', k.employeeId).where('route', '=', k.route).where('idem_key', '=', k.key)
    .executeTakeFirst()
  return row === undefined ? undefined : row.answer
}

export async function storeAnswer(db: Db, k: { employeeId: number; route: string; key: string; answer: string }): Promise<void> {
  await db.updateTable('idempotency_keys').set({ answer: k.answer })
    .where('employee_id', '=', k.employeeId).where('route', '=', k.route).where('idem_key', '=', k.key)
    .execute()
}

/** Lets the key go, so that the same filing can be tried again (its request failed on our side). */
export async function releaseKey(db: Db, k: { employeeId: number; route: string; key: string }): Promise<void> {
  await db.deleteFrom('idempotency_keys')
    .where('employee_id', '=', k.employeeId).where('route', '=', k.route).where('idem_key', '=', k.key)
    .execute()
}

/** Forgets the keys older than a day. */
export async function forgetOldKeys(db: Db, now: number): Promise<void> {
  await db.deleteFrom('idempotency_keys').where('created_at', '<', now - KEEP_MS).execute()
}
