// The practice session of the question bank, shared by the two session screens: a new, resumed
// or redone session whose every choice is saved at once, and the read-only review of wrong
// questions or of a past session. Holds the leave guard of the screen.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { isRequestFailure } from '../../http/request'
import { buildUrl } from '../../platform/navigation'
import { typeLabel, type QuestionOption } from './questions'
import { asText as str } from '../../components/assets'

/**
 * none
 */
export type SessionScreen = 'detail' | 'wrongDetail'
/**
 * 'none' is a wrongDetail screen opened with an unknown type: start loads nothing and choosing or
 * handing in has no effect.
 */
export type SessionMode = 'new' | 'resume' | 'redo' | 'review' | 'none'

export const RESULTS_ROUTE = '/pages-personal/questions/results'
/** ms between "交卷成功" and the results. */
export const RESULTS_DELAY = 1300

/** How the two session screens differ. */
export const SCREENS: Record<SessionScreen, { otherTypeLabel: string; numbered: boolean; options: (m: SessionMode) => boolean; closeOnShow: boolean }> = {
  detail: { otherTypeLabel: '', numbered: true, options: () => true, closeOnShow: false },
  wrongDetail: { otherTypeLabel: '多选题', numbered: false, options: (m) => m === 'redo' || m === 'review', closeOnShow: true },
}

/** The mode of a session screen from its query `type`. */
export function modeOf(screen: SessionScreen, type: string | undefined): SessionMode {
  // On the detail screen each type other than '1', a missing one included, resumes a session.
  if (screen === 'detail') return type === '1' ? 'new' : 'resume'
  return type === '2' ? 'redo' : type === '10' ? 'review' : 'none'
}

export interface SessionEntry {
  examId?: number | string
  questionId?: number | string
  result?: number | string
  isCurrent?: string
  checkAnswer?: string | null
  wrongAnswer?: string | null
  questionInfo?: { name?: string; type?: string; answer?: string; trainQuestionOptionList?: QuestionOption[] }
}

export interface ShownOption {
  badge: string
  code: string
  text: string
  selected: boolean
}

/** A judgement question's two options: badge "1" 错误 (code "0"), badge "2" 正确 (code "1"). */
export const JUDGEMENT: readonly Omit<ShownOption, 'selected'>[] = [
  { badge: '1', code: '0', text: '错误' },
  { badge: '2', code: '1', text: '正确' },
]

const judgeText = (code: string) => (code === '0' ? '错误' : code === '1' ? '正确' : '')

/**
 * Judgement questions ignore the server's list. The spread copies each entry, so marking one
 * selected never touches the shared JUDGEMENT rows.
 */
export function buildOptions(type: string, list: QuestionOption[] | undefined): ShownOption[] {
  if (type === '1') return JUDGEMENT.map((o) => ({ ...o, selected: false }))
  return (Array.isArray(list) ? list : []).map((o) => ({ badge: str(o.optionCode), code: str(o.optionCode), text: str(o.optionName), selected: false }))
}

/** The answer in answer encoding over the selected options. */
export function encode(options: ShownOption[]): string {
  // Codes follow the order of the options, not of the taps: choosing C and then A gives "A,C".
  // With nothing selected the result is ''.
  return options
    .filter((o) => o.selected)
    .map((o) => o.code)
    .join(',')
}

/** The my-answer text of a saved answer. */
export function answerText(type: string, saved: string | null | undefined): string {
  // A judgement code is turned into its word, with 未作答 for a code other than '0' or '1'. Other
  // types keep the saved text, and '' is replaced only later by mine().
  if (type === '1') return judgeText(str(saved)) || '未作答'
  return str(saved)
}

