import type { AppRuntime, BackHandlers, Device } from '../types'

export const createWebDevice = (backHandlers: BackHandlers): Device => ({
  getPosition() {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) return reject(new Error('no geolocation'))
      navigator.geolocation.getCurrentPosition(
        async (pos) => {
          // browsers report WGS-84; the app and its backend work in GCJ-02
          const { default: gcoord } = await import('gcoord')
          const [longitude, latitude] = gcoord.transform([pos.coords.longitude, pos.coords.latitude], gcoord.WGS84, gcoord.GCJ02)
          resolve({ latitude, longitude })
        },
        (err) => reject(err),
        { enableHighAccuracy: true, timeout: 15000 },
      )
    })
  },
  dial(phone) {
    const a = document.createElement('a')
    a.href = `tel:${encodeURIComponent(String(phone).replace(/[^\d+]/g, ''))}`
    a.click()
  },
  previewImages(urls, start = 0) {
    // the back button closes the viewer alone, not the page under it; a viewer that cannot open stays silent
    const open = async () => {
      const { showImagePreview } = await import('vant/es/image-preview')
      await import('vant/es/image-preview/style')
      let release = () => {}
      const viewer = showImagePreview({ images: urls, startPosition: start, closeOnPopstate: false, onClose: () => release() })
      release = backHandlers.add(() => viewer?.close())
    }
    open().catch((err) => console.warn(err))
  },
  openLocation(place) {
    const label = encodeURIComponent(place.name ?? '')
    window.location.href = `geo:${place.latitude},${place.longitude}?q=${place.latitude},${place.longitude}(${label})`
  },
  now: () => new Date(),
})

// A web page has no package installer: anything downloaded is never run.
export const createWebRuntime = (version: { name: string; code: number }): AppRuntime => ({
  async getVersion() {
    return { ...version }
  },
  async download(url) {
    const res = await fetch(url, { credentials: 'omit' })
    await res.arrayBuffer()
    return { statusCode: res.status, tempFilePath: '' }
  },
  async install() {
    return false
  },
})
