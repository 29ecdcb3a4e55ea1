import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/database.ts'
import type { FastifyRequest } from 'fastify'
import type { EmployeeRow } from '../db/core.ts'
import { addSession, deleteSession, sessionEmployee } from '../db/sessions.ts'
import { SessionEndedError } from './envelope.ts'

/**
 * The only API routes that answer without a session, as "METHOD path" with the path as registered.
 * Every other route under /api/ gets the signed-in employee as `req.me`, or answers code -1 before
 * its handler runs. Static files and /media/ lie outside /api/ and are always served.
 */
export const PUBLIC_ROUTES: ReadonlySet<string> = new Set([
  'POST /api/login/',
  'GET /api/version/',
])

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in employee; set for every API route except the PUBLIC_ROUTES, which must not read it. */
    me: EmployeeRow
  }
}

// The app sends the session token in the Accept header (nothing else); base64url of 32 bytes.
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/

function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** Whether a route answers without a session; HEAD goes with its GET. */
export function isPublicRoute(method: string, url: string | undefined): boolean {
  return PUBLIC_ROUTES.has(`${method === 'HEAD' ? 'GET' : method} ${url}`)
}

/** Starts a session; returns the token, of which only the hash is kept. */
export async function startSession(db: Db, employeeId: number, now: number, hours: number): Promise<string> {
  const token = randomBytes(32).toString('base64url')
  await addSession(db, { tokenHash: tokenHash(token), employeeId, now, expiresAt: now + hours * 3_600_000 })
  return token
}

function tokenOf(req: FastifyRequest): string | undefined {
  const header = req.headers.accept
  return typeof header === 'string' && TOKEN_SHAPE.test(header) ? header : undefined
}

/** Ends the session of this request's token, if any. */
export async function endSession(req: FastifyRequest): Promise<void> {
  const token = tokenOf(req)
  if (token) await deleteSession(req.server.db, tokenHash(token))
}

/** The signed-in employee of this request; throws SessionEndedError (answered with code -1) otherwise. */
export async function currentEmployee(req: FastifyRequest): Promise<EmployeeRow> {
  const token = tokenOf(req)
  if (!token) throw new SessionEndedError()
  const row = await sessionEmployee(req.server.db, tokenHash(token), req.server.settings.now())
  if (!row) throw new SessionEndedError()
  return row
}

/** The /api scope's onRequest hook: sets `req.me`, or refuses with code -1, for every route but the public ones. */
export async function requireSignIn(req: FastifyRequest): Promise<void> {
  if (isPublicRoute(req.method, req.routeOptions.url)) return
  req.me = await currentEmployee(req)
}

/**
 * The /api scope's preHandler hook: a body can arrive long after its headers, so a request that
 * brought one is checked again once it has been read (a logout or password change meanwhile ends it).
 */
export async function recheckSignIn(req: FastifyRequest): Promise<void> {
  if (isPublicRoute(req.method, req.routeOptions.url) || req.body === undefined) return
  const me = await currentEmployee(req)
  if (me.id !== req.me.id || me.password_hash !== req.me.password_hash) throw new SessionEndedError()
  req.me = me
}
