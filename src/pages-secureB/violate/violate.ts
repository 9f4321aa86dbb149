// The company's violations by plate or person, filtered by kind and processing state; reloads
// on every show with the loading indicator during each page.
import { definePage } from '../../app/page'
import { useLedgerList, shown } from '../../components/ledger/useLedgerList'
import { VIOLATE_STATES, VIOLATE_TYPES, codeEntry, codeLabel } from '../../components/ledger/codes'
import { buildUrl } from '../../platform/navigation'
import { VIOLATION_ICONS } from '../../features/ledgers/violations'

export { default as view } from '../../components/ledger/LedgerList.vue'

/**
 * Appends the suffix whatever the value is: a score of 3 reads "3分", and a value shown as empty
 * text leaves the suffix alone.
 */
const unit = (v: unknown, suffix: string) => `${shown(v)}${suffix}`

/**
 * The form sends no event after saving. It only goes back, so reloading on show is what brings a
 * saved change into this list.
 */
export default definePage((app, page) =>
  useLedgerList(app, page, {
    load: (q) => app.api.GetViolate(q),
    reload: 'show',
    loadingIndicator: true,
    empty: true,
    placeholder: '请输入车牌号/人员姓名',
    filters: [
      { title: '违章类型', key: 'type', options: VIOLATE_TYPES },
      { title: '处理状态', key: 'state', options: VIOLATE_STATES },
    ],
    // The state and kind arrive as codes and are looked up in the same tables that feed the
    // filters, so card and filter use the same wording.
    card: (row) => ({
      title: shown(row.carNo),
      chip: codeEntry(VIOLATE_STATES, row.state),
      lines: [
        [
          ['车主姓名', shown(row.driverName)],
          ['违章类型', codeLabel(VIOLATE_TYPES, row.type)],
        ],
        [
          ['违章记分', unit(row.violateScore, '分')],
          ['处罚罚款', unit(row.violateFee, '元')],
        ],
        [['违章时间', shown(row.violateTime)]],
      ],
    }),
    icons: VIOLATION_ICONS,
    add: '/pages-secureB/violate/Violate-add',
    // The same route as `add`, but with an id, which turns that form from adding to changing.
    open: (row) => buildUrl('/pages-secureB/violate/Violate-add', { id: shown(row.id) }),
  }),
)
