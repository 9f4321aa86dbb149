// The contract ledger: contracts by name, plate or person, filtered by category, type and
// state, with the contract counts per type as a chart. Reloads on every show.
import { definePage } from '../../app/page'
import { useLedgerList, shown } from '../../components/ledger/useLedgerList'
import { CONTRACT_STATES, IN_OR_OUT, codeEntry, codeLabel } from '../../components/ledger/codes'
import { buildUrl } from '../../platform/navigation'

export { default as view } from '../../components/ledger/LedgerList.vue'

/**
 * Expands to four paths ending in icon_1.png to icon_4.png, as many as the card has label and
 * value pairs.
 */
const ICONS = [1, 2, 3, 4].map((n) => `/profile/web/company_image/archives/contract/archives_contract_icon_${n}.png`)

export default definePage((app, page) =>
  useLedgerList(app, page, {
    // q carries the page, search text and filters to the server, so the narrowing happens there
    // and not on the loaded rows.
    load: (q) => app.api.GetContractLedger(q),
    reload: 'show',
    empty: true,
    placeholder: '请输入合同名称/车号/人名',
    filters: [
      { title: '合同类别', key: 'inOrOut', options: IN_OR_OUT },
      { title: '合同类型', key: 'contractType', dict: 'sys_contract_type' },
      { title: '合同状态', key: 'state', options: CONTRACT_STATES },
    ],
    // The category is a code and goes through codeLabel, while the type arrives with its label in
    // the row, so the card does not depend on the type dictionary.
    card: (row) => ({
      title: shown(row.contractName),
      chip: codeEntry(CONTRACT_STATES, row.state),
      lines: [
        [
          ['姓名', shown(row.driverName)],
          ['车牌号', shown(row.carNo)],
        ],
        [
          ['类别', codeLabel(IN_OR_OUT, row.inOrOut)],
          ['类型', shown(row.contractTypeLabel)],
        ],
      ],
    }),
    icons: ICONS,
    stat: {
      kind: 'chart',
      title: '合同统计',
      when: 'open',
      // Called without q, so the chart is not narrowed by the search or filters.
      load: () => app.api.GetContractLedgerStat(),
      series: [
        { name: '正常', key: 'num1', color: '#5089FF' },
        { name: '异常', key: 'num2', color: '#FFB56C' },
      ],
    },
    add: '/pages-secureC/Contract-Ledger/Contract-Ledger-Add',
    // The id goes through shown, so the route gets text, and buildUrl puts it into the query.
    open: (row) => buildUrl('/pages-secureC/Contract-Ledger/Contract-Ledger-Details', { id: shown(row.id) }),
  }),
)
