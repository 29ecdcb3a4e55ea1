import { defineConfig, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { offlineShell } from './scripts/build/offline-shell.ts'
import { fontFreeIconCss } from './src/components/a-base/icons.ts'
import { chunkPlan, loadedAheadOnly, PLAN_ELEMENT_ID, type BuiltChunk, type ChunkPlan } from './src/app/chunk-plan.ts'
import { ENTRY_PAGE, HOME_PAGE, ROUTES, TAB_BAR } from './src/app/config.ts'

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

// What start-up and every screen share, in one chunk: a phone on a slow link pays a round trip per
// file. The runtime, the tool service, the session API and page context, and the icon drawing.
const SHELL = [
  /node_modules[\\/]@vue[\\/]/,
  /src[\\/](utils[\\/](tool|richtext|value)|api[\\/]session|app[\\/](context|handoff)|platform[\\/](page|web[\\/]page-entry))\.ts$/,
  /src[\\/]components[\\/](a-base[\\/](a-glyph\.vue|glyph\.ts)|use-back-close\.ts)$/,
  // the compiler's own helpers (a class field's definition): a few lines that every screen shares
  /^\0@oxc-project\+runtime@/,
]
// The kit's core that nearly every screen but login draws with (its helpers, icon, popup, loading, the
// swipe of home's banners), our named icons and the tab bar, in a chunk of its own: the login screen
// never waits for it. The rest of the kit comes with the screens that use it.
const KIT = [
  /node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](utils|composables|locale|config-provider|icon|badge|style|popup|overlay|loading|swipe|swipe-item)[\\/])/,
  /src[\\/]components[\\/]a-base[\\/](a-icon\.vue|icons\.ts)$/,
  /src[\\/]platform[\\/]web[\\/]TabBar\.vue$/,
]

const START_MODULE = /[\\/]src[\\/]app[\\/]start\.ts$/

const builtChunks = (bundle: Rollup.OutputBundle): BuiltChunk[] =>
  Object.values(bundle).flatMap((c) =>
    c.type === 'chunk'
      ? [{ fileName: c.fileName, code: c.code, isEntry: c.isEntry, imports: c.imports, dynamicImports: c.dynamicImports, facadeModuleId: c.facadeModuleId, css: [...(c.viteMetadata?.importedCss ?? [])] }]
      : [],
  )

// index.html preloads start-up's code and styles (fetched and compiled, run by the first script once the
// splash has been painted), and carries the chunk plan: what each screen needs, loads on first use
// and leads to, for the idle prefetch. The code of the screens that plan loads ahead is then marked to be
// compiled whole while it loads (off the main thread where the browser streams it), so that a tap no
// longer compiles every function it runs for the first time. Start-up, login and home stay compiled on
// first call: most of their functions wait for later taps.
function chunkPlanInHtml(): Plugin {
  let base = '/'
  let plan: ChunkPlan | undefined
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
        const chunks = builtChunks(ctx.bundle)
        plan = chunkPlan(chunks, ROUTES.map((r) => r.path), START_MODULE, base, TAB_BAR.list.map((t) => t.pagePath), HOME_PAGE)
        const start = chunks.find((c) => START_MODULE.test(c.facadeModuleId ?? ''))
        const entry = chunks.find((c) => c.isEntry)
        const preload = start ? [start.fileName, ...start.imports.filter((f) => f !== entry?.fileName)] : []
        // and its styles, which would otherwise be asked for only once its code runs
        const styles = [...new Set(preload.flatMap((f) => chunks.find((c) => c.fileName === f)?.css ?? []))]
        const data = JSON.stringify(plan).replace(/</g, '\\u003c')
        return [
          ...preload.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
          ...styles.map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: base + f }, injectTo: 'head' as const })),
          { tag: 'script', attrs: { type: 'application/json', id: PLAN_ELEMENT_ID }, children: data, injectTo: 'body' as const },
        ]
      },
    },
    // after index.html has been written, and with it the plan
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        if (!plan) return
        const ahead = loadedAheadOnly(plan, [ENTRY_PAGE, HOME_PAGE])
        for (const c of Object.values(bundle)) if (c.type === 'chunk' && ahead.has(base + c.fileName)) c.code = `//# allFunctionsCalledOnLoad\n${c.code}`
      },
    },
  }
}

export default defineConfig({
  plugins: [
    fontFreeIcons,
    // Kit components are imported by hand where used, with their style, so every name can be found with grep.
    vue(),
    offlineShell({ name: '泊川OA', shortName: '泊川OA', themeColor: '#508329', backgroundColor: '#F8F8F8', publicDir: fileURLToPath(new URL('./public', import.meta.url)) }),
    chunkPlanInHtml(),
  ],
  // Composition API only: the Options API and the production devtools hooks are dropped from the runtime
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    target: 'es2020',
    cssCodeSplit: true,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            { name: 'shell', test: (id: string) => SHELL.some((re) => re.test(id)) },
            { name: 'kit', test: (id: string) => KIT.some((re) => re.test(id)) },
          ],
        },
      },
    },
  },
  server: { proxy: { '/api': `http://127.0.0.1:${process.env.BACKEND_PORT ?? 8081}`, '/media': `http://127.0.0.1:${process.env.BACKEND_PORT ?? 8081}` } },
})
