import fs from 'node:fs'
import path from 'node:path'
import { createHash } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import type { Db } from './db/database.ts'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync, type FastifyReply, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import rateLimit from '@fastify/rate-limit'
import fastifyStatic from '@fastify/static'
import type { EmployeeRow } from './db/core.ts'
import { isDatabaseUnreachable } from './db/errors.ts'
import './lib/app.ts'
import { recheckSignIn, requireSignIn } from './lib/auth.ts'
import { idempotencyHook, storeIdempotentAnswer } from './lib/idempotency.ts'
import { fail, Refusal, SessionEndedError, sessionEnded, UNAVAILABLE_MSG } from './lib/envelope.ts'
import { precompress } from './lib/precompress.ts'
import { databaseStore } from './lib/rate-limit-store.ts'
import { schemaRefusal } from './lib/schema.ts'
import { settings as environmentSettings, type Settings } from './settings.ts'
import adRoutes from './routes/ad.ts'
import dealRoutes from './routes/deals.ts'
import figureRoutes from './routes/figures.ts'
import loginRoutes, { RATE_LIMITED_MSG } from './routes/login.ts'
import versionRoutes from './routes/version.ts'
import personnelRoutes from './routes/personnel.ts'
import commissionRoutes from './routes/commission.ts'
import dossierRoutes from './routes/dossier.ts'
import ywshenpiRoutes from './routes/ywshenpi.ts'
import accountRoutes from './routes/account.ts'
import contentRoutes from './routes/content.ts'
import salaryRoutes from './routes/salary.ts'
import attendanceRoutes from './routes/attendance.ts'
import contactRoutes from './routes/contacts.ts'
import geoRoutes from './routes/geo.ts'
import xinfangRoutes from './routes/xinfang.ts'

export const ASSETS_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'assets')

// One plugin per API area, each registered under /api/ with its paths as the app writes them.
export const apiAreas: FastifyPluginAsync[] = [loginRoutes, adRoutes, versionRoutes, ywshenpiRoutes, dealRoutes, personnelRoutes, commissionRoutes, accountRoutes, contentRoutes, salaryRoutes, attendanceRoutes, contactRoutes, geoRoutes, figureRoutes, xinfangRoutes, dossierRoutes]

export interface ServerOptions {
  db: Db
  /** Folder of the built app (dist); when set, the app is served with its security headers. */
  staticDir?: string
  settings?: Partial<Settings>
  /** Log level for warnings and errors; silent when absent. */
  logLevel?: 'warn' | 'error' | 'info'
}

