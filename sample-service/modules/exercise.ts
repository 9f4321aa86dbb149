// The question bank: practice papers with the learner's progress, practice sessions graded on
// every saved answer (result 1 right, 0 wrong, 2 not answered), the hand-in, the wrong-question
// book of each paper (redone right, a question leaves it), the practice history and the
// question search by text or by a photo.

import { fail, ok, pageOf, text, type RequestContext, type Row, type SampleModule, stampOf } from '../framework'
import { HISTORY, PAPERS, QUESTIONS } from '../fixtures/exercise'

interface SessionQuestion {
  questionId: number
  /**
   * Null until first saved, and an empty string after an answer is cleared. Both grade as 2, not
   * answered.
   */
  checkAnswer: string | null
}

interface Session {
  id: number
  userId: string
  paperId: number
  /**
   * '1' is a practice of the whole paper, '2' a redo of the questions in its wrong-question book.
   */
  practiceType: string
  questions: SessionQuestion[]
  /** Index of the question last saved. */
  last: number
  /**
   * Once true, the save and hand-in routes refuse the session.
   */
  submitted: boolean
  examTime: string
  /**
   * Set at hand-in and counting unanswered questions too; absent on sessions rebuilt from the
   * history.
   */
  wrongNum?: number
}

/**
 * Ids are compared as strings, so a number from the fixtures and a string from a request find the
 * same entry.
 */
const question = (id: unknown) => QUESTIONS.find((q) => String(q.id) === String(id))
const paperOf = (id: unknown) => PAPERS.find((p) => String(p.id) === String(id))

/** Sorts a multiple-choice answer's codes, so "C,A" grades like "A,C". */
const norm = (a: string) => a.split(',').map((s) => s.trim()).filter(Boolean).sort().join(',')

/**
 * Order and spaces do not matter: "C, A" against a stored "A,C" gives 1, while "A" alone gives 0,
 * as there is no partial credit. An unknown question grades as 2, like a missing answer.
 */
function grade(q: Row | undefined, answer: string | null): number {
  if (!q || answer === null || answer === '') return 2
  return norm(answer) === norm(String(q.answer)) ? 1 : 0
}

const questionInfo = (q: Row) => ({ id: q.id, name: q.name, type: q.type, answer: q.answer, trainQuestionOptionList: q.trainQuestionOptionList })

