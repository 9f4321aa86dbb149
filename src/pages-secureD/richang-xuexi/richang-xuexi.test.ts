/*
 * Drives the video-learning page, with the face, chat and exam pages around it, against canned
 * service replies and a fake clock. `open` registers the plan, brings the learner to the page and
 * attaches two recording players whose orders land in `calls`. Playback events are then fed to the
 * model, and after a second of fake time the progress reports can be read with `reports`. The
 * `replies` queue decides how the service answers those reports, which is what triggers re-checks,
 * moves back and the plan's end. The view tests mount the page and work on its real video elements
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../test/app'
import type { ModelOf } from '../../app/page'
import type def from './richang-xuexi'
import type faceDef from '../xuexi-px/myPhoto/myPhoto'
import type commentDef from './comment'
import { EXAM_ROUTE, FACE_ROUTE, LEARN_ROUTE } from '../../features/training/training'
import type { RecordedRequest } from '../../platform/memory/http'
import { soundAfterTap } from '../../test/video'
import { BrowserCourseVideo } from '../../platform/web/courseVideo'

type Model = ModelOf<typeof def>
const INFO = '/train/trainPlan/planInfo'
const VIDEO = '/train/trainPlan/planVideoInfo'
const REPORT = '/train/trainPlan/updateProgress'
const LIST = '/train/trainComments/list'

/**
 * Keyed by id as text, because the reply looks them up by the query value. `dataFrom` "0" is a
 * plain video and "1" a cloud one; `isEnd` "1" means finished. Video 1 is unfinished at 30 s of
 * 330 and leads to 2, while 2 and 4 have no next video.
 */
const videos: Record<string, Record<string, unknown>> = {
  '1': { id: 1, dataFrom: '0', videoPath: 'http://s.test/a.webm', name: '法规解读', isEnd: '0', progress: 30, duration: 330, nextVideoId: 2 },
  '2': { id: 2, dataFrom: '1', videoPath: 'CLOUD2', name: '危险货物', isEnd: '1', progress: 0, duration: 120, nextVideoId: '' },
  '4': { id: 4, dataFrom: '0', videoPath: 'http://s.test/d.webm', name: '应急处置', isEnd: '0', progress: 12, duration: 240, nextVideoId: '' },
}
/**
 * In progress and with an exam by default. Tests pass `state` "2" for a plan no longer in progress
 * and `assessMethod` "1" for one that ends without an exam.
 */
const plan = (over: Record<string, unknown> = {}) => ({
  id: 101,
  name: '12月日常培训',
  state: '1',
  studyType: '1',
  assessMethod: '2',
  endDuration: 119,
  intcourse: '简介内容',
  playVideoId: 1,
  videoList: [{ id: 9, name: '第一章', child: [{ id: 1, name: '法规解读' }, { id: 2, name: '危险货物' }] }],
  ...over,
})

let t: TestApp
let m: Model
/**
 * Orders to both players in the sequence they were given. Those with the prefix "p." went to the
 * cloud player, the others to the plain video.
 */
let calls: string[]
/**
 * Answers waiting for the next reports, first in, first out. Once it is empty, a report gets a
 * plain success.
 */
let replies: Record<string, unknown>[]

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  t = createTestApp({ loggedIn: true })
  calls = []
  replies = []
  // The table is read when the request arrives, so a test can add a video after this line has run.
  t.service.on('GET', VIDEO, (r: RecordedRequest) => ({ code: 200, data: videos[r.query.videoId] }))
  // A queued answer is spread over the defaults: `{ state: 'fail', progress: 40 }` keeps code 200
  // but replaces the success state.
  t.service.on('POST', REPORT, () => ({ code: 200, state: 'success', ...(replies.shift() ?? {}) }))
})
afterEach(() => vi.useRealTimers())

const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await t.flush()
}

/**
 * The course list is opened first, so the learning page has something below it to go back to.
 * `query` carries the plan and record ids, and `over` changes single fields of the plan.
 */
async function open(query = 'planId=101&recordId=70001', over: Record<string, unknown> = {}) {
  t.service.on('GET', INFO, { code: 200, data: plan(over) })
  await t.open('/pages-secureD/xuexi-px/xuexi-px')
  await t.nav.navigateTo(`${LEARN_ROUTE}?${query}`)
  m = t.nav.top!.model as Model
  // Both players are attached whatever the kind of video, so `calls` also shows which of the two
  // the page chose.
  m.attachVideo({ play: () => calls.push('play'), pause: () => calls.push('pause'), seek: (s) => calls.push(`seek:${s}`) })
  m.attachPlayer({ start: () => calls.push('p.start'), pause: () => calls.push('p.pause'), seekTo: (s) => calls.push(`p.seek:${s}`), serverSeekTo: (s) => calls.push(`p.server:${s}`) })
  await t.flush()
}
const reports = () => t.service.sent(REPORT).map((r) => r.body as Record<string, unknown>)

