// The budgets a cheap phone and a bad network hold the app to, printed as a table (not a test):
// what the login screen and home fetch, Lighthouse mobile on a cold login, a cold start onto home
// and the taps into the approval list and the add-deal form, tap-to-drawn times at 4× CPU slowdown
// against the backend's own answer time (home's entries, the deal form, the tab pages there and back; a bare page's tap beside them
// as the machine's pace), JS heap over push/back cycles, and the demo backend's
// throughput with sign-ins beside it. Every process it starts runs in a process group of its own
// and is stopped, group and all, before it ends; it says so in its last line.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { chromium, type Browser, type Page } from '@playwright/test'
import lighthouse, { startFlow } from 'lighthouse'
// Lighthouse drives a page through Puppeteer, which it brings along
import puppeteer from 'puppeteer-core'
import { findChromium, chromiumArgs } from './chromium.ts'
import { postgresBin, startCluster, type Cluster } from './pg-cluster.ts'
import { DEPT, SEED } from '../demo-backend/db/seed-accounts.ts'
import { DEFAULT_DEMO_PASSWORD } from '../demo-backend/settings.ts'

const PASSWORD = process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD
const CPU_SLOWDOWN = 4
const TAP_RUNS = 5
const REPEAT_LIMIT_MS = 60
const LIGHTHOUSE_RUNS = 3

type Row = { budget: string; measured: string; limit: string; verdict: 'ok' | 'over' | '' ; how: string }
const rows: Row[] = []
const row = (budget: string, measured: string, limit: string, ok: boolean | null, how: string) =>
  rows.push({ budget, measured, limit, verdict: ok === null ? '' : ok ? 'ok' : 'over', how })

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

// ---- processes: each in its own group, stopped group and all ----

const started = new Map<number, string>()

function startGroup(name: string, cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  const child = spawn(cmd, args, { env: { ...process.env, ...env }, stdio: 'ignore', detached: true })
  if (child.pid) started.set(child.pid, name)
  return child
}

const groupAlive = (pid: number) => {
  try {
    process.kill(-pid, 0)
    return true
  } catch {
    return false
  }
}

async function stopGroup(child: ChildProcess) {
  const pid = child.pid
  if (!pid) return
  for (const [signal, wait] of [['SIGTERM', 5000], ['SIGKILL', 2000]] as const) {
    if (!groupAlive(pid)) break
    try {
      process.kill(-pid, signal)
    } catch {
      // gone already
    }
    const end = Date.now() + wait
    while (groupAlive(pid) && Date.now() < end) await sleep(50)
  }
}

function killAllNow() {
  for (const pid of started.keys()) {
    try {
      process.kill(-pid, 'SIGKILL')
    } catch {
      // gone already
    }
  }
}
process.on('exit', killAllNow)
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(130))

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer()
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as net.AddressInfo).port
      s.close(() => resolve(port))
    })
  })
}

function portOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1')
    socket.once('connect', () => (socket.destroy(), resolve(true)))
    socket.once('error', () => resolve(false))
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
    await sleep(200)
  }
  throw new Error(`${url} did not come up`)
}

async function startBackend(env: NodeJS.ProcessEnv = {}, waitMs = 30000) {
  const port = await freePort()
  const child = startGroup(`demo backend :${port}`, process.execPath, ['--import', 'tsx', 'demo-backend/main.ts'], { PORT: String(port), HOST: '127.0.0.1', DB: ':memory:', SEED_SCALE: '1', LOGIN_RATE_LIMIT: '0', LOGIN_ADDRESS_LIMIT: '0', ...env })
  await waitFor(`http://127.0.0.1:${port}/`, waitMs)
  return { child, port, base: `http://localhost:${port}` }
}

// ---- the app in a browser ----

const gzipKB = (files: Iterable<string>) => [...files].reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(path.join('dist', f)), { level: 9 }).length, 0) / 1024

async function signIn(page: Page, ygbianhao: string) {
  await page.getByLabel('工号').fill(ygbianhao)
  await page.getByLabel('密码').fill(PASSWORD)
  await page.getByRole('button', { name: '登录' }).click()
  await visible(page).getByRole('heading', { name: '个人中心' }).waitFor()
}

const visible = (page: Page) => page.locator('.oa-page:visible')

/** waits until no request has started for `quietMs` (the idle prefetch included) */
async function settled(page: Page, quietMs = 800, maxMs = 15000) {
  let last = Date.now()
  const onRequest = () => (last = Date.now())
  page.on('request', onRequest)
  const end = Date.now() + maxMs
  while (Date.now() - last < quietMs && Date.now() < end) await sleep(100)
  page.off('request', onRequest)
}

/**
 * Readies the page to time a tap: `window.__tap` gets the click's event time, and `window.__drawn`
 * settles at the end of the first frame after it in which `shown` (an in-page expression) holds.
 */
async function markTapToFrame(page: Page, shown: string) {
  // in-page code as text: the script runner's helpers do not exist in the page
  await page.evaluate(`(() => {
    const w = window
    w.__tap = undefined
    document.addEventListener('click', (e) => { if (w.__tap === undefined) w.__tap = e.timeStamp }, { capture: true, once: true })
    w.__drawn = new Promise((resolve) => {
      const check = () => {
        if (w.__tap !== undefined && ${shown}) {
          // this frame shows it: a message posted now is handled once the frame has been painted
          const channel = new MessageChannel()
          channel.port1.onmessage = () => resolve(performance.now())
          channel.port2.postMessage(0)
        } else requestAnimationFrame(check)
      }
      requestAnimationFrame(check)
    })
  })()`)
}

/**
 * Taps `tap` and measures, in the page, from the tap's event time to the end of the first frame
 * that shows `drawn` inside the visible page `route`; with the backend's own time for `api` (none for "").
 */
