// Toast, loading indicator and dialogs of the web shell. The toast and the loading indicator are
// separate layers, so neither closes the other; the dialog is loaded when first needed.
import { reactive } from 'vue'
import type { Feedback } from '../types'

export const feedbackState = reactive({
  toast: null as null | { id: number; title: string; success: boolean; mask: boolean },
  loading: null as null | { title: string },
})

export function createWebFeedback(): Feedback {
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
      const [{ showConfirmDialog }] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')])
      return showConfirmDialog({
        title: o.title,
        message: o.message,
        confirmButtonText: o.confirmText,
        cancelButtonText: o.cancelText,
        closeOnClickOverlay: true,
      }).then(
        () => true,
        () => false,
      )
    },
  }
}
