import { test, expect } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { signIn, SEED, visiblePage } from './support.ts'

test.use({ serviceWorkers: 'allow' })

const root = path.resolve(import.meta.dirname, '..')
const served = path.join(root, 'dist')

/** builds the app with one file changed, so that every chunk that leans on it is named anew */
function buildChanged(outDir: string) {
  const config = path.join(root, 'test-results', 'vite.changed.config.ts')
  fs.mkdirSync(path.dirname(config), { recursive: true })
  fs.writeFileSync(config, `import base from '../vite.config.ts'
export default {
  ...base,
  plugins: [...base.plugins, { name: 'changed', transform: (code, id) => (id.endsWith('/src/utils/tool.ts') ? code + '\\nglobalThis.oaDeployed = ${Date.now()}\\n' : null) }],
}
`)
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--config', config, '--outDir', outDir, '--emptyOutDir'], { cwd: root, stdio: 'pipe' })
}

test('a page opened before a new build is deployed goes on opening its screens', async ({ page, request }) => {
  test.setTimeout(180_000)
  await signIn(page, SEED.agent.ygbianhao)
  await expect.poll(() => page.evaluate(async () => {
    const key = (await caches.keys()).find((k) => k.startsWith('oa-shell-'))
    return !!navigator.serviceWorker.controller && !!key && !!(await (await caches.open(key)).match('index.html'))
  }), { timeout: 20_000 }).toBe(true)

  // the second build replaces the first in the served folder, and its worker takes over the open page
  const next = path.join(root, 'test-results', 'next-build')
  buildChanged(next)
  for (const entry of fs.readdirSync(served)) fs.rmSync(path.join(served, entry), { recursive: true, force: true })
  fs.cpSync(next, served, { recursive: true })
  await page.evaluate(async () => {
    const changed = new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
    await (await navigator.serviceWorker.getRegistration())!.update()
    await changed
  })
  await expect.poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state), { timeout: 30_000 }).toBe('activated')

  // what the page fetched ahead into the browser's own cache does not count: only the worker's caches may answer
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')

  const scripts: string[] = []
  page.on('response', (r) => {
    if (new URL(r.url()).pathname.startsWith('/assets/')) scripts.push(r.url())
  })
  const failed: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') failed.push(m.text())
  })
  await visiblePage(page).getByRole('button', { name: '个人业绩', exact: true }).click()
  await expect(visiblePage(page).getByRole('heading', { name: '个人业绩', exact: true })).toBeVisible()
  await visiblePage(page).getByRole('button', { name: '业绩排名' }).click()
  await expect(visiblePage(page).getByRole('heading', { name: '个人业绩排名', exact: true })).toBeVisible()
  expect(failed).toEqual([])
  // what it opened are the first build's files, gone from the server
  expect(scripts.length).toBeGreaterThan(0)
  const gone = await Promise.all(scripts.map(async (u) => (await request.get(u)).status()))
  expect(gone).toContain(404)
})
