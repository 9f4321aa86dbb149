// The litigation ledger: cases by plate or person, filtered by category and state; the case
// counts ride with every reload. Loads at once and reloads on the `refresh` a saved form sends.
import { definePage } from '../../app/page'
import { useLedgerList, shown } from '../../components/ledger/useLedgerList'
import { IN_OR_OUT, LAWSUIT_STATES, codeEntry, codeLabel } from '../../components/ledger/codes'
import { buildUrl } from '../../platform/navigation'

export { default as view } from '../../components/ledger/LedgerList.vue'

/**
 * Four numbered paths, icon_1.png to icon_4.png, matching the four label and value pairs of a
 * card. A fifth pair would need a fifth icon.
 */
const ICONS = [1, 2, 3, 4].map((n) => `/profile/web/company_image/archives/lawsuit/archives_lawsuit_icon_${n}.png`)

/**
 * Reloading hangs on an event here, not on showing the page, so a screen that changes a case has
 * to send `refresh` or the list keeps its old rows.
 */
export default definePage((app, page) =>
  useLedgerList(app, page, {
    // Both the search text and the two filters travel in q.
    load: (q) => app.api.GetLitigationLedger(q),
    reload: 'event',
    placeholder: '请输入车牌号/人员姓名',
    filters: [
      { title: '案件类别', key: 'inOrOut', options: IN_OR_OUT },
      { title: '案件状态', key: 'state', options: LAWSUIT_STATES },
    ],
    // State and category are codes looked up in the tables the filters use. The other values are
    // shown as they come.
    card: (row) => ({
      title: shown(row.lawName),
      chip: codeEntry(LAWSUIT_STATES, row.state),
      lines: [
        [
          ['司机姓名', shown(row.driverName)],
          ['车牌号', shown(row.carNo)],
        ],
        [
          ['类别', codeLabel(IN_OR_OUT, row.inOrOut)],
          ['案件', shown(row.lawDate)],
        ],
      ],
    }),
    icons: ICONS,
    stat: {
      kind: 'counter',
      title: '诉讼统计',
      when: 'list',
      // Takes no query, so the four counters cover all cases and stay the same whatever filter is
      // set.
      load: () => app.api.GetLitigationLedgerStat(),
      tiles: [
        [
          { label: '诉讼总数', key: 'allNum' },
          { label: '诉讼进行中总数', key: 'runningNum' },
        ],
        [
          { label: '诉讼已完成总数', key: 'endNum' },
          { label: '近30天新增诉讼数', key: 'addNum', tone: 'orange' },
        ],
      ],
    },
    add: '/pages-secureC/Litigation-Ledger/Litigation-Ledger-Add',
    open: (row) => buildUrl('/pages-secureC/Litigation-Ledger/Litigation-Ledger-Details', { id: shown(row.id) }),
  }),
)