describe('video learning: opening and playing', () => {
  it('loads the plan, plays its first video from the learner position and keeps the screen on', async () => {
    await open()
    expect(t.platform.system.screenOn).toBe(true)
    // Durations are shown in whole minutes, rounded down: 119 s becomes 1 and 330 s becomes 5. The
    // start position stays in seconds.
    expect(m.state).toMatchObject({ name: '12月日常培训', endDuration: 1, current_id: 1, dataFrom: '0', current_duration: 5, watchStartTime: 30, current_is_end: false })
    expect(m.engine.last).toEqual({ id: 1, num: 30 })
    // Opening moves the video to the learner's position but gives no order to play.
    expect(calls).toEqual(['seek:30'])
    expect(t.nav.top!.window.title).toBe('12月日常培训')
  })

  it('a finished cloud video starts at 0, reports nothing and runs on to the next; the last says so', async () => {
    await open()
    // The choice comes as a tap event with the video in its dataset. Other tests pass the bare id,
    // and `playVideo` accepts both.
    await m.playVideo({ currentTarget: { dataset: { item: { id: 2 } } } })
    await t.flush()
    expect(m.state).toMatchObject({ current_id: 2, current_is_end: true, watchStartTime: 0, nextVideoId: '' })
    // One request came from opening the page, the second from choosing a video.
    expect(t.service.sent(INFO)).toHaveLength(2)
    m.onPlay()
    m.onEnded()
    await advance(1000)
    expect(reports()).toEqual([])
    expect(t.ui.lastToast?.title).toBe('暂无下一个视频')
  })

  it('review without a record: every video of a plan not in progress counts as finished and sends nothing', async () => {
    // Without a record id and with the plan in state "2", video 1 counts as finished although its
    // own `isEnd` is "0".
    await open('planId=101', { state: '2' })
    expect(m.state.current_is_end).toBe(true)
    m.onTimeUpdate(200)
    m.onPlay()
    await advance(1000)
    m.onEnded()
    await t.flush()
    expect(reports()).toEqual([])
    // The end still moves on to the next video, even though nothing was reported.
    expect(m.state.current_id).toBe(2)
  })

  it('the report of a start and of 60 s of playback carry the record id as a number', async () => {
    await open()
    m.onPlay()
    await advance(1000)
    // 90.4 is 60.4 s past the start at 30, enough for the second report. It carries the whole
    // second, 90.
    m.onTimeUpdate(90.4)
    await advance(1000)
    expect(reports()).toEqual([
      { recordId: 70001, videoId: 1, progress: 30, isEnd: '0' },
      { recordId: 70001, videoId: 1, progress: 90, isEnd: '0' },
    ])
  })

  it('a move back from the service goes to a cloud video even while it is unfinished', async () => {
    // An unfinished copy of cloud video 2, standing at 50 s. `videos` is not rebuilt between
    // tests, so it gets a key of its own and leaves the shared entries as they are.
    videos['3'] = { ...videos['2'], id: 3, isEnd: '0', progress: 50 }
    await open()
    await m.playVideo(3)
    await t.flush()
    // Drops the orders from opening the page and changing the video, so that the move back stands
    // alone.
    calls.length = 0
    replies.push({ state: 'fail', progress: 40 })
    m.onPlay()
    await advance(1000)
    // The service's move uses `serverSeekTo` and not the ordinary `seekTo`. Both positions in the
    // state follow it back from 50 to 40.
    expect(calls).toEqual(['p.server:40'])
    expect([m.state.watchStartTime, m.state.current_time]).toEqual([40, 40])
  })
})

