// The violations of one plate in two tabs, traffic police (type 0) and transport authority
// (type 1), each with its count as a badge while above 0; the counts come with every page.
import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import { shown, type LedgerCard } from '../../components/ledger/useLedgerList'
import { VIOLATE_STATES, codeEntry } from '../../components/ledger/codes'
import { buildUrl } from '../../platform/navigation'
import { VIOLATION_ICONS } from '../../features/ledgers/violations'

/**
 * The order matters: the position links a tab to its badge and to `current`. `type` goes into the
 * query, and `key` names the tab's count in the reply's `extraData`.
 */
export const TABS = [
  { label: '交警违章', type: 0, key: 'jiaojingNum' },
  { label: '交通违章', type: 1, key: 'jiaotongNum' },
] as const

const TYPE_LABEL: Record<string, string> = { '0': '交警违章', '1': '交通违章' }
/**
 * Anything that is not a finite number becomes 0: '3' gives 3, undefined gives 0.
 */
const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

export default definePage((app, page) => {
  const state = reactive({ current: 0, badges: [0, 0] })
  const list = usePagedList<Record<string, any>, { type: number; carNo: string }>(app, page, {
    load: (q) => app.api.GetViolationLedgerTablist(q),
    query: { type: 0, carNo: '' },
    // Both badges are replaced on each page, whichever tab is loaded; a reply without `extraData`
    // sets them to 0.
    onPage: (_rows, body) => {
      const extra = body?.extraData ?? {}
      state.badges = TABS.map((t) => count(extra[t.key]))
    },
  })
  // The list's own query object, not a copy, so writing to it changes what the next load asks for.
  const q = list.state.queryParams
  page.onLoad((query) => {
    q.carNo = String(query?.carNo ?? '')
  })

  return {
    state,
    list,
    refreshFn: list.refreshFn,
    // A count of 0 becomes undefined, so the tab gets no badge.
    tabs: () => TABS.map((t, i) => ({ label: t.label, value: t.type, badge: state.badges[i] > 0 ? state.badges[i] : undefined })),
    /** A tab tapped: it becomes current, the list empties and reloads for its type. */
    tabClick: (i: number) => {
      // An index without a tab changes nothing. The type must be set before `refreshFn`, or the
      // old tab's rows would be asked for again.
      const tab = TABS[i]
      if (!tab) return
      state.current = i
      list.state.list = []
      q.type = tab.type
      list.refreshFn()
    },
    card: (row: Record<string, any>): LedgerCard => ({
      title: shown(row.carNo),
      chip: codeEntry(VIOLATE_STATES, row.state),
      lines: [
        [
          ['司机姓名', shown(row.driverName)],
          ['违章类型', TYPE_LABEL[String(row.type)] ?? ''],
        ],
        [
          ['违章记分', `${shown(row.violateScore)}分`],
          ['罚款金额', `${shown(row.violateFee)}元`],
        ],
        [['违章时间', shown(row.violateTime)]],
      ],
    }),
    icons: VIOLATION_ICONS,
    openRow: (row: Record<string, any>) =>
      void app.nav.navigateTo(buildUrl('/pages-secureC/Violation-Ledger/Violation-Ledger-Tablist-Details', { id: shown(row.id) })),
  }
})
