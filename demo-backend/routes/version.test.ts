/*
 * Checks when the update route offers a package and when it reports the installed version as
 * current. Each test starts its own server, because the latest version code is a server setting,
 * and afterEach closes it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { get, testServer, type TestServer } from '../testing.ts'

let t: TestServer | undefined
// The optional call covers a first test whose server never started.
afterEach(async () => { await t?.app.close() })

const current = { code: 1, msg: '已是最新版本', data: [] }

describe('version/', () => {
  // Covers an older, an equal and a newer installed code. 1203 shows that only the last two digits
  // are split off: 12, 0 and 3.
  it.each([
    [110, '110', current],
    [110, '109', { code: 0, msg: '发现新版本 v1.1.0，是否升级？' }],
    [120, '110', { code: 0, msg: '发现新版本 v1.2.0，是否升级？' }],
    [120, '120', current],
    [120, '999', current],
    [1203, '110', { code: 0, msg: '发现新版本 v12.0.3，是否升级？' }],
  ])('with LATEST_VERSION_CODE %i answers version=%s', async (latest, installed, expected) => {
    t = await testServer({ settings: { latestVersionCode: latest } })
    const body = (await get(t.app, `/api/version/?version=${installed}`)).json()
    // A partial match, so the offers may carry the data that the table leaves out.
    expect(body).toMatchObject(expected)
  })

  it('offers a package that this server sends with status 200', async () => {
    t = await testServer({ settings: { latestVersionCode: 120 } })
    // The package address is built from the request's host, so a fixed host header makes the
    // expected URL predictable.
    const body = (await get(t.app, '/api/version/?version=110', undefined, { headers: { host: 'oa.example.test' } })).json()
    expect(body.data).toEqual([{ url: 'http://oa.example.test/media/packages/bochuan-oa.apk' }])
    // Only the path is requested, since the test server is called directly and the made-up host is
    // never contacted.
    const pkg = await get(t.app, new URL(body.data[0].url).pathname)
    expect(pkg.statusCode).toBe(200)
    expect(pkg.rawPayload.length).toBeGreaterThan(0)
  })

  it.each([
    ['no version', '/api/version/'],
    ['an empty version', '/api/version/?version='],
    ['a version name instead of a code', '/api/version/?version=1.0.0'],
    ['a negative code', '/api/version/?version=-1'],
    ['two versions', '/api/version/?version=1&version=2'],
    ['a 10 000-digit version', `/api/version/?version=${'1'.repeat(10_000)}`],
  ])('never offers an update for %s', async (_case, url) => {
    // 999 lies above the numbers hidden in most of these inputs, so reading "-1" or the first of
    // two versions as a number would produce an offer and fail the test.
    t = await testServer({ settings: { latestVersionCode: 999 } })
    const res = await get(t.app, url)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(current)
  })

  it('needs no token, without a trailing slash too', async () => {
    t = await testServer({ settings: { latestVersionCode: 120 } })
    expect((await get(t.app, '/api/version?version=110')).json().code).toBe(0)
  })
})