async function tapToDrawn(page: Page, tap: () => Promise<void>, route: string, drawn: string, api: string) {
  await page.evaluate('performance.clearResourceTimings()')
  // drawn and shown: laid out, and not held unseen while its answers come
  await markTapToFrame(
    page,
    `(() => {
      const pageEl = [...document.querySelectorAll('.oa-page[data-page="${route}"]')].find((el) => el.getAttribute('aria-hidden') !== 'true')
      const target = pageEl && pageEl.querySelector(${JSON.stringify(drawn)})
      return !!target && target.offsetParent !== null && getComputedStyle(target).visibility === 'visible'
    })()`,
  )
  await tap()
  return (await page.evaluate(`(async () => {
    const at = await window.__drawn
    const answers = ${JSON.stringify(api)} ? performance.getEntriesByType('resource').filter((e) => e.name.includes('/api/${api}')) : []
    const backend = answers.length ? Math.max(...answers.map((e) => e.responseEnd - e.requestStart)) : 0
    return { ms: at - window.__tap, backend }
  })()`)) as { ms: number; backend: number }
}

async function withSlowCpu<T>(page: Page, work: () => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  try {
    return await work()
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.detach()
  }
}

const card = (page: Page) => visible(page).locator('.approval-card__open').first()

// the browser alone, without the app: a tap that draws 40 rows of text, measured as the app's taps are
const BARE_PAGE = `<!doctype html><meta name="viewport" content="width=device-width"><style>body{margin:0;font:15px sans-serif}
li{display:flex;flex-direction:column;gap:2px;min-height:48px;padding:8px 16px;border-bottom:1px solid #eee}</style>
<button id="go" style="width:100%;height:48px">打开</button><ul id="rows"></ul><script>
document.getElementById('go').addEventListener('click', () => {
  const rows = document.getElementById('rows')
  for (let i = 0; i < 40; i++) {
    const li = document.createElement('li')
    const name = document.createElement('b')
    name.textContent = '同事' + i + '-门店' + (i % 7)
    const sub = document.createElement('span')
    sub.textContent = '1380000' + (1000 + i) + ' 置业顾问'
    li.append(name, sub)
    rows.append(li)
  }
})</script>`

/** ms from the tap on a bare page's button to the end of the frame that shows its rows: the machine's pace at the moment */
async function bareTap(page: Page): Promise<number> {
  await page.setContent(BARE_PAGE)
  await markTapToFrame(page, "!!document.querySelector('#rows li')")
  await page.locator('#go').click()
  return (await page.evaluate('window.__drawn.then((at) => at - window.__tap)')) as number
}

