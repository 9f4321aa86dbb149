// The accident claim ledger: claims by plate or person, filtered by month and state, with the
// claim counters requested with every reload. It reloads each time it is shown, so a claim
// added or changed above it shows on return.

import { definePage } from '../../app/page'
import { fontIcons, useLedgerList } from '../../components/ledger/useLedgerList'
import { codeEntry } from '../../components/ledger/codes'
import { buildUrl } from '../../platform/navigation'
import { ACCIDENT_TILES, CLAIM_STATES, ROUTES, accidentCard } from '../../features/ledgers/accident'

export { default as view } from '../../components/ledger/LedgerList.vue'

export default definePage((app, page) =>
  useLedgerList(app, page, {
    load: (q) => app.api.GetAccidentLedger(q),
    reload: 'show',
    loadingIndicator: true,
    placeholder: '请输入车牌号/人员姓名',
    filters: [
      { title: '出险月份', key: 'outDate', time: 'yyyy-MM' },
      { title: '出险状态', key: 'state', options: CLAIM_STATES },
    ],
    card: (row) => {
      const c = accidentCard(row)
      return {
        title: c.title,
        chip: codeEntry(CLAIM_STATES, row.state),
        lines: [
          [
            ['姓名', c.driverName],
            ['公司', c.company],
          ],
          [['起止日期', c.dates]],
        ],
      }
    },
    icons: fontIcons('user-o', 'shop-o', 'calendar-o'),
    stat: { kind: 'counter', title: '出险统计', when: 'list', load: () => app.api.GetAccidentLedgerStat(), tiles: ACCIDENT_TILES },
    add: ROUTES.add,
    open: (row) => buildUrl(ROUTES.details, { id: row.id }),
  }),
)
