// The plan's exam: the paper question by question, a clock counting down to a deadline set at
// load, and the hand-in with a face photo. Leaving asks first.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { parseQueryJson } from '../../components/media/queryJson'
import { buildUrl } from '../../platform/navigation'
import { answerList, examQuestion, firstUnanswered, typeName, type ExamQuestion, type PaperQuestion } from '../../features/training/exam'
import { facePhotoStep, RESULTS_ROUTE } from '../../features/training/training'

export default definePage((app, page) => {
  const state = reactive({
    planId: '',
    timeId: '' as unknown,
    questions: [] as ExamQuestion[],
    index: 0,
    rest: 0,
  })
  // armed makes leaving ask first and is dropped once the learner agrees to go. asking keeps
  // repeated back presses from stacking dialogs, handing blocks a second hand-in while one runs,
  // and handedIn is set after a successful save and never cleared.
  const guard = { armed: true, asking: false, handing: false, handedIn: false }
  let deadline = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  // The clock reads the time left from the deadline, so a timer that fires late (a phone in the
  // background) does not make the exam longer.
  function tick() {
    // Rounding up keeps a started second on the clock: 1500 ms left shows 2, 400 ms shows 1, and 0
    // appears only once the deadline is reached. A late tick would give a negative number, so it
    // is held at 0.
    state.rest = Math.max(0, Math.ceil((deadline - Date.now()) / 1000))
    if (state.rest > 0) timer = setTimeout(tick, 1000)
    else timer = undefined
  }

  page.onLoad((q) => {
    if (!q.planId) return
    state.planId = q.planId
    // A null parse becomes an empty object, which the lines below turn into no questions, an empty
    // timeId and a clock at 0.
    const paper = (parseQueryJson(q.data) ?? {}) as { timeId?: unknown; restTime?: unknown; questionList?: unknown }
    // Null and primitive entries are dropped first, so examQuestion receives objects only.
    state.questions = (Array.isArray(paper.questionList) ? paper.questionList : []).filter((x) => x && typeof x === 'object').map((x) => examQuestion(x as PaperQuestion))
    state.timeId = paper.timeId ?? ''
    // Fractions are cut and text that is no number counts as 0: "90.7" gives 90, "abc" gives 0.
    const rest = Math.floor(Number(paper.restTime) || 0)
    state.rest = Math.max(0, rest)
    deadline = Date.now() + state.rest * 1000
    if (state.rest > 0) timer = setTimeout(tick, 1000)
  })
  page.onUnload(() => timer && clearTimeout(timer))

  // Returning true holds the page. The answer to the dialog comes later, so the first attempt is
  // held, and a confirmed one disarms the guard before calling navigateBack, which would otherwise
  // ask again.
  page.leaveGuard = () => {
    if (guard.handedIn) return true
    if (!guard.armed) return false
    if (!guard.asking) {
      guard.asking = true
      void app.ui.modal({ title: '确定退出考核？', content: '退出后再进入，需要重新人脸识别。' }).then((r) => {
        guard.asking = false
        if (!r.confirm) return
        guard.armed = false
        void app.nav.navigateBack()
      })
    }
    return true
  }

  async function handIn() {
    if (guard.handing || guard.handedIn || !state.planId) return
    const gap = firstUnanswered(state.questions)
    if (gap >= 0) {
      app.ui.toast({ title: '请答完所有试题，再交卷', icon: 'none' })
      state.index = gap
      return
    }
    // The answers are serialized before the photo step, so the hand-in carries the choices as they
    // stood at this point.
    const result = JSON.stringify(answerList(state.questions))
    guard.handing = true
    try {
      await facePhotoStep(app, async (photo) => {
        if (guard.handedIn) return
        // Set again here so the save stays covered even if the outer finally has already cleared
        // the flag.
        guard.handing = true
        try {
          await app.api.saveExam(photo, { planId: state.planId, timeId: String(state.timeId ?? ''), result })
        } finally {
          guard.handing = false
        }
        // Reached only when saveExam resolves; a rejected save leaves it false, so the learner can
        // try again.
        guard.handedIn = true
        app.ui.toast({ title: '提交成功', icon: 'success' })
        await app.nav.redirectTo(buildUrl(RESULTS_ROUTE, { planId: state.planId }))
      })
    } finally {
      guard.handing = false
    }
  }

  const current = () => state.questions[state.index]
  return {
    state,
    current,
    clock: () => app.utils.shiftTime(state.rest),
    head: () => (current() ? `${state.index + 1}/${state.questions.length}${typeName(current()!.type)}` : ''),
    line: () => (current() ? `${state.index + 1}.${current()!.name}` : ''),
    pictures: () => (current()?.imgs ?? []).map((i) => app.filter.imgUrl(i.url ?? '') || '').filter(Boolean),
    // i is a position in the list pictures() returns, so both must drop empty addresses in the
    // same way or the wrong picture opens.
    preview(i: number) {
      const urls = (current()?.imgs ?? []).map((x) => app.filter.imgUrl(x.url ?? '') || '').filter(Boolean)
      void app.platform.media.previewImage({ urls, current: i }).catch(() => undefined)
    },
    choose(i: number) {
      const q = current()
      const o = q?.options[i]
      if (!q || !o) return
      // Type "3" toggles the tapped option and leaves the others; any other type selects it and
      // clears the rest, so tapping B after A leaves B alone.
      if (q.type === '3') o.selected = !o.selected
      else for (const x of q.options) x.selected = x === o
    },
    prev() {
      if (state.index > 0) state.index--
    },
    async next() {
      if (state.index < state.questions.length - 1) {
        state.index++
        return
      }
      const r = await app.ui.modal({ title: '已经是最后一题，是否提交？', content: '' })
      if (r.confirm) await handIn()
    },
    handIn,
  }
})
