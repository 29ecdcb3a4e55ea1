import type { FastifyInstance } from 'fastify'
import { origin } from '../lib/app.ts'
import { noFields } from '../lib/schema.ts'

export const PACKAGE_FILE = 'bochuan-oa.apk'

/** 110 → "1.1.0", 1203 → "12.0.3". */
export function versionName(code: number): string {
  return `${Math.floor(code / 100)}.${Math.floor(code / 10) % 10}.${code % 10}`
}

// The update check answers outside the usual envelope meaning: code 0 offers a new package.
export default async function versionRoutes(app: FastifyInstance): Promise<void> {
  // `version` is read by hand, leniently: a refusal (code 0) would read as an offer of a package
  app.get('/version/', { schema: { querystring: noFields } }, async (req) => {
    const raw = (req.query as Record<string, unknown> | undefined)?.version
    // Anything but a plain whole number is treated as current: a malformed check never offers an update.
    const installed = typeof raw === 'string' && /^\d{1,9}$/.test(raw.trim()) ? Number(raw.trim()) : null
    const latest = app.settings.latestVersionCode
    if (installed !== null && latest > installed) {
      return {
        code: 0,
        msg: `发现新版本 v${versionName(latest)}，是否升级？`,
        data: [{ url: `${origin(req)}/media/packages/${PACKAGE_FILE}` }],
      }
    }
    return { code: 1, msg: '已是最新版本', data: [] }
  })
}
