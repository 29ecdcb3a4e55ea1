import { reactive } from 'vue'
import type { Tool } from '@/utils/tool'
import { envelopeCode, FAILURE_TEXT } from '@/utils/tool'

export interface UserRecord {
  Accept: string
  id: string | number
  ygbianhao: string
  ygmingcheng?: string
  touxiang?: string
  gangwei?: string
  bumen?: string
  bumen_id?: string | number
  [field: string]: unknown
}

export function useLogin(tool: Tool) {
  const state = reactive({
    colse: true,
    show: false,
    content: null as string | null,
    versioninfo: '1.0.0',
    url: null as string | null,
    bianhao: '',
    password: '',
  })
  const { runtime, http } = tool.platform

  function setBianhao(value: string) {
    state.bianhao = value.trim()
  }
  function setPassword(value: string) {
    state.password = value.trim()
  }

  async function checkUpdate(code: number) {
    tool.uniShowLoading({ title: '加载中' })
    try {
      const res = await http.send({
        url: `${tool.apiBaseUrl}version/?version=${encodeURIComponent(String(code))}`,
        method: 'GET',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        timeoutMs: 60000,
      })
      tool.uniHideLoading()
      // here code 0 means a newer package exists
      const body = res.body as { msg?: string; data?: { url?: string }[] }
      if (envelopeCode(body) === 0) {
        state.show = true
        state.content = body.msg ?? ''
        state.url = Array.isArray(body.data) ? body.data[0]?.url ?? null : null
      }
    } catch {
      tool.uniShowToast({ title: FAILURE_TEXT, icon: 'none' })
    } finally {
      tool.uniHideLoading()
    }
  }

  /** true when a stored session sends the user straight on */
  function restore(): boolean {
    const token = tool.uniGetStorage('token')
    const userId = tool.uniGetStorage('userId')
    const userInfo = tool.uniGetStorage('userInfo')
    const stored = tool.uniGetStorage('ygbianhao')
    state.bianhao = stored === '' || stored === null ? '' : String(stored)
    if (token && userId !== '' && userId !== null && userInfo) {
      tool.uniReLaunch({ url: '/pages/home/index' })
      return true
    }
    return false
  }

  function load() {
    const restored = restore()
    runtime.getVersion().then(({ name, code }) => {
      state.versioninfo = name
      // a restored session has already left this page, so its update dialog would never be seen
      if (!restored) checkUpdate(code)
    })
  }

  // the loading mask stops a second tap, but not a second Enter in a field
  let signingIn = false
  let downloading = false

  function login() {
    // Each empty field is named in its own message; an empty number is never sent.
    if (!state.bianhao) return tool.uniShowToast({ title: '请输入用户名', icon: 'none' })
    if (!state.password) return tool.uniShowToast({ title: '请输入密码', icon: 'none' })
    if (signingIn) return
    signingIn = true
    tool.uniRequest({
      url: 'login/',
      method: 'POST',
      isLogin: true,
      params: { bianhao: state.bianhao, password: state.password },
      success: (data: UserRecord | 0) => {
        if (data === 0 || !data) return
        tool.uniSetStorage('token', data.Accept)
        tool.uniSetStorage('userId', data.id)
        tool.uniSetStorage('userInfo', data)
        tool.uniSetStorage('ygbianhao', data.ygbianhao)
        tool.uniReLaunch({ url: '/pages/home/index' })
      },
      complete: () => {
        signingIn = false
      },
    })
  }

  async function upgrade() {
    // the dialog stays open during the download: a second "升级" would fetch the package again
    if (downloading) return
    downloading = true
    let status = 0
    let file = ''
    try {
      const res = await runtime.download(state.url ?? '')
      status = res.statusCode
      file = res.tempFilePath
    } catch {
      status = 0
    } finally {
      downloading = false
    }
    state.show = false
    if (status === 200) {
      // the installer accepts only a package signed by our publisher; the web shell has none and says no
      const installed = await runtime.install(file)
      if (!installed) tool.uniShowToast({ title: '安装失败', duration: 1500 })
    } else {
      tool.uniShowToast({ title: '更新失败', duration: 1500 })
    }
  }

  function cancelUpdate() {
    state.show = false
  }

  load()
  return { state, setBianhao, setPassword, login, upgrade, cancelUpdate }
}