const exercise: SampleModule = (s) => {
  // Insertion order carries meaning here: the paper list takes a user's last entry as the latest,
  // and the practice list reverses the order to show the newest first.
  const sessions = new Map<number, Session>()
  /** userId -> paperId -> questionId -> the wrong answer given. */
  const wrongBooks = new Map<string, Map<number, Map<number, string>>>()
  // Incremented before use, so the first session gets 9001. Sessions and history entries share one
  // id space, so ids in HISTORY must stay clear of this range.
  let seq = 9000
  const seeded = new Set<string>()

  // Assumes a signed-in account; without one this throws instead of returning a failure.
  const userOf = (ctx: RequestContext) => String(ctx.account!.user.userId)

  // Creates missing levels on the way and returns the live map, so what a caller sets or deletes
  // changes the stored book. Merely reading a paper's book leaves an empty one behind, which is
  // why the wrong-question listing filters on size.
  function book(uid: string, paperId: number) {
    let mine = wrongBooks.get(uid)
    if (!mine) wrongBooks.set(uid, (mine = new Map()))
    let b = mine.get(paperId)
    if (!b) mine.set(paperId, (b = new Map()))
    return b
  }

  // examTime is the start of the session, since hand-in does not touch it. The last value of -1
  // means nothing has been saved yet.
  function newSession(uid: string, paperId: number, practiceType: string, ids: number[]): Session {
    const sess: Session = { id: ++seq, userId: uid, paperId, practiceType, questions: ids.map((questionId) => ({ questionId, checkAnswer: null })), last: -1, submitted: false, examTime: stampOf(s.store.now()) }
    sessions.set(sess.id, sess)
    return sess
  }

  /** Each user starts with: paper 62 half done (open), paper 63 handed in with wrong answers. */
  function seed(uid: string) {
    // Routes call this on every request that needs a user's sessions, so the guard is what stops
    // the two starting sessions from being added again and the book from being refilled.
    if (seeded.has(uid)) return
    seeded.add(uid)
    const p62 = paperOf(62)!
    const open = newSession(uid, 62, '1', p62.questions.map((q: Row) => q.id))
    // Of the first three questions the middle one is wrong, so paper 62 starts with three done and
    // two of them right; the rest keep null.
    open.questions.slice(0, 3).forEach((q, i) => (q.checkAnswer = i === 1 ? wrongAnswerOf(question(q.questionId)!) : String(question(q.questionId)!.answer)))
    open.last = 2
    const p63 = paperOf(63)!
    const done = newSession(uid, 63, '1', p63.questions.map((q: Row) => q.id))
    // Indexes 0, 3, 6 and so on are wrong: a paper of ten questions would start with four wrong
    // answers. The hand-in below then puts them in the book.
    done.questions.forEach((q, i) => (q.checkAnswer = i % 3 === 0 ? wrongAnswerOf(question(q.questionId)!) : String(question(q.questionId)!.answer)))
    submit(done)
  }

  // Relies on type '1' answers being coded 0 or 1 and type '2' being a single letter. For other
  // types it returns "A", which is wrong only while the stored answer is not exactly "A".
  function wrongAnswerOf(q: Row): string {
    if (q.type === '1') return q.answer === '1' ? '0' : '1'
    if (q.type === '2') return q.answer === 'A' ? 'B' : 'A'
    return 'A'
  }

  // Closes the session, counts it and updates the paper's book. Unanswered questions count as
  // wrong but do not enter the book: with six right, three wrong and one blank, wrongNum is 4 and
  // three entries are written. A blank also leaves an older entry in place, while a right answer
  // removes it in either kind of practice.
  function submit(sess: Session) {
    sess.submitted = true
    const b = book(sess.userId, sess.paperId)
    let right = 0
    let wrong = 0
    for (const q of sess.questions) {
      const r = grade(question(q.questionId), q.checkAnswer)
      if (r === 1) {
        right++
        b.delete(q.questionId)
      } else {
        wrong++
        if (r === 0) b.set(q.questionId, q.checkAnswer ?? '')
      }
    }
    sess.wrongNum = wrong
    return { rightNum: right, wrongNum: wrong, allNum: sess.questions.length, examId: sess.id }
  }

  /** A past session of the seeded history, made up when it is first read. */
  function historySession(uid: string, id: number): Session | undefined {
    const h = HISTORY.find((x) => x.id === id)
    if (!h) return undefined
    const paper = paperOf(h.paperId)!
    // The first wrongNum questions get a wrong answer and the rest the right one, so the grades
    // add up to the history entry. It is built directly as submitted, without calling submit, so
    // reading old history does not add to the wrong-question book.
    const sess: Session = { id, userId: uid, paperId: paper.id as number, practiceType: '1', questions: paper.questions.map((q: Row, i: number) => ({ questionId: q.id, checkAnswer: i < Number(h.wrongNum) ? wrongAnswerOf(q) : String(q.answer) })), last: 0, submitted: true, examTime: String(h.examTime) }
    sessions.set(id, sess)
    return sess
  }

  // Seeds the user first, so the starting sessions can be found even by the first request. Another
  // user's session comes back as undefined, and callers report it just like one that does not
  // exist.
  function sessionOf(ctx: RequestContext, id: unknown): Session | undefined {
    const uid = userOf(ctx)
    seed(uid)
    const n = Number(text(id))
    const sess = sessions.get(n) ?? historySession(uid, n)
    return sess && sess.userId === uid ? sess : undefined
  }

  function entries(sess: Session) {
    const firstOpen = sess.questions.findIndex((q) => q.checkAnswer === null || q.checkAnswer === '')
    // Exactly one question is marked current: in an open session the first unanswered one, so with
    // indexes 0 to 2 answered it is index 3. When all are answered it is the last saved, and after
    // hand-in the first.
    const current = sess.submitted ? 0 : firstOpen >= 0 ? firstOpen : Math.max(0, sess.last)
    return sess.questions.map((q, i) => {
      const info = question(q.questionId)!
      return { examId: sess.id, questionId: q.questionId, result: grade(info, q.checkAnswer), isCurrent: i === current ? '1' : '0', checkAnswer: q.checkAnswer, questionInfo: questionInfo(info) }
    })
  }

  s.route('GET /exercise/exercisePaper/paperList', (ctx) => {
    const uid = userOf(ctx)
    seed(uid)
    const title = text(ctx.input.title)
    const papers = PAPERS.filter((p) => !title || String(p.title).includes(title))
    if (text(ctx.input.queryType) === '2') {
      const rows = papers
        .map((p) => ({ id: p.id, title: p.title, totalNum: book(uid, p.id as number).size }))
        .filter((p) => p.totalNum > 0)
      return { code: 200, msg: '查询成功', rows, total: rows.length }
    }
    const rows = papers.map((p) => {
      // Redo sessions are left out, so working through the wrong-question book does not change a
      // paper's progress.
      const mine = [...sessions.values()].filter((x) => x.userId === uid && x.paperId === p.id && x.practiceType === '1')
      const open = mine.find((x) => !x.submitted)
      // An open session wins over any handed-in one, so progress shows the practice that can be
      // continued.
      const latest = open ?? mine[mine.length - 1]
      const answered = latest ? latest.questions.filter((q) => q.checkAnswer) : []
      const right = answered.filter((q) => grade(question(q.questionId), q.checkAnswer) === 1).length
      // btnState is '2' with an open session, '3' when there are only handed-in ones and '1' when
      // there are none. The right share is taken over answered questions, not the whole paper: two
      // right out of three answered gives about 0.67.
      return {
        id: p.id,
        title: p.title,
        totalNum: p.questions.length,
        doneNum: answered.length,
        rightRase: answered.length ? right / answered.length : 0,
        btnState: open ? '2' : latest ? '3' : '1',
        currExamId: open ? open.id : null,
      }
    })
    return { code: 200, msg: '查询成功', rows, total: rows.length }
  })

  s.route('POST /exercise/exerciseExam', (ctx) => {
    const uid = userOf(ctx)
    seed(uid)
    const paper = paperOf(ctx.body.paperId)
    if (!paper) return fail('试卷不存在')
    const redo = text(ctx.body.practiceType) === '2'
    // The book's keys are copied into an array, so the session keeps its questions even when a
    // hand-in later removes some from the book.
    const ids = redo ? [...book(uid, paper.id as number).keys()] : paper.questions.map((q: Row) => q.id as number)
    if (!ids.length) return fail('没有错题')
    // A new practice of a paper replaces its open session.
    if (!redo) for (const x of sessions.values()) if (x.userId === uid && x.paperId === paper.id && x.practiceType === '1' && !x.submitted) sessions.delete(x.id)
    const sess = newSession(uid, paper.id as number, redo ? '2' : '1', ids)
    return ok({ id: sess.id, paperId: sess.paperId, questions: entries(sess) })
  })

  s.route('GET /exercise/exerciseExam/getInfo', (ctx) => {
    const sess = sessionOf(ctx, ctx.input.id)
    if (!sess) return fail('练习不存在')
    return ok({ id: sess.id, paperId: sess.paperId, questions: entries(sess) })
  })

  s.route('GET /exercise/exerciseExam/getExamQueInfo', (ctx) => {
    const sess = sessionOf(ctx, ctx.input.examId)
    const q = sess?.questions.find((x) => String(x.questionId) === text(ctx.input.questionId))
    if (!sess || !q) return fail('试题不存在')
    return ok({ examId: sess.id, questionId: q.questionId, checkAnswer: q.checkAnswer })
  })

  s.route('POST /exercise/exerciseExam/saveQueData', (ctx) => {
    const sess = sessionOf(ctx, ctx.body.examId)
    const i = sess ? sess.questions.findIndex((x) => String(x.questionId) === text(ctx.body.questionId)) : -1
    if (!sess || i < 0) return fail('试题不存在')
    if (sess.submitted) return fail('练习已交卷')
    // A missing or null answer is stored as an empty string, which puts the question back to not
    // answered.
    sess.questions[i].checkAnswer = ctx.body.checkAnswer === undefined || ctx.body.checkAnswer === null ? '' : String(ctx.body.checkAnswer)
    sess.last = i
    return ok()
  })

  s.route('POST /exercise/exerciseExam/submitPractice', (ctx) => {
    const sess = sessionOf(ctx, ctx.body.id)
    if (!sess) return fail('练习不存在')
    if (sess.submitted) return fail('练习已交卷')
    return ok(submit(sess), '交卷成功')
  })

  s.route('GET /exercise/exerciseExam/getWrongQue', (ctx) => {
    const uid = userOf(ctx)
    seed(uid)
    const paper = paperOf(ctx.input.paperId)
    // An unknown paper gives an empty list here rather than a failure.
    if (!paper) return ok([])
    const b = book(uid, paper.id as number)
    return ok([...b.entries()].map(([questionId, wrongAnswer]) => ({ questionId, wrongAnswer, result: 0, questionInfo: questionInfo(question(questionId)!) })))
  })

  s.route('GET /exercise/exerciseExam/list', (ctx) => {
    const uid = userOf(ctx)
    seed(uid)
    const q = ctx.input
    // Rebuilt history sessions sit in the same map, so they are excluded here; otherwise a history
    // entry would be listed twice once someone had opened it.
    const mine = [...sessions.values()]
      .filter((x) => x.userId === uid && x.submitted && !HISTORY.some((h) => h.id === x.id))
      .reverse()
      .map((x) => ({ id: x.id, paperName: paperOf(x.paperId)!.title, totalNum: x.questions.length, wrongNum: x.wrongNum ?? 0, examTime: x.examTime }))
    // The bounds compare as text with the first ten characters of examTime, so both end days are
    // included. This depends on year-first, zero-padded dates.
    const from = text(q.examTimeStart)
    const to = text(q.examTimeEnd)
    const past = HISTORY.map(({ paperId: _p, ...r }) => r)
    const rows = [...mine, ...past]
      .filter((r) => !text(q.paperName) || String(r.paperName).includes(text(q.paperName)))
      .filter((r) => (!from || String(r.examTime).slice(0, 10) >= from) && (!to || String(r.examTime).slice(0, 10) <= to))
    return pageOf(rows, q)
  })

  s.route('POST /exercise/exerciseQuestion/search', (ctx) => {
    const b = ctx.body
    // A missing, zero or non-numeric size falls back to 40, and a negative one becomes 1.
    const size = Math.max(1, Number(b.pageSize) || 40)
    const hit = ({ id: _id, answer: _a, ...q }: Row) => q
    if (text(b.type) === '2') {
      // A photo "recognised": every stored picture finds the bank's first questions.
      if (!text(b.filePath)) return fail('请上传图片')
      return ok(QUESTIONS.slice(0, size).map(hit))
    }
    const words = text(b.searchText)
    if (!words) return ok([])
    // The whole phrase is tried along with each word, and one hit is enough: "fire exit" also
    // finds questions that mention just "exit". Results keep the bank's order and are not ranked
    // by how well they match.
    const pieces = [words, ...words.split(/\s+/)].filter(Boolean)
    return ok(QUESTIONS.filter((q) => pieces.some((w) => String(q.name).includes(w))).slice(0, size).map(hit))
  })
}

export default exercise
