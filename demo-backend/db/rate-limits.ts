import { sql } from 'kysely'
import type { Db } from './database.ts'

// Rate-limit counters: one row a key, counting the requests of its current window.

/** Counts a request of `key` at `now`: a window over (or none yet) starts anew. Returns the count and the window's start. */
export async function countHit(db: Db, key: string, now: number, windowMs: number): Promise<{ hits: number; windowStart: number }> {
  // one statement, so that requests on any instance at the same moment are all counted
  const { rows } = await sql<{ hits: number; window_start: number }>`INSERT INTO rate_limit_hits (rate_key, hits, window_start)
    VALUES (${key}, 1, ${now})
    ON CONFLICT (rate_key) DO UPDATE SET
      hits = CASE WHEN rate_limit_hits.window_start <= ${now - windowMs} THEN 1 ELSE rate_limit_hits.hits + 1 END,
      window_start = CASE WHEN rate_limit_hits.window_start <= ${now - windowMs} THEN excluded.window_start ELSE rate_limit_hits.window_start END
    RETURNING hits, window_start`.execute(db)
  return { hits: Number(rows[0].hits), windowStart: Number(rows[0].window_start) }
}

/** Forgets the keys whose window ended before `before`. */
export async function forgetHits(db: Db, before: number): Promise<void> {
  await db.deleteFrom('rate_limit_hits').where('window_start', '<', before).execute()
}
