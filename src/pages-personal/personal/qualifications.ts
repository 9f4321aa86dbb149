// The company's qualification catalogue: one row per certificate kind in the server's order,
// with its expiry coloured; a tap opens the kind's screen. Saves of the forms below reload it
// through the app-wide `refresh` event.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { isRequestFailure } from '../../http/request'
import { useRefreshEvent } from '../../components/protocol'
import { today } from '../../components/screen'

export interface CatalogueEntry {
  type?: string
  name?: string
  passDate?: string | null
  /** Added here from `passDate`: "blue" while valid, else "red"; absent without a date. */
  color?: 'blue' | 'red'
}

const LIST = '/pages-personal/personal/qualifications-list/'

/** The screen each catalogue `type` opens; any other type opens nothing. */
export const CATALOGUE_ROUTES: Record<string, string> = {
  license: LIST + 'business-license',
  roadPermit: LIST + 'roadPermit',
  legalCert: LIST + 'legalCert',
  creditExam: LIST + 'creditExam',
  渣土证信息: LIST + 'zhatuCert',
  placeCert: LIST + 'placeCert',
  otherCert: LIST + 'otherCert',
  orgCert: LIST + 'orgCert',
  safeGroup: LIST + 'safeGroup',
}

export const CATALOGUE_ICON = '/profile/web/company_image/qualificate/qualificate_icon_1.png'
export const ARROW_ICON = '/profile/web/company_image/common/right_icon_1.png'

/**
 * The colour of an expiry against today ("YYYY-MM-DD"): none when empty; blue for "长期", for a
 * month ("YYYY-MM") not before this month and for a date not before today (texts compared
 * character by character); red otherwise, also for a text of any other length.
 */
export function expiryColour(passDate: unknown, todayText: string): 'blue' | 'red' | undefined {
  if (passDate === undefined || passDate === null || passDate === '') return undefined
  const d = String(passDate)
  const month = todayText.slice(0, 7)
  const valid = d === '长期' || (d.length === 7 && d >= month) || (d.length === 10 && d >= todayText)
  return valid ? 'blue' : 'red'
}

export default definePage((app, page) => {
  const state = reactive({ list: [] as CatalogueEntry[] })
  let generation = 0

  async function load() {
    const gen = ++generation
    state.list = []
    try {
      const res = await app.api.GetQualificationsList()
      if (gen !== generation) return
      const data = (res.data as { data?: unknown })?.data
      const now = today(app)
      state.list = (Array.isArray(data) ? data : [])
        .filter((e): e is CatalogueEntry => !!e && typeof e === 'object')
        .map((e) => {
          const color = expiryColour(e.passDate, now)
          const { color: _ignored, ...rest } = e
          return color ? { ...rest, color } : rest
        })
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    }
  }

  page.onLoad(() => void load())
  // Each show adds a one-time subscription, so one event may reach several: they load once.
  let queued = false
  useRefreshEvent(app, page, () => {
    if (queued) return
    queued = true
    queueMicrotask(() => {
      queued = false
      void load()
    })
  })

  function open(entry: CatalogueEntry) {
    const route = CATALOGUE_ROUTES[String(entry.type ?? '')]
    if (route) void app.nav.navigateTo(route)
  }

  return { state, open, load }
})
