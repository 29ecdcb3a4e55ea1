/*
 * Checks the shape of randomUuid's result, both with the platform's own generator and with the
 * hand-made layout.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { randomUuid } from './random'

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

afterEach(() => vi.unstubAllGlobals())

describe('randomUuid', () => {
  it('gives a version-4 UUID, a new one each time', () => {
    const a = randomUuid()
    expect(a).toMatch(UUID)
    expect(randomUuid()).not.toBe(a)
  })

  it('lays out the random bytes itself on a page that is not secure (no crypto.randomUUID)', () => {
    const getRandomValues = <T extends ArrayBufferView>(a: T) => (new Uint8Array(a.buffer).fill(0xff), a)
    vi.stubGlobal('crypto', { getRandomValues })
    // With every byte 0xff, byte 6 becomes 0x4f and byte 8 becomes 0xbf, which fixes the version
    // and variant digits.
    expect(randomUuid()).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff')
  })
})
