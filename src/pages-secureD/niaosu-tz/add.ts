// A new urea filling: the vehicle, the day, the quantity, who used it and who is in charge.
// Exactly six keys go out, each "" until set.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { ROUTES, type UreaAddBody } from '../../features/ledgers/urea'
import { useUreaForm } from '../../features/ledgers/ureaForm'

export default definePage((app, page) => {
  const form = reactive({ carId: '' as unknown, carNo: '', useTime: '', useNum: '', usedUserId: '' as unknown, manageUserId: '' as unknown, remark: '' })
  const names = reactive({ used: '', manage: '' })

  const f = useUreaForm(app, page, {
    form,
    details: false,
    people: {
      open: () => void app.nav.navigateTo(ROUTES.person),
      take: (role, id, name) => {
        if (role === 'used') form.usedUserId = id
        else form.manageUserId = id
        names[role] = name
      },
      name: (role) => names[role],
    },
    takeVehicle: (carNo, carId) => {
      form.carNo = carNo
      form.carId = carId ?? ''
    },
    save: () => {
      const body: UreaAddBody = {
        carId: form.carId,
        useTime: form.useTime,
        useNum: form.useNum,
        usedUserId: form.usedUserId,
        manageUserId: form.manageUserId,
        remark: form.remark,
      }
      return app.api.addUreaUsedRecord(body)
    },
  })

  return { form, names, ...f }
})
