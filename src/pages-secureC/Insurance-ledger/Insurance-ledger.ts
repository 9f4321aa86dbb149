// The insurance ledger: each vehicle with its trailers, their policies and when each expires,
// by plate or person, insurance kind and state, with the counts per kind as a bar chart.
// Page 1 at once on arrival; reloads on `refresh`.
import { definePage } from '../../app/page'
import { useLedgerList, shown } from '../../components/ledger/useLedgerList'
import { setChoices, type KeyedRow } from '../../components/list/filterSelect'
import { buildUrl } from '../../platform/navigation'
import { FILTER_INSURANCE_STATES } from '../../features/finance/codes'
import { blocksOf, loadKinds, trailerIds, useToday } from '../../features/finance/insuranceList'

export const DETAILS_ROUTE = '/pages-secureC/Insurance-ledger/Insurance-ledger-details'
export const TAB_ROUTE = '/pages-secureC/Insurance-ledger/Insurance-ledger-details-tab'

type Row = Record<string, any>

export default definePage((app, page) => {
  const day = useToday(app, page)
  const list = useLedgerList(app, page, {
    load: (q) => app.api.GetInsuranceLedger(q),
    reload: 'event',
    empty: true,
    placeholder: '请输入车牌号码/人员姓名',
    filters: [
      { title: '保险', key: 'insuranceStateId', options: [] },
      { title: '状态', key: 'insuranceState', options: FILTER_INSURANCE_STATES },
    ],
    card: (row) => ({ title: shown(row.driverName), lines: [] }),
    stat: {
      kind: 'chart',
      variant: 'bar',
      title: '保险统计',
      when: 'open',
      load: () => app.api.GetInsuranceLedgerDetailsStat(),
      series: [
        { name: '正常', key: 'normalNum', color: '#5089FF' },
        { name: '异常', key: 'errNum', color: '#FFB56C' },
      ],
    },
  })
  loadKinds(app, page, (kinds) => setChoices(list.screen_list[0] as KeyedRow, kinds))

  // A state is taken only once a kind is chosen: never a state without its kind.
  list.select.guard((row) => {
    if (!('key' in row) || row.key !== 'insuranceState' || shown(list.query.insuranceStateId) !== '') return true
    app.ui.toast({ title: '请选择先保险', icon: 'none' })
    return false
  })

  /** A card opens its vehicle: with trailers the tabbed details, else the plain ones. */
  function openVehicle(row: Row) {
    const subs = trailerIds(row)
    const id = shown(row.carId)
    void app.nav.navigateTo(subs.length ? buildUrl(TAB_ROUTE, { id, gua: JSON.stringify(subs) }) : buildUrl(DETAILS_ROUTE, { id }))
  }

  /** The phone of a card: called through the platform, nothing opened. */
  function call(phone: unknown) {
    const n = shown(phone).trim()
    if (n) app.system.makePhoneCall(n)
  }

  return {
    ...list,
    blocks: (row: Row) => blocksOf(row, day(), { suffix: '日期', trailerSuffix: '到期日', missingDate: '' }),
    phoneOf: (row: Row) => shown(row.phone),
    openVehicle,
    call,
  }
})
