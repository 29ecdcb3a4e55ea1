// Toast, loading indicator and dialogs of the web shell. The toast and the loading indicator are
// separate layers, so neither closes the other; the dialog is loaded when first needed.
import { reactive } from 'vue'
import type { BackHandlers, Feedback } from '../types'

export const feedbackState = reactive({
  toast: null as null | { id: number; title: string; success: boolean; mask: boolean },
  loading: null as null | { title: string },
})

export function createWebFeedback(backHandlers: BackHandlers): Feedback {
  let timer: ReturnType<typeof setTimeout> | undefined
  let id = 0
  return {
    toast(o) {
      clearTimeout(timer)
      const current = { id: ++id, title: o.title, success: o.icon === 'success', mask: o.mask }
      feedbackState.toast = current
      timer = setTimeout(() => {
        if (feedbackState.toast?.id === current.id) feedbackState.toast = null
      }, o.duration)
    },
    showLoading(title) {
      feedbackState.loading = { title }
    },
    hideLoading() {
      feedbackState.loading = null
    },
    async confirm(o) {
      const [{ showConfirmDialog, closeDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
      return new Promise<boolean>((resolve) => {
        let settled = false
        const finish = (confirmed: boolean) => {
          if (settled) return
          settled = true
          release()
          resolve(confirmed)
        }
        // a back press answers the dialog as its cancel does
        const release = backHandlers.add(() => {
          closeDialog()
          finish(false)
        })
        showConfirmDialog({
          title: o.title,
          message: o.message,
          confirmButtonText: o.confirmText,
          cancelButtonText: o.cancelText,
          closeOnClickOverlay: true,
        }).then(
          () => finish(true),
          () => finish(false),
        )
      })
    },
  }
}
