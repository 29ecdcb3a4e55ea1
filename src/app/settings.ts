// The API base URL is the one setting; it is fixed at build time and checked before any request.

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
