/*
 * Mounts the salary page on a faked date and checks its header, labels and figures, then what is
 * left after a refusal. The date has to be faked before render(), because the month is fixed while
 * the page is being set up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { TOOL_KEY } from '@/utils/context'
import { createTestTool, ok, refuse, settle } from '../../../../test/fake-platform'
import Salary from './index.vue'

/**
 * The empty touxiang makes the header fall back to the app's default picture, which the first test
 * looks for in the img source.
 */
const USER = { id: 30, ygbianhao: '1030', ygmingcheng: '韩冰', touxiang: '' }

async function render(answer: unknown) {
  const t = createTestTool({ 'GET caiwu/': answer }, { token: 't', storage: { userId: 30, userInfo: USER } })
  const w = mount(Salary, { global: { provide: { [TOOL_KEY as symbol]: t.tool } } })
  await settle()
  return { ...t, w }
}

afterEach(() => { vi.useRealTimers() })

describe('the salary screen', () => {
  // One date gives two forms: the header and request use the padded '2027-01', while the label
  // uses the bare number, '1月收入'.
  it.each([
    ['December', new Date(2026, 11, 3), '2026-12', '12月收入'],
    ['January', new Date(2027, 0, 3), '2027-01', '1月收入'],
  ])('in %s shows the month %s and labels its figure %s', async (_name, now, month, label) => {
    vi.useFakeTimers({ now })
    const { w, requests } = await render(ok({ zonggz: '286420.50', heji: '12860.00' }))
    expect(requests[0].params).toEqual({ id: '30', datetimes: month })
    // text() joins neighbouring elements without a separator, hence the name running straight into
    // "时间：".
    expect(w.get('.salary__header').text()).toBe(`姓名：韩冰时间：${month}`)
    expect(w.get('.salary__header img').attributes('src')).toMatch(/static\/image\/header\.jpg$/)
    expect(w.get('h2').text()).toBe('收入管理')
    expect(w.findAll('dt').map((d) => d.text())).toEqual(['累计收入', label])
    expect(w.findAll('dd').map((d) => d.text())).toEqual(['286420.50', '12860.00'])
  })

  it('keeps the header and hides the figures after a refusal', async () => {
    const { w } = await render(refuse('只能查看本人的信息'))
    expect(w.find('.salary__header').exists()).toBe(true)
    // The whole section disappears, headings included, because defail stays null after a refusal.
    expect(w.find('section').exists()).toBe(false)
  })
})
