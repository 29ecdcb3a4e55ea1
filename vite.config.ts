import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { fontFreeIconCss } from './src/components/a-base/icons.ts'
import { chunkPlan, PLAN_ELEMENT_ID } from './src/app/chunk-plan.ts'
import { ROUTES } from './src/app/config.ts'

// The kit's icons are drawn from the app's own SVG shapes: its stylesheet loses the font, whose
// bytes every page paid for (and whose fallback points at a third-party host).
const fontFreeIcons: Plugin = {
  name: 'font-free-icons',
  enforce: 'pre',
  transform(code, id) {
    if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null
    return { code: fontFreeIconCss(code), map: null }
  },
}

// index.html preloads start-up's files, which the first script asks for once it runs, and carries
// the chunk plan: what each screen needs, loads on first use and leads to, for the idle prefetch.
function chunkPlanInHtml(): Plugin {
  let base = '/'
  return {
    name: 'chunk-plan',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const chunks = Object.values(ctx.bundle).flatMap((c) =>
          c.type === 'chunk'
            ? [{ fileName: c.fileName, code: c.code, isEntry: c.isEntry, imports: c.imports, dynamicImports: c.dynamicImports, facadeModuleId: c.facadeModuleId, css: [...(c.viteMetadata?.importedCss ?? [])] }]
            : [],
        )
        const { plan, startFiles } = chunkPlan(chunks, ROUTES.map((r) => r.path), /[\\/]src[\\/]app[\\/]start\.ts$/, base)
        const preload = (href: string): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: href.endsWith('.css') ? { rel: 'preload', as: 'style', crossorigin: '', href } : { rel: 'modulepreload', crossorigin: '', href },
          injectTo: 'head',
        })
        const data = JSON.stringify(plan).replace(/</g, '\\u003c')
        return [...startFiles.map(preload), { tag: 'script', attrs: { type: 'application/json', id: PLAN_ELEMENT_ID }, children: data, injectTo: 'body' }]
      },
    },
  }
}

export default defineConfig({
  plugins: [
    fontFreeIcons,
    // Kit components are imported by hand where used, with their style, so every name can be found with grep.
    vue(),
    chunkPlanInHtml(),
  ],
  // Composition API only: the Options API and the production devtools hooks are dropped from the runtime
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', target: 'es2020', cssCodeSplit: true, modulePreload: { polyfill: false } },
  server: { proxy: { '/api': `http://127.0.0.1:${process.env.BACKEND_PORT ?? 8081}`, '/media': `http://127.0.0.1:${process.env.BACKEND_PORT ?? 8081}` } },
})
