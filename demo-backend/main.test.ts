/*
 * Runs the backend as a real child process and talks to it over HTTP, as a client would. A test
 * starts a process on a temporary folder, reads the address from its printed output, and stops it
 * with a signal. Tests of a restart start a further process on the same folder and compare what it
 * still knows. The helpers throw when an answer's code is not 1, so a failed setup step ends the
 * test at once.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { rentalForm, startMain } from './testing.ts'

/**
 * Shared by the tests and the cleanup hook: each test puts its own folder here, and the hook
 * removes it even when the test failed halfway.
 */
let dataDir: string | undefined
afterEach(() => { if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true }) })

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString()
/**
 * The session token travels in the accept header, and is left out for the sign-in itself.
 */
const formHeaders = (token?: string) => ({ 'content-type': 'application/x-www-form-urlencoded', ...(token ? { accept: token } : {}) })

async function signIn(url: string, bianhao = '1001', password = 'oa123456'): Promise<string> {
  const res = await fetch(new URL('api/login/', url), { method: 'POST', headers: formHeaders(), body: form({ bianhao, password }) })
  const body = await res.json()
  if (body.code !== 1) throw new Error(`sign-in failed: ${body.msg}`)
  return body.data.Accept
}


/**
 * The deal date is today's date at UTC+8. With the clock at 2025-05-12 20:00 UTC, the added 8
 * hours give 2025-05-13, where the plain UTC date would be a day behind.
 */
async function fileDeal(url: string, token: string, address: string): Promise<void> {
  const res = await fetch(new URL('api/fangyuan/addesfy', url), { method: 'POST', headers: formHeaders(token), body: form(rentalForm(address, { cjtime: new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10) })) })
  const body = await res.json()
  if (body.code !== 1) throw new Error(`filing failed: ${body.msg}`)
}

/** the addresses of the employee's rentals, all pages */
async function myDeals(url: string, token: string): Promise<string[]> {
  const addresses: string[] = []
  for (let p = 1; ; p++) {
    const res = await fetch(new URL(`api/chengjiao/?type=2&p=${p}`, url), { headers: { accept: token } })
    const { code, data } = await res.json()
    if (code !== 1) throw new Error('the deal list failed')
    addresses.push(...data.list.map((d: { dizhi: string }) => d.dizhi))
    // Stops once as many addresses are gathered as the server reports in total. The check for an
    // empty page ends the loop as well when the total is never reached, for example because the
    // list shrank between two pages.
    if (addresses.length >= data.totalcount || data.list.length === 0) return addresses
  }
}

/**
 * The port is taken from the output, so a test need not know it beforehand. The trailing slash is
 * part of the match, which lets relative paths such as api/login/ resolve against it.
 */
const urlOf = (out: string) => /http:\/\/localhost:(\d+)\//.exec(out)![0]

