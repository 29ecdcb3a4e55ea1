// Clock-in: the start and the end of the working day at the phone's position or at a point picked on the map, and the month's attendance.
import { computed, getCurrentScope, onScopeDispose, reactive } from 'vue'
import { attendanceApi, type ClockEntry, type TodayRecord } from '@/api/attendance'
import { contactsApi, type District } from '@/api/contacts'
import { latestOnly } from '@/utils/latest'
import { usePageTimer } from '@/utils/page-timer'
import { useSubmitOnce } from '@/utils/form'
import type { AddressParts, Tool } from '@/utils/tool'
import { isRecord, records, shown } from '@/utils/value'
import { shopPlaces } from '@/components/map/map'
import { distanceText, nearestPlace } from './nearest'

export const TAB_TITLES = ['正常打卡', '外勤打卡', '打卡记录'] as const
export const NO_POSITION_TEXT = '未获取到定位，无法打卡'
export const MARKER_ICON = 'static/location.png'
/** a position older than this is asked for again before a clock-in goes out */
export const POSITION_MAX_AGE_MS = 60_000
/** a second entry this soon after the first is asked about: most often a tap made twice */
export const SECOND_ENTRY_GAP_MS = 10 * 60_000
export const SECOND_ENTRY_TEXT = '距上次打卡不到10分钟，确定打下班卡吗？'
/** a normal clock-in farther than this from the nearest shop is offered the field clock-in */
export const FAR_FROM_SHOP_M = 1000
export const farFromShopText = (metres: number) => `当前位置距最近门店约${(metres / 1000).toFixed(1)}公里，是否改用外勤打卡？`
const FIELD_TAB = 1
const RECORD_TAB = 2

/** the calendar's report of its shown month and selected day */
export interface CalendarReport {
  year: number
  month: number
  day: number
  isClick: boolean
}

const ADDRESS_ORDER: (keyof AddressParts)[] = ['province', 'city', 'district', 'street', 'streetNum', 'poiName', 'cityCode']

/** the geocoded parts joined without separators, in the fixed order; a missing part adds nothing */
export function joinAddress(parts: AddressParts | undefined): string {
  return ADDRESS_ORDER.map((k) => parts?.[k] ?? '').join('')
}

/** 08:05:09, on the 24-hour clock */
export function clockTime(d: Date): string {
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':')
}

/** the seconds of the day of the last "HH:MM" or "HH:MM:SS" in a time text, or null */
export function secondsOfDay(text: unknown): number | null {
  const m = /(\d{1,2}):(\d{2})(?::(\d{2}))?(?!.*\d:\d)/.exec(String(text ?? ''))
  if (!m) return null
  const [h, min, sec] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)]
  return h < 24 && min < 60 && sec < 60 ? h * 3600 + min * 60 + sec : null
}

/** true when `now` is within the gap of an entry made at the time text (either side: the two clocks may differ) */
export function soonAfter(addtime: unknown, now: Date, gapMs = SECOND_ENTRY_GAP_MS): boolean {
  const at = secondsOfDay(addtime)
  if (at === null) return false
  const seconds = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds()
  return Math.abs(seconds - at) * 1000 < gapMs
}

const filled = (v: unknown) => v !== undefined && v !== null && v !== ''

