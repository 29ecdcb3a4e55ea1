// The settings fixed at build time: the API base URL, checked before any request, and whether filings
// carry their idempotency key.

export type BaseUrlCheck = { ok: true; url: string } | { ok: false; reason: string }

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i

export function checkApiBaseUrl(configured: string | undefined, pageOrigin: string): BaseUrlCheck {
  const raw = configured && configured.trim() !== '' ? configured.trim() : `${pageOrigin}/api/`
  let parsed: URL
  try {
    parsed = new URL(raw)
  } catch {
    return { ok: false, reason: `API base URL "${raw}" is not an absolute address` }
  }
  // new URL accepts "relative-looking" text only with a base, so reaching here means it is absolute.
  if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && LOOPBACK.test(parsed.hostname))) {
    return { ok: false, reason: `API base URL "${raw}" must use HTTPS (plain HTTP only for a loopback host)` }
  }
  if (!parsed.pathname.endsWith('api/')) {
    return { ok: false, reason: `API base URL "${raw}" must end in "api/"` }
  }
  if (parsed.search || parsed.hash || parsed.username || parsed.password) {
    return { ok: false, reason: `API base URL "${raw}" must not carry a query, fragment or credentials` }
  }
  return { ok: true, url: parsed.href }
}

/**
 * Whether a filing carries its `Idempotency-Key` header (`VITE_IDEMPOTENCY_KEYS`): "1" on, "0" off,
 * otherwise only where the backend has the page's origin. On another origin the header makes every
 * filing a preflighted request, which a backend that does not expect it refuses.
 */
export function idempotencyKeysOn(setting: string | undefined, apiBaseUrl: string, pageOrigin: string): boolean {
  const value = setting?.trim()
  if (value === '1') return true
  if (value === '0') return false
  return new URL(apiBaseUrl).origin === pageOrigin
}