async function tapBudgets(browser: Browser, base: string) {
  // the offline shell's one-time download after a first start would run beside the taps measured here
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, serviceWorkers: 'block' })
  const page = await context.newPage()
  await page.goto(base)
  // the shop manager's "我的审批" is not empty
  await signIn(page, SEED.shopManager.ygbianhao)
  const results: Record<string, { first: number[]; repeat: number[]; backend: number[] }> = {}
  const keep = (name: string, kind: 'first' | 'repeat', m: { ms: number; backend: number }) => {
    const r = (results[name] ??= { first: [], repeat: [], backend: [] })
    r[kind].push(m.ms - m.backend)
    r.backend.push(m.backend)
  }
  const HOME_TO_LIST = 'home → approval list'
  const LIST_TO_DETAIL = 'approval list → detail'
  const CHOOSER_TO_FORM = 'deal-kind chooser → add-deal form'
  const HOME_TO_FIGURES = 'home → 个人业绩 (figures overview)'
  const HOME_TO_DOSSIER = 'home → 个人资料'
  const HOME_TO_NEWHOUSE = 'home → 新房 tab'
  const NEWHOUSE_TO_HOME = '新房 tab → back to the live home tab'
  const HOME_TO_CONTACTS = 'home → 通讯录 tab'
  const CONTACTS_TO_HOME = '通讯录 tab → back to the live home tab'
  const TABS = new Set([HOME_TO_NEWHOUSE, NEWHOUSE_TO_HOME, HOME_TO_CONTACTS, CONTACTS_TO_HOME])
  const home = () => visible(page).getByRole('heading', { name: '个人中心' }).waitFor()
  const back = async () => {
    await visible(page).getByRole('button', { name: '返回' }).click()
    await home()
  }
  const tab = (name: string) => () => page.locator('.oa-tabbar').getByRole('button', { name }).click()
  const pace: number[] = []
  for (let run = 0; run < TAP_RUNS; run++) {
    // a page of its own, closed before the app's taps: a page behind another draws no frames
    const bare = await context.newPage()
    pace.push(await withSlowCpu(bare, () => bareTap(bare)))
    await bare.close()
    await page.bringToFront()
    await withSlowCpu(page, async () => {
      // a fresh start each run, so that every first opening is one; the idle prefetch has had its time
      await page.reload()
      await home()
      await settled(page)
      const openList = () => visible(page).getByRole('button', { name: '审批管理' }).click()
      keep(HOME_TO_LIST, 'first', await tapToDrawn(page, openList, 'pages/approve/shenpi', '.approval-card', 'ywshenpi/index/ywsp/'))
      await settled(page, 500)
      keep(LIST_TO_DETAIL, 'first', await tapToDrawn(page, () => card(page).click(), 'pages/approve/shenpiDdetail', '.approval__content', 'ywshenpi/xiangqing/'))
      // its back control opens a fresh list
      await visible(page).getByRole('button', { name: '返回' }).click()
      await visible(page).locator('.approval-card').first().waitFor()
      keep(LIST_TO_DETAIL, 'repeat', await tapToDrawn(page, () => card(page).click(), 'pages/approve/shenpiDdetail', '.approval__content', 'ywshenpi/xiangqing/'))
      await page.goBack()
      await visible(page).locator('.approval-card').first().waitFor()
      await back()
      keep(HOME_TO_LIST, 'repeat', await tapToDrawn(page, openList, 'pages/approve/shenpi', '.approval-card', 'ywshenpi/index/ywsp/'))
      await back()

      await visible(page).getByRole('button', { name: '报单管理' }).click()
      await visible(page).getByRole('heading', { name: '报单管理' }).waitFor()
      await settled(page, 500)
      for (const kind of ['first', 'repeat'] as const) {
        await visible(page).getByRole('button', { name: '新增报单' }).click()
        const choice = page.getByRole('button', { name: /：售单$/ })
        await choice.waitFor()
        await sleep(400)
        keep(CHOOSER_TO_FORM, kind, await tapToDrawn(page, () => choice.click(), 'pages/home/reimbursement/add', 'button[aria-label^="成交时间:"]', 'fangyuan/addesfy'))
        await visible(page).getByRole('button', { name: '返回' }).click()
        await visible(page).getByRole('heading', { name: '报单管理' }).waitFor()
      }
      await back()

      // home's own entries, each opened twice from a settled home
      for (const [name, entry, route, drawn, api] of [
        [HOME_TO_FIGURES, '个人业绩', 'pages/home/base/index', '.overview__boxes--rank li', 'juece/'],
        [HOME_TO_DOSSIER, '个人资料', 'pages/home/personalInfo/index', '.dossier-hub__row', ''],
      ] as const) {
        for (const kind of ['first', 'repeat'] as const) {
          await settled(page, 500)
          keep(name, kind, await tapToDrawn(page, () => visible(page).getByRole('button', { name: entry, exact: true }).click(), route, drawn, api))
          await back()
        }
      }

      // the tab pages from the tab bar, and back to the live home tab (a tab page lives on once opened)
      for (const [there, thereName, route, drawn, api, again] of [
        [HOME_TO_NEWHOUSE, '新房', 'pages/report/index', '.project-row', 'xinfang/ysfy', NEWHOUSE_TO_HOME],
        [HOME_TO_CONTACTS, '通讯录', 'pages/mailList/index', '.mail-row', 'rbac/tongxun/', CONTACTS_TO_HOME],
      ] as const) {
        for (const kind of ['first', 'repeat'] as const) {
          await settled(page, 500)
          keep(there, kind, await tapToDrawn(page, tab(thereName), route, drawn, api))
          await settled(page, 500)
          keep(again, kind, await tapToDrawn(page, tab('首页'), 'pages/home/index', '.a-grid-list__cell', ''))
        }
      }
    })
  }
  const spread = (xs: number[], plus: number) => `median ${(median(xs) + plus).toFixed(0)} ms (min ${(Math.min(...xs) + plus).toFixed(0)}, max ${(Math.max(...xs) + plus).toFixed(0)})`
  // no limit: it tells a run at a slow moment of the machine from a slower app
  row('machine pace: a bare page, tap to the frame that draws 40 rows', spread(pace, 0), '—', null, `${CPU_SLOWDOWN}× CPU, the browser alone (no app), once before each of the ${TAP_RUNS} runs below: read the rows below against it`)
  for (const [name, r] of Object.entries(results)) {
    const backend = median(r.backend)
    const first = median(r.first)
    const firstLimit = TABS.has(name) ? 120 : 100
    row(`tap to first drawn frame, ${name}, first opening (cold)`, `${spread(r.first, backend)}; backend ${backend.toFixed(0)} ms, +${first.toFixed(0)} ms`, `backend + ${firstLimit} ms`, first <= firstLimit, `${CPU_SLOWDOWN}× CPU, median of ${TAP_RUNS} runs, each after a fresh start (its files loaded ahead by the idle prefetch, never drawn)`)
    if (!r.repeat.length) continue
    const repeat = median(r.repeat)
    row(`tap to first drawn frame, ${name}, repeat (warm)`, `${spread(r.repeat, backend)}; backend ${backend.toFixed(0)} ms, +${repeat.toFixed(0)} ms`, `backend + ${REPEAT_LIMIT_MS} ms`, repeat <= REPEAT_LIMIT_MS, `${CPU_SLOWDOWN}× CPU, median of ${TAP_RUNS} runs, the screen drawn once before`)
  }
  await context.close()
}

