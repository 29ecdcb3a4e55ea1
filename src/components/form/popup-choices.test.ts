/*
 * Checks the popup helpers on a small reactive page without mounting a component. Popups are
 * opened and confirmed by name, and the flags and the form are then read from the same state the
 * helpers write to. `listIn` is tried with a list, with nothing and with an object.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { listIn, usePopupChoices } from './popup-choices'

type Choice = { label: string; value: number }

/**
 * `editable` ends up in `state.isEdit`, which the guard reads at each `show`, not once at setup.
 */
function page(editable = true) {
  const state = reactive({ kind: false, day: false, isEdit: editable, form: { kind: '', kindId: 0, day: '' } })
  // Records the flag as the writer sees it, which the final state could not tell: the flag is
  // false by then in either order.
  const written: string[] = []
  const popups = usePopupChoices(
    state,
    {
      kind: (o: Choice) => {
        // the popup is already shut when the form is written
        written.push(`kind open=${state.kind}`)
        Object.assign(state.form, { kind: o.label, kindId: o.value })
      },
      day: (date: string) => {
        state.form.day = date
      },
    },
    () => state.isEdit,
  )
  return { state, popups, written }
}

describe('usePopupChoices', () => {
  it('opens the tapped popup only, and a confirm shuts it before writing its option', () => {
    const { state, popups, written } = page()
    popups.show('kind')
    expect([state.kind, state.day]).toEqual([true, false])
    popups.confirmOf('kind')({ label: '本人申请', value: 1 })
    expect(written).toEqual(['kind open=false'])
    expect(state.form).toMatchObject({ kind: '本人申请', kindId: 1 })
    popups.show('day')
    popups.confirmOf('day')('2027-01-15')
    expect([state.day, state.form.day]).toEqual([false, '2027-01-15'])
  })

  it('opens nothing while the form may not be changed', () => {
    const { state, popups } = page(false)
    // The call is ignored without an error; both flags stay false.
    popups.show('kind')
    popups.show('day')
    expect([state.kind, state.day]).toEqual([false, false])
  })
})

describe('listIn', () => {
  it.each([
    ['a list', [{ label: 'a', value: 1 }], [{ label: 'a', value: 1 }]],
    ['nothing sent yet', undefined, []],
    ['not a list', { label: 'a' }, []],
  ])('%s', (_n, value, options) => {
    expect(listIn<Choice>({ list: value }, 'list')).toEqual(options)
  })
})
