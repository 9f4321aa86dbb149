// The borrowing ledger: money lent to the company's own people or to outside parties, by
// name or plate, kind and repayment state, with the borrowing counts that load with the list.
// It loads once on arrival; later reloads come from pull-down, search and the filter panel.
import { definePage } from '../../app/page'
import { useLedgerList, shown } from '../../components/ledger/useLedgerList'
import { IN_OR_OUT, codeEntry, codeLabel } from '../../components/ledger/codes'
import { buildUrl } from '../../platform/navigation'
import { DEBT_STATES, span } from '../../features/finance/codes'

export { default as view } from '../../components/ledger/LedgerList.vue'

export default definePage((app, page) =>
  useLedgerList(app, page, {
    load: (q) => app.api.GetBorrowLedger(q),
    reload: 'load',
    loadingIndicator: true,
    placeholder: '请输入车牌号/人员姓名',
    filters: [
      { title: '借款类别', key: 'inOrOut', options: IN_OR_OUT },
      { title: '借款状态', key: 'state', options: DEBT_STATES },
    ],
    card: (row) => ({
      title: shown(row.driverName),
      chip: codeEntry(DEBT_STATES, row.state),
      lines: [
        [
          ['车牌号', shown(row.carNo, '无')],
          ['借款类别', codeLabel(IN_OR_OUT, row.inOrOut)],
        ],
        [['起止日期', span(row.accountDate, row.dueDate)]],
      ],
    }),
    stat: {
      kind: 'counter',
      title: '借款统计',
      when: 'list',
      load: () => app.api.GetBorrowLedgerStat(),
      tiles: [
        [
          { label: '对内借款总笔数', key: 'allNumIn', tone: 'blue' },
          { label: '对外借款总笔数', key: 'allNumOut', tone: 'orange' },
        ],
        [
          { label: '对内借款未还总笔数', key: 'restNumIn', tone: 'blue' },
          { label: '对外借款未还总笔数', key: 'restNumOut', tone: 'orange' },
        ],
        [
          { label: '对内未还总金额数', key: 'restAmountIn', tone: 'blue' },
          { label: '对外未还总金额数', key: 'restAmountOut', tone: 'orange' },
        ],
      ],
    },
    open: (row) => buildUrl('/pages-secureC/Borrow-Ledger/Borrow-Ledger-Details', { id: shown(row.id) }),
  }),
)
