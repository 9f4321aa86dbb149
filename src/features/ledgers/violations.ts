// What the violation cards share, on the company's violation list and on a plate's violations:
// the icons of their five pairs (the driver, the kind, the points, the fine, the time).
import { fontIcons } from '../../components/ledger/useLedgerList'

export const VIOLATION_ICONS = fontIcons('user-o', 'warning-o', 'flag-o', 'gold-coin-o', 'clock-o')
