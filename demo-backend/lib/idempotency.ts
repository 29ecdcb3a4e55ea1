import type { FastifyReply, FastifyRequest } from 'fastify'
import { claimKey, forgetOldKeys, keyAnswer, releaseKey, storeAnswer } from '../db/idempotency.ts'
import { Refusal, UNAVAILABLE_MSG } from './envelope.ts'

/**
 * The filings that take an `Idempotency-Key`: the same key again, also in parallel, gets the
 * first answer and stores nothing twice. As "METHOD path" with the path as registered.
 */
export const FILING_ROUTES: ReadonlySet<string> = new Set([
  'POST /api/fangyuan/addesfy',
  'POST /api/yongjin/daishou/',
  'POST /api/rsdangan/lizhi',
  'POST /api/rsdangan/biandong',
  'POST /api/rsdangan/postdian',
  'POST /api/rsdangan/closedian',
  'POST /api/rsdangan/bianji/',
  'GET /api/ywshenpi/tgshenhe',
  'POST /api/kaoqin/qiandao',
])

// a UUID, or any other opaque token of a sensible length
const KEY_SHAPE = /^[A-Za-z0-9_.:-]{8,128}$/
const WAIT_STEP_MS = 25
const WAIT_MAX_MS = 65_000
const BUSY_MSG = '服务器繁忙，请稍后再试'

declare module 'fastify' {
  interface FastifyRequest {
    /** the key this request claimed, whose answer is stored when it is sent */
    idempotency?: { employeeId: number; route: string; key: string }
  }
}

function keyOf(req: FastifyRequest): string | undefined {
  const header = req.headers['idempotency-key']
  if (header === undefined) return undefined
  if (typeof header !== 'string' || !KEY_SHAPE.test(header)) throw new Refusal('请求标识不正确')
  return header
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The /api scope's preHandler after the sign-in checks: claims the key, or answers as the first request with it did. */
export async function idempotencyHook(req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> {
  const route = `${req.method} ${req.routeOptions.url}`
  if (!FILING_ROUTES.has(route)) return
  const key = keyOf(req)
  if (!key) return
  const { db, settings } = req.server
  const now = settings.now()
  // an index range, empty nearly always: a key is never answered from more than a day ago
  await forgetOldKeys(db, now)
  const k = { employeeId: req.me.id, route, key }
  const started = Date.now()
  for (;;) {
    if (await claimKey(db, { ...k, now })) {
      req.idempotency = k
      return
    }
    const answer = await keyAnswer(db, k)
    if (typeof answer === 'string') return reply.header('Idempotent-Replayed', 'true').type('application/json; charset=utf-8').send(answer)
    // the first request is still at work (null), or gave its key back (undefined): wait, or claim it now
    if (answer === null) {
      if (Date.now() - started > WAIT_MAX_MS) throw new Refusal(BUSY_MSG)
      await sleep(WAIT_STEP_MS)
    }
  }
}

/** onSend: stores the answer of a claimed key; a failure on our side lets the key go for another try. */
export async function storeIdempotentAnswer(req: FastifyRequest, _reply: FastifyReply, payload: unknown): Promise<unknown> {
  const k = req.idempotency
  if (!k) return payload
  req.idempotency = undefined
  const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : undefined
  let failedHere = text === undefined
  if (text !== undefined) {
    try {
      const body = JSON.parse(text) as { code?: unknown; msg?: unknown }
      failedHere = body.code === 0 && (body.msg === BUSY_MSG || body.msg === UNAVAILABLE_MSG)
    } catch {
      failedHere = true
    }
  }
  try {
    if (failedHere) await releaseKey(req.server.db, k)
    else await storeAnswer(req.server.db, { ...k, answer: text! })
  } catch (err) {
    // the database went away meanwhile: the answer still goes out
    req.log.warn({ err: { name: (err as Error).name, code: (err as { code?: string }).code } }, 'idempotency key not stored')
  }
  return payload
}
