// One duty shift with the step its state allows: take over (接班), record the duty (值班) or hand
// over (交班), each in the duty dialog; after a step the list below reloads and the screen goes
// back.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { refreshBelowAndBack } from '../../components/protocol'
import { dataOf } from '../../components/screen'
import { isNoText as empty, useSubmit } from '../../components/useForm'
import { isRequestFailure } from '../../http/request'
import { DIALOG_TITLES, SHIFTS, dutyButton, type DutyRecord } from '../../features/office/duty'

export default definePage((app, page) => {
  const state = reactive({
    /** The route query's keys. */
    query: { taskId: '' as unknown, planDate: '' as unknown, type: '' as unknown, id: '' as unknown },
    loaded: false,
    record: {} as DutyRecord,
    /** The screen's own values, replaced by the loaded record's. */
    taskId: '' as unknown,
    planDate: '' as unknown,
    type: '' as unknown,
    place: '',
    content: '',
    state: '',
    successionContent: '',
    handoverContent: '',
    dialog: false,
  })

  page.onLoad(async (q) => {
    if (!q.taskId) return
    state.query = { taskId: q.taskId, planDate: q.planDate, type: q.type, id: q.id }
    Object.assign(state, { taskId: q.taskId, planDate: q.planDate, type: q.type })
    let res
    try {
      res = await app.api.getDutyInfo({ ...state.query })
    } catch (err) {
      if (isRequestFailure(err)) return
      throw err
    }
    const d = dataOf<DutyRecord>(res)
    state.record = d
    state.loaded = true
    state.taskId = d.taskId
    state.planDate = d.planDate
    state.type = d.type
    state.place = d.place ?? ''
    state.content = d.content ?? ''
    state.state = d.state === undefined || d.state === null ? '' : String(d.state)
  })

  const toast = (title: string) => app.ui.toast({ title, icon: 'none' })

  const submitting = useSubmit(
    async () => {
      const r = state.record
      switch (state.state) {
        case '1':
          if (empty(state.successionContent)) return toast('接班内容不能为空')
          await app.api.dutyTaskShift({ successionContent: state.successionContent, id: r.id })
          break
        case '2':
          if (empty(state.place)) return toast('值班地点不能为空')
          if (empty(state.content)) return toast('内容不能为空')
          await app.api.saveDutyTask({
            id: state.query.id,
            taskId: state.taskId,
            planDate: state.planDate,
            type: state.type,
            place: state.place,
            content: state.content,
          })
          break
        case '3':
          if (empty(state.handoverContent)) return toast('交班内容不能为空')
          await app.api.dutyTaskHandover({ handoverContent: state.handoverContent, id: r.id })
          break
        default:
          return
      }
      state.dialog = false
      await refreshBelowAndBack(app, 1, 'refreshFn')
    },
  )

  return {
    state,
    /** The bar's button on the phone's clock ('' for none). */
    button: () => (state.loaded ? dutyButton(state.state, state.record.planDate, Date.now()) : ''),
    dialogTitle: () => DIALOG_TITLES[state.state] ?? '',
    shiftLabel: () => app.filter.myFormatter(state.type, SHIFTS),
    members: () => (Array.isArray(state.record.memberList) ? state.record.memberList.map((m) => m.memberName ?? '') : []),
    openDialog: () => (state.dialog = true),
    /** The close button: what was typed stays for the next opening. */
    closeDialog: () => (state.dialog = false),
    set: (key: 'successionContent' | 'place' | 'content' | 'handoverContent', v: string) => (state[key] = v),
    submit: () => submitting.run(),
    busy: submitting.busy,
  }
})
