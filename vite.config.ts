import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { fontFreeIconCss } from './src/components/a-base/icons.ts'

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

export default defineConfig({
  plugins: [
    fontFreeIcons,
    // Kit components are imported by hand where used, with their style, so every name can be found with grep.
    vue(),
  ],
  // Composition API only: the Options API and the production devtools hooks are dropped from the runtime
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', target: 'es2020', cssCodeSplit: true, modulePreload: { polyfill: false } },
  server: { proxy: { '/api': `http://127.0.0.1:${process.env.BACKEND_PORT ?? 8081}`, '/media': `http://127.0.0.1:${process.env.BACKEND_PORT ?? 8081}` } },
})
