// The company's employees, ten to a page: more on reaching the bottom, page 1 again on a
// pull-down.

import { definePage } from '../../app/page'
import { usePagedList } from '../../components/usePagedList'
import type { StateEntry } from '../../components/statesBtn.vue'

export interface Employee {
  nickName?: string
  status?: number | string
  userName?: string
  phonenumber?: string
  [k: string]: unknown
}

/** Both labels look the same; only their text differs. */
export const EMPLOYEE_STATES: StateEntry[] = [
  { value: '0', label: '正常', color: '#195FF4', bgc: '#E8F0FE' },
  { value: '1', label: '停用', color: '#195FF4', bgc: '#E8F0FE' },
]

export default definePage((app, page) => {
  const list = usePagedList<Employee>(app, page, {
    load: (q) => app.api.userList(q),
    delay: 0,
    windowPullDown: true,
    windowReachBottom: true,
  })
  return { ...list }
})
