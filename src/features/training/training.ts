// The training domain: training plans and their overview, the course player with comments and
// progress reports, exams, safety cases and management rules to read, the question bank's practice
// sessions, and study-hour vouchers.
//
// What the training screens share: the routes of the learner's road, the codes and texts of a
// plan, the daily learning window, and the three gated starts: the face-photo step, the
// learning start (`begin`) and the exam start (`planExam`).

import type { AppContext } from '../../app/context'
import { buildUrl } from '../../platform/navigation'
import type { LocalFile } from '../../platform/types'

export const PLANS_ROUTE = '/pages-secureD/xuexi-px/xuexi-px'
export const PLAN_ROUTE = '/pages-secureD/xuexi-px/detail'
export const FACE_ROUTE = '/pages-secureD/xuexi-px/myPhoto/myPhoto'
export const LEARN_ROUTE = '/pages-secureD/richang-xuexi/richang-xuexi'
export const EXAM_ROUTE = '/pages-secureD/xuexi-px/exam'
export const RESULTS_ROUTE = '/pages-secureD/xuexi-px/examResults'

/** The event by which the face capture page answers its opener with the photo's local path. */
export const FACE_ANSWER = 'faceimageFn'

/** Training types in the order of the plan list's tabs. */
export const TRAIN_TYPES = [
  { value: 0, label: '日常培训' },
  { value: 1, label: '岗前培训' },
  { value: 2, label: '违章培训' },
  { value: 3, label: '专项培训' },
  { value: 4, label: '周期培训' },
  { value: 5, label: '两类人员培训' },
] as const

/** The learner's state of a plan, with the chip's colours. */
export const LEARNER_STATES = [
  { value: '0', label: '未开始', color: '#ffffff', bgc: '#BAC2C8' },
  { value: '1', label: '进行中', color: '#ffffff', bgc: '#30A5FF' },
  { value: '2', label: '待考核', color: '#ffffff', bgc: '#BAC2C8' },
  { value: '3', label: '已完成', color: '#ffffff', bgc: '#19D872' },
  { value: '4', label: '已过期', color: '#ffffff', bgc: '#92969A' },
  { value: '5', label: '考核未通过', color: '#ffffff', bgc: '#FF5454' },
]

export const STUDY_TYPES: Record<string, string> = { '1': '网络学习', '2': '现场学习', '3': '网络学习+现场学习' }

/** One study hour is 45 minutes. */
export const MINUTES_PER_HOUR = 45

import type { ChapterNode } from '../../components/media/chapter'

/** A chapter or video of a plan's course. */
export type CourseNode = ChapterNode

