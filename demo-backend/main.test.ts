import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

const root = path.resolve(import.meta.dirname, '..')
let dataDir: string | undefined
afterEach(() => { if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true }) })

/** Starts `main.ts` as `npm start` does after the build, and waits for its start-up lines. */
function start(env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'demo-backend/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DEMO_PASSWORD: 'oa123456', DB: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let out = ''
  child.stdout.on('data', (chunk) => { out += chunk })
  child.stderr.on('data', (chunk) => { out += chunk })
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  const ready = new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start-up line within 20 s:\n${out}`)), 20_000)
    child.stdout.on('data', () => {
      if (out.includes('Ctrl-C stops it.')) { clearTimeout(timer); resolve(out) }
    })
    void exited.then((code) => { clearTimeout(timer); reject(new Error(`exited with ${code}:\n${out}`)) })
  })
  return { child, ready, exited, output: () => out }
}

describe('main.ts', () => {
  it('starts on a free port with a fresh database file, prints where to sign in, and stops cleanly on SIGTERM', async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'oa-data-'))
    fs.writeFileSync(path.join(dataDir, 'oa.sqlite'), 'left over from an earlier run')
    const server = start({ DATA_DIR: dataDir })
    const out = await server.ready
    const url = /http:\/\/localhost:(\d+)\//.exec(out)?.[0]
    expect(url).toBeDefined()
    expect(out).toMatch(/agent 1001 .*shop manager 1002 .*password oa123456/)

    const login = await fetch(new URL('api/login/', url), {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'bianhao=1001&password=oa123456',
    })
    expect((await login.json()).code).toBe(1)

    server.child.kill('SIGTERM')
    expect(await server.exited).toBe(0)
    expect(fs.readFileSync(path.join(dataDir, 'oa.sqlite')).subarray(0, 15).toString()).toBe('SQLite format 3')
  }, 30_000)

  it('keeps the database in memory with DB=:memory: and stops on Ctrl-C', async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'oa-data-'))
    const server = start({ DATA_DIR: dataDir, DB: ':memory:' })
    expect(await server.ready).toContain('in memory')
    server.child.kill('SIGINT')
    expect(await server.exited).toBe(0)
    expect(fs.readdirSync(dataDir)).toEqual([])
  }, 30_000)
})