describe('video learning: leaving', () => {
  it('the back key on an unfinished video asks; cancel stays; confirm leaves and the last report follows', async () => {
    await open()
    await t.nav.backPress()
    expect(t.ui.dialog?.title).toBe('确定退出考核？')
    expect(t.ui.dialog?.content).toBe('退出后再进入，需要重新人脸识别。')
    // Declining keeps the page open, so leaving can be tried a second time, now through the page's
    // own `back`.
    t.ui.answer(false)
    await t.flush()
    expect(t.nav.top!.path).toBe(LEARN_ROUTE)
    m.back()
    await t.flush()
    t.ui.answer(true)
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-secureD/xuexi-px/xuexi-px')
    expect(t.platform.system.screenOn).toBe(false)
    // Nothing has gone out at the moment of leaving. The last report follows within the next
    // second, when the page is already gone, and its `isEnd` is "2" instead of "0".
    expect(reports()).toEqual([])
    await advance(1000)
    expect(reports().map((r) => r.isEnd)).toEqual(['2'])
  })

  it('a finished video leaves at once', async () => {
    await open('planId=101&recordId=1')
    // Video 2 is finished, so there is no progress to lose and the back key needs no confirmation.
    await m.playVideo(2)
    await t.flush()
    await t.nav.backPress()
    expect(t.nav.top!.path).toBe('/pages-secureD/xuexi-px/xuexi-px')
  })

  it('hiding the page pauses the video', async () => {
    await open()
    calls.length = 0
    // Any page opened on top hides this one; the face page is just an example.
    await t.nav.navigateTo(FACE_ROUTE)
    expect(calls).toEqual(['pause'])
  })
})

/** Takes the face photo on the face page that is open now. */
async function photo() {
  // The face page has to be on top already. Checking it here makes a missing page fail at this
  // point and not inside the capture.
  expect(t.nav.top!.path).toBe(FACE_ROUTE)
  const face = t.nav.top!.model as ModelOf<typeof faceDef>
  // The capture needs no preview element, so null is enough. The photo must be taken before
  // `confirm` can hand it over.
  face.attachPreview(null)
  await face.takePhoto()
  face.confirm()
  await t.flush()
}

