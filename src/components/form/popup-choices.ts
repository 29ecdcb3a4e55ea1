// The glue of the selects that open a chooser in a popup: one flag per popup, which a tap on its
// row raises and a confirm lowers before the chosen option is written into the form.

type Writers = Record<string, (option: never) => void>

/**
 * `open` holds the flag of every popup (the page's own state); `write` says, for each popup, what a
 * confirmed option changes; `may` holds the rows shut while it is false (a form not editable).
 */
export function usePopupChoices<W extends Writers>(open: Record<keyof W, boolean>, write: W, may: () => boolean = () => true) {
  function show(name: keyof W) {
    if (may()) open[name] = true
  }

  /** the popup's confirm: it closes, then the option goes into the form */
  function confirmOf<K extends keyof W>(name: K) {
    return (...option: Parameters<W[K]>) => {
      open[name] = false
      ;(write[name] as (...o: Parameters<W[K]>) => void)(...option)
    }
  }

  return { show, confirmOf }
}

/** the options a popup offers from a list the backend sent in the form: none while it is not a list */
export function listIn<T>(form: Record<string, unknown>, list: string): T[] {
  const value = form[list]
  return Array.isArray(value) ? (value as T[]) : []
}
