/*
 * Reads, writes and removes plain localStorage entries, putting the same prefix before the key
 * each time.
 */
import type { KeyValueStore } from '../types'
import { STORE_PREFIX as PREFIX } from './first-screen'

export const webStorage: KeyValueStore = {
  getItem: (key) => localStorage.getItem(PREFIX + key),
  setItem: (key, value) => localStorage.setItem(PREFIX + key, value),
  removeItem: (key) => localStorage.removeItem(PREFIX + key),
}