describe('video learning: the service answers', () => {
  it('a re-check with an accepted end: the dialog, the next video, then the photo with userCheck and play', async () => {
    t.service.on('POST', '/train/trainPlan/userCheck', { code: 200 })
    await open()
    // Only `needCheck` is queued, so the default success stays: the end is accepted and a re-check
    // is asked for in the same answer.
    replies.push({ needCheck: true })
    m.onEnded()
    await advance(1000)
    expect(t.ui.dialog?.title).toBe('人脸核验')
    // The page has already moved to video 2 while the dialog is still open, so the re-check does
    // not hold back the change.
    expect(m.state.current_id).toBe(2)
    t.ui.answer(true)
    await t.flush()
    await photo()
    // The form data carries the record id as text, whereas the progress reports send it as a
    // number.
    expect(t.service.last('/train/trainPlan/userCheck')!.formData).toEqual({ recordId: '70001' })
    expect(t.ui.toastLog.map((x) => x.title)).toContain('人脸核验成功')
    // Video 2 is a cloud video, so playback resumes through the cloud player.
    expect(calls.at(-1)).toBe('p.start')
  })

  it('one re-check at a time: answers during the dialog, the capture and userCheck raise none; a cancelled capture lets the next', async () => {
    // The 3000 ms keep the check under way long enough for another report to be answered
    // meanwhile.
    t.service.on('POST', '/train/trainPlan/userCheck', { body: { code: 200 }, delay: 3000 })
    await open()
    // Counts the dialogs ever shown, not the open ones, so a dialog already answered still counts.
    const checks = () => t.ui.modalLog.filter((d) => d.title === '人脸核验').length
    const report = async () => {
      // The answer has to be queued before `onPlay`, because the report takes it from the queue
      // when it reaches the service.
      replies.push({ needCheck: true, state: 'fail', progress: 0 })
      m.onPlay()
      await advance(1000)
    }
    await report()
    await report()
    expect(checks()).toBe(1)
    t.ui.answer(true)
    await t.flush()
    await report()
    // One dialog and one face page: the answer that came during the capture opened neither a
    // second time.
    expect([checks(), t.nav.pages.filter((p) => p.path === FACE_ROUTE).length]).toEqual([1, 1])
    await photo()
    // userCheck on its way: still the one re-check.
    await report()
    expect(checks()).toBe(1)
    // With the 1000 ms spent in `report`, this completes the 3000 ms of the check. From here a new
    // re-check may be raised.
    await advance(2000)
    expect(t.ui.toastLog.map((x) => x.title)).toContain('人脸核验成功')
    await report()
    expect(checks()).toBe(2)
    t.ui.answer(true)
    await t.flush()
    // Leaving the face page without a photo cancels the capture. That must end the re-check too,
    // or later answers could not raise another.
    await t.nav.backPress()
    await t.flush()
    expect(t.nav.top!.path).toBe(LEARN_ROUTE)
    await report()
    expect(checks()).toBe(3)
  })

  it('no re-check while the page is hidden; the next report once shown again asks', async () => {
    await open()
    await t.nav.navigateTo('/pages-secureD/xuexi-px/examResults?planId=101')
    replies.push({ needCheck: true, state: 'fail', progress: 0 })
    m.onPlay()
    await advance(1000)
    // The hidden page still sends its report; what it leaves out is the dialog for the answer.
    expect(t.service.sent(REPORT)).toHaveLength(1)
    expect(t.ui.modalLog.filter((d) => d.title === '人脸核验')).toHaveLength(0)
    await t.nav.navigateBack()
    await t.flush()
    // The first answer was used up while the page was hidden and is not made good later, so a new
    // one is queued.
    replies.push({ needCheck: true, state: 'fail', progress: 0 })
    m.onPlay()
    await advance(1000)
    expect(t.ui.dialog?.title).toBe('人脸核验')
    expect(t.nav.pages.filter((p) => p.path === FACE_ROUTE)).toHaveLength(0)
  })

  it('cancelling the re-check goes back through the leave confirmation', async () => {
    await open()
    replies.push({ needCheck: true, state: 'fail' })
    m.onPlay()
    await advance(1000)
    t.ui.answer(false)
    await t.flush()
    // Refusing the re-check means leaving, and since video 1 is unfinished the usual confirmation
    // comes first.
    expect(t.ui.dialog?.title).toBe('确定退出考核？')
  })

  it('the plan end with an exam: one dialog for two answers, then the photo and the exam in place of the page', async () => {
    t.service.on('POST', '/train/trainPlan/planExam', { code: 200, data: { timeId: 'T9', restTime: 60, questionList: [] } })
    await open()
    // Two reports in a row are told that the plan has ended. The second must not put another
    // dialog over the first.
    replies.push({ endState: '1' }, { endState: '1' })
    m.onPlay()
    await advance(1000)
    m.onPlay()
    await advance(1000)
    expect(t.ui.state.dialogs.map((d) => d.title)).toEqual(['培训结束'])
    expect(t.ui.dialog?.content).toBe('您已完成本月培训计划，请前往考核')
    t.ui.answer(true)
    await t.flush()
    await photo()
    expect(t.ui.lastToast?.title).toBe('人脸核验成功')
    // The exam opens a moment after the success toast, so the clock has to move on before the
    // pages are read.
    await advance(500)
    // The exam takes the learning page's place, so going back from it leads to the course list.
    expect(t.nav.pages.map((p) => p.path).slice(-2)).toEqual(['/pages-secureD/xuexi-px/xuexi-px', EXAM_ROUTE])
    expect(JSON.parse(t.nav.top!.query.data)).toMatchObject({ timeId: 'T9' })
  })

  it('the plan end without an exam: "提示" with its ASCII comma, and back without asking', async () => {
    await open('planId=101&recordId=5', { assessMethod: '1' })
    replies.push({ endState: '1' })
    m.onPlay()
    await advance(1000)
    // There is no cancel button, so the dialog can just be acknowledged.
    expect([t.ui.dialog?.title, t.ui.dialog?.content, t.ui.dialog?.showCancel]).toEqual(['提示', '您已完成本月培训计划,学习结束', false])
    t.ui.answer(true)
    await t.flush()
    // Video 1 is unfinished, yet no leave confirmation appears, because the plan itself is over.
    expect(t.nav.top!.path).toBe('/pages-secureD/xuexi-px/xuexi-px')
  })
})

