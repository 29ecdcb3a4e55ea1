// Staff positions: the user's own position on a map, and where each colleague last reported being.
import { reactive } from 'vue'
import { attendanceApi, type StaffPosition } from '@/api/attendance'
import { contactsApi } from '@/api/contacts'
import { shopPlaces, type MapPlace } from '@/components/map/map'
import type { Tool } from '@/utils/tool'
import { records } from '@/utils/value'

export const MARKER_ICON = 'static/location.png'
// never shown: the map appears only once a real point replaces it
const DEFAULT_POINT = { latitude: 30.2741, longitude: 120.1552 }

/** the point of a "longitude,latitude" text, when both are numbers */
export function pointOf(text: unknown): { longitude: number; latitude: number } | null {
  if (typeof text !== 'string' || !text.includes(',')) return null
  const [lng, lat] = text.split(',')
  if (lng.trim() === '' || lat.trim() === '') return null
  const longitude = Number(lng)
  const latitude = Number(lat)
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  return { longitude, latitude }
}

export function useStaffLocation(tool: Tool) {
  const state = reactive({
    isMap: false,
    latitude: DEFAULT_POINT.latitude,
    longitude: DEFAULT_POINT.longitude,
    covers: [{ ...DEFAULT_POINT, iconPath: MARKER_ICON }],
    scale: 18,
    staffList: [] as StaffPosition[],
    /** the shops drawn on the map with their names, so a point can be told apart */
    shops: [] as MapPlace[],
  })

  function show(point: { latitude: number; longitude: number }) {
    state.latitude = point.latitude
    state.longitude = point.longitude
    state.covers = [{ latitude: point.latitude, longitude: point.longitude, iconPath: MARKER_ICON }]
    state.isMap = true
  }

  async function getStafflocation() {
    try {
      // the page uses no address, so none is asked for
      const position = await tool.platform.device.getPosition()
      if (Number.isFinite(position.latitude) && Number.isFinite(position.longitude)) show(position)
    } catch {
      // no position: the map stays away until a colleague's point is tapped
    }
  }

  async function getStaffList() {
    const answer = await attendanceApi(tool).positions()
    if (answer.ok) state.staffList = records<StaffPosition>(answer.data)
    else if (answer.why === 'refused') state.staffList = []
  }

  async function loadShops() {
    const answer = await contactsApi(tool).districts()
    if (answer.ok) state.shops = shopPlaces(records(answer.data))
  }

  function selectLocation(staff: StaffPosition) {
    const point = pointOf(staff.point)
    if (point) show(point)
  }

  function back() {
    tool.uniSwitchTab({ url: '/pages/home/index' })
  }

  getStafflocation()
  getStaffList().then(loadShops)
  return { state, selectLocation, back }
}