async function sizeBudgets(browser: Browser, base: string) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
  const page = await context.newPage()
  const fetched = new Set<string>()
  const prefetched = new Set<string>()
  let idleBegun = false
  let counting = true
  page.on('request', async (r) => {
    const u = new URL(r.url())
    if (!counting || u.origin !== base || !/\.(js|css)$/.test(u.pathname)) return
    const purpose = (await r.allHeaders().catch(() => ({}) as Record<string, string>))['sec-purpose'] ?? ''
    // the idle prefetch is what comes next, not what this screen needs; so are the screens the idle
    // loader runs ahead once it has begun
    if (purpose.includes('prefetch')) idleBegun = true
    if (!purpose.includes('prefetch') && !idleBegun) fetched.add(u.pathname.slice(1))
    else prefetched.add(u.pathname.slice(1))
  })
  await page.goto(base)
  await page.getByRole('button', { name: '登录' }).waitFor()
  // the first load is what was asked for until the login screen was painted; what the app asks for
  // once it has settled (the route table, the device services, the prefetch) is reported apart
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  const firstLoad = new Set(fetched)
  await settled(page)
  const login = gzipKB(firstLoad)
  const afterPaint = gzipKB([...fetched, ...prefetched].filter((f) => !firstLoad.has(f)))
  row('login screen JS + CSS, first load', `${login.toFixed(1)} KB gzip (${firstLoad.size} files); asked for once it settled (later screens' code, idle prefetch, screens loaded ahead) apart: ${afterPaint.toFixed(1)} KB`, '≤ 48 KB', login <= 48, 'cold; what is asked for until the login screen is painted: the runtime and start-up come with it')
  // home's own files, by the build's plan: the login screen gets them ready while the user types,
  // so what is fetched after the tap on "登录" is shown beside them
  const plan = JSON.parse((await page.locator('#oa-chunk-plan').textContent())!) as { files: string[]; pages: Record<string, number[][]> }
  const homeFiles = plan.pages['pages/home/index'][0].map((i) => plan.files[i].slice(1))
  const beforeHome = new Set(fetched)
  fetched.clear()
  // until home is drawn: what comes after is getting the next screens ready
  await signIn(page, SEED.agent.ygbianhao)
  counting = false
  const afterTap = [...fetched].filter((f) => !beforeHome.has(f))
  // the kit's core (and the named icons) is a chunk of its own that every screen but login shares: it
  // is told apart, as it is paid once, by the first screen after login
  const isKit = (f: string) => /^assets\/kit-[\w-]+\.(js|css)$/.test(f)
  const kitKB = gzipKB(homeFiles.filter(isKit))
  const homeKB = gzipKB(homeFiles.filter((f) => !isKit(f)))
  row("home's own JS + CSS after sign-in", `${homeKB.toFixed(1)} KB gzip, and the kit's core ${kitKB.toFixed(1)} KB (${homeFiles.length} files; ${afterTap.length} fetched after the tap)`, '≤ 20 KB', homeKB <= 20, "home's files beyond start-up and the kit's core, by the build's plan; readied while the user types")
  // every other screen's own lazy chunks (what it fetches beyond start-up and the kit's core), by the same plan
  const screens = Object.entries(plan.pages)
    .filter(([route]) => route !== 'pages/login/index')
    .map(([route, sets]) => ({ route, kb: gzipKB(sets[0].map((i) => plan.files[i].slice(1)).filter((f) => !isKit(f))) }))
    .sort((a, b) => b.kb - a.kb)
  const heaviest = screens[0]
  const overScreens = screens.filter((x) => x.kb > 15)
  row("each screen's own lazy chunks", `largest ${heaviest.kb.toFixed(1)} KB (${heaviest.route}); ${overScreens.length} of ${screens.length} over${overScreens.length ? `: ${overScreens.map((x) => `${x.route.replace('pages/', '')} ${x.kb.toFixed(1)}`).join(', ')}` : ''}`, '≤ 15 KB each', overScreens.length === 0, "gzip, a screen's files beyond start-up and the kit's core, by the build's plan")
  // the offline shell: what the service worker keeps
  const worker = fs.readFileSync(path.join('dist', 'sw.js'), 'utf8')
  const kept = JSON.parse(/const FILES = (\[.*?\])\n/.exec(worker)![1]) as string[]
  const keptBytes = kept.reduce((n, f) => n + fs.statSync(path.join('dist', f)).size, 0)
  row('offline shell, precached', `${kept.length} files, ${(keptBytes / 1024).toFixed(0)} KB (${gzipKB(kept.filter((f) => /\.(js|css|html|webmanifest)$/.test(f))).toFixed(0)} KB of it code, gzip)`, 'listed', true, 'dist/sw.js; fetched in the background after the first start')

  // JS heap after many push/back cycles
  const cdp = await context.newCDPSession(page)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024
  }
  const cycle = async () => {
    await visible(page).getByRole('button', { name: '规章制度' }).click()
    await visible(page).getByRole('heading', { name: '公司规章制度' }).waitFor()
    await visible(page).getByRole('button', { name: '返回' }).click()
    await visible(page).getByRole('heading', { name: '个人中心' }).waitFor()
  }
  for (let i = 0; i < 100; i++) await cycle()
  const heapBefore = await heap()
  for (let i = 0; i < 100; i++) await cycle()
  const heapAfter = await heap()
  row('JS heap after 100 push/back cycles', `${heapBefore.toFixed(2)} → ${heapAfter.toFixed(2)} MB`, 'no growth (< 0.5 MB)', heapAfter - heapBefore < 0.5, 'after 100 warm-up cycles')
  await context.close()
}

// ---- Lighthouse ----

/** the LCP's phases as Lighthouse splits them: the wait for the page, for the element's resource to start, its load, and its drawing */
function lcpPhases(lhr: { audits: Record<string, { details?: unknown }> }): string {
  const tables = (lhr.audits['largest-contentful-paint-element']?.details as { items?: { items?: { phase?: string; timing?: number }[] }[] } | undefined)?.items ?? []
  const phases = tables.flatMap((t) => t.items ?? []).filter((i) => typeof i.phase === 'string' && typeof i.timing === 'number')
  const node = tables.flatMap((t) => (t.items ?? []) as { node?: { nodeLabel?: string; selector?: string } }[]).find((i) => i.node)?.node
  const what = node ? `${node.selector ?? ''} "${(node.nodeLabel ?? '').slice(0, 24)}"; ` : ''
  return what + phases.map((i) => `${i.phase} ${Math.round(i.timing!)} ms`).join(', ')
}

