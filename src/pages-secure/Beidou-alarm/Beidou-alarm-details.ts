// Every open alarm of one type: check some or all of them, write one handling description and
// record it for the checked alarms.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { isRequestFailure } from '../../http/request'
import { useSubmit } from '../../components/useForm'

export interface AlarmEntry {
  carId?: unknown
  carPlate?: unknown
  carName?: unknown
  time?: unknown
  speed?: unknown
  addr?: unknown
  checked: boolean
}

export const TEXTS = {
  nothing: '当前没有任务需要处理',
  noneChecked: '请选择处理的报警信息',
  noDescription: '请输入处理描述',
  done: '报警处理成功',
} as const
export const MAX_DESCRIPTION = 200
/** ms between the success notice and going back. */
export const BACK_DELAY = 500

export default definePage((app, page) => {
  const state = reactive({
    alarmType: '',
    list: [] as AlarmEntry[],
    allChecked: false,
    popupShown: false,
    solveDes: '',
    triggered: false,
  })
  // Timers still pending; each removes itself when it fires, and unloading cancels the rest so
  // that none acts on a page already left.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  async function load() {
    try {
      const res = await app.api.GetBeidouAlarmCountDetails({ alarmType: state.alarmType })
      // The alarms sit two levels down, in the data of the reply's data.
      const d = (res as { data?: { data?: unknown } }).data?.data
      // A reply without a list changes nothing, and one that arrives after the page was left is
      // dropped.
      if (!Array.isArray(d) || page.flags.unloaded) return
      // Entries are copied with their own unchecked mark and appended, which is why a refresh
      // empties the list before loading.
      for (const e of d) state.list.push({ ...(e as object), checked: false })
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    }
  }

  page.onLoad((q) => {
    // Without an alarm type there is nothing to ask for: no title is set and no request is sent.
    if (q.id === undefined || q.id === '') return
    page.setTitle(q.title ?? '')
    state.alarmType = q.id
    void load()
  })

  function onRefresh() {
    // Further pulls are ignored until the 100 ms timer has cleared the flag and started the load.
    if (state.triggered) return
    state.triggered = true
    state.list = []
    later(100, () => {
      state.triggered = false
      void load()
    })
  }

  /** "全选" turned on or off: every entry follows. */
  function checkAll(on: boolean) {
    state.allChecked = on
    for (const e of state.list) e.checked = on
  }

  function toggle(e: AlarmEntry) {
    e.checked = !e.checked
  }

  /** "处理". */
  function handle() {
    // The empty list is tested first because some() is false for it as well, which would otherwise
    // ask the user to check an alarm that does not exist.
    if (!state.list.length) return app.ui.toast({ title: TEXTS.nothing, icon: 'none' })
    if (!state.list.some((e) => e.checked)) return app.ui.toast({ title: TEXTS.noneChecked, icon: 'none' })
    state.popupShown = true
  }

  const submit = useSubmit(
    async () => {
      const body = {
        solveDes: state.solveDes,
        detail: state.list
          .filter((e) => e.checked)
          .map((e) => ({ alarmType: state.alarmType, carId: Number(e.carId), carPlate: e.carPlate, time: e.time })),
      }
      // The popup closes before the request is sent, so it stays closed if the request fails; the
      // typed description is not cleared here.
      state.popupShown = false
      await app.api.PostBeidouAlarmCountDetails(body)
      app.ui.toast({ title: TEXTS.done, icon: 'none' })
      // Goes through later() so that leaving the page within the 500 ms cancels it; otherwise the
      // timer would go back a second time.
      later(BACK_DELAY, () => void app.nav.navigateBack())
    },
    { hold: true },
  )

  /** The popup's "确定": only an empty description is refused, one of blanks is sent as typed. */
  function confirm() {
    if (state.solveDes === '') return app.ui.toast({ title: TEXTS.noDescription, icon: 'none' })
    void submit.run()
  }

  page.onUnload(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  return {
    state,
    busy: submit.busy,
    onRefresh,
    checkAll,
    toggle,
    handle,
    confirm,
    cancel: () => (state.popupShown = false),
    // Longer input is cut, not refused: of 250 characters the first 200 are kept.
    onDescription: (v: string) => (state.solveDes = v.slice(0, MAX_DESCRIPTION)),
  }
})
