// Change password: old, new and confirmation checked here, the change sent, then a sign-out ten seconds later.
import { effectScope, reactive } from 'vue'
import { accountApi, type PasswordForm } from '@/api/account'
import type { Tool } from '@/utils/tool'
import { useFormChecks, useSubmitOnce, type Rule } from '@/utils/form'
import { usePageTimer } from '@/utils/page-timer'

export type { PasswordForm }

/** milliseconds between a successful change and the sign-out */
export const LOGOUT_DELAY = 10000
export const SUCCESS_TEXT = '修改密码成功,请重新登陆！'

// in this order: the first that fails is the one toast
const RULES: Rule<PasswordForm>[] = [
  { field: 'ymima', test: (f) => f.ymima !== '', message: '旧密码不能为空！' },
  { field: 'xmima', test: (f) => f.xmima !== '', message: '新密码不能为空！' },
  { field: 'qrmima', test: (f) => f.qrmima !== '', message: '确认密码不能为空！' },
  { field: 'xmima', test: (f) => f.ymima !== f.xmima, message: '新密码不能和旧密码相同！' },
  { field: 'qrmima', test: (f) => f.xmima === f.qrmima, message: '新密码和确认密码不一致！' },
]

export function useChangePassword(tool: Tool) {
  const api = accountApi(tool)
  const state = reactive({ form: { ymima: '', xmima: '', qrmima: '' } as PasswordForm })
  const checks = useFormChecks(() => state.form, RULES)
  // once the backend has taken the change, "提交" sends nothing more
  const changing = useSubmitOnce()
  // the sign-out belongs to the ended session, not to this page: it runs on if the user leaves
  const logout = effectScope(true).run(() => usePageTimer(tool.platform))!

  /** a field's value as typed, without leading and trailing blanks */
  function setField(field: keyof PasswordForm, value: string) {
    state.form[field] = value.trim()
  }

  function signOutLater() {
    const ended = tool.token()
    logout.start(() => {
      // a sign-in made meanwhile, with the new password, is not thrown away
      if (tool.token() !== ended) return
      tool.uniRemoveStorage('token')
      tool.uniReLaunch({ url: '/pages/login/index' })
    }, LOGOUT_DELAY)
  }

  async function submit(): Promise<void> {
    const failed = checks.firstFailure()
    if (failed) return tool.uniShowToast({ title: failed, icon: 'none' })
    await changing.run(async () => {
      const answer = await api.changePassword({ ...state.form })
      // a refusal (a wrong old password) keeps the fields and the session; the toast was shown
      if (!answer.ok) return false
      tool.uniShowToast({ title: SUCCESS_TEXT, icon: 'none' })
      signOutLater()
      return true
    })
  }

  function back() {
    tool.uniSwitchTab({ url: '/pages/home/index' })
  }

  return { state, setField, submit, back }
}
