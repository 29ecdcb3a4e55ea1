// Helpers for the backend's tests: a server on a fresh in-memory database, and form requests.
import type { FastifyInstance, InjectOptions } from 'fastify'
import { openDatabase } from './db/index.ts'
import { buildServer, type ServerOptions } from './server.ts'
import type { Settings } from './settings.ts'

export const PASSWORD = 'test-pass-1'

export interface TestServer {
  app: FastifyInstance
  /** Moves the server's clock on. */
  advance(ms: number): void
}

export async function testServer(opts: { settings?: Partial<Settings>; staticDir?: string } = {}): Promise<TestServer> {
  let now = Date.UTC(2025, 4, 12, 2, 0, 0)
  const opened = await openDatabase(':memory:', { demoPassword: PASSWORD, scale: 1 })
  const serverOptions: ServerOptions = {
    db: opened.db,
    staticDir: opts.staticDir,
    settings: { now: () => now, ...opts.settings },
  }
  const app = await buildServer(serverOptions)
  app.addHook('onClose', opened.close)
  return { app, advance: (ms) => { now += ms } }
}

export function form(fields: Record<string, string | string[]>): string {
  const body = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) for (const one of [v].flat()) body.append(k, one)
  return body.toString()
}

/** POST with a form-encoded body, as the app sends it. */
export function post(app: FastifyInstance, url: string, fields: Record<string, string | string[]>, token?: string) {
  return app.inject({
    method: 'POST',
    url,
    payload: form(fields),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token === undefined ? {} : { accept: token }) },
  })
}

/** GET with the token in Accept, as the app sends it. */
export function get(app: FastifyInstance, url: string, token?: string, extra: Partial<InjectOptions> = {}) {
  return app.inject({ method: 'GET', url, headers: token === undefined ? {} : { accept: token }, ...extra })
}

/** Signs in and returns the session token. */
export async function signIn(app: FastifyInstance, bianhao: string, password = PASSWORD): Promise<string> {
  const res = await post(app, '/api/login/', { bianhao, password })
  const body = res.json()
  if (body.code !== 1) throw new Error(`sign-in of ${bianhao} failed: ${body.msg}`)
  return body.data.Accept
}
