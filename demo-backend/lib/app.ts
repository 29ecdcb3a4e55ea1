import type { Db } from '../db/database.ts'
import type { FastifyRequest } from 'fastify'
import type { Settings } from '../settings.ts'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    settings: Settings
    /** Every route under /api/ with its method, as registered (HEAD included), and whether it declares a schema of its input. */
    apiRoutes: { method: string; url: string; declared?: boolean }[]
  }
}

/** "http://host:port" as the client reached us, so image addresses work through the dev proxy too. */
export function origin(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`
}

/** Absolute address of a backend media file, e.g. mediaUrl(req, 'avatars', 'avatar-m1.png'). */
export function mediaUrl(req: FastifyRequest, folder: string, file: string): string {
  if (!file) return ''
  return `${origin(req)}/media/${folder}/${encodeURIComponent(file)}`
}
