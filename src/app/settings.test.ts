/*
 * Tables for the two build-time settings: which API base URLs are accepted or refused and for what
 * reason, and when filings carry an idempotency key. Both functions are pure, so each row is one
 * call with its inputs.
 */
import { describe, it, expect } from 'vitest'
import { checkApiBaseUrl, idempotencyKeysOn } from './settings'

describe('API base URL', () => {
  // An undefined or empty setting falls back to the page's origin plus /api/, port included. Plain
  // HTTP passes only for loopback hosts, and the IPv6 one is matched with its brackets, as
  // URL.hostname returns it.
  it.each([
    [undefined, 'https://oa.example.cn', 'https://oa.example.cn/api/'],
    ['', 'http://localhost:8080', 'http://localhost:8080/api/'],
    ['https://api.example.cn/v1/api/', 'https://x', 'https://api.example.cn/v1/api/'],
    ['http://127.0.0.1:9000/api/', 'https://x', 'http://127.0.0.1:9000/api/'],
    ['http://[::1]:9000/api/', 'https://x', 'http://[::1]:9000/api/'],
  ])('accepts %o (page at %s)', (configured, origin, url) => {
    expect(checkApiBaseUrl(configured, origin)).toEqual({ ok: true, url })
  })

  // The checks run in order and the first failure gives the reason: address, scheme, path ending,
  // then credentials. The user:pw row therefore has a valid scheme and path, so that it reaches
  // the last check.
  it.each([
    ['/api/', 'not an absolute'],
    ['api/', 'not an absolute'],
    ['http://oa.example.cn/api/', 'HTTPS'],
    ['ftp://oa.example.cn/api/', 'HTTPS'],
    ['https://oa.example.cn/api', 'end in'],
    ['https://oa.example.cn/', 'end in'],
    ['https://user:pw@oa.example.cn/api/', 'credentials'],
  ])('refuses %o', (configured, reason) => {
    const check = checkApiBaseUrl(configured, 'https://x')
    expect(check.ok).toBe(false)
    // The comparison with false narrows the union, as `reason` exists only on a refusal.
    expect(check.ok === false && check.reason).toContain(reason)
  })
})

describe('idempotency keys of filings', () => {
  it.each([
    ['the page\'s own origin', undefined, 'https://oa.example.cn/api/', 'https://oa.example.cn', true],
    ['the page\'s own origin, on a loopback port', '', 'http://127.0.0.1:8080/api/', 'http://127.0.0.1:8080', true],
    ['another origin', undefined, 'https://api.example.cn/api/', 'https://oa.example.cn', false],
    ['another port', undefined, 'http://127.0.0.1:8081/api/', 'http://127.0.0.1:5173', false],
    ['another origin, turned on', '1', 'https://api.example.cn/api/', 'https://oa.example.cn', true],
    ['the own origin, turned off', '0', 'https://oa.example.cn/api/', 'https://oa.example.cn', false],
    ['another origin, turned off', '0', 'https://api.example.cn/api/', 'https://oa.example.cn', false],
  ])('with the backend at %s: %s', (_n, setting, apiBaseUrl, pageOrigin, on) => {
    expect(idempotencyKeysOn(setting, apiBaseUrl, pageOrigin)).toBe(on)
  })
})
