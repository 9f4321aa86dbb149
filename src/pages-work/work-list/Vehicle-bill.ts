// The vehicle bills: money received or paid on account of a vehicle and its driver, by name,
// person or plate, kind and way of payment. Reloads (`onRefresh`) on every show; a filter
// chosen in the panel stays in force through every reload until "重置".
import { definePage } from '../../app/page'
import { useLedgerList, shown } from '../../components/ledger/useLedgerList'
import { codeLabel } from '../../components/ledger/codes'
import { buildUrl } from '../../platform/navigation'
import { BILL_TYPES, FILTER_TRADE_TYPES } from '../../features/finance/codes'

export { default as view } from '../../components/ledger/LedgerList.vue'

const ICONS = [1, 2, 3, 4, 5, 6].map((n) => `/profile/web/company_image/work/carBill/work_carBill_icon_${n}.png`)

export default definePage((app, page) =>
  useLedgerList(app, page, {
    load: (q) => app.api.GetVehicleBill(q),
    reload: 'show',
    placeholder: '请输入名称/人名/车号',
    filters: [
      { title: '收支类型', key: 'billType', options: BILL_TYPES },
      { title: '交易方式', key: 'tradeType', options: FILTER_TRADE_TYPES },
    ],
    card: (row) => ({
      title: shown(row.feeName),
      lines: [
        [
          ['车牌号', shown(row.carNo)],
          ['人员姓名', shown(row.driverName)],
        ],
        [
          ['收支类型', codeLabel(BILL_TYPES, row.billType)],
          ['交易方式', shown(row.tradeTypeLabel)],
        ],
        [
          ['收支日期', shown(row.billDate)],
          ['经办人', shown(row.handerName)],
        ],
      ],
    }),
    icons: ICONS,
    add: '/pages-work/work-list/vehicle-bill-add',
    open: (row) => buildUrl('/pages-work/work-list/vehicle-bill-details', { id: shown(row.id) }),
  }),
)
