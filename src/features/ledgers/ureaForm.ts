// The urea forms' common part: the vehicle and person answers (the person row that opened the
// picker is remembered until the next such tap), the checks in the platform toast and the
// guarded save, after which the ledger below reloads through the page stack and the form goes
// back without a toast.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { checkForm, useSubmit } from '../../components/useForm'
import { listenOnShow, refreshBelowAndBack } from '../../components/protocol'
import { ROUTES, ureaChecks, ureaRows, type Role } from './urea'
import { asText } from '../../components/assets'

export interface UreaPeople {
  /** Opens the person picker for a role. */
  open: (role: Role) => void
  /** Takes the person answer for a role. */
  take: (role: Role, id: unknown, name: string) => void
  /** The name a person row shows. */
  name: (role: Role) => unknown
}

export function useUreaForm<F extends Record<string, any>>(
  app: AppContext,
  page: PageHandle,
  opts: { form: F; details: boolean; people: UreaPeople; takeVehicle: (carNo: string, carId: unknown) => void; save: () => Promise<unknown> | undefined },
) {
  const state = reactive({ role: '' as Role | '' })
  const t = asText

  listenOnShow(app, page, {
    CartList: (payload: { datalist?: Record<string, unknown> } | undefined) => {
      const d = payload?.datalist ?? {}
      opts.takeVehicle(t(d.carNo), d.carId)
    },
    UserFrom: (payload: { datalist?: Record<string, unknown> } | undefined) => {
      if (!state.role) return
      const d = payload?.datalist ?? {}
      opts.people.take(state.role, d.id ?? '', t(d.name))
    },
  })

  function choosePerson(role: Role) {
    state.role = role
    opts.people.open(role)
  }

  const rows = ureaRows<F>({
    chooseVehicle: () => void app.nav.navigateTo(ROUTES.vehicle),
    choosePerson,
    personName: (_f, role) => opts.people.name(role),
  })

  // Held from the tap until the screen is gone.
  const saving = useSubmit(
    async () => {
      const sent = opts.save()
      if (!sent) {
        // Nothing to save (a row that could not be read): the button stays usable.
        saving.release()
        return
      }
      await sent
      await refreshBelowAndBack(app)
    },
    { hold: true },
  )

  function submit() {
    if (saving.busy.value) return
    if (!checkForm(app, opts.form, ureaChecks<F>(opts.details))) return
    return saving.run()
  }

  return {
    state,
    rows,
    choosePerson,
    busy: saving.busy,
    submit,
    set: (key: string, value: unknown) => {
      ;(opts.form as Record<string, unknown>)[key] = value
    },
  }
}
