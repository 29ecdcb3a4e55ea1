import { describe, expect, it, vi } from 'vitest'
import { lazyDevice } from './index'

const OPTIONS = { apiBaseUrl: 'https://oa.test/api/', token: () => 'tok', backHandlers: { add: () => () => {} } }

describe('the device services, loaded once the first screen has settled', () => {
  it('loads nothing until then, and a call made earlier is carried out once the code has come', async () => {
    let job: (() => unknown) | undefined
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const device = lazyDevice(OPTIONS, (fn) => (job = fn))
    expect(job).toBeTypeOf('function')
    // a dial before the first screen has settled still dials
    device.dial('138-0000-0001')
    await vi.waitFor(() => expect(click).toHaveBeenCalledTimes(1))
    expect((click.mock.contexts[0] as HTMLAnchorElement).href).toBe('tel:13800000001')
    // once loaded, a call is made at once, in the same task as the tap
    await job!()
    device.openLocation({ latitude: 30.27, longitude: 120.15, name: '南门店', address: '南门大街57号' })
    expect(click).toHaveBeenCalledTimes(2)
    expect((click.mock.contexts[1] as HTMLAnchorElement).href).toMatch(/^geo:30\.27,120\.15\?q=/)
    expect(device.now()).toBeInstanceOf(Date)
    click.mockRestore()
  })

  it('reports a position request that fails, as the loaded service would', async () => {
    vi.stubGlobal('navigator', {})
    const device = lazyDevice(OPTIONS, () => {})
    await expect(device.getPosition()).rejects.toThrow('no geolocation')
    vi.unstubAllGlobals()
  })
})
