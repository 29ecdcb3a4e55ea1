import { describe, expect, it } from 'vitest'
import { createTestTool } from '../../../test/fake-platform'
import { newRecord, useCommission } from './commissie.model'

function open() {
  const t = createTestTool({}, { token: 'tok' })
  t.navigator.navigate('relaunch', '/pages/commissie/commissie')
  return { ...t, page: useCommission(t.tool) }
}

describe('commission page', () => {
  it('opens with exactly one record whose fee type reads 金融类', () => {
    const { page, requests } = open()
    expect(page.state.list).toEqual([{ kostenType: '金融类', kostenProject: '', people: '', money: '', date: '', rank: '' }])
    expect(requests).toEqual([])
  })

  it('keeps the last record and warns', () => {
    const { page, toasts } = open()
    page.removeRecord(0)
    expect(page.state.list).toHaveLength(1)
    expect(toasts).toEqual([expect.objectContaining({ title: '这是最后一个了哦', icon: 'none' })])
  })

  it('removes exactly the tapped record of three', () => {
    const { page, toasts } = open()
    page.addRecord()
    page.addRecord()
    page.state.list.forEach((r, i) => (r.people = `交费人${i}`))
    page.removeRecord(1)
    expect(page.state.list.map((r) => r.people)).toEqual(['交费人0', '交费人2'])
    expect(toasts).toEqual([])
  })

  it('sets type and item of the record that opened the select, and of no other', () => {
    const { page } = open()
    page.addRecord()
    page.openPicker(1)
    expect(page.state).toMatchObject({ nowClick: 1, project: true })
    page.confirmPick([8, 9])
    expect(page.state.project).toBe(false)
    expect(page.state.list[0]).toEqual(newRecord())
    expect(page.state.list[1]).toMatchObject({ kostenType: '房产类', kostenProject: '纽约' })
  })

  it('changes nothing when the select is closed without confirming', () => {
    const { page } = open()
    page.openPicker(0)
    page.closePicker()
    expect(page.state.project).toBe(false)
    expect(page.state.list[0]).toEqual(newRecord())
  })

  it('saves nothing and goes back to the home tab', () => {
    const t = open()
    t.page.save()
    expect(t.requests).toEqual([])
    t.page.back()
    expect(t.pages()).toEqual(['/pages/home/index'])
  })
})
