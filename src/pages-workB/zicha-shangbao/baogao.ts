// The rectification documents as printable sheets, chosen by `reportType`: 1 the order to
// rectify within a time limit, 2 the company's rectification report, 3 the review opinion.
// It loads once, when opened; any other type shows nothing.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import type { FileRecord } from '../../components/media/fileRecord'
import { pictures } from '../../components/screen'
import { loadRecord } from '../../features/selfcheck/load'
import { numbered, rectificationRows, type RectificationRow, type TaskCompany, type TaskInfo } from '../../features/selfcheck/selfCheck'

/** The order paragraph of document 1 after the deadline. */
export const ORDER_TEXT =
  '前整改完毕，达到有关法律、法规、规章和标准规定的要求。整改完毕后，应当及时向交通运输局提出复查申请。' +
  '逾期未整改或者整改后仍不符合要求的，将依照有关法律、法规的规定给予行政处罚。' +
  '整改期间，你单位应当采取措施，确保安全生产；因此发生生产安全事故的，依法追究相关责任人员的责任。'

export default definePage((app, page) => {
  const state = reactive({
    id: '',
    companyId: '',
    reportType: '',
    taskCompany: {} as TaskCompany,
    taskInfo: {} as TaskInfo,
    rows: [] as RectificationRow[],
    /** px: the screen width times 1.5. */
    height: app.utils.Mul(app.system.info().windowWidth, 1.5),
  })

  page.onLoad(async (q) => {
    state.id = q.id ?? ''
    state.companyId = q.companyId ?? ''
    state.reportType = q.reportType ?? ''
    const record = await loadRecord(app, state.id, state.companyId)
    state.taskCompany = record.taskCompany ?? {}
    state.taskInfo = record.taskInfo ?? {}
    state.rows = rectificationRows(record.projectList)
  })

  const { signUrl } = pictures(app)
  /** A signature picture's address, '' when the record or its `url` is missing. */
  const sign = (f: FileRecord | null | undefined) => signUrl(f)

  return {
    state,
    orderText: ORDER_TEXT,
    shown: computed(() => (['1', '2', '3'].includes(state.reportType) ? state.reportType : '')),
    numbered,
    sign,
  }
})
