// The linter holds the layers: each row is an import that must be refused where it stands.
import { describe, it, expect } from 'vitest'
import { ESLint } from 'eslint'

/**
 * ESLint looks up its config and resolves the relative paths of the rows from cwd, so the tests
 * have to be started in the project root. The rows share one instance.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Lints a string as if it stood at the given path. The path picks the config blocks that apply, so
 * the same code can be refused under one folder and accepted under another.
 */
async function refused(file: string, code: string): Promise<boolean> {
  const [result] = await eslint.lintText(code, { filePath: file })
  // The rule id is compared whole, and complaints of other rules, say about an unused import, do
  // not count. A parse error has no rule id and so reads as not refused, which is why the snippet
  // must be valid for its file type.
  return result.messages.some((m) => m.ruleId === 'no-restricted-imports')
}

describe('import layers', () => {
  // Each row gives path, code and expected verdict, and the three fill the test title in that
  // order. Rows with false keep a rule from growing too wide: Button from vant passes in x.vue but
  // is refused in x.model.ts.
  it.each([
    ['src/platform/web/x.ts', "import { ROUTES } from '@/app/config'", true],
    ['src/platform/x.ts', "import { createTool } from '@/utils/tool'", true],
    ['src/platform/x.ts', "import type { Platform } from './types'", false],
    // start-up sits on top: none of the five folders below it imports it, by alias or by path
    ['src/pages/home/x.vue', "import { useTool } from '@/app/context'", true],
    ['src/pages/home/x.model.ts', "import { HOME_PAGE } from '@/app/config'", true],
    ['src/components/a-base/x.vue', "import { TOOL_KEY } from '@/app/context'", true],
    ['src/components/a-base/x.ts', "import { ROUTES } from '../../app/config'", true],
    ['src/api/x.ts', "import { NETWORK_TIMEOUT } from '@/app/config'", true],
    ['src/api/x.ts', "import { ROUTES } from '../app/config'", true],
    ['src/utils/x.ts', "import { useTool } from '@/app/context'", true],
    ['src/utils/x.ts', "import { handOff } from '../app/start'", true],
    ['src/platform/web/x.ts', "import { checkApiBaseUrl } from '../../app/settings'", true],
    ['src/pages/home/x.vue', "import { usePage, useTool } from '@/utils/context'", false],
    ['src/components/a-base/x.vue', "import { useTool } from '@/utils/context'", false],
    ['src/app/x.ts', "import { TOOL_KEY } from '@/utils/context'", false],
    // pages, components and api reach the platform through the tool service
    ['src/pages/home/x.model.ts', "import type { AddressParts } from '@/platform/types'", true],
    ['src/components/x.ts', "import type { Platform } from '@/platform/types'", true],
    ['src/api/x.ts', "import type { HttpRequest } from '@/platform/types'", true],
    ['src/pages/home/x.model.ts', "import type { AddressParts } from '@/utils/tool'", false],
    ['src/utils/x.ts', "import type { Platform } from '@/platform/types'", false],
    ['src/api/x.ts', "import ANavbar from '@/components/a-base/a-navbar.vue'", true],
    ['src/components/x.ts', "import { useLogin } from '@/pages/login/index.model'", true],
    ['src/pages/home/index.model.ts', "import type { UserRecord } from '@/pages/login/index.model'", true],
    ['src/pages/home/index.model.ts', "import type { UserRecord } from '../login/index.model'", true],
    ['src/pages/home/reimbursement/add.vue', "import Comadd from './components/comadd.vue'", false],
    ['src/pages/home/x.model.ts', "import { Button } from 'vant'", true],
    ['src/pages/home/x.model.ts', "import Grid from '@/components/a-base/a-grid-list.vue'", true],
    ['src/pages/home/x.vue', "import { Button } from 'vant'", false],
    ['src/pages/home/x.vue', "import { showToast } from 'vant'", true],
    ['src/components/x.ts', "import { showConfirmDialog } from 'vant/es/dialog'", true],
    ['src/app/x.ts', "import { showToast } from 'vant/es/toast/function-call'", true],
    ['src/platform/web/x.ts', "import { showConfirmDialog } from 'vant/es/dialog'", false],
  ])('%s: %s is refused: %s', async (file, code, expected) => {
    // In a .vue file the import has to sit inside a script block, because the code is read there
    // as a component.
    const source = file.endsWith('.vue') ? `<script setup lang="ts">\n${code}\n</script>\n` : `${code}\nexport {}\n`
    // The verdict must match in both directions, so loosening a rule and tightening it too far
    // both fail a row.
    expect(await refused(file, source)).toBe(expected)
  })
})
