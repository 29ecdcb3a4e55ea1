import type { AppRuntime } from '../types'

// A web page has no package installer: anything downloaded is never run.
export const createWebRuntime = (version: { name: string; code: number }): AppRuntime => ({
  async getVersion() {
    return { ...version }
  },
  async download(url) {
    const res = await fetch(url, { credentials: 'omit' })
    await res.arrayBuffer()
    return { statusCode: res.status, tempFilePath: '' }
  },
  async install() {
    return false
  },
})
