// The claim forms over the claim schema: the insurer and liability options asked for together,
// the vehicle answer on the add form, the record of the details asked for only once the
// insurers are in, and the guarded save, which goes back at once (the ledger below reloads on
// show).

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { recordOf, useSchemaForm } from '../../components/form/schema'
import { listenOnShow } from '../../components/protocol'
import { loadDicts } from '../../components/screen'
import { isRequestFailure } from '../../http/request'
import { ROUTES, accidentFrom, accidentSchema, blankAccident, insurerOptions, type AccidentForm, type AccidentOptions } from './accident'
import { asText } from '../../components/assets'

export function useAccidentForm(app: AppContext, page: PageHandle, mode: 'add' | 'details') {
  const options = reactive<AccidentOptions>({ insurers: [], liabilities: [] })
  const id = mode === 'details' && page.query.id !== undefined && page.query.id !== '' ? String(page.query.id) : undefined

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

  const sf = useSchemaForm<AccidentForm>(app, page, {
    schema: accidentSchema(mode, options, () => void app.nav.navigateTo(ROUTES.vehicle)),
    start: blankAccident,
    // The details load only with an id, and only once the insurers are in.
    load:
      mode === 'details'
        ? async () => {
            if (id === undefined || !(await loadOptions())) return undefined
            const res = await app.api.GetAccidentLedgerDetails(id)
            return accidentFrom(recordOf(app, res) ?? {}) as unknown as Record<string, unknown>
          }
        : undefined,
    save: (body) => (id === undefined ? app.api.PostAccidentLedgerAdd(body) : app.api.PutAccidentLedgerDetails({ ...body, id })),
    afterSave: () => app.nav.navigateBack(),
  })

  if (mode === 'add') {
    page.onLoad(() => void loadOptions())
    listenOnShow(app, page, 'CartList', (payload: { datalist?: Record<string, unknown> } | undefined) => {
      const d = payload?.datalist ?? {}
      const t = asText
      Object.assign(sf.form, { driverId: d.driverId, driverName: t(d.driverName), carNo: t(d.carNo), carId: d.carId })
    })
  }

  return { ...sf, sf, options, submitText: mode === 'add' ? '添加' : '修改' }
}