async function lighthouseBudgets(exe: string, base: string) {
  const debugPort = await freePort()
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'oa-bench-'))
  const chrome = startGroup('chromium for Lighthouse', exe, [...chromiumArgs(), '--headless=new', `--remote-debugging-port=${debugPort}`, `--user-data-dir=${profile}`, 'about:blank'])
  try {
    await waitFor(`http://127.0.0.1:${debugPort}/json/version`)
    const flags = { port: debugPort, output: 'json' as const, logLevel: 'error' as const, onlyCategories: ['performance'] }
    const navigation = async (runFlags: object) => {
      const scores: number[] = []
      const lcps: { ms: number; phases: string }[] = []
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        const result = await lighthouse(`${base}/`, { ...flags, ...runFlags })
        scores.push(Math.round((result?.lhr.categories.performance.score ?? 0) * 100))
        lcps.push({ ms: result?.lhr.audits['largest-contentful-paint'].numericValue ?? NaN, phases: result ? lcpPhases(result.lhr) : '' })
      }
      // the run whose LCP is the median, with where its time went
      const sorted = [...lcps].sort((a, b) => a.ms - b.ms)
      const lcp = sorted[Math.floor(lcps.length / 2)]
      const range = `min ${(sorted[0].ms / 1000).toFixed(2)}, max ${(sorted[sorted.length - 1].ms / 1000).toFixed(2)}`
      return { score: median(scores), lcp: lcp.ms, phases: lcp.phases, scores, range }
    }

    // cold: every store of the origin and the HTTP cache cleared before each run
    const login = await navigation({ clearStorageTypes: ['all'] })
    row('Lighthouse mobile performance, login', `${login.score} (runs ${login.scores.join(', ')})`, '100', login.score >= 100, `cold: all storage and HTTP cache cleared, median of ${LIGHTHOUSE_RUNS}`)
    row('LCP of the login screen', `median ${(login.lcp / 1000).toFixed(2)} s (${login.range}; ${login.phases})`, '≤ 1.5 s', login.lcp <= 1500, `cold: all storage and HTTP cache cleared, median of ${LIGHTHOUSE_RUNS}; simulated slow 4G and 4× CPU (Lighthouse mobile)`)

    // sign in inside that browser; Lighthouse's own reset then clears the HTTP cache and keeps the session's stores
    const attached = await chromium.connectOverCDP(`http://127.0.0.1:${debugPort}`)
    const p = await attached.contexts()[0].newPage()
    await p.goto(base)
    await signIn(p, SEED.shopManager.ygbianhao)
    // a returning agent: one start has been made since the sign-in (it remembers home's first banner)
    await p.reload()
    await visible(p).locator('.home__banner').first().waitFor()
    await settled(p)
    await p.close()
    await attached.close()
    const home = await navigation({})
    row('Lighthouse mobile performance, cold start onto home', `${home.score} (runs ${home.scores.join(', ')})`, '≥ 98', home.score >= 98, `cold: HTTP cache cleared, stored session (a start made before), median of ${LIGHTHOUSE_RUNS}`)
    row('LCP of the cold start onto home', `median ${(home.lcp / 1000).toFixed(2)} s (${home.range}; ${home.phases})`, '≤ 1.5 s', home.lcp <= 1500, `cold: HTTP cache cleared, median of ${LIGHTHOUSE_RUNS}; simulated slow 4G and 4× CPU (Lighthouse mobile)`)
    // the same start timed as it runs, throttled by DevTools, in place of Lighthouse's simulation
    const homeDevtools = await navigation({ throttlingMethod: 'devtools' })
    row('LCP of the cold start onto home under DevTools throttling', `median ${(homeDevtools.lcp / 1000).toFixed(2)} s (${homeDevtools.range}; ${homeDevtools.phases})`, '≤ 2.2 s', homeDevtools.lcp <= 2200, `cold: HTTP cache cleared, median of ${LIGHTHOUSE_RUNS}; DevTools throttling (slow 4G, 4× CPU), observed`)

    // the taps into a screen, as timespans over a started app
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${debugPort}`, defaultViewport: null })
    const timespan = async (name: string, open: (pg: import('puppeteer-core').Page) => Promise<void>, tap: (pg: import('puppeteer-core').Page) => Promise<void>, drawn: string) => {
      const scores: number[] = []
      const cls: number[] = []
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        const pg = await browser.newPage()
        await pg.goto(`${base}/`)
        await pg.waitForSelector('.oa-page h2')
        await open(pg)
        await sleep(1500)
        const flow = await startFlow(pg, { flags: { onlyCategories: ['performance'], throttlingMethod: 'devtools', screenEmulation: { mobile: true, width: 375, height: 667, deviceScaleFactor: 2, disabled: false } } })
        await flow.startTimespan({ name })
        await tap(pg)
        await pg.waitForSelector(drawn, { visible: true })
        await sleep(1000)
        await flow.endTimespan()
        const lhr = (await flow.createFlowResult()).steps[0].lhr
        scores.push(Math.round((lhr.categories.performance.score ?? 0) * 100))
        cls.push(lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN)
        await pg.close()
      }
      return { score: median(scores), scores, cls: median(cls) }
    }
    const click = async (pg: import('puppeteer-core').Page, text: string) => {
      const button = await pg.waitForSelector(`::-p-xpath(//div[contains(@class,"oa-page") and not(@aria-hidden="true")]//button[normalize-space()="${text}"])`)
      await button!.click()
    }
    const list = await timespan('approval list', async () => {}, (pg) => click(pg, '审批管理'), '.oa-page[data-page="pages/approve/shenpi"] .approval-card')
    row('Lighthouse mobile performance, approval list', `${list.score} (runs ${list.scores.join(', ')}; CLS ${list.cls.toFixed(3)})`, '≥ 98', list.score >= 98, `timespan from the tap on a started app (warm), devtools throttling, median of ${LIGHTHOUSE_RUNS}`)
    const form = await timespan(
      'add-deal form',
      async (pg) => {
        await click(pg, '报单管理')
        await pg.waitForSelector('button[aria-label="新增报单"]', { visible: true })
        await (await pg.$('button[aria-label="新增报单"]'))!.click()
        await pg.waitForSelector('::-p-xpath(//button[contains(., "：售单")])', { visible: true })
      },
      async (pg) => (await pg.waitForSelector('::-p-xpath(//button[contains(., "：售单")])'))!.click(),
      '.oa-page[data-page="pages/home/reimbursement/add"] button[aria-label^="房屋类型:"]',
    )
    row('Lighthouse mobile performance, add-deal form', `${form.score} (runs ${form.scores.join(', ')}; CLS ${form.cls.toFixed(3)})`, '≥ 98', form.score >= 98, `timespan from the tap on a started app (warm), devtools throttling, median of ${LIGHTHOUSE_RUNS}`)
    await browser.disconnect()
  } finally {
    await stopGroup(chrome)
    fs.rmSync(profile, { recursive: true, force: true })
  }
}

// ---- the demo backend's throughput ----

function get(agent: http.Agent, url: string, headers: Record<string, string> = {}): Promise<unknown> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent, headers }, (res) => {
        let body = ''
        res.on('data', (c) => (body += c))
        res.on('end', () => resolve(JSON.parse(body)))
      })
      .on('error', reject)
  })
}

function post(agent: http.Agent, url: string, form: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: 'POST', agent, headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(form) } }, (res) => {
      let body = ''
      res.on('data', (c) => (body += c))
      res.on('end', () => resolve(JSON.parse(body)))
    })
    req.on('error', reject)
    req.end(form)
  })
}

const LIST_CLIENTS = 16
const SIGN_IN_CLIENTS = 16
const PHASE_MS = 3000

