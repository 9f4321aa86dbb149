// The learner's training: own plans by training type, the plan with its course and the
// learner's progress, the learning start with a face photo, progress reports with the rules of
// the service (a jump ahead is moved back, one plan asks for a face re-check, the plan ends when
// every video has), the face re-check, the exam paper, and the plan's questions and answers.
// The course videos are one short generated clip, served with byte ranges.

import { readFileSync } from 'node:fs'
import { fail, named, ok, pageOf, text, type RequestContext, type Row, type SampleModule, stampOf } from '../framework'
import { CLIP_FILE, CLIP_PATH, CLOUD_IDS, COMMENTS, COURSE, PLANS, QUESTIONS } from '../fixtures/training'

/**
 * Read once when the module loads, so a missing file fails the import and not a later request. The
 * path is relative to this module, whatever the working directory.
 */
const CLIP = readFileSync(new URL(`../fixtures/${CLIP_FILE}`, import.meta.url))

/** The fixed pictures of the face capture page and the course video player, by the path served. */
const PICTURES: Record<string, string> = {
  '/image/photograph_bg.png': 'photograph_bg.png',
  '/image/photo_take_photo.png': 'photo_take_photo.png',
  '/image/photo_reset.png': 'photo_reset.png',
  '/image/photo_save.png': 'photo_save.png',
  '/profile/web/driver_image/video/ccPlayBtn.png': 'ccPlayBtn.png',
  '/profile/web/driver_image/video/ccPauseBtn.png': 'ccPauseBtn.png',
  '/profile/web/driver_image/video/ccFullBtn.png': 'ccFullBtn.png',
  '/profile/web/driver_image/video/ccExitFullBtn.png': 'ccExitFullBtn.png',
  '/profile/web/driver_image/common/video_logo.png': 'video_logo.png',
}
const PICTURE_DATA = Object.entries(PICTURES).map(([path, file]) => [path, readFileSync(new URL(`../fixtures/training-pictures/${file}`, import.meta.url))] as const)

/** Seconds a report may run ahead of the time that has passed since the last one. */
const SLACK = 5

/**
 * One learner's position in one video. progress is in seconds and only grows, and isEnd never goes
 * back from "1". A refused report renews the time below as well.
 */
interface VideoProgress {
  progress: number
  isEnd: string
  /** When the learner's position was last accepted, ms. */
  at: number
}

/**
 * What one learner has reached in one plan. state moves from "1" (learning) to "2" (exam open) or
 * "3" (finished or passed); a failed exam gives "5". endDuration adds up the seconds newly
 * covered, and videos is keyed by the video id as text.
 */
interface LearnerPlan {
  state: string
  endDuration: number
  videos: Map<string, VideoProgress>
}

/**
 * Made by each learning start; it ties the later reports to a learner and a plan. checked and
 * reports belong to this one start, so a new start can ask for the face check again.
 */
interface LearningRecord {
  userId: string
  planId: string
  checked: boolean
  reports: number
}

/**
 * Collects the videos depth first, in course order; a node with an empty child list counts as a
 * video. This order decides which video is offered first and which comes next.
 */
const leaves = (nodes: Row[]): Row[] => nodes.flatMap((n) => (Array.isArray(n.child) && n.child.length ? leaves(n.child) : [n]))
const VIDEOS = leaves(COURSE)

