// Reads a screen as its reader does: the value drawn beside a label, found by the label's text alone,
// so that a test names what the user sees and not how the view is put together.

/** the text of an element's own text nodes, without its children's */
function ownText(el: Element): string {
  return [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent ?? '').join('').trim()
}

/** what a value's element shows: a field's content, the chosen option, or its text */
function shownValue(el: Element): string {
  const field = el.matches('input, textarea') ? el : el.querySelector('input, textarea')
  if (field) return (field as HTMLInputElement).value
  const chosen = el.querySelector('[role="radio"][aria-checked="true"]')
  if (chosen) return (chosen.textContent ?? '').trim()
  return (el.textContent ?? '').trim()
}

/**
 * The value beside `label` inside `root`: the element that follows the label's element (or the
 * nearest of its parents with a follower, up to `root`), or the rest of a line that begins with
 * the label ("已收：123"). Fails when the label is not drawn, or drawn more than once.
 */
export function valueBeside(root: Element, label: string): string {
  const all = [...root.querySelectorAll('*')]
  const labels = all.filter((el) => ownText(el) === label && el.children.length === 0)
  if (labels.length > 1) throw new Error(`the label "${label}" is drawn ${labels.length} times`)
  if (labels.length === 1) {
    for (let el: Element | null = labels[0]; el && el !== root; el = el.parentElement) {
      if (el.nextElementSibling) return shownValue(el.nextElementSibling)
    }
    throw new Error(`nothing is drawn beside the label "${label}"`)
  }
  const lines = all.filter((el) => el.children.length === 0 && ownText(el).startsWith(label))
  if (lines.length > 1) throw new Error(`the label "${label}" begins ${lines.length} lines`)
  if (lines.length === 1) return ownText(lines[0]).slice(label.length).trim()
  throw new Error(`the label "${label}" is not drawn`)
}

/** the value beside each of `labels`, as a table label → value to compare with the expected one */
export function readLabels(root: Element, labels: readonly string[]): Record<string, string> {
  return Object.fromEntries(labels.map((label) => [label, valueBeside(root, label)]))
}
