// A 375×667 picture of every built screen and its main states, written by the script, never by hand:
// `npm run screens` writes them to docs/screens/, and the test command writes them to a scratch folder.
import { test, expect } from '@playwright/test'
import path from 'node:path'
import { SCREENS } from './screens.ts'

const OUT = process.env.SCREENS_OUT || path.join('docs', 'screens')
const file = (name: string) => path.join(OUT, `${name.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.png`)

test.describe.configure({ mode: 'parallel' })

async function settled(page: import('@playwright/test').Page) {
  await expect(page.getByTestId('loading')).toHaveCount(0)
  await page.waitForTimeout(700)
}

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    if (screen.position) test.use({ geolocation: { longitude: 120.1504, latitude: 30.2767, accuracy: 20 }, permissions: ['geolocation'] })
    test('picture', async ({ page }) => {
      await screen.reach(page)
      await settled(page)
      await page.screenshot({ path: file(screen.name) })
    })
    for (const [state, open] of Object.entries(screen.open ?? {})) {
      test(`picture with ${state}`, async ({ page }) => {
        await screen.reach(page)
        await settled(page)
        await open(page)
        await settled(page)
        await page.screenshot({ path: file(`${screen.name} ${state}`) })
      })
    }
  })
}
