// Budgets, printed as a table (not a test): first-load size of the login screen, Lighthouse mobile
// performance of the login screen and the home tab, tap-to-page time, JS heap over push/back cycles,
// and the update check's latency under a flood of sign-ins.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { chromium, type Page } from '@playwright/test'
import lighthouse from 'lighthouse'
import { findChromium, chromiumArgs } from './chromium.ts'
import { SEED } from '../demo-backend/db/seed-accounts.ts'
import { DEFAULT_DEMO_PASSWORD } from '../demo-backend/settings.ts'

const LOGIN_BUDGET_KB = 80
const LIGHTHOUSE_BUDGET = 95

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer()
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port
      s.close(() => resolve(port))
    })
  })
}

async function waitFor(url: string, ms = 30000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not come up`)
}

const FLOOD_SIGN_INS = 200
const FLOOD_P99_BUDGET_MS = 250

function p99(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)]
}

/**
 * version/'s latency, alone and while 200 sign-ins with unknown numbers run at once, against a
 * backend of its own started without the sign-in rate limit, so that every sign-in reaches scrypt.
 * The sign-ins' connections are opened first, so that all 200 reach the server together; a check
 * goes out every 20 ms on a connection of its own, whether the one before has been answered or not.
 */
async function versionUnderSignInFlood(): Promise<{ idle: number; flood: number; samples: number }> {
  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  const server = spawn(process.execPath, ['--import', 'tsx', 'demo-backend/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB: ':memory:', LOGIN_RATE_LIMIT: '0' },
    stdio: 'ignore',
  })
  const check = () => new Promise<number>((resolve, reject) => {
    const t0 = performance.now()
    http.get(`${base}/api/version/?version=110`, { agent: false }, (res) => {
      res.resume()
      res.on('end', () => resolve(performance.now() - t0))
    }).on('error', reject)
  })
  try {
    await waitFor(`${base}/api/version/?version=110`)
    const idle: number[] = []
    for (let i = 0; i < 200; i++) idle.push(await check())
    await Promise.all(Array.from({ length: FLOOD_SIGN_INS }, () => fetch(`${base}/api/version/?version=110`).then((r) => r.json())))
    let running = true
    const flood = Promise.all(Array.from({ length: FLOOD_SIGN_INS }, (_, i) => fetch(`${base}/api/login/`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: `bianhao=9${String(i).padStart(3, '0')}&password=guess`,
    }).then((r) => r.json()))).finally(() => { running = false })
    const during: number[] = []
    const checks: Promise<number>[] = []
    while (running) {
      checks.push(check().then((ms) => during.push(ms)))
      await new Promise((r) => setTimeout(r, 20))
    }
    await flood
    await Promise.all(checks)
    return { idle: p99(idle), flood: p99(during), samples: during.length }
  } finally {
    server.kill('SIGTERM')
  }
}

async function signIn(page: Page) {
  await page.getByLabel('工号').fill(SEED.agent.ygbianhao)
  await page.getByLabel('密码').fill(process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD)
  await page.getByRole('button', { name: '登录' }).click()
  await page.getByRole('heading', { name: '个人中心' }).waitFor()
}

async function main() {
  const exe = findChromium()
  if (!exe) throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH')
  if (spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' }).status !== 0) throw new Error('build failed')

  const port = await freePort()
  const base = `http://localhost:${port}`
  const server: ChildProcess = spawn('npx', ['tsx', 'demo-backend/main.ts'], { env: { ...process.env, PORT: String(port), DB: ':memory:' }, stdio: 'ignore' })
  const rows: [string, string, string, string][] = []
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'oa-bench-'))
  try {
    await waitFor(base)

    // 1. what the login screen fetches on first load, gzip-compressed as served
    const browser = await chromium.launch({ executablePath: exe, args: chromiumArgs() })
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true })
    const assets = new Set<string>()
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (u.origin === base && /\.(js|css)$/.test(u.pathname)) assets.add(u.pathname)
    })
    await page.goto(base)
    await page.getByRole('button', { name: '登录' }).waitFor()
    await page.waitForLoadState('networkidle')
    let bytes = 0
    for (const a of assets) bytes += zlib.gzipSync(fs.readFileSync(path.join('dist', a)), { level: 9 }).length
    const kb = bytes / 1024
    rows.push(['login screen JS + CSS, gzip', `${kb.toFixed(1)} KB (${assets.size} files)`, `≤ ${LOGIN_BUDGET_KB} KB`, kb <= LOGIN_BUDGET_KB ? 'ok' : 'OVER'])

    // 2. tap to next page drawn, and heap after many push/back cycles
    await signIn(page)
    const home = page.locator('.oa-page:visible')
    const cdp = await page.context().newCDPSession(page)
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024
    }
    const cycle = async () => {
      const t0 = Date.now()
      await home.getByRole('button', { name: '规章制度' }).click()
      await page.locator('.oa-page:visible').getByRole('heading', { name: '公司规章制度' }).waitFor()
      const took = Date.now() - t0
      await page.locator('.oa-page:visible').getByRole('button', { name: '返回' }).click()
      await page.locator('.oa-page:visible').getByRole('heading', { name: '个人中心' }).waitFor()
      return took
    }
    // warm up first: caches and compiled code settle over the first cycles
    for (let i = 0; i < 100; i++) await cycle()
    const heapBefore = await heap()
    const taps: number[] = []
    for (let i = 0; i < 100; i++) taps.push(await cycle())
    const heapAfter = await heap()
    taps.sort((a, b) => a - b)
    rows.push(['tap to next page drawn (median of 100)', `${taps[50]} ms`, '—', ''])
    // a page that loads data: tap to drawn, against how long the backend's own answer took
    const drawn: number[] = []
    const answered: number[] = []
    for (let i = 0; i < 20; i++) {
      const t0 = Date.now()
      const answer = page.waitForResponse((r) => r.url().includes('/api/ywshenpi/index/ywsp/'))
      await home.getByRole('button', { name: '审批管理' }).click()
      const res = await answer
      const items = ((await res.json()).data?.list ?? []).length
      await page.locator(`.oa-page:visible ${items ? '.approval-card' : '.van-empty'}`).first().waitFor()
      drawn.push(Date.now() - t0)
      const timing = res.request().timing()
      answered.push(timing.responseEnd - timing.requestStart)
      await page.locator('.oa-page:visible').getByRole('button', { name: '返回' }).click()
      await page.locator('.oa-page:visible').getByRole('heading', { name: '个人中心' }).waitFor()
    }
    drawn.sort((a, b) => a - b)
    answered.sort((a, b) => a - b)
    rows.push(['tap to approval list drawn (median of 20)', `${drawn[10]} ms (backend answer ${answered[10].toFixed(0)} ms)`, '—', ''])
    const growth = heapAfter - heapBefore
    rows.push(['JS heap after 100 push/back cycles', `${heapBefore.toFixed(2)} → ${heapAfter.toFixed(2)} MB`, 'no growth', growth < 0.5 ? 'ok' : 'GROWS'])
    await browser.close()

    // 3. Lighthouse, mobile preset, against a Chromium that we start with a debugging port
    const debugPort = await freePort()
    const chrome = spawn(exe, [...chromiumArgs(), '--headless=new', `--remote-debugging-port=${debugPort}`, `--user-data-dir=${profile}`, 'about:blank'], { stdio: 'ignore' })
    try {
      await waitFor(`http://127.0.0.1:${debugPort}/json/version`)
      const flags = { port: debugPort, output: 'json' as const, logLevel: 'error' as const, onlyCategories: ['performance'] }
      const login = await lighthouse(`${base}/`, flags)
      const loginScore = Math.round((login?.lhr.categories.performance.score ?? 0) * 100)
      rows.push(['Lighthouse mobile performance, login', String(loginScore), `≥ ${LIGHTHOUSE_BUDGET}`, loginScore >= LIGHTHOUSE_BUDGET ? 'ok' : 'UNDER'])

      // sign in inside that browser, then measure a cold start that restores the session onto home
      const attached = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`)
      const p = await attached.contexts()[0].newPage()
      await p.goto(base)
      await signIn(p)
      await p.close()
      await attached.close()
      const homeRun = await lighthouse(`${base}/`, { ...flags, disableStorageReset: true })
      const homeScore = Math.round((homeRun?.lhr.categories.performance.score ?? 0) * 100)
      rows.push(['Lighthouse mobile performance, home tab', String(homeScore), `≥ ${LIGHTHOUSE_BUDGET}`, homeScore >= LIGHTHOUSE_BUDGET ? 'ok' : 'UNDER'])
    } finally {
      chrome.kill('SIGTERM')
    }

    // 4. the update check while a flood of sign-ins hashes passwords
    const flood = await versionUnderSignInFlood()
    rows.push([`version/ p99 under ${FLOOD_SIGN_INS} parallel sign-ins (rate limit off)`,
      `${flood.flood.toFixed(1)} ms (${flood.samples} checks; alone ${flood.idle.toFixed(1)} ms)`,
      `≤ ${FLOOD_P99_BUDGET_MS} ms`, flood.flood <= FLOOD_P99_BUDGET_MS ? 'ok' : 'OVER'])
  } finally {
    server.kill('SIGTERM')
    fs.rmSync(profile, { recursive: true, force: true })
  }

  const widths = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i].length), ['budget', 'measured', 'limit', ''][i].length))
  const line = (r: string[]) => `| ${r.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`
  console.log(line(['budget', 'measured', 'limit', '']))
  console.log(line(widths.map((w) => '-'.repeat(w))))
  for (const r of rows) console.log(line(r))
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(err)
    process.exit(1)
  },
)
