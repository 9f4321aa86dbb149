// The results of the plan's last exam: the score, the duration, the pass mark, the counts by
// question type and the wrongly answered questions; a retake or the certificate.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { isRequestFailure } from '../../http/request'
import { buildUrl } from '../../platform/navigation'
import { correctText, countGrid, durationSeconds, wrongOptions, type ResultEntry } from '../../features/training/exam'
import { startExam } from '../../features/training/training'
import { asText as str } from '../../components/assets'

/**
 * Numbers may arrive as strings, so readers go through str or Number and do not compare the raw
 * fields.
 */
export interface ExamRecord {
  score?: number | string
  state?: string | number
  startTime?: string
  submitTime?: string
  passScore?: number | string
}

export const CERT_ROUTE = '/pages-secureD/xuexi-px/certificate'

export default definePage((app, page) => {
  const state = reactive({ planId: '', exam: null as ExamRecord | null, entries: [] as ResultEntry[] })

  async function load() {
    if (!state.planId) return
    try {
      const res = await app.api.planExamInfo({ planId: state.planId })
      const body = (res.data ?? {}) as { exam?: ExamRecord; errorQuestionList?: unknown }
      state.exam = body.exam && typeof body.exam === 'object' ? body.exam : null
      // Entries with all results are kept, since grid() counts over them; wrong() picks out its
      // own. A reply without a list empties the previous one.
      state.entries = Array.isArray(body.errorQuestionList) ? body.errorQuestionList.filter((e) => e && typeof e === 'object') : []
    } catch (err) {
      // A failed request leaves the exam and entries already shown in place; any other error is
      // passed on.
      if (!isRequestFailure(err)) throw err
    }
  }
  page.onLoad((q) => (state.planId = q.planId ?? ''))
  // Each show loads again with the planId that onLoad stored, so coming back to the page refreshes
  // the result.
  page.onShow(() => void load())

  const passed = () => str(state.exam?.state) === '2'
  const failed = () => str(state.exam?.state) === '1'
  return {
    state,
    passed,
    failed,
    score: () => `${str(state.exam?.score)} 分`,
    verdict: () => (failed() ? '很遗憾，考试未通过！可进行错题重考' : passed() ? '恭喜你，通过了考试！' : ''),
    duration: () => app.utils.shiftTime(durationSeconds(state.exam?.startTime, state.exam?.submitTime)),
    /** The pass mark the record carries; the usual 80 when it carries none. */
    passLine: () => `合格标准：${str(state.exam?.passScore) || '80'}分合格`,
    grid: () => countGrid(state.entries),
    // Filtering comes before numbering, so the wrong questions count from 1 without gaps: results
    // 1, 0, 0 give titles "1." and "2." for the second and third entries.
    wrong: () =>
      state.entries
        .filter((e) => str(e.result) === '0')
        .map((e, i) => ({ title: `${i + 1}. ${str(e.name)} 正确答案：(${correctText(e)})`, options: wrongOptions(e) })),
    // With no record the state converts to NaN, which is not above 0, so there is no button text.
    // State 1 offers the retake and any other positive state the certificate.
    action: () => (Number(state.exam?.state) > 0 ? (failed() ? '错题重考' : '查看证书') : ''),
    // Branches on the same conditions as action(), so the tap does what the button says; change
    // the two together.
    act() {
      if (failed()) void startExam(app, state.planId, 'replace')
      else if (state.exam && Number(state.exam.state) > 0) void app.nav.navigateTo(buildUrl(CERT_ROUTE, { planId: state.planId }))
    },
  }
})
