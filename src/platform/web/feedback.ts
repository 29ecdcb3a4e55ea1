// Toast, loading indicator and dialogs of the web shell. The toast and the loading indicator are
// separate layers, so neither closes the other; the dialog is loaded when first needed.
import { reactive } from 'vue'
import type { BackHandlers, DialogAnswer, DialogOptions, Feedback } from '../types'

/** the attribute of a control that stays usable under the loading indicator (a page's back control) */
export const LOADING_EXEMPT = 'data-loading-exempt'

export interface OpenDialog extends DialogOptions {
  id: number
  dismissable: boolean
  answer(answer: DialogAnswer): void
}

export const feedbackState = reactive({
  toast: null as null | { id: number; title: string; mark: 'success' | 'warning' | null; mask: boolean },
  loading: null as null | { title: string },
  dialog: null as null | OpenDialog,
})

export function createWebFeedback(backHandlers: BackHandlers): Feedback {
  let timer: ReturnType<typeof setTimeout> | undefined
  let id = 0
  return {
    toast(o) {
      clearTimeout(timer)
      const mark: 'success' | 'warning' | null = o.icon === 'success' ? 'success' : o.icon === 'warning' ? 'warning' : null
      const current = { id: ++id, title: o.title, mark, mask: o.mask }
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
    choose(o) {
      return new Promise<DialogAnswer>((resolve) => {
        const dialog: OpenDialog = {
          ...o,
          id: ++id,
          dismissable: o.dismissable ?? true,
          answer(answer) {
            if (feedbackState.dialog?.id !== dialog.id) return
            feedbackState.dialog = null
            release()
            resolve(answer)
          },
        }
        // a back press closes the dialog as an outside tap does
        const release = backHandlers.add(() => dialog.answer('dismiss'))
        // a dialog still open gives way to the new one, unanswered
        feedbackState.dialog?.answer('dismiss')
        feedbackState.dialog = dialog
      })
    },
    async confirm(o) {
      return (await this.choose({ ...o, dismissable: true })) === 'confirm'
    },
  }
}
