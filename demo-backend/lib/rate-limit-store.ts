import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import type { Db } from '../db/database.ts'
import { countHit, forgetHits } from '../db/rate-limits.ts'

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void

// windows end within minutes: a key not seen for an hour is forgotten
const FORGET_AFTER_MS = 3_600_000

/**
 * A store of `@fastify/rate-limit` that counts in the database, so that the instances behind one
 * address share their counts. Each limit (a route's, or one made with `createRateLimit`) counts
 * under its own scope.
 */
export function databaseStore(db: Db): FastifyRateLimitStoreCtor {
  class DatabaseStore implements FastifyRateLimitStore {
    constructor(_options: unknown, private readonly scope = '') {}

    incr(key: string, callback: Callback, timeWindow: number): void {
      const now = Date.now()
      countHit(db, `${this.scope}|${key}`, now, timeWindow)
        .then(async ({ hits, windowStart }) => {
          if (hits === 1) await forgetHits(db, now - FORGET_AFTER_MS)
          callback(null, { current: hits, ttl: Math.max(0, windowStart + timeWindow - now) })
        })
        .catch((err: Error) => callback(err))
    }

    child(routeOptions: { method?: string | string[]; url?: string; routeInfo?: { method?: string | string[]; url?: string } }): FastifyRateLimitStore {
      const route = routeOptions.routeInfo ?? routeOptions
      const scope = route.url ? `${[route.method].flat().join(',')} ${route.url}` : `limit ${++limits}`
      return new DatabaseStore(undefined, scope)
    }
  }
  let limits = 0
  return DatabaseStore as unknown as FastifyRateLimitStoreCtor
}
