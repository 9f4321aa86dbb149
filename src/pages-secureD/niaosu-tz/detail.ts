// One urea filling as an edit form over a copy of the list row it was opened with (the route
// query `data`); the update sends that row whole with the edits. A row that cannot be read
// shows an empty form that does not save.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { parseQueryJson } from '../../components/media/queryJson'
import { buildUrl } from '../../platform/navigation'
import { ROUTES, type UreaRow } from '../../features/ledgers/urea'
import { useUreaForm } from '../../features/ledgers/ureaForm'

export default definePage((app, page) => {
  const form = reactive<UreaRow>({})
  const state = reactive({ readable: false })
  const id = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : String(v))

  const f = useUreaForm(app, page, {
    form,
    details: true,
    people: {
      open: (role) => {
        const current = id(role === 'used' ? form.usedUserId : form.manageUserId)
        void app.nav.navigateTo(buildUrl(ROUTES.person, current === undefined ? undefined : { id: current }))
      },
      take: (role, userId, name) => {
        if (role === 'used') Object.assign(form, { usedUserId: userId, usedUserName: name })
        else Object.assign(form, { manageUserId: userId, manageUserName: name })
      },
      name: (role) => (role === 'used' ? form.usedUserName : form.manageUserName),
    },
    takeVehicle: (carNo, carId) => Object.assign(form, { carNo, carId }),
    save: () => (state.readable ? app.api.getUsedRecord({ ...form }) : undefined),
  })

  page.onLoad((query) => {
    const row = parseQueryJson(typeof query.data === 'string' ? query.data : undefined)
    if (!row || typeof row !== 'object' || Array.isArray(row)) return
    Object.assign(form, structuredClone(row))
    state.readable = true
  })

  return { form, ...f, readable: state }
})
