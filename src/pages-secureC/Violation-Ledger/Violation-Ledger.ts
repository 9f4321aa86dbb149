// The violation report: drivers with each of their vehicles and its counts of the two kinds,
// sortable by either total; the company's counts in a popup asked for on each opening. Loads
// once on arrival; a vehicle opens its violations.
import { definePage } from '../../app/page'
import { useLedgerList, shown } from '../../components/ledger/useLedgerList'
import { SORT_DIRECTIONS, VIOLATION_SORT_COLUMNS } from '../../components/ledger/codes'
import { buildUrl } from '../../platform/navigation'

export interface ReportVehicle {
  carNo?: string
  jiaojingNum?: number | string
  jiaotongNum?: number | string
}

export interface ReportRow extends ReportVehicle {
  driverName?: string
  childList?: ReportVehicle[] | null
}

const VEHICLES = '/pages-secureC/Violation-Ledger/Violation-Ledger-tabList'

/** The three lines of a vehicle block. */
export const vehicleLines = (v: ReportVehicle): [string, string][] => [
  ['车牌号', shown(v.carNo)],
  ['交警违章(条)', shown(v.jiaojingNum)],
  ['交通违章(条)', shown(v.jiaotongNum)],
]

export default definePage((app, page) => {
  const ledger = useLedgerList<ReportRow>(app, page, {
    load: (q) => app.api.GetViolationLedger(q),
    reload: 'once',
    empty: true,
    placeholder: '请输入车牌号码/人员姓名',
    filters: [{ title: '违章类型和顺序', keys: ['orderByColumn', 'isAsc'], columns: [VIOLATION_SORT_COLUMNS, SORT_DIRECTIONS] }],
    card: (row) => ({ title: shown(row.driverName), lines: [] }),
    stat: {
      kind: 'counter',
      title: '违章统计',
      when: 'open',
      load: () => app.api.GetViolationLedgerStat(),
      tiles: [
        [
          { label: '交警未缴费总数（条）', key: 'allNum0', tone: 'green' },
          { label: '交通未缴费总数（条）', key: 'allNum1', tone: 'blue' },
        ],
        [
          { label: '交警违章车辆（辆）', key: 'carNum0', tone: 'green' },
          { label: '交通违章车辆（辆）', key: 'carNum1', tone: 'blue' },
        ],
        [
          { label: '交警本月新增（条）', key: 'monthNum0', tone: 'green' },
          { label: '交通本月新增（条）', key: 'monthNum1', tone: 'blue' },
        ],
      ],
    },
  })
  const openPlate = (carNo: unknown) => void app.nav.navigateTo(buildUrl(VEHICLES, { carNo: shown(carNo) }))
  return {
    ...ledger,
    /** The vehicle blocks after the first: the row's further vehicles, in reply order. */
    children: (row: ReportRow): ReportVehicle[] => (Array.isArray(row.childList) ? row.childList.filter((c) => c && typeof c === 'object') : []),
    vehicleLines,
    /** A tap on the card outside its child blocks: the row's own plate. */
    openRow: (row: ReportRow) => openPlate(row.carNo),
    /** A tap on a child block: that vehicle's plate only. */
    openChild: (child: ReportVehicle) => openPlate(child.carNo),
  }
})