const training: SampleModule = (s) => {
  const { store } = s
  const plans: Row[] = structuredClone(PLANS)
  // A copy, because new questions are pushed onto it; otherwise they would show up in every other
  // service started in the same process.
  const comments: Row[] = structuredClone(COMMENTS)
  // User id, then plan id, both as text. Entries are made on demand by learnerPlan, so read them
  // through it.
  const learners = new Map<string, Map<string, LearnerPlan>>()
  const records = new Map<string, LearningRecord>()
  let recordSeq = 70000
  let timeSeq = 0

  store.files.set(CLIP_PATH, { type: 'video/webm', data: CLIP })
  // All these entries share the one buffer in memory.
  for (const id of CLOUD_IDS) store.files.set(`/profile/cloud-video/${id}`, { type: 'video/webm', data: CLIP })
  for (const [path, data] of PICTURE_DATA) store.files.set(path, { type: 'image/png', data })

  const userOf = (ctx: RequestContext) => String(ctx.account!.user.userId)
  const planById = (id: unknown) => plans.find((p) => String(p.id) === text(id))

  /** The learner's own state of a plan, made from the plan on first sight. */
  function learnerPlan(ctx: RequestContext, plan: Row): LearnerPlan {
    const uid = userOf(ctx)
    let mine = learners.get(uid)
    if (!mine) learners.set(uid, (mine = new Map()))
    let lp = mine.get(String(plan.id))
    if (!lp) {
      // A plan marked done starts with every video ended at its full length, and with 6 seconds
      // per video as learning time: 24 for four videos.
      const done = !!plan.done
      lp = {
        state: String(plan.state),
        endDuration: done ? VIDEOS.length * 6 : 0,
        videos: new Map(VIDEOS.map((v) => [String(v.id), { progress: done ? Number(v.duration) : 0, isEnd: done ? '1' : '0', at: store.now().getTime() }])),
      }
      mine.set(String(plan.id), lp)
    }
    // This is the stored object itself, so what the handlers change on it is kept.
    return lp
  }

  const allEnded = (lp: LearnerPlan) => [...lp.videos.values()].every((v) => v.isEnd === '1')

  // Keeps the chapters nested and puts the learner's progress on the videos. The test for a
  // chapter has to stay the same as in leaves: a node seen as a video only here would have no
  // progress entry, and reading it would throw.
  function tree(nodes: Row[], lp: LearnerPlan): Row[] {
    return nodes.map((n) => {
      if (Array.isArray(n.child) && n.child.length) return { id: n.id, name: n.name, child: tree(n.child, lp) }
      const v = lp.videos.get(String(n.id))!
      return { id: n.id, name: n.name, isEnd: v.isEnd, progress: v.progress, duration: n.duration }
    })
  }

  const listRow = (p: Row, lp: LearnerPlan) => ({
    id: p.id,
    name: p.name,
    state: lp.state,
    trainType: p.trainType,
    duration: p.duration,
    startDate: p.startDate,
    endDate: p.endDate,
  })

  s.route('GET /train/trainPlan/planList', (ctx) => {
    const q = ctx.input
    // The state shown is the learner's own, so listing already creates a learner state for each
    // plan that passes the filters.
    const rows = plans
      .filter((p) => text(q.trainType) === '' || String(p.trainType) === text(q.trainType))
      .filter((p) => text(q.name) === '' || String(p.name).includes(text(q.name)))
      .filter((p) => text(q.planDate) === '' || p.planDate === text(q.planDate))
      .map((p) => listRow(p, learnerPlan(ctx, p)))
    return pageOf(rows, q)
  })

  s.route('GET /train/trainPlan/planInfo', (ctx) => {
    const plan = planById(ctx.input.planId)
    if (!plan) return fail('培训计划不存在')
    const lp = learnerPlan(ctx, plan)
    // The first video not yet ended, in course order; once all have ended, the first of the course
    // again.
    const first = VIDEOS.find((v) => lp.videos.get(String(v.id))!.isEnd !== '1') ?? VIDEOS[0]
    // These two fields only steer the service and are left out of the answer.
    const { done: _done, needCheck: _needCheck, ...fields } = plan
    return ok({
      ...fields,
      state: lp.state,
      endDuration: lp.endDuration,
      isEnd: allEnded(lp) ? '1' : '0',
      playVideoId: first.id,
      videoList: tree(COURSE, lp),
    })
  })

  s.route('GET /train/trainPlan/planVideoInfo', (ctx) => {
    const plan = planById(ctx.input.planId)
    const i = VIDEOS.findIndex((v) => String(v.id) === text(ctx.input.videoId))
    if (!plan || i < 0) return fail('视频不存在')
    const v = VIDEOS[i]
    const mine = learnerPlan(ctx, plan).videos.get(String(v.id))!
    // Videos with dataFrom "0" are stored with a path below the service root and get its address
    // in front; the paths of the others go out as stored. After the last video, nextVideoId is
    // empty.
    return ok({
      ...v,
      videoPath: v.dataFrom === '0' ? ctx.serviceUrl + v.videoPath : v.videoPath,
      isEnd: mine.isEnd,
      progress: mine.progress,
      nextVideoId: VIDEOS[i + 1]?.id ?? '',
    })
  })

  // Only the presence of a file in the field "file" counts; its content is not looked at.
  const photoOf = (ctx: RequestContext) => ctx.files.find((f) => f.field === 'file')

  s.upload('POST /train/trainPlan/begin', (ctx) => {
    if (!photoOf(ctx)) return fail('请上传人脸照片')
    const plan = planById(ctx.body.planId)
    if (!plan) return fail('培训计划不存在')
    const lp = learnerPlan(ctx, plan)
    if (lp.state !== '1') return fail('当前培训计划不在学习中')
    const recordId = ++recordSeq
    records.set(String(recordId), { userId: userOf(ctx), planId: String(plan.id), checked: false, reports: 0 })
    const now = store.now().getTime()
    // The times were set when the learner first saw the plan, perhaps just in the list. Without
    // this reset the wait since then would count as learning: a plan listed an hour earlier would
    // allow a first jump of 3605 seconds.
    for (const v of lp.videos.values()) v.at = now
    return named({ recordId }, '人脸核验成功')
  })

  s.upload('POST /train/trainPlan/userCheck', (ctx) => {
    if (!photoOf(ctx)) return fail('请上传人脸照片')
    const rec = records.get(text(ctx.body.recordId))
    // Another learner's record is answered like a missing one.
    if (!rec || rec.userId !== userOf(ctx)) return fail('学习记录不存在')
    rec.checked = true
    return ok(undefined, '核验成功')
  })

  s.route('POST /train/trainPlan/updateProgress', (ctx) => {
    const b = ctx.body
    const rec = records.get(text(b.recordId))
    if (!rec || rec.userId !== userOf(ctx)) return fail('学习记录不存在')
    // Cannot be missing: records are made only for plans that were found, and no plan is ever
    // removed.
    const plan = planById(rec.planId)!
    const lp = learnerPlan(ctx, plan)
    const video = VIDEOS.find((v) => String(v.id) === text(b.videoId))
    const mine = video && lp.videos.get(String(video.id))
    if (!video || !mine) return fail('视频不存在')
    const isEnd = text(b.isEnd)
    // Whole seconds, never negative: 12.9 becomes 12, and -3 or text that is no number becomes 0.
    const p = Math.max(0, Math.floor(Number(b.progress) || 0))
    const now = store.now().getTime()
    // Counted before needCheck is worked out, so the first report passes without the check and the
    // second asks for it. Refused reports count too.
    rec.reports++
    const needCheck = !!plan.needCheck && !rec.checked && rec.reports > 1
    // For an ended video or a plan no longer in learning, the report is acknowledged but changes
    // no progress.
    if (mine.isEnd !== '1' && lp.state === '1') {
      // The old position plus the seconds passed since the last report plus the slack: from 20,
      // ten seconds later, 35 is accepted and 36 is refused.
      const allowed = mine.progress + (now - mine.at) / 1000 + SLACK
      if (p > allowed) {
        // Restarting the time on a refusal keeps repeated attempts from saving up a larger
        // allowance.
        mine.at = now
        return named({ state: 'fail', progress: mine.progress, currentState: mine.isEnd, needCheck, endState: '0' }, '学习进度异常')
      }
      // Only new ground counts: going from 20 to 26 adds 6, and watching an earlier part again
      // adds nothing. This must come before the next line, which overwrites the old position.
      lp.endDuration += Math.max(0, p - mine.progress)
      mine.progress = Math.max(mine.progress, p)
      // The end is believed only within two seconds of the full length: from 58 on for a video of
      // 60 seconds.
      if (isEnd === '1' && p >= Number(video.duration) - 2) mine.isEnd = '1'
    }
    mine.at = now
    let endState = '0'
    if (lp.state === '1' && allEnded(lp)) {
      // Leaving state "1" here means that endState "1" is reported just once. Plans with
      // assessMethod "2" go on to the exam, the others are finished.
      lp.state = plan.assessMethod === '2' ? '2' : '3'
      endState = '1'
    }
    return named({ state: 'success', endState, needCheck, currentState: mine.isEnd, progress: 0 })
  })

  s.upload('POST /train/trainPlan/planExam', (ctx) => {
    if (!photoOf(ctx)) return fail('请上传人脸照片')
    const plan = planById(ctx.body.planId)
    if (!plan) return fail('培训计划不存在')
    const lp = learnerPlan(ctx, plan)
    // "5" is allowed as well as "2", so a failed exam can be taken again.
    if (plan.assessMethod !== '2' || !['2', '5'].includes(lp.state)) return fail('当前培训计划暂不能考核')
    return ok({ timeId: `T${plan.id}-${++timeSeq}`, restTime: 1800, questionList: structuredClone(QUESTIONS) }, '人脸核验成功')
  })

  // Grading: the answer key and points of the paper, the pass mark, and each learner's last
  // attempt per plan. A plan handed in passed (3) or failed (5) before has an attempt on record.
  const KEY: Record<string, { answer: string; score: number }> = { '5001': { answer: '1', score: 40 }, '5002': { answer: 'B', score: 30 }, '5003': { answer: 'A,B,C', score: 30 } }
  // The three questions give 40, 30 and 30 points, so any two right answers pass (60 or 70) and a
  // single one does not.
  const PASS_SCORE = 60
  const attempts = new Map<string, Row>()
  // One attempt per learner and plan; a later one replaces it.
  const attemptKey = (ctx: RequestContext, planId: unknown) => `${userOf(ctx)}:${text(planId)}`
  // Makes the order and spacing of a multiple choice irrelevant: "C, A,B" becomes "A,B,C".
  const norm = (a: unknown) => text(a).split(',').map((x) => x.trim()).filter(Boolean).sort().join(',')

  function graded(answers: Map<string, string>, startTime: string, submitTime: string): Row {
    const list = QUESTIONS.map((q) => {
      // Each question needs an entry in KEY; without one, reading its answer below would throw.
      const k = KEY[String(q.id)]
      const mine = answers.get(String(q.id)) ?? ''
      return { name: q.name, type: q.type, result: norm(mine) === norm(k.answer) ? '1' : '0', score: k.score, answer: k.answer, myAnswer: mine, optionList: q.optionList ?? [] }
    })
    const score = list.reduce((a, e) => a + (e.result === '1' ? e.score : 0), 0)
    // exam.state has its own codes, "2" for passed and "1" for failed, which differ from the plan
    // states "3" and "5". errorQuestionList holds all the questions, the right ones too.
    return { exam: { score, state: score >= PASS_SCORE ? '2' : '1', startTime, submitTime, passScore: PASS_SCORE }, errorQuestionList: list }
  }

  // Returns the stored attempt, or builds one for a plan that was already passed or failed in the
  // sample data and stores it, so later calls give the same result.
  function attemptOf(ctx: RequestContext, plan: Row): Row | undefined {
    const key = attemptKey(ctx, plan.id)
    const found = attempts.get(key)
    if (found) return found
    const lp = learnerPlan(ctx, plan)
    if (lp.state !== '3' && lp.state !== '5') return undefined
    // A plan without an exam also ends in "3", but it has no paper to show.
    if (plan.assessMethod !== '2') return undefined
    const right = lp.state === '3'
    const answers = new Map(Object.entries(KEY).map(([id, k]) => [id, right || id === '5001' ? k.answer : 'A']))
    // For a failed plan the line above gives "A" to the other two questions, which is wrong for
    // both; with "0" here the first is wrong as well, so the attempt scores 0. A passed plan gets
    // 100.
    if (!right) answers.set('5001', '0')
    const seeded = graded(answers, `${plan.planDate}-20 09:00:00`, `${plan.planDate}-20 09:12:35`)
    attempts.set(key, seeded)
    return seeded
  }

  s.upload('POST /train/trainPlan/saveExam', (ctx) => {
    if (!photoOf(ctx)) return fail('请上传人脸照片')
    const plan = planById(ctx.body.planId)
    if (!plan) return fail('培训计划不存在')
    const lp = learnerPlan(ctx, plan)
    if (!['2', '5'].includes(lp.state)) return fail('当前培训计划暂不能考核')
    let list: unknown
    try {
      // The upload form carries the answers as JSON text, which may not parse.
      list = JSON.parse(text(ctx.body.result))
    } catch {
      return fail('答题数据格式错误')
    }
    if (!Array.isArray(list)) return fail('答题数据格式错误')
    // An entry that is null becomes an empty answer instead of an exception, and for a repeated
    // question the last answer wins.
    const answers = new Map<string, string>(list.map((e: Row) => [text(e?.questionId), text(e?.answer)]))
    // A question left out or empty refuses the whole paper before anything is graded or stored.
    if (QUESTIONS.some((q) => !answers.get(String(q.id)))) return fail('请答完所有试题')
    const now = store.now()
    // No start time is kept, so it is set 754 seconds, 12 minutes 34 seconds, before the
    // submission.
    const record = graded(answers, stampOf(new Date(now.getTime() - 754000)), stampOf(now))
    attempts.set(attemptKey(ctx, plan.id), record)
    // Translates the exam result into the plan state; "3" closes the exam, "5" leaves it open for
    // another try.
    lp.state = (record.exam as Row).state === '2' ? '3' : '5'
    return ok(undefined, '提交成功')
  })

  s.route('GET /train/trainPlan/planExamInfo', (ctx) => {
    const plan = planById(ctx.input.planId)
    if (!plan) return fail('培训计划不存在')
    const a = attemptOf(ctx, plan)
    // No attempt is still a success, with exam null, so callers must test that field.
    return a ? named(a, '查询成功') : named({ exam: null, errorQuestionList: [] }, '查询成功')
  })

  s.route('GET /train/trainPlan/getCert', (ctx) => {
    const plan = planById(ctx.input.planId)
    if (!plan) return fail('培训计划不存在')
    const a = attemptOf(ctx, plan)
    // The attempt decides if there is one. Without it, only state "3" counts, which is how a plan
    // without an exam earns its certificate.
    const passed = a ? (a.exam as Row).state === '2' : learnerPlan(ctx, plan).state === '3'
    if (!passed) return fail('暂无证书')
    return named({ certFileUrl: `/profile/cert/cert_${plan.id}.png` }, '查询成功')
  })

  s.route('POST /train/trainRaise', (ctx) => {
    const b = ctx.body
    if (!planById(b.planId)) return fail('培训计划不存在')
    const score = Number(b.score)
    // Fractions are refused as well: 4.5 is within the range but not whole.
    if (!Number.isInteger(score) || score < 1 || score > 5) return fail('请选择评分')
    if (!text(b.content)) return fail('意见不能为空')
    return ok(undefined, '评价成功')
  })

  // General feedback on the app: checked and acknowledged.
  s.route('POST /train/suggest', (ctx) => {
    const b = ctx.body
    const score = Number(b.score)
    if (!Number.isInteger(score) || score < 1 || score > 5) return fail('请选择评分')
    const content = text(b.content)
    if (!content) return fail('意见不能为空')
    if (content.length > 100) return fail('意见不能超过100字')
    return ok(undefined, '提交成功')
  })

  s.route('GET /train/trainComments/list', (ctx) => {
    const uid = userOf(ctx)
    // Comments are kept in the order they were added, so reversing gives the newest first. The
    // writer's user id is replaced by self, which tells only whether the caller wrote it.
    const rows = comments
      .filter((c) => String(c.planId) === text(ctx.input.planId))
      .slice()
      .reverse()
      .map(({ userId, ...c }) => ({ ...c, self: String(userId) === uid ? '1' : '0' }))
    return pageOf(rows, ctx.input)
  })

  s.route('POST /train/trainComments', (ctx) => {
    const message = text(ctx.body.message)
    if (!message) return fail('请输入问题')
    if (!planById(ctx.body.planId)) return fail('培训计划不存在')
    const user = ctx.account!.user
    // Must go to the end, because the list relies on that order. The id is one above the highest,
    // or 1 for the first, and a message over 500 characters is cut, not refused.
    comments.push({
      id: Math.max(0, ...comments.map((c) => Number(c.id))) + 1,
      planId: Number(ctx.body.planId),
      userId: user.userId,
      userName: text(user.nickName) || text(user.userName),
      message: message.slice(0, 500),
      createTime: stampOf(store.now()),
    })
    return ok(undefined, '提交成功')
  })
}

export default training
