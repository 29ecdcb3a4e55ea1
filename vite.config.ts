import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { offlineShell } from './scripts/build/offline-shell.ts'

// The kit's icon font ships inline; its fallback points at a third-party host, which the app never contacts.
const localIconFont: Plugin = {
  name: 'local-icon-font',
  enforce: 'pre',
  transform(code, id) {
    if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null
    return code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g, '')
  },
}

export default defineConfig({
  plugins: [
    localIconFont,
    // Kit components are imported by hand where used, with their style, so every name can be found with grep.
    vue(),
    offlineShell({ name: '泊川OA', shortName: '泊川OA', themeColor: '#508329', backgroundColor: '#F8F8F8', publicDir: fileURLToPath(new URL('./public', import.meta.url)) }),
  ],
  // Composition API only: the Options API and the production devtools hooks are dropped from the runtime
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', target: 'es2020', cssCodeSplit: true, modulePreload: { polyfill: false } },
  server: { proxy: { '/api': `http://127.0.0.1:${process.env.BACKEND_PORT ?? 8081}`, '/media': `http://127.0.0.1:${process.env.BACKEND_PORT ?? 8081}` } },
})