async function throughputBudget() {
  const backend = await startBackend()
  const api = `http://127.0.0.1:${backend.port}/api/`
  const agent = new http.Agent({ keepAlive: true, maxSockets: LIST_CLIENTS + SIGN_IN_CLIENTS })
  try {
    const login = (await post(agent, `${api}login/`, `bianhao=${SEED.shopManager.ygbianhao}&password=${encodeURIComponent(PASSWORD)}`)) as { data: { Accept: string } }
    const token = login.data.Accept
    const phase = async (withSignIns: boolean) => {
      const end = Date.now() + PHASE_MS
      let lists = 0
      let signIns = 0
      const listLoop = async () => {
        while (Date.now() < end) {
          const answer = (await get(agent, `${api}ywshenpi/index/ywsp/?type=0&p=1`, { Accept: token })) as { code: number }
          if (answer.code === 1) lists++
        }
      }
      // unknown numbers: every sign-in still hashes its password
      const signInLoop = async (i: number) => {
        while (Date.now() < end) {
          await post(agent, `${api}login/`, `bianhao=9${String(i).padStart(3, '0')}&password=guess`)
          signIns++
        }
      }
      await Promise.all([...Array.from({ length: LIST_CLIENTS }, listLoop), ...(withSignIns ? Array.from({ length: SIGN_IN_CLIENTS }, (_, i) => signInLoop(i)) : [])])
      return { lists: lists / (PHASE_MS / 1000), signIns: signIns / (PHASE_MS / 1000) }
    }
    await phase(false)
    const alone = await phase(false)
    const beside = await phase(true)
    row('approval list requests/s, alone', `${alone.lists.toFixed(0)} /s`, '—', null, `${LIST_CLIENTS} clients, ${PHASE_MS / 1000} s`)
    row('approval list requests/s, sign-ins beside', `${beside.lists.toFixed(0)} /s (${beside.signIns.toFixed(0)} sign-ins/s)`, '≥ 50 % of alone', beside.lists >= alone.lists / 2, `${SIGN_IN_CLIENTS} sign-in clients beside, rate limit off`)
  } finally {
    agent.destroy()
    await stopGroup(backend.child)
  }
}

const FLOOD_SIGN_INS = 200
const FLOOD_P99_BUDGET_MS = 250

function p99(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)]
}

/**
 * version/'s latency, alone and while 200 sign-ins with unknown numbers run at once, so that every
 * one reaches the password hash; a check goes out every 20 ms on a connection of its own.
 */
async function versionUnderSignInFlood() {
  const backend = await startBackend()
  const api = `http://127.0.0.1:${backend.port}/api/`
  const check = () =>
    new Promise<number>((resolve, reject) => {
      const t0 = performance.now()
      http
        .get(`${api}version/?version=110`, { agent: false }, (res) => {
          res.resume()
          res.on('end', () => resolve(performance.now() - t0))
        })
        .on('error', reject)
    })
  try {
    const idle: number[] = []
    for (let i = 0; i < 200; i++) idle.push(await check())
    let running = true
    const flood = Promise.all(
      Array.from({ length: FLOOD_SIGN_INS }, (_, i) =>
        fetch(`${api}login/`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `bianhao=9${String(i).padStart(3, '0')}&password=guess` }).then((r) => r.json()),
      ),
    ).finally(() => (running = false))
    const during: number[] = []
    const checks: Promise<number>[] = []
    while (running) {
      checks.push(check().then((ms) => during.push(ms)))
      await sleep(20)
    }
    await flood
    await Promise.all(checks)
    const worst = p99(during)
    row(`version/ p99 under ${FLOOD_SIGN_INS} parallel sign-ins`, `${worst.toFixed(1)} ms (${during.length} checks; alone ${p99(idle).toFixed(1)} ms)`, `≤ ${FLOOD_P99_BUDGET_MS} ms`, worst <= FLOOD_P99_BUDGET_MS, 'rate limit off')
  } finally {
    await stopGroup(backend.child)
  }
}

// ---- the demo backend at size: the seed's history 1×, 10× and 100× ----

// BENCH_SCALES=100 (a list) measures only those scales
const SCALES = (process.env.BENCH_SCALES?.split(',').map(Number).filter((n) => n >= 1) ?? []).length ? process.env.BENCH_SCALES!.split(',').map(Number) : [1, 10, 100]
const LIST_P99_BUDGET_MS = 20
const VERSION_BESIDE_P99_BUDGET_MS = 50
const SCALE_SAMPLES = 200
const SLOW_LOOPS = 8

interface Asker { id: number; bianhao: string; shop: number; group: number }

/** every list and figures request of the app, for one employee */
function listEndpoints(me: Asker, month: string, year: string): [string, string][] {
  const q = (path: string, params: Record<string, string | number>) => `${path}?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`
  return [
    ['approvals, to decide', q('ywshenpi/index/ywsp/', { type: 0, p: 1 })],
    ['approvals, filed', q('ywshenpi/index/ywsp/', { type: 1, p: 1 })],
    ['deals, sales', q('chengjiao/', { type: 1, p: 1 })],
    ['deals, rentals', q('chengjiao/', { type: 2, p: 1 })],
    ['month figures', q('juece/gryeji/', { id: me.id, datetimes: month })],
    ['all-time figures', q('juece/tjgryeji/', { id: me.id })],
    ['ranks', q('juece/pmgryeji/', { id: me.id })],
    ['shop figures', q('juece/zdyeji/', { id: me.id, bumen_t: 3, bumen_id: me.shop, datetimes: month })],
    ['shop all-time', q('juece/tjzdyeji/', { id: me.id, bumen_t: 3, bumen_id: me.shop })],
    ['shop ranks', q('juece/pmzdyeji/', { id: me.id, bumen_t: 3, bumen_id: me.shop })],
    ['ranking of people', q('juece/cxpmgryeji/', { id: me.id, datetimes: month })],
    ['ranking of shops', q('juece/cxpmzdyeji/', { id: me.id, bumen_t: 3, bumen_id: me.shop, datetimes: month })],
    ['my month\'s deals', q('juece/cxgryeji/', { id: me.id, datetimes: month, cjtype: 1 })],
    ['shop month members', q('juece/cxzdyeji/', { id: me.id, bumen_t: 3, datetimes: month })],
    ['my year', q('juece/cxtjgryeji/', { id: me.id, years: year })],
    ['shop year', q('juece/cxtjzdyeji/', { id: me.id, bumen_t: 3, bumen_id: me.shop, years: year })],
    ['uncollected', q('juece/weishouzhang/', { id: me.id })],
    ['attendance month', q('kaoqin/qiandaolist', { yuefen: month })],
    ['staff positions', q('kaoqin/weizhilist', {})],
    ['address book', q('rbac/tongxun/', {})],
    ['new houses', q('xinfang/ysfy', { p: 1 })],
    ['commission records', q('yongjin/daishou/', {})],
  ]
}

