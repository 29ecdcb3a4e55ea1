// The session token is kept encrypted with a non-extractable AES-GCM key that lives in IndexedDB;
// it is decrypted into memory at start-up, so localStorage never holds it in the clear.
import type { SecureStore } from '../types'
import { SECURE_PREFIX as PREFIX } from './first-screen'

const DB_NAME = 'oa-keys'
const KEY_ID = 'secure-store-key'

function idb<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1)
    open.onupgradeneeded = () => open.result.createObjectStore('keys')
    open.onerror = () => reject(open.error)
    open.onsuccess = () => {
      const tx = open.result.transaction('keys', mode)
      const req = run(tx.objectStore('keys'))
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
      tx.oncomplete = () => open.result.close()
    }
  })
}

// a store that never answers must not hold the app behind its splash
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return Promise.race([work, new Promise<T>((_, reject) => setTimeout(() => reject(new Error('protected store timed out')), ms))])
}

async function loadKey(): Promise<CryptoKey> {
  const existing = await idb<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID))
  if (existing) return existing
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await idb('readwrite', (s) => s.put(key, KEY_ID))
  return key
}

const toB64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes))
const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))

/** opens the store with every value it holds (the token, drafts of forms), decrypted into memory */
export async function openSecureStore(): Promise<SecureStore> {
  const memory = new Map<string, string>()
  let key: CryptoKey | null = null
  try {
    key = await withTimeout(loadKey(), 4000)
    const held: string[] = []
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i)
      if (name?.startsWith(PREFIX)) held.push(name.slice(PREFIX.length))
    }
    for (const k of held) {
      const sealed = localStorage.getItem(PREFIX + k)
      if (!sealed) continue
      try {
        const [iv, data] = sealed.split('.')
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromB64(iv) }, key, fromB64(data))
        memory.set(k, new TextDecoder().decode(plain))
      } catch {
        localStorage.removeItem(PREFIX + k)
      }
    }
  } catch (err) {
    // without IndexedDB or WebCrypto the token lives in memory only: lost on reload, never in the clear
    console.warn('protected store unavailable; the session will not survive a reload', err)
  }

  // writes are applied in memory at once and sealed in order, so a later write never loses to an earlier one
  let chain = Promise.resolve()
  function persist(k: string, value: string | null) {
    if (!key) return
    const cryptoKey = key
    chain = chain.then(async () => {
      if (value === null) return localStorage.removeItem(PREFIX + k)
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(value)))
      if (memory.get(k) === value) localStorage.setItem(PREFIX + k, `${toB64(iv)}.${toB64(data)}`)
    }).catch((err) => console.warn('protected store write failed', err))
  }

  return {
    get: (k) => memory.get(k) ?? null,
    keys: () => [...memory.keys()],
    set(k, v) {
      memory.set(k, v)
      persist(k, v)
    },
    remove(k) {
      memory.delete(k)
      persist(k, null)
    },
  }
}
