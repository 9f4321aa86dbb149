// The rectification report: for every item the authority ordered rectified the company writes
// how it rectified it, adds a summary and submits; on success the form and the overview below
// it close. It loads once, when opened.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import { hasText, useSubmit } from '../../components/useForm'
import { loadRecord } from '../../features/selfcheck/load'
import { rectificationRows, type RectificationRow, type TaskCompany } from '../../features/selfcheck/selfCheck'

export const MAX_TEXT = 200
export const FIXED_OPENING = '贵单位对我公司进行了安全生产监督检查，并针对检查中发现的问题，下达了'
export const FIXED_CLOSING = '责令限期整改指令书，发现问题如下:'

/** The first failing check of the report, in order; undefined when it may be sent. */
export function reportProblem(rows: Pick<RectificationRow, 'changeInfo'>[], summary: string): string | undefined {
  // Row texts are checked before the summary, and only the first blank one is named: with the
  // second and fourth rows blank, i is 1 and the message says 第2项. With no rows i is -1, so just
  // the summary is checked.
  const i = rows.findIndex((r) => !hasText(r.changeInfo))
  if (i >= 0) return `第${i + 1}项，整改情况说明不能为空!`
  if (!hasText(summary)) return '整改总结不能为空！'
  return undefined
}

export default definePage((app, page) => {
  const state = reactive({
    taskId: '',
    companyId: '',
    taskCompany: {} as TaskCompany,
    rows: [] as RectificationRow[],
    rectifySummary: '',
  })

  page.onLoad(async (q) => {
    if (!q.taskId || !q.companyId) return
    state.taskId = q.taskId
    state.companyId = q.companyId
    const record = await loadRecord(app, q.taskId, q.companyId)
    // The empty object keeps the summary line below and the sendDate label working, since both
    // read fields of taskCompany. The summary has to be read after this assignment.
    state.taskCompany = record.taskCompany ?? {}
    state.rows = rectificationRows(record.projectList)
    state.rectifySummary = String(state.taskCompany.rectifySummary ?? '')
  })

  const submitting = useSubmit(
    async () => {
      const problem = reportProblem(state.rows, state.rectifySummary)
      if (problem) {
        app.ui.toast({ title: problem, icon: 'none', duration: 2000 })
        // The return below ends the action without an error, and under `hold` that does not free
        // the button. Without this release the user could not submit again after filling in the
        // missing text.
        submitting.release()
        return
      }
      await app.api.companycheckSaveCompanyData({
        taskId: Number(state.taskId),
        projectList: state.rows.map((r) => ({ sort: r.sort, subSort: r.subSort, contentSort: r.contentSort, files: r.files, imgs: r.imgs, reportInfo: r.reportInfo, changeInfo: r.changeInfo })),
        rectifySummary: state.rectifySummary,
        state: 1,
      })
      app.ui.toast({ title: '提交成功', icon: 'none', duration: 2000 })
      setTimeout(() => {
        // The user may leave by hand during the 2 seconds. Going back two screens after that would
        // close ones that have nothing to do with the report.
        if (!page.flags.unloaded) void app.nav.navigateBack(2)
      }, 2000)
    },
    { hold: true },
  )

  return {
    state,
    maxText: MAX_TEXT,
    sendDate: computed(() => app.utils.formatDate(state.taskCompany.sendDate, 'LL')),
    opening: FIXED_OPENING,
    closing: FIXED_CLOSING,
    onChange: (row: RectificationRow, v: string) => (row.changeInfo = v.slice(0, MAX_TEXT)),
    // Typed text is cut at 200 UTF-16 units, so 205 keep the first 200. A summary loaded on open
    // does not pass through here.
    onSummary: (v: string) => (state.rectifySummary = v.slice(0, MAX_TEXT)),
    busy: submitting.busy,
    submit: () => submitting.run(),
  }
})
