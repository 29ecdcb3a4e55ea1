// Start-up, in order: the tool service, the mounting operation, ace-alert, the control kit, then the App.
import { createApp } from 'vue'
import './global.css'
import './theme.css'
import App from './App.vue'
import AceAlert from '@/components/AceAlert.vue'
import { ENTRY_PAGE, NETWORK_TIMEOUT, ROUTES, VERSION_CODE, VERSION_NAME } from './config'
import { checkApiBaseUrl } from './settings'
import { TOOL_KEY } from './context'
import { createMounter } from './mount'
import { PageNavigator } from '@/platform/navigator'
import { createWebPlatform } from '@/platform/web'
import { createTool } from '@/utils/tool'
import { hideSplash } from '@/platform/web/splash'
import { registerOfflineShell } from '@/platform/web/offline'

async function start() {
  const base = checkApiBaseUrl(import.meta.env.VITE_API_BASE_URL, window.location.origin)
  if (!base.ok) {
    console.error(base.reason)
    showStartupError('应用配置错误：接口地址无效，请联系管理员。')
    return
  }
  const navigator = new PageNavigator(ROUTES)
  const platform = await createWebPlatform({ apiBaseUrl: base.url, navigator, version: { name: VERSION_NAME, code: VERSION_CODE } })
  const tool = createTool(platform, { timeoutMs: NETWORK_TIMEOUT.request })

  const app = createApp(App, { navigator })
  app.provide(TOOL_KEY, tool)
  app.config.globalProperties.$tool = tool
  const mountComponent = createMounter(app)
  app.provide('mountComponent', mountComponent)
  app.config.globalProperties.$mountComponent = mountComponent
  // eslint-disable-next-line vue/component-definition-name-casing -- registered under its given name
  app.component('ace-alert', AceAlert)
  // Vant components are imported where used (tree-shaken), so installing the kit is the base style above.
  app.mount('#app')
  navigator.navigate('relaunch', `/${ENTRY_PAGE}`)
  registerOfflineShell()
}

function showStartupError(text: string) {
  hideSplash()
  const box = document.getElementById('app')!
  box.textContent = text
  box.className = 'startup-error'
}

start()
