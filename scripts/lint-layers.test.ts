// The linter holds the layers: each row is an import that must be refused where it stands.
import { describe, it, expect } from 'vitest'
import { ESLint } from 'eslint'

const eslint = new ESLint({ cwd: process.cwd() })

async function refused(file: string, code: string): Promise<boolean> {
  const [result] = await eslint.lintText(code, { filePath: file })
  return result.messages.some((m) => m.ruleId === 'no-restricted-imports')
}

describe('import layers', () => {
  it.each([
    ['src/platform/web/x.ts', "import { ROUTES } from '@/app/config'", true],
    ['src/platform/x.ts', "import { createTool } from '@/utils/tool'", true],
    ['src/platform/x.ts', "import type { Platform } from './types'", false],
    ['src/utils/x.ts', "import { useTool } from '@/app/context'", true],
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
    const source = file.endsWith('.vue') ? `<script setup lang="ts">\n${code}\n</script>\n` : `${code}\nexport {}\n`
    expect(await refused(file, source)).toBe(expected)
  })
})
