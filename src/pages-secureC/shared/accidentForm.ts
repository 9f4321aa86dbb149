// The claim forms' common part: the insurer and liability options, the vehicle answer and the
// guarded save, which goes back at once (the ledger below reloads on show).

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { checkForm, useSubmit } from '../../components/useForm'
import { listenOnShow } from '../../components/protocol'
import { loadDicts } from '../../components/screen'
import { isRequestFailure } from '../../http/request'
import { ACCIDENT_CHECKS, ROUTES, accidentRows, insurerOptions, type AccidentForm, type AccidentOptions } from './accident'

export function useAccidentForm(app: AppContext, page: PageHandle, mode: 'add' | 'details', form: AccidentForm, save: () => Promise<unknown>) {
  const options = reactive<AccidentOptions>({ insurers: [], liabilities: [] })

  /** Asks both option lists at once; resolves true once the insurers are in. */
  function loadOptions(): Promise<boolean> {
    void loadDicts(app, 'sys_dual_departy', (d) => (options.liabilities = (d.sys_dual_departy ?? []).map((e) => ({ ...e }))))
    return app.api.insuranceCompanyList({ pageNum: 1, pageSize: 2000 }).then(
      (res) => {
        options.insurers = insurerOptions((res.data as { rows?: unknown })?.rows)
        return true
      },
      (err) => {
        if (!isRequestFailure(err)) throw err
        return false
      },
    )
  }

  if (mode === 'add') {
    listenOnShow(app, page, 'CartList', (payload: { datalist?: Record<string, unknown> } | undefined) => {
      const d = payload?.datalist ?? {}
      form.driverId = d.driverId
      form.driverName = d.driverName === undefined || d.driverName === null ? '' : String(d.driverName)
      form.carNo = d.carNo === undefined || d.carNo === null ? '' : String(d.carNo)
      form.carId = d.carId
    })
  }

  const rows = accidentRows(mode, options, () => void app.nav.navigateTo(ROUTES.vehicle))

  // Held from the tap until the screen is gone.
  const saving = useSubmit(
    async () => {
      await save()
      await app.nav.navigateBack()
    },
    { hold: true },
  )

  function submit() {
    if (saving.busy.value) return
    if (!checkForm(app, form, ACCIDENT_CHECKS)) return
    return saving.run()
  }

  return {
    options,
    rows,
    loadOptions,
    busy: saving.busy,
    submit,
    set: (key: string, value: unknown) => {
      ;(form as unknown as Record<string, unknown>)[key] = value
    },
  }
}
