// The dossier's basic information: the record with its four selects and date of birth, saved and read back.
import { reactive } from 'vue'
import { personnelApi, type BasicInfo, type DossierOption } from '@/api/personnel'
import { listIn, usePopupChoices } from '@/components/form/popup-choices'
import type { Tool } from '@/utils/tool'
import { records } from '@/utils/value'
import { useDraft } from '@/utils/drafts'
import { useSubmitOnce } from '@/utils/form'

/** an option as the select takes it: its `id` is what is compared, kept and saved */
export type SelectOption = DossierOption & { label: string; value: DossierOption['id'] }

export type SelectName = 'minzu' | 'xueli' | 'hunyin' | 'zzmianmao'
type IdField = 'minzuId' | 'xueliId' | 'hunyinId' | 'zzmianmaoId'
type ListField = 'minzu_list' | 'xueli_list' | 'hunyin_list' | 'mianmao_list'

/** each select: the record's field it shows, the field of the identifier to save, and its option list */
export const SELECTS: readonly { field: SelectName; id: IdField; list: ListField }[] = [
  { field: 'minzu', id: 'minzuId', list: 'minzu_list' },
  { field: 'hunyin', id: 'hunyinId', list: 'hunyin_list' },
  { field: 'zzmianmao', id: 'zzmianmaoId', list: 'mianmao_list' },
  { field: 'xueli', id: 'xueliId', list: 'xueli_list' },
]

export type BasicForm = BasicInfo & Partial<Record<IdField, unknown>>

const empty = (v: unknown) => v === undefined || v === null || v === ''

/** the record as the screen holds it: each stored identifier shown by its option's name */
export function shownRecord(data: BasicInfo): BasicForm {
  const form: BasicForm = { ...data }
  for (const s of SELECTS) {
    const options: SelectOption[] = records<DossierOption>(data[s.list]).map((o) => ({ ...o, label: String(o.lxming ?? ''), value: o.id }))
    form[s.list] = options
    // the stored value names the option by its `id`, of the same type
    const match = options.find((o) => o.id === data[s.field])
    if (match) {
      form[s.field] = match.lxming
      form[s.id] = match.id
    }
  }
  return form
}

/** what the save sends: a copy without the lists, each select's field holding its identifier */
export function savedCopy(form: BasicForm): Record<string, unknown> {
  const copy = JSON.parse(JSON.stringify(form)) as Record<string, unknown>
  for (const s of SELECTS) {
    delete copy[s.list]
    copy[s.field] = empty(copy[s.id]) ? '' : copy[s.id]
  }
  return copy
}

export function useBaseInfo(tool: Tool) {
  const api = personnelApi(tool)
  // one save at a time; each one may be followed by another
  const saving = useSubmitOnce({ repeatable: true })
  const state = reactive({
    form: {} as BasicForm,
    /** a record has come: until then "修改" sends nothing */
    loaded: false,
    isEdit: true,
    listSex: [
      { name: '先生', value: 1, disabled: false },
      { name: '女士', value: 2, disabled: false },
    ],
    minzu: false,
    xueli: false,
    hunyin: false,
    zzmianmao: false,
    chushengrq: false,
  })

  function optionsOf(field: SelectName): SelectOption[] {
    return listIn<SelectOption>(state.form, SELECTS.find((s) => s.field === field)!.list)
  }

  // an edit not yet saved survives a lost signal or a reload
  const EDITED = [...SELECTS.flatMap((s) => [s.field, s.id]), 'chushengrq', 'jiguan', 'sfzh', 'xingbie'] as (keyof BasicForm)[]
  const draft = useDraft(tool, {
    form: 'dossier-basic',
    offer: 'ready',
    snapshot: () => Object.fromEntries(EDITED.filter((k) => k in state.form).map((k) => [k, state.form[k]])),
    restore: (saved) => Object.assign(state.form, saved),
  })

  async function init() {
    const answer = await api.basicInfo(tool.uniGetStorage('userId'))
    if (!answer.ok) return
    state.form = shownRecord(answer.data)
    state.loaded = true
    draft.ready()
  }

  function choose(field: SelectName) {
    const s = SELECTS.find((x) => x.field === field)!
    return (option: SelectOption) => {
      state.form[field] = option.label
      state.form[s.id] = option.value
    }
  }
  // the selects and the date open only while the record may be changed
  const popups = usePopupChoices(
    state,
    {
      minzu: choose('minzu'),
      xueli: choose('xueli'),
      hunyin: choose('hunyin'),
      zzmianmao: choose('zzmianmao'),
      chushengrq: (date: string) => {
        state.form.chushengrq = date
      },
    },
    () => state.isEdit,
  )
  const showSelect = (name: SelectName | 'chushengrq') => popups.show(name)

  function setField<K extends 'jiguan' | 'sfzh' | 'xingbie'>(field: K, value: BasicForm[K]) {
    state.form[field] = value
  }

  async function submit() {
    if (!state.loaded) return
    const saved = await saving.run(async () => {
      const answer = await api.saveDossier(savedCopy(state.form))
      if (!answer.ok) return false
      draft.clear()
      tool.uniShowToast({ title: '修改成功！', icon: 'success' })
      return true
    })
    // the screen shows what the backend holds afterwards
    if (saved) await init()
  }

  function back() {
    tool.uniRedirectTo({ url: '/pages/home/personalInfo/index' })
  }

  init()
  return {
    state,
    optionsOf,
    init,
    showSelect,
    confirm1: popups.confirmOf('minzu'),
    confirm2: popups.confirmOf('xueli'),
    confirm3: popups.confirmOf('hunyin'),
    confirm4: popups.confirmOf('zzmianmao'),
    calendarChange: popups.confirmOf('chushengrq'),
    setField,
    submit,
    back,
  }
}