export interface TrainingPlan {
  id: number | string
  name?: string
  categoryName?: string
  trainType?: string | number
  planDate?: string
  studyType?: string
  duration?: number | string
  passType?: number | string
  assessMethod?: string
  endDuration?: number | string
  state?: string
  openTime?: string
  isEnd?: string
  intcourse?: string
  playVideoId?: number | string
  videoList?: CourseNode[]
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** "2学时(90分钟)" on the plan cards. */
export const hoursText = (duration: unknown) => `${num(duration)}学时(${MINUTES_PER_HOUR * num(duration)}分钟)`
/** "2学时（90分钟）" on the plan detail. */
export const hoursTextWide = (duration: unknown) => `${num(duration)}学时（${MINUTES_PER_HOUR * num(duration)}分钟）`
/** Accumulated seconds as whole minutes, halves up. */
export const learnedMinutes = (endDuration: unknown) => Math.round(num(endDuration) / 60)

/** "合格标准": the pass rule, with the exam when the plan ends with one. */
export function passText(passType: unknown, assessMethod: unknown): string {
  const base = { '1': '完成所有视频', '2': '完成指定学时' }[String(passType ?? '')]
  if (!base) return ''
  return String(assessMethod ?? '') === '2' ? base + '并考核通过' : base
}

/** Minutes of the day of "HH:mm"; undefined for anything else. */
function minuteOfDay(t: string): number | undefined {
  const m = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(t)
  if (!m) return undefined
  const h = Number(m[1])
  const mi = Number(m[2])
  return h <= 23 && mi <= 59 ? h * 60 + mi : undefined
}

/**
 * Whether `now` lies inside the daily learning window "HH:mm-HH:mm", at minute resolution, both
 * bounds inside. A window whose start is later than its end admits nothing. A plan without a
 * window, or with one that cannot be read, sets no limit.
 */
export function insideWindow(openTime: unknown, now: Date): boolean {
  const text = typeof openTime === 'string' ? openTime : ''
  const parts = text.split('-')
  if (!text.trim() || parts.length !== 2) return true
  const start = minuteOfDay(parts[0])
  const end = minuteOfDay(parts[1])
  if (start === undefined || end === undefined) return true
  const t = now.getHours() * 60 + now.getMinutes()
  return t >= start && t <= end
}

/** The apps whose face-photo step is under way: one capture page at a time. */
const capturing = new WeakSet<object>()

/**
 * The face-photo step: opens the face capture page and, when it answers with a photo, hands the
 * photo to `gated` (which uploads it with the operation the step gates). An empty answer, or
 * none, ends the step silently. The step runs once at a time: from the tap until the capture is
 * left without a photo or `gated` has settled, a second call does nothing (a double tap opens one
 * capture page, and no second upload starts while the first is on its way). Resolves once the
 * capture page is open; `ended` runs when the step is over (at once for a call that does nothing).
 */
export async function facePhotoStep(app: AppContext, gated: (photo: LocalFile) => unknown, ended?: () => void): Promise<void> {
  if (capturing.has(app)) {
    ended?.()
    return
  }
  capturing.add(app)
  let over = false
  const end = () => {
    if (over) return
    over = true
    capturing.delete(app)
    ended?.()
  }
  let opened
  try {
    opened = await app.nav.navigateTo(FACE_ROUTE, {
      events: {
        [FACE_ANSWER]: (path: unknown) => {
          const file = typeof path === 'string' && path ? (app.platform.camera.fileAt(path) ?? app.platform.media.fileAt(path)) : undefined
          if (!file) return end()
          void Promise.resolve()
            .then(() => gated(file))
            .catch(() => undefined)
            .then(end)
        },
      },
    })
  } catch (e) {
    end()
    throw e
  }
  const page = opened.page
  // Gone without a photo (back, or the system camera cancelled): no answer follows.
  page.onUnload(() => {
    if (!(page.model as { answering?: () => boolean }).answering?.()) end()
  })
  if (page.flags.unloaded && !(page.model as { answering?: () => boolean }).answering?.()) end()
}

/** The learning start: the window test, the face photo with `begin`, then the learning page on top. */
export function startLearning(app: AppContext, plan: Pick<TrainingPlan, 'id' | 'openTime'>, now = new Date()): Promise<void> | void {
  if (!insideWindow(plan.openTime, now)) {
    app.$api.msg('已超出当天学习时间范围')
    return
  }
  return facePhotoStep(app, async (photo) => {
    const res = await app.api.begin<{ code?: number; recordId?: unknown }>(photo, { planId: String(plan.id) })
    if (Number(res?.code ?? 200) !== 200) return
    await app.nav.navigateTo(buildUrl(LEARN_ROUTE, { planId: plan.id, recordId: res.recordId ?? '' }))
  })
}

/** The exam delay after "人脸核验成功" has shown, ms. */
export const EXAM_DELAY = 500

/**
 * The exam start: the face photo with `planExam`, then "人脸核验成功" and, 500 ms later, the exam
 * with its paper: pushed on top (`push`, from the plan detail) or in place of the current screen.
 */
export function startExam(app: AppContext, planId: string | number, how: 'push' | 'replace'): Promise<void> {
  return facePhotoStep(app, async (photo) => {
    const res = await app.api.planExam<{ data?: unknown }>(photo, { planId: String(planId) })
    app.ui.toast({ title: '人脸核验成功', icon: 'none' })
    await new Promise((r) => setTimeout(r, EXAM_DELAY))
    const url = buildUrl(EXAM_ROUTE, { data: JSON.stringify(res?.data ?? {}), planId })
    if (how === 'push') await app.nav.navigateTo(url)
    else await app.nav.redirectTo(url)
  })
}
