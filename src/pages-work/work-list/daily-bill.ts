// The daily bills: money received or paid that no vehicle is tied to, by name, kind and way of
// payment. Reloads on every show.
import { definePage } from '../../app/page'
import { useLedgerList, shown } from '../../components/ledger/useLedgerList'
import { codeLabel } from '../../components/ledger/codes'
import { buildUrl } from '../../platform/navigation'
import { BILL_TYPES } from '../../features/finance/codes'

export { default as view } from '../../components/ledger/LedgerList.vue'

const ICONS = [1, 2, 3, 4, 5].map((n) => `/profile/web/company_image/finance/dailyBill/finance_dailyBill_icon_${n}.png`)

export default definePage((app, page) =>
  useLedgerList(app, page, {
    load: (q) => app.api.GetDailyBill(q),
    reload: 'show',
    empty: true,
    placeholder: '请输入名称',
    filters: [
      { title: '收支类型', key: 'billType', options: BILL_TYPES },
      { title: '交易方式', key: 'tradeType', dict: 'sys_trade_type' },
    ],
    card: (row) => ({
      title: shown(row.feeName),
      lines: [
        [
          ['交易金额', shown(row.amount)],
          ['收支类型', codeLabel(BILL_TYPES, row.billType)],
        ],
        [
          ['经办人', shown(row.handerName)],
          ['交易方式', shown(row.tradeTypeLabel)],
        ],
        [['收支日期', shown(row.billDate)]],
      ],
    }),
    icons: ICONS,
    add: '/pages-work/work-list/daily-bill-add',
    open: (row) => buildUrl('/pages-work/work-list/daily-bill-details', { id: shown(row.id) }),
  }),
)