export function useSession(app: AppContext, page: PageHandle, screen: SessionScreen) {
  const how = SCREENS[screen]
  const state = reactive({
    mode: 'none' as SessionMode,
    status: '',
    sessionId: '' as string | number,
    paperId: '' as string | number,
    list: [] as SessionEntry[],
    index: 0,
    shown: false,
    cur: { examId: '' as string | number, questionId: '' as string | number, name: '', type: '', answer: '' },
    options: [] as ShownOption[],
    myAnswer: '',
    panel: false,
    card: false,
    cardList: [] as unknown[],
  })
  // armed means leaving still has to be confirmed, asking that the dialog is open, and handedIn
  // that the server accepted the hand-in. handedIn is never reset.
  const guard = { armed: true, asking: false, handedIn: false }
  // showSeq grows with each question shown and choseSince records a choice made after that.
  // Together they tell show() whether a late saved answer may still be applied.
  let showSeq = 0
  let choseSince = false
  let submitting = false

  const practice = () => state.mode === 'new' || state.mode === 'resume' || state.mode === 'redo'
  const review = () => state.mode === 'review'

  // Saves: one request in flight per question; a choice made meanwhile waits, and only the
  // latest waiting one is sent when the request ends, so the server keeps the last choice.
  const inFlight = new Set<string>()
  // Keyed by question id, so a newer choice overwrites the waiting one. With A, B and C chosen
  // quickly, A is sent, B is replaced by C, and C goes out when A ends.
  const waiting = new Map<string, { examId: string | number; questionId: string | number; checkAnswer: string }>()
  function save(body: { examId: string | number; questionId: string | number; checkAnswer: string }) {
    const key = str(body.questionId)
    if (inFlight.has(key)) {
      waiting.set(key, body)
      return
    }
    inFlight.add(key)
    void app.api
      .exerciseSaveQueData(body)
      .catch((err: unknown) => {
        // The request failure is swallowed here so that finally goes on to send the waiting
        // choice; a failed save is not itself repeated.
        if (!isRequestFailure(err)) throw err
      })
      .finally(() => {
        // The key must be freed before save(next), or that call would find it in flight and only
        // queue itself again.
        inFlight.delete(key)
        const next = waiting.get(key)
        if (next) {
          waiting.delete(key)
          save(next)
        }
      })
  }

  function applySaved(saved: string | null | undefined) {
    const s = str(saved)
    state.myAnswer = answerText(state.cur.type, saved)
    // With no saved answer the options stay as buildOptions made them, unselected.
    if (!s) return
    // Only multiple choice is split, so "A,C" selects A and C, while other types compare the whole
    // text with each code.
    const codes = state.cur.type === '3' ? s.split(',') : [s]
    for (const o of state.options) o.selected = codes.includes(o.code)
  }

  function show(i: number) {
    const e = state.list[i]
    // An index outside the list changes nothing. With an empty list, show(0) leaves state.shown
    // false, and handIn then refuses to start.
    if (!e) return
    const info = e.questionInfo ?? {}
    const seq = ++showSeq
    choseSince = false
    state.index = i
    state.shown = true
    state.cur = { examId: e.examId ?? state.sessionId, questionId: e.questionId ?? '', name: str(info.name), type: str(info.type), answer: str(info.answer) }
    // The entry's own exam id, when it has one, becomes the session id that submit and openCard
    // use later.
    if (e.examId !== undefined && e.examId !== null && e.examId !== '') state.sessionId = e.examId
    state.options = buildOptions(state.cur.type, info.trainQuestionOptionList)
    if (review()) {
      // Status '1' is the review of wrong questions, where the answer sits in wrongAnswer; a past
      // session has it in checkAnswer. Review takes it from the list and makes no further request.
      applySaved(state.status === '1' ? e.wrongAnswer : e.checkAnswer)
      return
    }
    if (how.closeOnShow) state.panel = false
    const asked = { examId: state.cur.examId, questionId: state.cur.questionId }
    void app.api
      .getExamQueInfo(asked)
      .then((res) => {
        // A late reply belongs to the question it was asked for, and a choice made since wins.
        if (seq !== showSeq || choseSince) return
        const data = (res.data as { data?: { checkAnswer?: string | null } } | undefined)?.data
        applySaved(data?.checkAnswer)
      })
      .catch((err: unknown) => {
        if (!isRequestFailure(err)) throw err
      })
  }

  // Unwraps the payload inside the response body and gives undefined when either level is missing,
  // which the callers treat as nothing to show.
  const dataOf = (res: { data?: unknown }) => (res.data as { data?: Record<string, unknown> } | undefined)?.data
  const results = (list: SessionEntry[]) => list.map((e) => e?.result)

  async function start(q: Record<string, string | undefined>) {
    state.mode = modeOf(screen, q.type)
    state.status = q.status ?? ''
    // What the id means depends on the mode: a paper for new, redo and the review of wrong
    // questions, but a session for resume and the review of a past one.
    const id = q.id ?? ''
    try {
      if (state.mode === 'new' || state.mode === 'redo') {
        const d = dataOf(await app.api.exerciseExam({ paperId: id, practiceType: q.type }))
        if (!d) return
        state.sessionId = (d.id as string) ?? ''
        state.paperId = (d.paperId as string) ?? id
        state.list = Array.isArray(d.questions) ? (d.questions as SessionEntry[]) : []
        state.cardList = results(state.list)
        show(0)
      } else if (state.mode === 'resume') {
        const d = dataOf(await app.api.exerciseExamInfo({ id }))
        if (!d) return
        state.sessionId = id
        state.paperId = (d.paperId as string) ?? ''
        state.list = Array.isArray(d.questions) ? (d.questions as SessionEntry[]) : []
        state.cardList = results(state.list)
        // A session that marks no question as current opens at question 1.
        show(Math.max(0, state.list.findIndex((e) => e?.isCurrent === '1')))
      } else if (state.mode === 'review') {
        // The panel is opened once here; show() leaves it alone in review, and prev and next set
        // it open again.
        state.panel = true
        if (state.status === '1') {
          const res = await app.api.getWrongQue({ paperId: id })
          const d = (res.data as { data?: unknown } | undefined)?.data
          state.list = Array.isArray(d) ? (d as SessionEntry[]) : []
          state.paperId = id
        } else {
          const d = dataOf(await app.api.exerciseExamInfo({ id }))
          state.list = Array.isArray(d?.questions) ? (d!.questions as SessionEntry[]) : []
          state.paperId = (d?.paperId as string) ?? ''
        }
        show(0)
      }
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    }
  }

  async function submit() {
    // submitting stops a second tap while the request runs, and handedIn stops another hand-in
    // after it succeeded.
    if (submitting || guard.handedIn) return
    submitting = true
    try {
      const res = await app.api.submitPractice({ id: state.sessionId })
      // Set before the delay, so the leave guard already holds the screen during the 1300 ms until
      // the results open.
      guard.handedIn = true
      app.$api.msg('交卷成功')
      const data = JSON.stringify((res.data as { data?: unknown } | undefined)?.data ?? {})
      setTimeout(() => void app.nav.redirectTo(buildUrl(RESULTS_ROUTE, { data, id: state.paperId })), RESULTS_DELAY)
    } catch (err) {
      if (!isRequestFailure(err)) throw err
    } finally {
      // Released on failure too, so the learner can try the hand-in again.
      submitting = false
    }
  }

  async function handIn() {
    if (review()) {
      void app.nav.navigateBack(2)
      return
    }
    if (!practice() || !state.shown || guard.handedIn) return
    const r = await app.ui.modal({ title: '温馨提示', content: '确定要交卷吗？' })
    if (r.confirm) await submit()
  }

  // The leave guard: asks once per opening; after the hand-in it holds every step back until
  // the results take the screen's place.
  page.leaveGuard = () => {
    if (guard.handedIn) return true
    if (!guard.armed) return false
    if (!guard.asking) {
      guard.asking = true
      void app.ui.modal({ title: '提示？', content: '确定要结束练习吗？', confirmText: '结束练习', cancelText: '下次继续' }).then((r) => {
        guard.asking = false
        // Disarmed before navigating, since a navigateBack that met an armed guard would ask the
        // same question again.
        guard.armed = false
        // Cancel is "下次继续": the screen closes without a hand-in, and the session can be resumed.
        // Confirming goes to handIn, which asks once more; if that is declined, the learner stays
        // and the next step back passes unasked.
        if (!r.confirm) void app.nav.navigateBack()
        else if (review()) void app.nav.navigateBack(2)
        else void handIn()
      })
    }
    return true
  }

  page.onLoad((q) => void start(q as Record<string, string | undefined>))

  return {
    state,
    screen,
    how,
    practice,
    review,
    guard,
    typeText: () => typeLabel(state.cur.type) || (state.cur.type ? how.otherTypeLabel : ''),
    counter: () => `${state.index + 1}/${state.list.length}`,
    questionLine: () => (how.numbered ? `${state.index + 1}.${state.cur.name}` : state.cur.name),
    showOptions: () => how.options(state.mode),
    refText: () => (state.cur.type === '1' ? (state.cur.answer === '0' ? '错误' : '正确') : state.cur.answer),
    mine: () => state.myAnswer || '未作答',
    isFirst: () => state.index === 0,
    // Also true for an empty list, where 0 >= -1.
    isLast: () => state.index >= state.list.length - 1,
    choose(i: number) {
      if (!practice()) return
      const o = state.options[i]
      if (!o) return
      // Multiple choice toggles the tapped option. Other types select it alone, so tapping it
      // again keeps it selected.
      if (state.cur.type === '3') o.selected = !o.selected
      else for (const x of state.options) x.selected = x === o
      // Marks the choice before anything is saved, so a reply to show()'s request that is still on
      // its way cannot overwrite it.
      choseSince = true
      const answer = encode(state.options)
      state.myAnswer = state.cur.type === '1' ? judgeText(answer) : answer
      save({ examId: state.cur.examId, questionId: state.cur.questionId, checkAnswer: answer })
    },
    togglePanel: () => (state.panel = !state.panel),
    prev() {
      if (state.index === 0) {
        app.$api.msg('已到第一题')
        return
      }
      state.myAnswer = ''
      state.panel = review()
      show(state.index - 1)
    },
    next() {
      // On the last question, "next" becomes the hand-in, or in review the way out.
      if (state.index >= state.list.length - 1) {
        void handIn()
        return
      }
      state.myAnswer = ''
      state.panel = review()
      show(state.index + 1)
    },
    handIn,
    async openCard() {
      if (!practice()) return
      state.card = true
      state.cardList = []
      try {
        const d = dataOf(await app.api.exerciseExamInfo({ id: state.sessionId }))
        const list = Array.isArray(d?.questions) ? (d!.questions as SessionEntry[]) : []
        state.cardList = results(list)
        state.list = list
        // Shows the learner's present index again from the fresh list, not the question the server
        // marks as current.
        if (list.some((e) => e?.isCurrent === '1')) show(state.index)
      } catch (err) {
        if (!isRequestFailure(err)) throw err
      }
    },
    closeCard: () => (state.card = false),
    /** The answer card's colour of a `result`: right, not answered, else wrong. */
    cellClass: (r: unknown) => (Number(r) === 1 && r !== '' ? 'right' : Number(r) === 2 && r !== '' ? 'open' : 'wrong'),
  }
}

export type Session = ReturnType<typeof useSession>
