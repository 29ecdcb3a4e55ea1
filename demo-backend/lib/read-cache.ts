import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { writesTo } from '../db/database.ts'

// The figures are sums over a year of deals, the new houses a catalogue: an answer is kept, per employee and address, until the
// database takes its next write or the day changes, so that a screen opened again (or by many at
// once) does not add it all up again. Only for a database no other process writes to.

const MAX_ENTRIES = 2000
const MAX_BYTES = 32 * 1024 * 1024
const CHINA_OFFSET_MS = 8 * 3_600_000

interface Entry { writes: number; body: string }

declare module 'fastify' {
  interface FastifyRequest {
    /** the cache entry this request fills when it answers */
    readCacheFill?: { key: string; writes: number }
  }
}

/** Keeps the answers of the plugin's GET routes (a success only) until the next write. */
export function cacheAnswers(app: FastifyInstance): void {
  const entries = new Map<string, Entry>()
  let bytes = 0
  const drop = (key: string) => {
    const old = entries.get(key)
    if (old) bytes -= old.body.length
    entries.delete(key)
  }

  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const writes = writesTo(req.server.db)
    if (writes === undefined || req.method !== 'GET') return
    const day = new Date(req.server.settings.now() + CHINA_OFFSET_MS).toISOString().slice(0, 10)
    // answers hold absolute image addresses: the host the client reached is part of the key
    const key = `${req.me.id} ${day} ${req.protocol}://${req.host}${req.url}`
    const hit = entries.get(key)
    if (hit && hit.writes === writes) {
      // most recently used last
      entries.delete(key)
      entries.set(key, hit)
      return reply.type('application/json; charset=utf-8').send(hit.body)
    }
    req.readCacheFill = { key, writes }
  })

  app.addHook('onSend', async (req, _reply, payload) => {
    const fill = req.readCacheFill
    if (!fill || typeof payload !== 'string' || !payload.startsWith('{"code":1,')) return payload
    drop(fill.key)
    entries.set(fill.key, { writes: fill.writes, body: payload })
    bytes += payload.length
    for (const key of entries.keys()) {
      if (entries.size <= MAX_ENTRIES && bytes <= MAX_BYTES) break
      drop(key)
    }
    return payload
  })
}
