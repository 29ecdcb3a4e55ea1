// The address book: every colleague under the backend's index letters, a search as the user types, and a tap to the colleague's card.
import { computed, markRaw, reactive, shallowRef } from 'vue'
import { contactsApi, type Colleague } from '@/api/contacts'
import type { Tool } from '@/utils/tool'
import { records, shown } from '@/utils/value'
import { matchesColleague, pinyinMatcher, type PinyinMatch } from './search'

export const DEFAULT_PICTURE = 'static/image/header.jpg'
/** the letter of a colleague the backend files under none */
const NO_LETTER = '#'

export interface LetterGroup {
  index: string
  key: Colleague[]
}

/** the distinct letters sorted by character code (every upper-case letter before any lower-case one), each with its colleagues in answer order */
export function groupByLetter(list: readonly Colleague[]): { abcList: string[]; indexList: LetterGroup[] } {
  const letterOf = (c: Colleague) => (shown(c.shou) === '' ? NO_LETTER : shown(c.shou))
  const abcList = [...new Set(list.map(letterOf))].sort()
  return { abcList, indexList: abcList.map((index) => ({ index, key: list.filter((c) => letterOf(c) === index) })) }
}

export function useMailList(tool: Tool) {
  const state = reactive({
    scrollTop: 0,
    abcList: [] as string[],
    indexList: null as LetterGroup[] | null,
    moren: DEFAULT_PICTURE,
    keyword: '',
  })
  const pinyin = shallowRef<PinyinMatch | null>(null)
  let pinyinAsked: Promise<void> | null = null

  const everyone = computed(() => (state.indexList ?? []).flatMap((g) => g.key))
  /** the colleagues the search finds, in the book's order; null while there is no search */
  const results = computed(() => {
    if (state.keyword.trim() === '') return null
    return everyone.value.filter((c) => matchesColleague(c, state.keyword, pinyin.value))
  })

  async function init() {
    const answer = await contactsApi(tool).colleagues()
    if (!answer.ok) return
    const { abcList, indexList } = groupByLetter(records<Colleague>(answer.data))
    state.abcList = abcList
    // the book is only read: its hundreds of rows are drawn without a proxy and a watcher per field
    state.indexList = markRaw(indexList)
  }

  /** the pinyin tables are large: they load with the first search */
  function loadPinyin(): Promise<void> {
    pinyinAsked ??= import('pinyin-pro').then(
      (m) => void (pinyin.value = pinyinMatcher(m.match)),
      () => void (pinyinAsked = null),
    )
    return pinyinAsked
  }

  function search(keyword: string) {
    state.keyword = keyword
    if (keyword.trim() !== '') loadPinyin()
  }

  function picture(c: Colleague): string {
    return shown(c.touxiang) || state.moren
  }

  function openCard(c: Colleague) {
    tool.uniNavigateTo({ url: `/pages/mailList/detail?userId=${encodeURIComponent(shown(c.id))}` })
  }

  function scrolled(top: number) {
    state.scrollTop = top
  }

  init()
  return { state, results, search, loadPinyin, picture, openCard, scrolled }
}
