// The dossier's contact information: telephone, postcode and addresses, saved without the telephone.
import { reactive } from 'vue'
import { personnelApi, type ContactInfo } from '@/api/personnel'
import type { Tool } from '@/utils/tool'
import { useDraft } from '@/utils/drafts'
import { useSubmitOnce } from '@/utils/form'

export type ContactField = 'dianhua' | 'yzbm' | 'jtzz' | 'xzz'

/** what the save sends: the record without the fields saved elsewhere, for the signed-in employee */
export function savedContact(form: ContactInfo, userId: unknown): Record<string, unknown> {
  const copy = JSON.parse(JSON.stringify(form)) as Record<string, unknown>
  delete copy.hkxingzhi
  delete copy.dianhua
  copy.id = userId
  return copy
}

export function useContactInfo(tool: Tool) {
  const api = personnelApi(tool)
  // one save at a time; each one may be followed by another
  const saving = useSubmitOnce({ repeatable: true })
  const state = reactive({
    form: null as ContactInfo | null,
    isEdit: true,
  })

  // an edit not yet saved survives a lost signal or a reload
  const EDITED: ContactField[] = ['dianhua', 'yzbm', 'jtzz', 'xzz']
  const draft = useDraft(tool, {
    form: 'dossier-contact',
    offer: 'ready',
    snapshot: () => Object.fromEntries(EDITED.map((k) => [k, state.form?.[k] ?? ''])),
    restore: (saved) => state.form && Object.assign(state.form, saved),
  })

  async function init() {
    const answer = await api.contactInfo(tool.uniGetStorage('userId'))
    if (!answer.ok) return
    state.form = answer.data
    draft.ready()
  }

  function setField(field: ContactField, value: string) {
    if (state.form) state.form[field] = value
  }

  async function submit() {
    const form = state.form
    if (!form) return
    const saved = await saving.run(async () => {
      const answer = await api.saveDossier(savedContact(form, tool.uniGetStorage('userId')))
      if (!answer.ok) return false
      draft.clear()
      tool.uniShowToast({ title: '修改成功！', icon: 'success' })
      return true
    })
    // the reload also brings back the stored telephone number
    if (saved) await init()
  }

  function back() {
    tool.uniRedirectTo({ url: '/pages/home/personalInfo/index' })
  }

  init()
  return { state, init, setField, submit, back }
}
