// The shop-closing page: the shops one is in charge of, each with its reason and "提交"; once a
// closing is filed (or already on file), its progress in place of the cards.
import { reactive } from 'vue'
import { personnelApi } from '@/api/personnel'
import { applicationId, type ApplicationRecord } from '@/components/progress/progress'
import type { Tool } from '@/utils/tool'
import { useRowChecks, useSubmitOnce, type Rule } from '@/utils/form'
import { usePageTimer } from '@/utils/page-timer'
import { useDraft } from '@/utils/drafts'
import { isRecord, records } from '@/utils/value'

export interface ShopCard {
  id: unknown
  bmming?: string
  type_name?: string
  fuzeren?: string
  bmdizhi?: string
  dian_kaitimei?: string
  /** the text under the reason field */
  msg: string
  /** the reason typed on this card */
  cause: string
  [field: string]: unknown
}

const REQUIRED = '必须填写'

/** a card's own check before its closing is filed */
export const CARD_RULES: readonly Rule<ShopCard>[] = [{ field: 'cause', test: (card) => card.cause !== '', message: '请输入关店原因' }]
const HOME = '/pages/home/index'

export function useCloseShop(tool: Tool) {
  const api = personnelApi(tool)
  const filing = useSubmitOnce()
  const leaving = usePageTimer(tool.platform)
  const detailSoon = usePageTimer(tool.platform)
  const state = reactive({
    data: null as ApplicationRecord | null,
    list: [] as ShopCard[],
    headStyle: { color: 'var(--oa-success)' },
  })
  const checks = useRowChecks(() => state.list, CARD_RULES)
  // a reason typed on a card survives a lost signal or a reload, for that shop
  const draft = useDraft(tool, {
    form: 'closing-application',
    offer: 'ready',
    snapshot: () => Object.fromEntries(state.list.map((card) => [String(card.id), card.cause])),
    restore(saved) {
      for (const card of state.list) {
        const cause = saved[String(card.id)]
        if (typeof cause === 'string' && cause !== '') inputChange(card, cause)
      }
    },
  })

  /** nothing to close (or refused): the home tab, after a moment */
  function leave() {
    leaving.start(() => tool.uniSwitchTab({ url: HOME }), 2000)
  }

  async function showDetail(id: string) {
    const answer = await api.closingRecord(id)
    if (!answer.ok) return
    const data = answer.data.data
    // a body without a record shows no detail, and the page stays as it is
    if (isRecord(data)) state.data = { ...data, id }
  }

  async function getApplication() {
    const answer = await api.closingEntry()
    if (!answer.ok) {
      if (answer.why === 'refused') leave()
      return
    }
    const id = applicationId(answer.data)
    if (id) {
      await showDetail(id)
      return
    }
    const shops = records<Record<string, unknown>>(answer.data)
    if (shops.length === 0) {
      leave()
      return
    }
    state.list = shops.map((shop): ShopCard => ({ ...shop, id: shop.id, msg: REQUIRED, cause: '' }))
    draft.ready()
  }

  /** typing clears the card's "必须填写"; emptying the field again does not bring it back */
  function inputChange(item: ShopCard, text: string) {
    item.cause = text
    if (text !== '') item.msg = ''
  }

  /** a card's "提交": one closing per page, and nothing while one is being sent */
  function submit(item: ShopCard) {
    filing.run(async () => {
      const fault = checks.failure(item)
      if (fault) {
        tool.uniShowToast({ title: fault, icon: 'warning' })
        return false
      }
      const answer = await api.fileClosing(item.id, item.cause)
      if (!answer.ok) return false
      draft.end()
      tool.uniShowToast({ title: '提交成功', icon: 'success' })
      const id = applicationId(answer.data) ?? ''
      detailSoon.start(() => showDetail(id), 2000)
      return true
    })
  }

  function back() {
    tool.uniSwitchTab({ url: HOME })
  }

  getApplication()
  return { state, getApplication, inputChange, submit, back }
}
