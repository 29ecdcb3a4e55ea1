/*
 * Types into small reactive forms bound to `useDraft` and checks what then lies in the sealed
 * store and which dialogs were shown. Forms opened on one test tool share its stores, so a later
 * form finds what an earlier one left. Fake timers stand in for the save delay and for a draft's
 * age. A form offers its draft as it opens or, when filled from the backend, at its first
 * `ready()`.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { effectScope, nextTick, reactive } from 'vue'
import { createTestTool, settle } from '../../test/fake-platform'
import { DRAFT_MAX_AGE, dropEmployeeDrafts, OFFER_TEXT, useDraft } from './drafts'

// Each test switches to fake timers; without this they would stay on for the next one.
afterEach(() => vi.useRealTimers())

/** a form on a page of its own scope, keeping its draft */
function openForm(t: ReturnType<typeof createTestTool>, form = 'deal-add:租单') {
  // `useDraft` saves pending text when its scope is disposed, so stopping this scope plays the
  // page closing.
  const scope = effectScope()
  const state = reactive({ yezhu: '', dianhua: '' })
  const draft = scope.run(() => useDraft(t.tool, { form, snapshot: () => ({ ...state }), restore: (saved) => Object.assign(state, saved) }))!
  return { state, draft, close: () => scope.stop() }
}

async function type(form: { state: { yezhu: string } }, text: string) {
  form.state.yezhu = text
  // The watcher runs on the next tick and starts the save timer, so the clock is moved only after
  // it; 400 ms is the full save delay.
  await nextTick()
  vi.advanceTimersByTime(400)
}

const session = (userId: number) => ({ token: 't', storage: { userId } })

describe('drafts', () => {
  it('keeps what is typed in the protected store, under the employee and the form, never in plain storage', async () => {
    vi.useFakeTimers()
    const t = createTestTool({}, session(7))
    const form = openForm(t)
    await type(form, '周建国')
    expect(JSON.parse(t.sealed('draft:7:deal-add:租单')!).data).toEqual({ yezhu: '周建国', dianhua: '' })
    expect(t.stored('draft:7:deal-add:租单')).toBeUndefined()
  })

  // A back press is neither confirm nor cancel: nothing is restored, but the draft stays for the
  // next opening.
  it.each([
    ['继续上次的填写', true, '周建国', true],
    ['放弃', false, '', false],
    ['a back press', 'dismiss' as const, '', true],
  ])('offers a kept draft when the form opens again; %s', async (_n, answer, restored, stillKept) => {
    vi.useFakeTimers()
    const t = createTestTool({}, session(7))
    const first = openForm(t)
    await type(first, '周建国')
    first.close()
    // Set before the form opens, since `useDraft` puts the question as it is called.
    t.setConfirm(answer)
    const again = openForm(t)
    await settle()
    expect(t.dialogs).toEqual([OFFER_TEXT])
    expect(again.state.yezhu).toBe(restored)
    expect(t.sealed('draft:7:deal-add:租单') !== undefined).toBe(stillKept)
  })

  it('keeps the last keystrokes when the page closes before the delay', async () => {
    vi.useFakeTimers()
    const t = createTestTool({}, session(7))
    const form = openForm(t)
    form.state.yezhu = '周'
    // Lets the watcher start the timer, which never fires here: closing does the save.
    await nextTick()
    form.close()
    expect(JSON.parse(t.sealed('draft:7:deal-add:租单')!).data.yezhu).toBe('周')
  })

  it('ends on success and keeps nothing typed after it', async () => {
    vi.useFakeTimers()
    const t = createTestTool({}, session(7))
    const form = openForm(t)
    await type(form, '周建国')
    form.draft.end()
    await type(form, '周建国2')
    form.close()
    expect(t.sealed('draft:7:deal-add:租单')).toBeUndefined()
  })

  it('offers nothing to another employee, for another form, or for a form left untouched', async () => {
    vi.useFakeTimers()
    const t = createTestTool({}, session(7))
    const form = openForm(t)
    await type(form, '周建国')
    // Back to the blank snapshot, so the save removes the draft instead of writing one.
    await type(form, '')
    expect(t.sealed('draft:7:deal-add:租单')).toBeUndefined()
    await type(form, '周建国')
    // The key is fixed when `useDraft` is called: only forms opened from here on belong to
    // employee 8.
    t.tool.uniSetStorage('userId', 8)
    openForm(t)
    openForm(t, 'deal-add:售单')
    await settle()
    expect(t.dialogs).toEqual([])
  })

  it('drops a draft older than seven days, and every draft of the employee at logout', async () => {
    vi.useFakeTimers()
    const t = createTestTool({}, session(7))
    await type(openForm(t), '周建国')
    await type(openForm(t, 'approval-comment:3'), '同意')
    vi.setSystemTime(Date.now() + DRAFT_MAX_AGE + 1000)
    openForm(t)
    await settle()
    expect(t.dialogs).toEqual([])
    expect(t.sealed('draft:7:deal-add:租单')).toBeUndefined()
    // This draft is just as old, but no form has read it since, so it still lies there; logout
    // drops it by its `draft:7:` prefix, whatever its age.
    dropEmployeeDrafts(t.tool)
    expect(t.sealed('draft:7:approval-comment:3')).toBeUndefined()
  })
})

describe('drafts of a form filled from the backend', () => {
  function loadedForm(t: ReturnType<typeof createTestTool>) {
    const state = reactive({ xzz: '' })
    const draft = useDraft(t.tool, { form: 'dossier-contact', offer: 'ready', snapshot: () => ({ ...state }), restore: (saved) => Object.assign(state, saved) })
    return { state, draft }
  }

  it('keeps nothing while the form loads, takes the loaded form as untouched, and offers after it stands', async () => {
    vi.useFakeTimers()
    const t = createTestTool({}, session(7))
    const first = loadedForm(t)
    // Plays the backend's answer: before `ready()` the watcher returns without starting a timer.
    first.state.xzz = '文华路88号'
    await nextTick()
    vi.advanceTimersByTime(400)
    expect(t.sealed('draft:7:dossier-contact')).toBeUndefined()
    first.draft.ready()
    await settle()
    expect(t.dialogs).toEqual([])
    first.state.xzz = '望江路16号'
    await nextTick()
    vi.advanceTimersByTime(400)
    expect(JSON.parse(t.sealed('draft:7:dossier-contact')!).data).toEqual({ xzz: '望江路16号' })

    const again = loadedForm(t)
    again.state.xzz = '文华路88号'
    await settle()
    expect(t.dialogs).toEqual([])
    again.draft.ready()
    await settle()
    expect(t.dialogs).toEqual([OFFER_TEXT])
    expect(again.state.xzz).toBe('望江路16号')
  })

  it('counts a form saved and reloaded as untouched', async () => {
    vi.useFakeTimers()
    const t = createTestTool({}, session(7))
    const form = loadedForm(t)
    form.draft.ready()
    form.state.xzz = '望江路16号'
    form.draft.clear()
    // Takes 望江路16号 as the new blank before the watcher runs, so the delayed save finds no
    // difference. Against the first blank, an empty `xzz`, it would be stored as a draft.
    form.draft.ready()
    await nextTick()
    vi.advanceTimersByTime(400)
    expect(t.sealed('draft:7:dossier-contact')).toBeUndefined()
  })
})