async function timed(agent: http.Agent, url: string, token: string): Promise<number> {
  const t0 = performance.now()
  const answer = (await get(agent, url, { Accept: token })) as { code: number; msg: string }
  if (answer.code !== 1) throw new Error(`${url}: ${answer.msg}`)
  return performance.now() - t0
}

const THROUGHPUT_CLIENTS = 16

/** requests per second of one list, its clients spread over the instances' ports */
async function listThroughput(ports: number[], token: string, path: string): Promise<number> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: THROUGHPUT_CLIENTS })
  try {
    const loop = async (i: number, end: number, count: boolean) => {
      let n = 0
      const url = `http://127.0.0.1:${ports[i % ports.length]}/api/${path}`
      while (Date.now() < end) {
        const answer = (await get(agent, url, { Accept: token })) as { code: number; msg: string }
        if (answer.code !== 1) throw new Error(`${path}: ${answer.msg}`)
        if (count) n++
      }
      return n
    }
    // a warm-up first, then the phase counted
    await Promise.all(Array.from({ length: THROUGHPUT_CLIENTS }, (_, i) => loop(i, Date.now() + 500, false)))
    const counts = await Promise.all(Array.from({ length: THROUGHPUT_CLIENTS }, (_, i) => loop(i, Date.now() + PHASE_MS, true)))
    return counts.reduce((a, b) => a + b, 0) / (PHASE_MS / 1000)
  } finally {
    agent.destroy()
  }
}

interface Engine {
  name: string
  /** the settings of a backend on a database seeded at `scale`, and of a second instance on the same one */
  env(scale: number): Promise<{ first: NodeJS.ProcessEnv; more: NodeJS.ProcessEnv }>
  instances: number[]
}

function engines(cluster: Cluster | undefined): Engine[] {
  const sqlite: Engine = { name: 'SQLite', instances: [1], env: async (scale) => ({ first: { SEED_SCALE: String(scale) }, more: {} }) }
  if (!cluster) return [sqlite]
  const postgres: Engine = {
    name: 'PostgreSQL',
    instances: [1, 2],
    env: async (scale) => {
      const database = `oa_bench_${scale}`
      const admin = spawnSync(path.join(postgresBin()!, 'psql'), [cluster.url, '-qc', `DROP DATABASE IF EXISTS ${database}`, '-c', `CREATE DATABASE ${database}`], { encoding: 'utf8' })
      if (admin.status !== 0) throw new Error(`psql: ${admin.stderr}`)
      const url = cluster.urlOf(database)
      return { first: { DB: '', DATABASE_URL: url, SEED: 'fresh', SEED_SCALE: String(scale) }, more: { DB: '', DATABASE_URL: url, SEED: '', SEED_SCALE: String(scale) } }
    },
  }
  return [sqlite, postgres]
}

async function scaleBudgets() {
  // BENCH_ENGINES=sqlite leaves PostgreSQL out
  const cluster = postgresBin() && process.env.BENCH_ENGINES !== 'sqlite' ? await startCluster() : undefined
  if (!cluster) row('PostgreSQL', 'skipped', '—', null, process.env.BENCH_ENGINES === 'sqlite' ? 'left out by BENCH_ENGINES=sqlite' : 'no PostgreSQL server installed (/usr/lib/postgresql/<version>/bin)')
  stopCluster = () => cluster?.stop()
  try {
    for (const engine of engines(cluster)) await scaleBudgetsOf(engine)
  } finally {
    cluster?.stop()
    stopCluster = undefined
  }
}

let stopCluster: (() => void) | undefined
process.on('exit', () => stopCluster?.())

