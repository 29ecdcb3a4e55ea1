/*
 * Checks the online flag against a hand-made source whose events the tests fire themselves. Each
 * test builds its own source, so the app's shared flag is never started.
 */
import { describe, expect, it } from 'vitest'
import { watchOnline, type NetworkSource } from './network'

function source(onLine: boolean) {
  const listeners: Record<string, (() => void)[]> = {}
  const s: NetworkSource & { fire(type: 'online' | 'offline'): void } = {
    navigator: { onLine },
    // Creates the list on the first listener of a type; `fire` ignores a type without one.
    addEventListener: (type, fn) => void (listeners[type] ??= []).push(fn),
    fire: (type) => listeners[type]?.forEach((fn) => fn()),
  }
  return s
}

describe('the network flag', () => {
  it.each([
    [true, true],
    [false, false],
  ])('starts from what the browser reports (onLine %s)', (onLine, online) => {
    expect(watchOnline(source(onLine)).value).toBe(online)
  })

  it('follows the offline and online events', () => {
    const s = source(true)
    const online = watchOnline(s)
    s.fire('offline')
    expect(online.value).toBe(false)
    // A repeated event sets the same value again: the flag does not toggle.
    s.fire('offline')
    expect(online.value).toBe(false)
    s.fire('online')
    expect(online.value).toBe(true)
  })
})
