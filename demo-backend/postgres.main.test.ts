// `npm start` with DATABASE_URL: the backend on PostgreSQL, and a stop on SIGTERM that lets the
// requests in flight finish before the pool closes. Runs with the backend tests on PostgreSQL.
import http from 'node:http'
import { afterAll, describe, expect, it } from 'vitest'
import type { OpenDatabase } from './db/index.ts'
import { PASSWORD, startMain, testDatabase, testPostgresUrl } from './testing.ts'

let database: (OpenDatabase & { url?: string }) | undefined
afterAll(async () => { await database?.close() })


describe.skipIf(!testPostgresUrl())('main.ts on PostgreSQL', () => {
  it('keeps the database it finds, hides the address\'s password, and answers the sign-ins in flight at SIGTERM', async () => {
    database = await testDatabase({ demoPassword: PASSWORD, scale: 1 })
    const url = new URL(database.url!)
    url.password = 'not-needed-here'
    const server = startMain({ DEMO_PASSWORD: PASSWORD, DATABASE_URL: url.toString(), DATABASE_POOL_SIZE: '3' })
    const out = await server.ready
    expect(out).toMatch(/database: PostgreSQL 127\.0\.0\.1:\d+\/oa_test_\w+ kept as it was/)
    expect(out).not.toContain('not-needed-here')
    const base = out.match(/http:\/\/localhost:(\d+)\//)![0]
    const form = new URLSearchParams({ bianhao: '1001', password: PASSWORD }).toString()
    // sign-ins whose headers have arrived but not all of their body: in flight when the stop comes
    const inFlight = Array.from({ length: 3 }, () => {
      const req = http.request(new URL('api/login/', base), {
        method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(form) },
      })
      req.write(form.slice(0, 5))
      const answer = new Promise<{ code?: number }>((resolve, reject) => {
        req.on('response', (res) => {
          let text = ''
          res.on('data', (chunk) => { text += chunk })
          res.on('end', () => resolve(JSON.parse(text)))
        })
        req.on('error', reject)
      })
      return { finish: () => req.end(form.slice(5)), answer }
    })
    await new Promise((resolve) => setTimeout(resolve, 300))
    server.child.kill('SIGTERM')
    await new Promise((resolve) => setTimeout(resolve, 300))
    for (const r of inFlight) r.finish()
    const answers = await Promise.all(inFlight.map((r) => r.answer))
    expect(answers.map((a) => a.code)).toEqual([1, 1, 1])
    expect(await server.exited).toBe(0)
  }, 60_000)
})