describe('video learning: tabs and chat', () => {
  // Newest first, as the service sends them: 25 rows run from id 100 down to 76.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 100 - i, userName: '李新源', message: `问题${i}`, createTime: '2026-12-01 08:00:00', self: '0' }))
  const page = (num: number) => {
    const all = rows(25)
    // Ten rows a page, so page 3 is `slice(20, 30)` and holds the last five.
    return { code: 200, rows: all.slice((num - 1) * 10, num * 10), total: 25 }
  }

  it('"问答" loads the newest page; scrolls to the top load pages 2 and 3, then nothing', async () => {
    t.service.on('GET', LIST, (r: RecordedRequest) => page(Number(r.query.pageNum)))
    await open()
    m.tabClick(2)
    await t.flush()
    expect(t.service.last(LIST)!.query).toEqual({ planId: '101', pageNum: '1', pageSize: '10' })
    // The screen shows the oldest first, the reverse of the reply, so the newest question stands
    // last and is scrolled into view.
    expect(m.chat.state.commentsList.map((c) => c.id).slice(-2)).toEqual([99, 100])
    expect(m.chat.state.toViewId).toBe('cont100')
    // Three scrolls for two remaining pages. The third finds all 25 rows loaded and must send
    // nothing.
    for (let i = 0; i < 3; i++) {
      m.chat.loadOlder()
      await t.flush()
    }
    expect(t.service.sent(LIST).map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    expect(m.chat.state.commentsList).toHaveLength(25)
    expect(m.chat.state.commentsList[0].id).toBe(76)
  })

  it('choosing "问答" again shows the newest page once, from the start, even when a reply is slow', async () => {
    // Page 2 alone is slow, so its reply is still on its way when the tab is chosen again.
    t.service.on('GET', LIST, (r: RecordedRequest) => ({ body: page(Number(r.query.pageNum)), delay: r.query.pageNum === '2' ? 500 : 0 }))
    await open()
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    const tab = (label: string) => w.findAll('.learn-tab').find((b) => b.text() === label)!.trigger('click')
    await tab('问答')
    await t.flush()
    m.chat.loadOlder()
    // Leaves and returns while page 2 is pending. Its late reply must be dropped; added to the new
    // list, it would give 20 messages instead of 10.
    await tab('课程')
    await tab('问答')
    await advance(500)
    const ids = w.findAll('.chat-msg').map((e) => e.attributes('data-id'))
    expect(ids).toHaveLength(10)
    expect(new Set(ids).size).toBe(10)
    expect(ids.at(-1)).toBe('cont100')
    // The last "1" is the fresh start that choosing the tab again makes.
    expect(t.service.sent(LIST).map((r) => r.query.pageNum)).toEqual(['1', '2', '1'])
    w.unmount()
  })

  it('"提交": empty asks for a question; a submit sends once even when tapped twice, then reloads page 1', async () => {
    t.service.on('GET', LIST, (r: RecordedRequest) => page(Number(r.query.pageNum)))
    // The delay keeps the first submit under way while the second is tapped.
    t.service.on('POST', '/train/trainComments', { body: { code: 200 }, delay: 300 })
    await open()
    await m.chat.submit()
    expect(t.ui.lastToast?.title).toBe('请输入问题')
    m.chat.onInput('能倍速吗？')
    void m.chat.submit()
    void m.chat.submit()
    await advance(300)
    expect(t.service.sent('/train/trainComments').map((r) => r.body)).toEqual([{ planId: '101', message: '能倍速吗？' }])
    // The input is cleared once the question has been accepted, so the same text is not left to be
    // sent again.
    expect([t.ui.toastLog.map((x) => x.title).includes('提交成功'), m.chat.state.inputValue]).toEqual([true, ''])
    expect(t.service.last(LIST)!.query.pageNum).toBe('1')
  })

  it('"简介" loads the plan again; the stand-alone chat reads its plan from the query', async () => {
    t.service.on('GET', LIST, (r: RecordedRequest) => page(Number(r.query.pageNum)))
    await open()
    m.tabClick(1)
    await t.flush()
    expect(t.service.sent(INFO)).toHaveLength(2)
    expect(m.studyLabel()).toBe('网络学习')
    await t.nav.redirectTo('/pages-secureD/richang-xuexi/comment?planId=202')
    await t.flush()
    const c = t.nav.top!.model as ModelOf<typeof commentDef>
    // The chat page takes its plan from its own address: 202, not the 101 of the page it replaced.
    expect(t.service.last(LIST)!.query.planId).toBe('202')
    expect(c.chat.state.commentsList).toHaveLength(10)
  })

  it('the older address takes the learning page its place with the query', async () => {
    t.service.on('GET', INFO, { code: 200, data: plan() })
    await t.open('/pages-secureD/xuexi-px/xuexi-px')
    await t.nav.navigateTo('/pages-secureD/xuexi-px/learn?planId=101&recordId=3')
    await t.flush()
    // The whole address is compared, so both the route and the unchanged query are checked.
    expect(t.nav.top!.url).toBe(`${LEARN_ROUTE}?planId=101&recordId=3`)
  })
})

describe('video learning: view', () => {
  it('an unfinished plain video has no native controls, plays and pauses by its own button, and a jump ahead is undone', async () => {
    await open()
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    const v = w.find('video.learn-plain-video').element as HTMLVideoElement
    expect(v.hasAttribute('controls')).toBe(false)
    const toggle = w.find('[data-role=cover] .learn-toggle')
    expect(toggle.attributes('aria-label')).toBe('播放')
    // Does what the page relies on from a browser: `paused` turns false and a play event follows.
    // The button takes its label from there.
    const play = vi.spyOn(v, 'play').mockImplementation(async () => {
      Object.defineProperty(v, 'paused', { value: false, configurable: true })
      v.dispatchEvent(new Event('play'))
    })
    const pause = vi.spyOn(v, 'pause')
    await toggle.trigger('click')
    await t.flush()
    expect(play).toHaveBeenCalledTimes(1)
    expect(w.find('[data-role=cover] .learn-toggle').attributes('aria-label')).toBe('暂停')
    await toggle.trigger('click')
    expect(pause).toHaveBeenCalledTimes(1)
    // Played on from the start at 30 s: the positions follow.
    for (const p of [30, 30.3, 30.6, 31]) {
      // Steps of 0.3 and 0.4 s pass as ordinary playback, so the position follows them and 31 s
      // becomes the point a jump is sent back to.
      v.currentTime = p
      v.dispatchEvent(new Event('timeupdate'))
    }
    expect(m.state.current_time).toBe(31)
    // A seek to the end through whatever the browser offers goes back to 31 s.
    v.currentTime = 325
    // A jump announced by its seeking event: from 31 to 325 s, and back to 31.
    v.dispatchEvent(new Event('seeking'))
    v.dispatchEvent(new Event('timeupdate'))
    expect([v.currentTime, m.state.current_time]).toEqual([31, 31])
    // A jump noticed only by its position report is undone too, and not reported.
    v.currentTime = 200
    v.dispatchEvent(new Event('timeupdate'))
    expect([v.currentTime, m.state.current_time]).toEqual([31, 31])
    await advance(1000)
    // The undone jump must not reach the service as progress, or a learner could skip the video
    // and have it counted.
    expect(t.service.sent(REPORT).map((r) => (r.body as { progress: number }).progress)).not.toContain(200)
    w.unmount()
  })

  it.each([
    ['the sound button', ['.learn-sound']],
    ['a pause and a play on the play button', ['.learn-toggle', '.learn-toggle']],
  ])('a plain video whose sound the browser refuses plays muted; %s brings the sound back', async (_, taps) => {
    await open()
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    const v = w.find('video.learn-plain-video').element as HTMLVideoElement
    // From here on the element refuses to play with sound until a press made through
    // `browser.tap`.
    const browser = soundAfterTap(v)
    // The next video plays at once from where the learner left it, without a tap.
    await m.playVideo(4)
    await t.flush()
    // Playback starts once the metadata is known. At that point the video also moves to the
    // learner's 12 s.
    v.dispatchEvent(new Event('loadedmetadata'))
    await t.flush()
    expect([v.paused, v.muted, v.currentTime]).toEqual([false, true, 12])
    expect(w.find('[data-role=cover] .learn-sound').exists()).toBe(true)
    // In the second case the first press pauses and the second plays again. That play happens
    // inside a tap, so the sound is allowed.
    for (const sel of taps) await browser.tap(() => w.find(`[data-role=cover] ${sel}`).trigger('click'))
    await t.flush()
    expect([v.paused, v.muted]).toEqual([false, false])
    expect(w.find('[data-role=cover] .learn-sound').exists()).toBe(false)
    browser.restore()
    w.unmount()
  })

  describe('the band of a plain video that starts on its own, on a browser that wants a tap before sound', () => {
    /** The drawn page whose plain video is ready and starts without a tap, and what its band shows. */
    async function band(rules: { refuseMuted?: boolean }) {
      await open()
      const w = t.mountPage(t.nav.top!)
      await t.flush()
      const v = w.find('video.learn-plain-video').element as HTMLVideoElement
      const browser = soundAfterTap(v, rules)
      // Sets off the start without a tap, so `rules` decide whether the video plays muted or not
      // at all.
      v.dispatchEvent(new Event('loadedmetadata'))
      await t.flush()
      /** The video's state and the band's buttons. */
      const shows = () => ({ paused: v.paused, muted: v.muted, button: w.find('[data-role=cover] .learn-toggle').attributes('aria-label'), sound: w.find('[data-role=cover] .learn-sound').exists() })
      const toggle = async (tapped: boolean) => {
        const click = () => w.find('[data-role=cover] .learn-toggle').trigger('click')
        // A click outside `browser.tap` still reaches the button but gives no right to sound.
        await (tapped ? browser.tap(click) : click())
        await t.flush()
      }
      // Ends a test: the browser rule is lifted before the page is unmounted.
      const done = () => (browser.restore(), w.unmount())
      return { browser, shows, toggle, done }
    }

    it('playing muted it shows "暂停" and "开启声音"; paused, "播放" alone; the play tap brings the sound', async () => {
      const { shows, toggle, done } = await band({})
      expect(shows()).toEqual({ paused: false, muted: true, button: '暂停', sound: true })
      await toggle(false)
      // The element stays muted while paused, but the sound button goes, since the play button
      // will bring the sound by itself.
      expect(shows()).toEqual({ paused: true, muted: true, button: '播放', sound: false })
      await toggle(true)
      expect(shows()).toEqual({ paused: false, muted: false, button: '暂停', sound: false })
      done()
    })

    it('refused even muted it stands with "播放" alone; one tap plays it with its sound', async () => {
      const { browser, shows, toggle, done } = await band({ refuseMuted: true })
      // The page tries with sound first and then muted. After both are refused `muted` is false
      // again, so the next tap starts with sound.
      expect(browser.plays.map((p) => `${p.muted ? 'muted' : 'sound'} ${p.result}`)).toEqual(['sound refused', 'muted refused'])
      expect(shows()).toEqual({ paused: true, muted: false, button: '播放', sound: false })
      await toggle(true)
      expect(shows()).toEqual({ paused: false, muted: false, button: '暂停', sound: false })
      done()
    })
  })

  describe('a cloud video that follows a plain one, on a browser that wants a tap before sound', () => {
    /** The page over the browser's course-video view; the plain video 1 plays (from a tap, or
     *  muted without one) and ends, the report of its end is answered and the unfinished cloud
     *  video 2 follows: the drawn player, its video and its bar. */
    async function cloudAfterPlain(opts: { refuseMuted?: boolean; tapPlain?: boolean }) {
      // Has to happen before the page opens, so that the page draws the browser's view and a real
      // video element.
      Object.assign(t.platform, { courseVideo: new BrowserCourseVideo() })
      // Video 2 is made unfinished for this reply alone; the shared `videos` table keeps its
      // finished entry.
      t.service.on('GET', VIDEO, (r: RecordedRequest) => ({ code: 200, data: r.query.videoId === '2' ? { ...videos['2'], isEnd: '0', progress: 0 } : videos[r.query.videoId] }))
      await open()
      const w = t.mountPage(t.nav.top!)
      await t.flush()
      const plain = w.find('video.learn-plain-video').element as HTMLVideoElement
      const browser = soundAfterTap(plain, { refuseMuted: opts.refuseMuted })
      plain.dispatchEvent(new Event('loadedmetadata'))
      await t.flush()
      // Where even a muted start is refused, the plain video needs this tap to play at all. The
      // check below makes sure it does.
      if (opts.tapPlain) await browser.tap(() => w.find('[data-role=cover] .learn-toggle').trigger('click'))
      await t.flush()
      expect(plain.paused).toBe(false)
      plain.dispatchEvent(new Event('ended'))
      // The cloud video follows once the report of the end has been answered, and that takes the
      // second of fake time.
      await advance(1000)
      expect(m.state).toMatchObject({ current_id: 2, dataFrom: '1', current_is_end: false })
      const el = w.find('.cc-view video').element as HTMLVideoElement
      // Puts the new element under the same rule. A tap on the plain video does not carry over to
      // it.
      browser.add(el)
      // The view is ready a moment after it is drawn and opens the video.
      await advance(1)
      expect(el.getAttribute('src')).toContain('CLOUD2')
      el.dispatchEvent(new Event('loadedmetadata'))
      await t.flush()
      const bar = () => ({ button: w.find('.cc-bar .cc-btn').attributes('aria-label'), sound: w.find('.cc-bar [aria-label=开启声音]').exists() })
      /** A tap on a button of the bar, after which the video plays with its sound. */
      async function tapToSound(selector: string) {
        await browser.tap(() => w.find(`.cc-bar ${selector}`).trigger('click'))
        await t.flush()
        // Both values matter: a video that plays but is still muted has not got its sound back.
        expect([el.paused, el.muted]).toEqual([false, false])
        expect(bar()).toEqual({ button: '暂停', sound: false })
        // Cleans up as well, so this has to be the last step of a test.
        browser.restore()
        w.unmount()
      }
      /** A press on a button of the bar that the browser does not count as a tap for sound. */
      async function press(selector: string) {
        await w.find(`.cc-bar ${selector}`).trigger('click')
        await t.flush()
      }
      return { el, bar, press, tapToSound }
    }

    it('it starts on its own, muted, with the pause button and the sound button; that brings the sound', async () => {
      const { el, bar, tapToSound } = await cloudAfterPlain({})
      expect([el.paused, el.muted]).toEqual([false, true])
      expect(bar()).toEqual({ button: '暂停', sound: true })
      await advance(1000)
      // Filtered by video, because the end of video 1 was reported before. The muted start counts
      // as a start and is reported at 0.
      expect(reports().filter((r) => r.videoId === 2)).toEqual([{ recordId: 70001, videoId: 2, progress: 0, isEnd: '0' }])
      await tapToSound('[aria-label=开启声音]')
    })

    it('paused while it plays muted, it offers "播放" alone; that tap plays it with its sound', async () => {
      const { el, bar, press, tapToSound } = await cloudAfterPlain({})
      expect(bar()).toEqual({ button: '暂停', sound: true })
      await press('.cc-btn')
      // Pausing does not unmute. The sound returns with the next play that comes from a tap.
      expect([el.paused, el.muted]).toEqual([true, true])
      expect(bar()).toEqual({ button: '播放', sound: false })
      await tapToSound('.cc-btn')
    })

    it('where even a muted start needs a tap, it stands with the play button and no sound button, and one tap plays it with its sound', async () => {
      // `tapPlain` goes with `refuseMuted` here, since without it the plain video would not play
      // and could not lead on to the cloud one.
      const { el, bar, tapToSound } = await cloudAfterPlain({ refuseMuted: true, tapPlain: true })
      expect([el.paused, el.muted]).toEqual([true, false])
      expect(bar()).toEqual({ button: '播放', sound: false })
      await tapToSound('.cc-btn')
    })
  })

  it('a finished plain video keeps the native controls and may be sought', async () => {
    // The plan's state makes video 1 count as finished, which gives the learner the native
    // controls.
    await open('planId=101', { state: '2' })
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    const v = w.find('video.learn-plain-video').element as HTMLVideoElement
    expect(v.hasAttribute('controls')).toBe(true)
    expect(w.find('[data-role=cover]').exists()).toBe(false)
    v.currentTime = 300
    v.dispatchEvent(new Event('seeking'))
    v.dispatchEvent(new Event('timeupdate'))
    // The same kind of jump that an unfinished video undoes is kept here, and the state follows it
    // to 300.
    expect([v.currentTime, m.state.current_time]).toEqual([300, 300])
    w.unmount()
  })

  it('covers the progress bar of an unfinished plain video, lists the course, and hands a cloud video to the player', async () => {
    await open()
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    expect(w.findAll('.learn-tab').map((b) => b.text())).toEqual(['课程', '简介', '问答'])
    expect(w.find('[data-role=cover]').exists()).toBe(true)
    expect(w.text()).toContain('第一章')
    // The leaf of the current video is marked as in progress, while the other one shows its share
    // watched.
    expect(w.findAll('.video-tree-leaf').map((l) => l.text())).toEqual(['法规解读进行中', '危险货物0.0%'])
    await m.playVideo(2)
    await t.flush()
    // The cover belongs to the plain video alone, so it goes when the cloud player takes over.
    expect(w.find('[data-role=cover]').exists()).toBe(false)
    const view = t.platform.courseVideo.last!
    // The view reports that it is ready, and after that it holds the video to open.
    view.init()
    expect(view.info).toMatchObject({ videoId: 'CLOUD2' })
    w.unmount()
  })

  it('draws the watermark of a cloud video at the static picture\'s address, also when the static pictures share the app\'s host', async () => {
    // With the base "/" the join must give one leading slash. Two would make the browser read
    // "profile" as a host name.
    for (const [base, want] of [
      [t.app.config.staticBase, `${t.app.config.staticBase}/profile/web/driver_image/common/video_logo.png`],
      ['/', '/profile/web/driver_image/common/video_logo.png'],
    ]) {
      // Set before the page opens, so the watermark is drawn with this base. The app is rebuilt
      // before the next test, so the change does not outlast this one.
      t.app.config.staticBase = base
      await open()
      const w = t.mountPage(t.nav.top!)
      await m.playVideo(2)
      await t.flush()
      expect(w.find('.cc-logo').attributes('src')).toBe(want)
      w.unmount()
    }
  })
})
