/*
 * Checks the device services that answer before their main code has loaded. `lazyDevice` takes its
 * scheduler as a parameter, so the tests hold the deferred load back and decide whether it runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyDevice } from './index'

const OPTIONS = { apiBaseUrl: 'https://oa.test/api/', token: () => 'tok', backHandlers: { add: () => () => {} } }

describe('the device services, the rest of whose code comes once the first screen has settled', () => {
  it('follows a dial or a map link in the tap\'s own task, before the rest of the code has come', async () => {
    let job: (() => unknown) | undefined
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const device = lazyDevice(OPTIONS, (fn) => (job = fn))
    expect(job).toBeTypeOf('function')
    // Everything but digits and plus signs is dropped, hence tel:13800000001 below.
    device.dial('138-0000-0001')
    device.openLocation({ latitude: 30.27, longitude: 120.15, name: '南门店', address: '南门大街57号' })
    // no await between the taps and the links: a browser may refuse an outside application a later one
    expect(click.mock.contexts.map((a) => (a as HTMLAnchorElement).href.split('?')[0])).toEqual(['tel:13800000001', 'geo:30.27,120.15'])
    expect(device.now()).toBeInstanceOf(Date)
    // Waits for the held load, so that the import does not run on past the test.
    await job!()
    click.mockRestore()
  })

  it('reports a position request that fails, as the loaded service would', async () => {
    vi.stubGlobal('navigator', {})
    // This scheduler drops its job, so the position request itself has to start the load.
    const device = lazyDevice(OPTIONS, () => {})
    await expect(device.getPosition()).rejects.toThrow('no geolocation')
    vi.unstubAllGlobals()
  })
})