export function useClockIn(tool: Tool) {
  const api = attendanceApi(tool)
  const device = tool.platform.device
  const stored = tool.uniGetStorage('userInfo')

  const state = reactive({
    current: 0,
    list: TAB_TITLES.map((name) => ({ name })),
    isMap: false,
    longitude: '' as number | '',
    latitude: '' as number | '',
    covers: [{ latitude: '' as number | '', longitude: '' as number | '', iconPath: MARKER_ICON }],
    address: '',
    workTimeRocord: null as TodayRecord | 0 | null,
    userInfo: (isRecord(stored) ? stored : null) as Record<string, unknown> | null,
    currentTimeVal: null as string | null,
    currentCalender: null as CalendarReport | null,
    dateStatusList: [] as unknown[],
    currentWorkTime: null as unknown[] | null,
    /** metres, as the device reported the last position */
    accuracy: null as number | null,
    /** when the clock-in point was located; null for a point tapped on the map */
    locatedAt: null as number | null,
    districts: [] as District[],
  })
  /** a clock-in is being sent (or its position asked for again); any outcome lets the next tap go */
  const punching = useSubmitOnce({ repeatable: true })

  let closed = false
  const locating = latestOnly()
  const recordRead = latestOnly()
  const monthRead = latestOnly()
  const dayRead = latestOnly()
  const clock = usePageTimer(tool.platform)
  if (getCurrentScope()) {
    onScopeDispose(() => {
      closed = true
      for (const l of [locating, recordRead, monthRead, dayRead]) l.drop()
    })
  }

  const entries = computed(() => (isRecord(state.workTimeRocord) ? records<ClockEntry>(state.workTimeRocord.list) : []))
  const hasPosition = computed(() => state.longitude !== '' && state.latitude !== '')
  const nearest = computed(() => {
    if (state.longitude === '' || state.latitude === '') return null
    return nearestPlace(shopPlaces(state.districts, true), { longitude: state.longitude, latitude: state.latitude })
  })
  const view = computed(() => {
    const [first, second] = entries.value
    const done = entries.value.length >= 2
    const days = state.currentWorkTime
    const half = (i: number, key: 'am' | 'pm') => {
      const part = isRecord(days?.[i]) ? (days![i] as Record<string, unknown>)[key] : undefined
      return isRecord(part) && filled(part.addtime) ? String(part.addtime) : '无记录'
    }
    return {
      startTime: first ? shown(first.addtime) : '未打卡',
      startRess: first ? shown(first.ress) : '',
      endTime: second ? shown(second.addtime) : '未打卡',
      endRess: second ? shown(second.ress) : '',
      /** two clock-ins today: the button is grey and does nothing */
      done,
      hasRecord: isRecord(state.workTimeRocord),
      dizhi: isRecord(state.workTimeRocord) ? shown(state.workTimeRocord.dizhi) : '',
      buttonWord: done ? '' : hasPosition.value ? '打卡' : NO_POSITION_TEXT,
      /** the entry the next tap records, once today's record has been read and a tap would send */
      nextEntry: done || !hasPosition.value || state.workTimeRocord === null ? '' : entries.value.length === 0 ? '上班' : '下班',
      accuracyText: !hasPosition.value ? '' : state.locatedAt === null ? '已选择地图上的位置' : state.accuracy !== null ? `定位精度：约${Math.round(state.accuracy)}米` : '',
      nearestText: nearest.value ? `距最近门店${nearest.value.name}约${distanceText(nearest.value.metres)}` : '',
      am: half(0, 'am'),
      pm: half(1, 'pm'),
    }
  })
  /** the shops drawn on the map with their names */
  const shopsOnMap = computed(() => shopPlaces(state.districts))

  function setPoint(longitude: number | '', latitude: number | '') {
    state.longitude = longitude
    state.latitude = latitude
    state.covers = [{ latitude, longitude, iconPath: MARKER_ICON }]
  }

  const location = () => `${state.longitude},${state.latitude}`
  const ress = () => {
    const record = state.workTimeRocord
    return isRecord(record) && filled(record.dizhi) ? String(record.dizhi) : state.address
  }
  const params = () => ({ type: state.current + 1, location: location(), ress: ress(), remark: '' })

  /** asks the device where it is; true once the clock-in point is the new position */
  async function getClockInfo(then?: () => void): Promise<boolean> {
    const latest = locating.begin()
    let position
    try {
      position = await device.getPosition({ geocode: true })
    } catch {
      return false
    }
    if (!latest() || closed) return false
    if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) return false
    setPoint(position.longitude, position.latitude)
    state.address = joinAddress(position.address)
    state.accuracy = typeof position.accuracy === 'number' && Number.isFinite(position.accuracy) ? position.accuracy : null
    state.locatedAt = position.time ?? device.now().getTime()
    state.isMap = true
    then?.()
    return true
  }

  async function getMapInfo() {
    // the record tab has no record of its own; the next tab change reads one
    if (state.current === RECORD_TAB) return
    const latest = recordRead.begin()
    const answer = await api.today(params())
    if (!latest()) return
    if (answer.ok) state.workTimeRocord = isRecord(answer.data) ? answer.data : null
    else if (answer.why === 'refused') state.workTimeRocord = 0
  }

  let shopsAsked = false
  async function loadShops() {
    if (shopsAsked) return
    shopsAsked = true
    const answer = await contactsApi(tool).districts()
    if (answer.ok) state.districts = records<District>(answer.data)
    else shopsAsked = false
  }

  function locateAndRead() {
    return getClockInfo(() => {
      getMapInfo()
      loadShops()
    })
  }

  function change(index: number) {
    if (index < 0 || index >= TAB_TITLES.length) return
    const left = state.current
    state.current = index
    if (left === RECORD_TAB && index !== RECORD_TAB) {
      monthRead.drop()
      dayRead.drop()
    }
    if (index === 0) locateAndRead()
    else if (index === FIELD_TAB) getMapInfo()
  }

  function tapMap(point: { latitude: number; longitude: number }) {
    if (state.current !== FIELD_TAB) return
    setPoint(point.longitude, point.latitude)
    // a chosen point is no reading of the device: it never goes stale
    state.locatedAt = null
  }

  /** the questions a clock-in may need first; false when the user chose not to send it */
  async function asked(): Promise<boolean> {
    const far = nearest.value
    if (state.current === 0 && far && far.metres > FAR_FROM_SHOP_M) {
      const answer = await tool.choose(farFromShopText(far.metres), { confirmText: '外勤打卡', cancelText: '继续打卡' })
      if (answer === 'confirm') change(FIELD_TAB)
      if (answer !== 'cancel') return false
    }
    const [first] = entries.value
    if (entries.value.length === 1 && soonAfter(first.addtime, device.now())) {
      return tool.confirm(SECOND_ENTRY_TEXT, { confirmText: '确定', cancelText: '取消' })
    }
    return true
  }

  async function punchClock() {
    if (view.value.done || state.current === RECORD_TAB) return
    await punching.run(async () => {
      if (!hasPosition.value) {
        // nothing to send: the tap asks for the position again instead
        await locateAndRead()
        return false
      }
      const age = state.locatedAt === null ? 0 : device.now().getTime() - state.locatedAt
      if (age > POSITION_MAX_AGE_MS && !(await getClockInfo())) {
        setPoint('', '')
        return false
      }
      if (!(await asked())) return false
      const answer = await api.clockIn(params())
      // a refusal is a reason to show what the backend has; after no answer nothing more happens
      if (answer.ok || answer.why === 'refused') await getMapInfo()
      return answer.ok
    })
  }

  async function loadMonth(yuefen: string) {
    const latest = monthRead.begin()
    const answer = await api.month(yuefen)
    if (!latest()) return
    state.dateStatusList = answer.ok && Array.isArray(answer.data) ? answer.data : []
  }

  async function loadDay(yuefen: string, day: number) {
    const latest = dayRead.begin()
    const answer = await api.day(yuefen, day)
    if (!latest()) return
    state.currentWorkTime = answer.ok && Array.isArray(answer.data) && answer.data.length > 0 ? answer.data : null
  }

  function getNowDate(report: CalendarReport) {
    state.currentCalender = report
    const yuefen = `${report.year}-${report.month}`
    if (!report.isClick) loadMonth(yuefen)
    loadDay(yuefen, report.day)
  }

  function tick() {
    state.currentTimeVal = clockTime(device.now())
    clock.start(tick, 1000)
  }

  function back() {
    tool.uniSwitchTab({ url: '/pages/home/index' })
  }

  clock.start(tick, 1000)
  locateAndRead()
  const now = () => device.now()
  return { state, view, shopsOnMap, now, change, tapMap, punchClock, punching: punching.busy, getNowDate, getClockInfo, getMapInfo, back }
}