async function scaleBudgetsOf(engine: Engine) {
  const cn = new Date(Date.now() + 8 * 3_600_000).toISOString()
  const month = cn.slice(0, 7)
  const year = cn.slice(0, 4)
  const askers: Asker[] = [SEED.shopManager, SEED.districtManager, SEED.backOffice, SEED.agent].map((e) => ({
    id: e.id, bianhao: e.ygbianhao, shop: DEPT.shopWenhua, group: DEPT.groupWenhua1,
  }))
  for (const scale of SCALES) {
    const env = await engine.env(scale)
    const t0 = performance.now()
    const backend = await startBackend(env.first, 600_000)
    const seeding = (performance.now() - t0) / 1000
    const api = `http://127.0.0.1:${backend.port}/api/`
    const agent = new http.Agent({ keepAlive: true, maxSockets: SLOW_LOOPS + 2 })
    const more: ChildProcess[] = []
    try {
      row(`${engine.name}: seeding at ${scale}×`, `${seeding.toFixed(1)} s`, '—', null, `start of the demo backend until it answers, ${engine.name === 'SQLite' ? 'DB=:memory:' : 'SEED=fresh'}`)
      // the lists' throughput on one instance and on several, the clients spread over their ports
      const manager = (await post(agent, `${api}login/`, `bianhao=${SEED.shopManager.ygbianhao}&password=${encodeURIComponent(PASSWORD)}`)) as { data: { Accept: string } }
      const filer = (await post(agent, `${api}login/`, `bianhao=${SEED.agent.ygbianhao}&password=${encodeURIComponent(PASSWORD)}`)) as { data: { Accept: string } }
      const ports = [backend.port]
      for (const n of engine.instances) {
        while (ports.length < n) {
          const next = await startBackend(env.more, 120_000)
          more.push(next.child)
          ports.push(next.port)
        }
        const approvals = await listThroughput(ports, manager.data.Accept, 'ywshenpi/index/ywsp/?type=0&p=1')
        const deals = await listThroughput(ports, filer.data.Accept, 'chengjiao/?type=1&p=1')
        row(`${engine.name}: list requests/s at ${scale}×, ${n} instance${n > 1 ? 's' : ''}`, `approvals ${approvals.toFixed(0)} /s, deals ${deals.toFixed(0)} /s`, '—', null, `${THROUGHPUT_CLIENTS} clients${n > 1 ? ' split between the ports' : ''}, ${PHASE_MS / 1000} s each`)
      }
      for (const child of more) await stopGroup(child)
      let worst = { name: '', p99: 0, url: '', token: '' }
      const failures: string[] = []
      let checked = 0
      for (const me of askers) {
        const login = (await post(agent, `${api}login/`, `bianhao=${me.bianhao}&password=${encodeURIComponent(PASSWORD)}`)) as { data: { Accept: string } }
        const token = login.data.Accept
        for (const [name, path] of listEndpoints(me, month, year)) {
          const url = api + path
          let answered = true
          const samples: number[] = []
          try {
            await timed(agent, url, token)
            for (let i = 0; i < SCALE_SAMPLES; i++) samples.push(await timed(agent, url, token))
          } catch {
            answered = false // a screen this employee cannot open
          }
          if (!answered) continue
          checked++
          const p = p99(samples)
          if (p > worst.p99) worst = { name: `${name} (${me.bianhao})`, p99: p, url, token }
          if (p > LIST_P99_BUDGET_MS) failures.push(`${name} (${me.bianhao}) ${p.toFixed(1)} ms`)
        }
      }
      row(`${engine.name}: list and figures p99 alone at ${scale}×`, `slowest ${worst.name}: ${worst.p99.toFixed(1)} ms${failures.length ? `; over: ${failures.join(', ')}` : ''}`, `≤ ${LIST_P99_BUDGET_MS} ms each`, failures.length === 0, `${checked} endpoint × employee pairs, ${SCALE_SAMPLES} requests each, one at a time`)
      // the slowest one in 8 loops, and version/ beside them on a connection of its own each time
      let running = true
      const loops = Array.from({ length: SLOW_LOOPS }, async () => {
        while (running) await timed(agent, worst.url, worst.token)
      })
      const beside: number[] = []
      const end = Date.now() + 3000
      while (Date.now() < end) {
        const t1 = performance.now()
        await new Promise<void>((resolve, reject) => {
          http.get(`${api}version/?version=110`, { agent: false }, (res) => { res.resume(); res.on('end', () => resolve()) }).on('error', reject)
        })
        beside.push(performance.now() - t1)
        await sleep(20)
      }
      running = false
      await Promise.all(loops)
      const v = p99(beside)
      row(`${engine.name}: version/ p99 beside ${SLOW_LOOPS} loops of the slowest at ${scale}×`, `${v.toFixed(1)} ms (${beside.length} checks)`, `≤ ${VERSION_BESIDE_P99_BUDGET_MS} ms`, v <= VERSION_BESIDE_P99_BUDGET_MS, worst.name)
    } finally {
      agent.destroy()
      for (const child of more) await stopGroup(child)
      await stopGroup(backend.child)
    }
  }
}

function print() {
  const head: (keyof Row)[] = ['budget', 'measured', 'limit', 'verdict', 'how']
  const titles: Record<keyof Row, string> = { budget: 'budget', measured: 'measured', limit: 'limit', verdict: '', how: 'how' }
  const widths = head.map((k) => Math.max(titles[k].length, ...rows.map((r) => r[k].length)))
  const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`
  console.log(line(head.map((k) => titles[k])))
  console.log(line(widths.map((w) => '-'.repeat(w))))
  for (const r of rows) console.log(line(head.map((k) => r[k])))
}

/** `npm run bench -- taps lighthouse` runs only those parts: sizes, taps, lighthouse, backend, scale */
const PARTS = ['sizes', 'taps', 'lighthouse', 'backend', 'scale'] as const
const wanted = new Set(process.argv.slice(2).filter((a) => (PARTS as readonly string[]).includes(a)))
const runs = (part: (typeof PARTS)[number]) => wanted.size === 0 || wanted.has(part)

async function main() {
  const ports: number[] = []
  // the app's parts need the built app and a browser; the backend's alone need neither
  if (runs('sizes') || runs('taps') || runs('lighthouse')) await appBudgets(ports)
  if (runs('backend')) {
    await throughputBudget()
    await versionUnderSignInFlood()
  }
  if (runs('scale')) await scaleBudgets()

  print()
  const left = [...started].filter(([pid]) => groupAlive(pid)).map(([, name]) => name)
  const open = (await Promise.all(ports.map(portOpen))).some(Boolean)
  console.log(`\nstarted ${started.size} process groups (${[...started.values()].join(', ')}); left running: ${left.length ? left.join(', ') : 'none'}${open ? '; the backend port still answers' : ''}`)
  if (left.length || open) process.exitCode = 1
}

async function appBudgets(ports: number[]) {
  const exe = findChromium()
  if (!exe) throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH')
  if (spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'error'], { stdio: 'inherit' }).status !== 0) throw new Error('build failed')

  const backend = await startBackend()
  ports.push(backend.port)
  try {
    const browser = await chromium.launch({ executablePath: exe, args: chromiumArgs() })
    try {
      if (runs('sizes')) await sizeBudgets(browser, backend.base)
      if (runs('taps')) await tapBudgets(browser, backend.base)
    } finally {
      await browser.close()
    }
    if (runs('lighthouse')) await lighthouseBudgets(exe, backend.base)
  } finally {
    await stopGroup(backend.child)
  }
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (err) => {
    console.error(err)
    process.exit(1)
  },
)