/** The request's path as the router reads it: percent-decoded (`/%61pi/` is `/api/`), without the query. */
export function pathOf(req: Pick<FastifyRequest, 'url'>): string {
  const q = req.url.indexOf('?')
  const raw = q === -1 ? req.url : req.url.slice(0, q)
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** Whether the API's rules apply: by the route that answered, else by the decoded path, whatever its spelling. */
function isApi(req: FastifyRequest): boolean {
  const under = (p: string | undefined) => p !== undefined && (p === '/api' || p.startsWith('/api/'))
  return under(pathOf(req)) || under(req.routeOptions?.url)
}

/** the hashes of the inline scripts of the built index.html in `staticDir` (its data blocks run nothing) */
function inlineScriptHashes(staticDir: string | undefined): string[] {
  let html: string
  try {
    html = staticDir ? fs.readFileSync(path.join(staticDir, 'index.html'), 'utf8') : ''
  } catch {
    return []
  }
  return [...html.matchAll(/<script((?:\s[^>]*)?)>([\s\S]*?)<\/script>/g)]
    .filter(([, attrs]) => !/\ssrc=/.test(attrs) && !/\stype=["']?application\/json/.test(attrs))
    .map(([, , code]) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`)
}

export function contentSecurityPolicy(s: Pick<Settings, 'cspExtraImg' | 'cspExtraConnect'>, staticDir?: string): string {
  const join = (...parts: string[]) => parts.filter(Boolean).join(' ')
  return [
    "default-src 'self'",
    // the first script of index.html is admitted by its hash, read from the built file
    join("script-src 'self'", ...inlineScriptHashes(staticDir)),
    "style-src 'self' 'unsafe-inline'",
    join("img-src 'self' data: blob:", s.cspExtraImg),
    join("connect-src 'self'", s.cspExtraConnect),
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ')
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const config: Settings = { ...environmentSettings(), ...opts.settings }
  const csp = opts.staticDir ? contentSecurityPolicy(config, opts.staticDir) : ''
  const securityHeaders = (reply: FastifyReply) => {
    if (!csp) return
    reply.header('Content-Security-Policy', csp)
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Referrer-Policy', 'no-referrer')
  }

  const app = Fastify({
    logger: opts.logLevel ? { level: opts.logLevel } : false,
    routerOptions: { ignoreTrailingSlash: true },
    // behind a load balancer, the client's address (which the sign-in limits count by) is the one it forwards
    ...(config.trustProxy ? { trustProxy: config.trustProxy } : {}),
    // the schema's titles name the field in the message of a refused input; the app sends texts, and a
    // number or a list where a text belongs is refused rather than turned into one
    ajv: { customOptions: { verbose: true, coerceTypes: false } },
    // An address the router cannot even read (`/api/%`) is answered before any hook runs, so the
    // headers are set here too.
    frameworkErrors: (_err, req, reply: FastifyReply) => {
      securityHeaders(reply)
      if (isApi(req)) return reply.code(200).header('Cache-Control', 'no-store').send(fail('请求格式不正确'))
      return reply.code(400).type('text/plain; charset=utf-8').send('Bad Request')
    },
  })
  app.decorate('db', opts.db)
  app.decorate('settings', config)

  await app.register(formbody)
  // only the routes that ask for it (sign-in); a limited request is answered as a refusal. The counts
  // are kept in the database, shared by every instance on it.
  await app.register(rateLimit, { global: false, store: databaseStore(opts.db), errorResponseBuilder: () => new Refusal(RATE_LIMITED_MSG) })

  app.addHook('onSend', async (req, reply, payload) => {
    const p = pathOf(req)
    if (isApi(req)) {
      reply.header('Cache-Control', 'no-store')
    } else if (p === '/sw.js' || p === '/manifest.webmanifest') {
      // a new build's worker is found at the next start, not a day later
      reply.header('Cache-Control', 'no-cache')
      if (p === '/manifest.webmanifest') reply.header('Content-Type', 'application/manifest+json; charset=utf-8')
    } else if (p.startsWith('/assets/') && reply.statusCode === 200) {
      // Vite names these by content hash.
      reply.header('Cache-Control', 'public, max-age=31536000, immutable')
    } else if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('Cache-Control', 'no-cache')
    } else if (reply.statusCode === 200) {
      reply.header('Cache-Control', 'public, max-age=86400')
    }
    securityHeaders(reply)
    return payload
  })

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (!isApi(req)) {
      const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500
      if (status >= 500) req.log.error({ err: { name: err.name, code: err.code, message: err.message } }, 'static request failed')
      return reply.code(status).type('text/plain; charset=utf-8').send(status === 404 ? 'Not Found' : 'Error')
    }
    reply.code(200)
    if (err instanceof Refusal) return reply.send(fail(err.message))
    if (err instanceof SessionEndedError) return reply.send(sessionEnded())
    if (err.validation) return reply.send(fail(schemaRefusal(err)))
    if (err.statusCode === 413) return reply.send(fail('请求内容过大'))
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) return reply.send(fail('请求格式不正确'))
    if (isDatabaseUnreachable(err)) {
      req.log.warn({ err: { name: err.name, code: err.code } }, 'database unreachable')
      return reply.send(fail(UNAVAILABLE_MSG))
    }
    // Name and message only: no parameters, headers or tokens reach the log.
    req.log.error({ err: { name: err.name, code: err.code, message: err.message }, route: req.routeOptions.url }, 'request failed')
    return reply.send(fail('服务器繁忙，请稍后再试'))
  })

  if (opts.staticDir) {
    precompress(opts.staticDir)
    await app.register(fastifyStatic, { root: opts.staticDir, prefix: '/', preCompressed: true })
  }
  // Banners, avatars and the update package; the app's dev server proxies /media here too.
  await app.register(fastifyStatic, { root: ASSETS_DIR, prefix: '/media/', decorateReply: !opts.staticDir, index: false })

  app.setNotFoundHandler((req, reply) => {
    if (isApi(req)) return reply.code(200).send(fail('接口不存在'))
    const p = pathOf(req)
    const page = (req.method === 'GET' || req.method === 'HEAD') && !/^\/(assets|static|media)\//.test(p) && !path.extname(p)
    // The app navigates without changing the address, but a reload on any page address still gets the app.
    if (opts.staticDir && page) return reply.sendFile('index.html')
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found')
  })

  app.decorate('apiRoutes', [])
  app.decorateRequest('me', null as unknown as EmployeeRow)
  await app.register(async (api) => {
    api.addHook('onRoute', (route) => {
      const declared = Boolean(route.schema?.querystring || route.schema?.body)
      for (const method of [route.method].flat()) app.apiRoutes.push({ method, url: route.url, declared })
    })
    // sign-in by default: a route is public only through PUBLIC_ROUTES
    api.addHook('onRequest', requireSignIn)
    // a form sent with no body at all is read as one with no fields, so each field says what is missing
    api.addHook('preValidation', async (req) => {
      if (req.method !== 'GET' && req.method !== 'HEAD' && (req.body === undefined || req.body === null)) req.body = {}
    })
    api.addHook('preHandler', recheckSignIn)
    api.addHook('preHandler', idempotencyHook)
    api.addHook('onSend', storeIdempotentAnswer)
    for (const area of apiAreas) await api.register(area)
  }, { prefix: '/api' })

  return app
}
