/*
 * Feeds readSettings plain objects in place of the process environment, so no real variable
 * affects the results. An empty object must give the defaults, a full one must come back parsed
 * and tidied, and one bad value must throw.
 */
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings.ts'

describe('readSettings', () => {
  it('has working defaults', () => {
    // The extra `now` property is ignored by toMatchObject. The default data folder is resolved
    // against the working directory, hence path.resolve here.
    expect(readSettings({})).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dataDir: path.resolve('data'),
      db: '',
      latestVersionCode: 110,
      demoPassword: 'oa123456',
      sessionHours: 12,
      loginRateLimit: 20,
      loginAddressLimit: 200,
      seed: 'keep',
      seedScale: 1,
      cspExtraImg: '',
      cspExtraConnect: '',
      databaseUrl: '',
      databasePoolSize: 10,
      databaseStatementTimeoutMs: 10_000,
      trustProxy: '',
    })
  })

  it('reads every setting from the environment', () => {
    // The zeros are allowed lower bounds and must not fall back to the defaults. Runs of spaces
    // between CSP sources shrink to one, and the proxy list loses the space after its comma.
    expect(readSettings({
      PORT: '0', HOST: '0.0.0.0', DATA_DIR: '/tmp/oa', DB: ':memory:', LATEST_VERSION_CODE: '120',
      DEMO_PASSWORD: 'another-one', SESSION_HOURS: '2', LOGIN_RATE_LIMIT: '0', LOGIN_ADDRESS_LIMIT: '0', SEED: 'fresh', SEED_SCALE: '100',
      CSP_EXTRA_IMG: ' https://tiles.example.test   https://b.example.test ', CSP_EXTRA_CONNECT: 'https://api.example.test',
      DATABASE_URL: 'postgres://oa@db.internal:5432/oa', DATABASE_POOL_SIZE: '25', DATABASE_STATEMENT_TIMEOUT_MS: '0', TRUST_PROXY: '10.0.0.0/8, 192.168.1.2',
    })).toMatchObject({
      databaseUrl: 'postgres://oa@db.internal:5432/oa', databasePoolSize: 25, databaseStatementTimeoutMs: 0, trustProxy: '10.0.0.0/8,192.168.1.2',
      port: 0, host: '0.0.0.0', dataDir: '/tmp/oa', db: ':memory:', latestVersionCode: 120,
      demoPassword: 'another-one', sessionHours: 2, loginRateLimit: 0, loginAddressLimit: 0, seed: 'fresh', seedScale: 100,
      cspExtraImg: 'https://tiles.example.test https://b.example.test', cspExtraConnect: 'https://api.example.test',
    })
  })

  it.each([
    ['DATABASE_URL', 'mysql://oa@db/oa'],
    ['DATABASE_POOL_SIZE', '0'],
    ['DATABASE_STATEMENT_TIMEOUT_MS', '-1'],
    ['TRUST_PROXY', 'everyone'],
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['LATEST_VERSION_CODE', '1.1.0'],
    ['SESSION_HOURS', '0'],
    ['LOGIN_RATE_LIMIT', '-1'],
    ['DEMO_PASSWORD', '123'],
    ['SEED', 'yes'],
    ['SEED_SCALE', '0'],
    ['SEED_SCALE', '1.5'],
    ['LOGIN_ADDRESS_LIMIT', 'many'],
    ['CSP_EXTRA_IMG', "https://a.test; script-src 'unsafe-inline'"],
    ['CSP_EXTRA_CONNECT', 'https://a.test,https://b.test'],
  ])('refuses %s=%s at start-up', (name, value) => {
    // Given a string, toThrow looks for it inside the message, so each error has to name its
    // variable. PORT=70000 passes the digits check and fails on the 65535 limit, while
    // SEED_SCALE=1.5 already fails on the digits.
    expect(() => readSettings({ [name]: value })).toThrow(name)
  })
})
