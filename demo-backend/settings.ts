import path from 'node:path'

export interface Settings {
  port: number
  host: string
  dataDir: string
  /** SQLite file; ':memory:' keeps everything in memory, '' means `<dataDir>/oa.sqlite`. */
  db: string
  /** A `postgres://` address: the data live in that PostgreSQL database instead of SQLite; '' for SQLite. */
  databaseUrl: string
  /** PostgreSQL: connections of this instance's pool at most. */
  databasePoolSize: number
  /** PostgreSQL: a statement running longer is cancelled (0: no limit). */
  databaseStatementTimeoutMs: number
  /** 'keep' uses the data a database holds (an empty one is seeded); 'fresh' seeds it anew. */
  seed: 'keep' | 'fresh'
  /** How many times the seed's history is laid down in an empty database. */
  seedScale: number
  latestVersionCode: number
  /** Password of every seeded employee. */
  demoPassword: string
  sessionHours: number
  /** Sign-ins a minute of one employee number from one client address; 0 for no limit. */
  loginRateLimit: number
  /** Sign-ins a minute from one client address, whatever the numbers; 0 for no limit. */
  loginAddressLimit: number
  cspExtraImg: string
  cspExtraConnect: string
  /** Addresses (or CIDR ranges) of the load balancers whose X-Forwarded-For names the client; '' trusts none. */
  trustProxy: string
  /** Clock in milliseconds; tests replace it to move time without waiting. */
  now: () => number
}

export const DEFAULT_DEMO_PASSWORD = 'oa123456'

type Env = Record<string, string | undefined>

function intSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim()
  if (raw === undefined || raw === '') return fallback
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`)
  }
  return Number(raw)
}

// Extra CSP sources are pasted into the header: a ';' or ',' would smuggle in new directives.
function cspSources(env: Env, name: string): string {
  const raw = (env[name] ?? '').trim()
  const sources = raw.split(/\s+/).filter(Boolean)
  for (const source of sources) {
    if (/[;,'"\\]/.test(source) || !/^[\x21-\x7e]+$/.test(source)) {
      throw new Error(`${name} must be a space-separated list of CSP sources, got "${raw}"`)
    }
  }
  return sources.join(' ')
}

function seedSetting(env: Env): Settings['seed'] {
  const raw = env.SEED?.trim() ?? ''
  if (raw === '' || raw === 'keep') return 'keep'
  if (raw === 'fresh') return 'fresh'
  throw new Error(`SEED must be "fresh" (seed anew) or empty (keep the data), got "${raw}"`)
}

function trustProxy(env: Env): string {
  const raw = env.TRUST_PROXY?.trim() ?? ''
  const parts = raw.split(',').map((p) => p.trim()).filter(Boolean)
  for (const part of parts) {
    if (!/^[0-9A-Fa-f.:]+(\/\d{1,3})?$/.test(part)) throw new Error(`TRUST_PROXY must list addresses or CIDR ranges, separated by commas, got "${raw}"`)
  }
  return parts.join(',')
}

function databaseUrl(env: Env): string {
  const raw = env.DATABASE_URL?.trim() ?? ''
  if (raw !== '' && !/^postgres(ql)?:\/\/\S+$/.test(raw)) {
    // the address may hold a password: it is not repeated
    throw new Error('DATABASE_URL must be a postgres:// (or postgresql://) address')
  }
  return raw
}

export function readSettings(env: Env = process.env): Settings {
  const demoPassword = env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD
  if (demoPassword.length < 6 || demoPassword.length > 128) {
    throw new Error('DEMO_PASSWORD must be 6 to 128 characters long')
  }
  return {
    port: intSetting(env, 'PORT', 8080, 0, 65535),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR?.trim() || './data'),
    db: env.DB?.trim() ?? '',
    databaseUrl: databaseUrl(env),
    databasePoolSize: intSetting(env, 'DATABASE_POOL_SIZE', 10, 1, 1000),
    databaseStatementTimeoutMs: intSetting(env, 'DATABASE_STATEMENT_TIMEOUT_MS', 10_000, 0, 3_600_000),
    seed: seedSetting(env),
    seedScale: intSetting(env, 'SEED_SCALE', 1, 1, 1000),
    latestVersionCode: intSetting(env, 'LATEST_VERSION_CODE', 110, 0, 999_999_999),
    demoPassword,
    sessionHours: intSetting(env, 'SESSION_HOURS', 12, 1, 24 * 365),
    // per number and address: one employee retrying; a whole office behind one address does not add up
    loginRateLimit: intSetting(env, 'LOGIN_RATE_LIMIT', 20, 0, 1_000_000),
    // a ceiling against floods: a whole office behind one address, and its mistakes, stay below it
    loginAddressLimit: intSetting(env, 'LOGIN_ADDRESS_LIMIT', 200, 0, 1_000_000),
    cspExtraImg: cspSources(env, 'CSP_EXTRA_IMG'),
    cspExtraConnect: cspSources(env, 'CSP_EXTRA_CONNECT'),
    trustProxy: trustProxy(env),
    now: () => Date.now(),
  }
}

let fromEnvironment: Settings | undefined

/** The settings of this process, read from the environment on first use. */
export function settings(): Settings {
  fromEnvironment ??= readSettings()
  return fromEnvironment
}
