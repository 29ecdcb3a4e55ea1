import { defineConfig } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { findChromium, chromiumArgs } from './scripts/chromium.ts'

// One free port for the run; set once in the runner so its workers inherit it.
if (!process.env.E2E_PORT) {
  process.env.E2E_PORT = execFileSync(process.execPath, ['-e', "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})"]).toString().trim()
}
const port = Number(process.env.E2E_PORT)
const build = process.env.E2E_SKIP_BUILD ? '' : 'npx vite build --logLevel error && '

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'off',
    screenshot: 'only-on-failure',
    // a test that needs the offline shell allows its worker; every other test sees the network as it is
    serviceWorkers: 'block',
    launchOptions: { executablePath: findChromium() ?? undefined, args: chromiumArgs() },
  },
  // the fault and accessibility sweeps change nothing on the backend, so they run many at once on a server of their own
  projects: [
    { name: 'e2e', testIgnore: /(sweep|pictures)\.e2e\.ts$/ },
    { name: 'sweep', testMatch: /sweep\.e2e\.ts$/, fullyParallel: true },
    // the pictures of every screen (npm run screens)
    { name: 'screens', testMatch: /pictures\.e2e\.ts$/, fullyParallel: true, use: { deviceScaleFactor: 1 } },
  ],
  webServer: {
    command: `${build}npx tsx demo-backend/main.ts`,
    url: `http://localhost:${port}/`,
    env: { PORT: String(port), HOST: '127.0.0.1', DB: ':memory:', SEED_SCALE: '1', LATEST_VERSION_CODE: '110', LOGIN_RATE_LIMIT: '0', LOGIN_ADDRESS_LIMIT: '0' },
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
