// What the kit's text inputs do with typing: the model hears each change, and text composed with an
// input method only once it is committed.
import type { Ref } from 'vue'

export function useTypedText(input: Ref<HTMLInputElement | null>, model: () => string, update: (value: string) => void) {
  let composing = false
  function onInput(event: Event) {
    if (composing) return
    const value = (event.target as HTMLInputElement).value
    if (value !== model()) update(value)
  }
  return {
    onInput,
    onCompositionStart: () => (composing = true),
    onCompositionEnd(event: Event) {
      if (!composing) return
      composing = false
      onInput(event)
    },
    /** once the input loses focus it shows what the model holds */
    showModel() {
      if (input.value && input.value.value !== model()) input.value.value = model()
    },
  }
}