describe('main.ts', () => {
  it('seeds an empty folder, prints where to sign in, and stops cleanly on SIGTERM', async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'oa-data-'))
    const server = startMain({ DEMO_PASSWORD: 'oa123456', DATA_DIR: dataDir })
    const out = await server.ready
    expect(out).toMatch(/agent 1001 .*shop manager 1002 .*password oa123456/)
    expect(out).toContain('was empty: seeded')
    expect(await signIn(urlOf(out))).toMatch(/^[\w-]{43}$/)
    // An exit code of 0 means the shutdown ran to its end: the server and the database were closed
    // before the process left.
    server.child.kill('SIGTERM')
    expect(await server.exited).toBe(0)
    // A SQLite file begins with this text, so the check shows that a real database was left on
    // disk at the expected name.
    expect(fs.readFileSync(path.join(dataDir, 'oa.sqlite')).subarray(0, 15).toString()).toBe('SQLite format 3')
  }, 120_000)

  // Three processes run one after another on one folder. Each must have exited before the next
  // starts, so that no two of them hold the same file.
  it('keeps what was filed, the sessions and a changed password across a restart; SEED=fresh starts afresh', async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'oa-data-'))
    const first = startMain({ DEMO_PASSWORD: 'oa123456', DATA_DIR: dataDir })
    const url1 = urlOf(await first.ready)
    const token = await signIn(url1)
    await fileDeal(url1, token, '泊川市东湖区重启路1号')
    // The password is changed for employee 1002, not for 1001, whose session token has to remain
    // usable in the second process.
    const other = await signIn(url1, '1002')
    const change = await fetch(new URL('api/rbac/mima/', url1), {
      method: 'POST', headers: formHeaders(other), body: form({ ymima: 'oa123456', xmima: 'new-pass-9', qrmima: 'new-pass-9' }),
    })
    expect((await change.json()).code).toBe(1)
    first.child.kill('SIGTERM')
    expect(await first.exited).toBe(0)

    const second = startMain({ DEMO_PASSWORD: 'oa123456', DATA_DIR: dataDir })
    const out2 = await second.ready
    expect(out2).toContain('kept as it was')
    const url2 = urlOf(out2)
    // This uses the token issued by the first process, so it proves both that the session was
    // stored and that the deal was.
    expect((await myDeals(url2, token)).some((a) => a.includes('泊川市东湖区重启路1号'))).toBe(true)
    expect(await signIn(url2, '1002', 'new-pass-9')).toBeTruthy()
    await expect(signIn(url2, '1002', 'oa123456')).rejects.toThrow()
    second.child.kill('SIGTERM')
    expect(await second.exited).toBe(0)

    const fresh = startMain({ DEMO_PASSWORD: 'oa123456', DATA_DIR: dataDir, SEED: 'fresh' })
    const out3 = await fresh.ready
    expect(out3).toContain('seeded anew (SEED=fresh)')
    const url3 = urlOf(out3)
    // A new sign-in is needed here, as the sessions went with the old data. Only the road name is
    // searched for, so any leftover of the filed deal would be found.
    expect((await myDeals(url3, await signIn(url3))).some((a) => a.includes('重启路'))).toBe(false)
    expect(await signIn(url3, '1002', 'oa123456')).toBeTruthy()
    fresh.child.kill('SIGTERM')
    expect(await fresh.exited).toBe(0)
  }, 240_000)

  it('loses none of 50 acknowledged filings when the process is killed', async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'oa-data-'))
    const first = startMain({ DEMO_PASSWORD: 'oa123456', DATA_DIR: dataDir })
    const url1 = urlOf(await first.ready)
    const token = await signIn(url1)
    const before = (await myDeals(url1, token)).length
    for (let round = 0; round < 5; round++) {
      // Ten filings run at once, five times over. The house numbers run without a gap: round 0
      // gives 1 to 10, and round 4 with i = 9 gives 4 * 10 + 9 + 1 = 50. fileDeal resolves only
      // after a success was answered, so all 50 are acknowledged before the kill.
      await Promise.all(Array.from({ length: 10 }, (_, i) => fileDeal(url1, token, `泊川市东湖区掉电路${round * 10 + i + 1}号`)))
    }
    // SIGKILL cannot be handled, so the shutdown code never runs and the database gets no orderly
    // close.
    first.child.kill('SIGKILL')
    await first.exited

    const second = startMain({ DEMO_PASSWORD: 'oa123456', DATA_DIR: dataDir })
    const url2 = urlOf(await second.ready)
    const after = await myDeals(url2, token)
    expect(after.length).toBe(before + 50)
    // The total alone could hide a lost deal behind a doubled one, so each number is looked up.
    // The closing 号 keeps 1 from matching 11.
    for (let n = 1; n <= 50; n++) expect(after.some((a) => a.includes(`掉电路${n}号`))).toBe(true)
    second.child.kill('SIGTERM')
    expect(await second.exited).toBe(0)
  }, 180_000)

  it('refuses to start on a file that is no database, and replaces it only with SEED=fresh', async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'oa-data-'))
    const file = path.join(dataDir, 'oa.sqlite')
    fs.writeFileSync(file, 'left over from an earlier run '.repeat(200))
    const refused = startMain({ DEMO_PASSWORD: 'oa123456', DATA_DIR: dataDir })
    // The pattern spans line breaks, because the exit code and the hint about SEED=fresh need not
    // stand on the same line. The file is read again afterwards to show that the refusal left its
    // content untouched.
    await expect(refused.ready).rejects.toThrow(/exited with 1[\s\S]*SEED=fresh/)
    expect(fs.readFileSync(file, 'utf8')).toContain('left over')
    const fresh = startMain({ DEMO_PASSWORD: 'oa123456', DATA_DIR: dataDir, SEED: 'fresh' })
    expect(await fresh.ready).toContain('seeded anew')
    fresh.child.kill('SIGTERM')
    expect(await fresh.exited).toBe(0)
  }, 150_000)

  it('keeps the database in memory with DB=:memory: and stops on Ctrl-C', async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'oa-data-'))
    const server = startMain({ DEMO_PASSWORD: 'oa123456', DATA_DIR: dataDir, DB: ':memory:' })
    expect(await server.ready).toContain('in memory')
    server.child.kill('SIGINT')
    expect(await server.exited).toBe(0)
    // DATA_DIR is set as well, but an in-memory database must not leave even an empty file in it.
    expect(fs.readdirSync(dataDir)).toEqual([])
  }, 90_000)
})
