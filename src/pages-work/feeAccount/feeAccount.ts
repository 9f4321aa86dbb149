// The safety funds: bookkeeping forms of safety spending by name or bookkeeper, filtered by the
// months they fall in. Reloads on every show.
import { definePage } from '../../app/page'
import { useLedgerList, shown } from '../../components/ledger/useLedgerList'
import { buildUrl } from '../../platform/navigation'
import { shownAmount } from '../../features/finance/money'

export { default as view } from '../../components/ledger/LedgerList.vue'

/**
 * Built once when the module loads, and the same array serves each opening of the screen. The
 * numbers 1 to 4 fill the name, so the first path ends in `icon_1.png` and the last in
 * `icon_4.png`.
 */
const ICONS = [1, 2, 3, 4].map((n) => `/profile/web/company_image/work/feeAccount/work_feeAccount_icon_${n}.png`)

export default definePage((app, page) =>
  useLedgerList(app, page, {
    load: (q) => app.api.feeAccountList(q),
    reload: 'show',
    empty: true,
    placeholder: '请输入表单名称/人员名称',
    filters: [
      { title: '账单起始日期', key: 'accountDateStart', time: 'yyyy-MM' },
      { title: '账单终止日期', key: 'accountDateEnd', time: 'yyyy-MM' },
    ],
    end: { title: '数据已全部加载', icon: 'none' },
    // Each inner array is one group of label and value pairs, two groups of two here. The sum goes
    // through `shownAmount`, the other values through `shown`.
    card: (row) => ({
      title: shown(row.name),
      lines: [
        [
          ['支出金额', shownAmount(row.sumMoney)],
          ['费用', shown(row.accountDate)],
        ],
        [
          ['记账人员', shown(row.operName)],
          ['记账', shown(row.createTime)],
        ],
      ],
    }),
    icons: ICONS,
    add: '/pages-work/feeAccount/feeAccountAdd',
    // Same route as `add`: only a non-empty `id` in the query makes the form open for editing.
    open: (row) => buildUrl('/pages-work/feeAccount/feeAccountAdd', { id: shown(row.id) }),
  }),
)
