// Sign-in with the stored session restored, and the check for a newer package.
import { reactive } from 'vue'
import { sessionApi, type UserRecord } from '@/api/session'
import type { Tool } from '@/utils/tool'
import { envelopeCode, SESSION_ENDED_KEY } from '@/utils/tool'
import { useFormChecks, useSubmitOnce } from '@/utils/form'

export type { UserRecord }

export function useLogin(tool: Tool) {
  const state = reactive({
    colse: true,
    show: false,
    content: null as string | null,
    versioninfo: '1.0.0',
    url: null as string | null,
    bianhao: '',
    password: '',
    /** the backend ended the last session: the page says so until the next sign-in */
    expired: tool.uniGetStorage(SESSION_ENDED_KEY) === true,
  })
  const { runtime } = tool.platform
  const api = sessionApi(tool)

  function setBianhao(value: string) {
    state.bianhao = value.trim()
  }
  function setPassword(value: string) {
    state.password = value.trim()
  }

  async function checkUpdate(code: number) {
    tool.uniShowLoading({ title: '加载中' })
    const answer = await api.checkVersion(code)
    tool.uniHideLoading()
    // here code 0 means a newer package exists
    if (answer.ok && envelopeCode(answer.data) === 0) {
      const body = answer.data
      state.show = true
      state.content = body.msg ?? ''
      state.url = Array.isArray(body.data) ? body.data[0]?.url ?? null : null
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
      tool.uniRemoveStorage(SESSION_ENDED_KEY)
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

  // each empty field is named in its own message, in this order; an empty number is never sent
  const checks = useFormChecks(() => state, [
    { field: 'bianhao', test: (f) => f.bianhao !== '', message: '请输入用户名' },
    { field: 'password', test: (f) => f.password !== '', message: '请输入密码' },
  ])
  // the loading mask stops a second tap, but not a second Enter in a field
  const signingIn = useSubmitOnce()
  let downloading = false

  function login() {
    const failed = checks.firstFailure()
    if (failed) return tool.uniShowToast({ title: failed, icon: 'none' })
    signingIn.run(async () => {
      const answer = await api.login(state.bianhao, state.password)
      if (!answer.ok) return false
      const user = answer.data
      tool.uniSetStorage('token', user.Accept)
      tool.uniSetStorage('userId', user.id)
      // everything of the login answer but the token, which lives in the protected store alone
      tool.uniSetStorage('userInfo', user)
      tool.uniSetStorage('ygbianhao', user.ygbianhao)
      tool.uniRemoveStorage(SESSION_ENDED_KEY)
      tool.uniReLaunch({ url: '/pages/home/index' })
      return true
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
