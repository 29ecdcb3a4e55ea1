// Every built screen and its open dialogs, checked with axe: no serious or critical violation.
// Colours that the screens' own descriptions fix (the tab bar's, the approvals' tab green) are marked
// data-fixed-colour and kept out of the contrast rule only.
import { test, expect, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { SCREENS } from './screens.ts'

test.describe.configure({ mode: 'parallel' })

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

async function settled(page: Page) {
  await expect(page.getByTestId('loading')).toHaveCount(0)
  // transitions of popups and the page's own drawing
  await page.waitForTimeout(500)
}

async function violations(page: Page) {
  const rules = await new AxeBuilder({ page }).withTags(TAGS).disableRules(['color-contrast']).analyze()
  const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).exclude('[data-fixed-colour]').analyze()
  return [...rules.violations, ...contrast.violations]
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.slice(0, 4).map((n) => `${n.target.join(' ')} — ${n.failureSummary?.split('\n').slice(1, 2).join(' ')}`).join('\n  ')}`)
}

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    if (screen.position) test.use({ geolocation: { longitude: 120.1504, latitude: 30.2767, accuracy: 20 }, permissions: ['geolocation'] })
    test('as it opens', async ({ page }) => {
      await screen.reach(page)
      await settled(page)
      expect(await violations(page)).toEqual([])
    })
    for (const [state, open] of Object.entries(screen.open ?? {})) {
      test(`with ${state}`, async ({ page }) => {
        await screen.reach(page)
        await settled(page)
        await open(page)
        await settled(page)
        expect(await violations(page)).toEqual([])
      })
    }
  })
}
