// Study-hour vouchers: the training types of the batches, the voucher states and the holder
// kinds, shared by the three voucher screens.

import type { StateEntry } from '../../components/statesBtn.vue'
import { asText } from '../../components/assets'

/** The training types of voucher batches; "all" is the filter's choice of no type. */
export const TICKET_TYPES = [
  { value: 'all', label: '全部' },
  { value: '0', label: '日常培训' },
  { value: '1', label: '岗前培训' },
  { value: '2', label: '违章培训' },
  { value: '3', label: '专项培训' },
  { value: '4', label: '周期培训' },
  { value: '5', label: '两类人员培训' },
]

/** Voucher states with their chips (red, blue, orange). */
export const TICKET_STATES: StateEntry[] = [
  { value: '0', label: '未分配', color: '#FF5454', bgc: '#FFEEEE' },
  { value: '1', label: '已分配', color: '#195FF4', bgc: '#E8EFFE' },
  { value: '2', label: '已收回', color: '#FC942D', bgc: '#FFF5EA' },
]

/** The label of a batch's training type (the server may send a number or a text). */
export function ticketTypeLabel(v: unknown): string {
  if (v === undefined || v === null || v === 'all') return ''
  return TICKET_TYPES.find((t) => t.value === String(v))?.label ?? ''
}

/** "员工" for user type 0, else "司机". */
export const userKind = (v: unknown): string => (Number(v) === 0 && v !== '' && v !== null ? '员工' : '司机')

/** "男" for 0, "女" for 1, else nothing. */
export const sexLabel = (v: unknown): string => (v === 0 || v === '0' ? '男' : v === 1 || v === '1' ? '女' : '')

export const shown = asText
