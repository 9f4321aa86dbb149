// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSampleService } from '../test-session'

describe('training operations', () => {
  // The service takes its time from this variable, so the cases move it forward by hand instead of
  // waiting. The limit on progress reports depends on it.
  let clock = Date.parse('2026-12-28T09:00:00+08:00')
  const sample = useSampleService({ user: 'jiashi01', fresh: true, now: () => new Date(clock) })
  const { get, post } = sample
  // Three bytes are enough for a picture, because the service checks only that a file was sent.
  const photo = (path: string, fields: Record<string, string>) => sample.upload(path, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'face.jpg', fields)
  const report = (recordId: number, videoId: number, progress: number, isEnd: string) => post('/train/trainPlan/updateProgress', { recordId, videoId, progress, isEnd })

  it('lists the learner plans by type, the daily ones over more than a page, every state among them', async () => {
    const daily = await get('/train/trainPlan/planList', { pageNum: 1, pageSize: 10, trainType: 0, name: '', planDate: '' })
    expect(daily.rows).toHaveLength(10)
    expect(daily.total).toBeGreaterThan(10)
    // No page values are sent here, since the check needs rows of all six states in one answer.
    const all = await get('/train/trainPlan/planList', { trainType: 0 })
    expect(new Set(all.rows.map((r: { state: string }) => r.state))).toEqual(new Set(['0', '1', '2', '3', '4', '5']))
    for (const t of [1, 2, 3, 4, 5]) expect((await get('/train/trainPlan/planList', { trainType: t })).total).toBeGreaterThan(0)
  })

  it('learns a plan to its end: begin, reports, a jump ahead moved back, every video ended ends the plan', async () => {
    const begun = await photo('/train/trainPlan/begin', { planId: '101' })
    expect(begun.code).toBe(200)
    const rid = begun.recordId as number
    const info = (await get('/train/trainPlan/planInfo', { planId: 101 })).data
    expect([info.state, info.playVideoId, info.videoList.length]).toEqual(['1', 1001, 2])
    const v = (await get('/train/trainPlan/planVideoInfo', { planId: 101, videoId: 1001 })).data
    expect([v.dataFrom, v.videoPath.endsWith('/profile/upload/train/training-clip.webm'), v.nextVideoId]).toEqual(['0', true, 1002])
    // Position 0 is within any limit, and one report does not end the plan.
    expect(await report(rid, 1001, 0, '0')).toMatchObject({ state: 'success', endState: '0' })
    // No time has passed since the last report, so at most 0 + 0 + 5 seconds are allowed; 200 is
    // refused and the answer sends the player back to 0.
    expect(await report(rid, 1001, 200, '0')).toMatchObject({ state: 'fail', progress: 0 })
    const ids = [1001, 1002, 1003, 1004]
    let last: Record<string, unknown> = {}
    for (const id of ids) {
      // Seven seconds plus the slack of five allow a position of 12, so 6 is accepted. It is also
      // close enough to the end of the video for isEnd to count.
      clock += 7000
      last = await report(rid, id, 6, '1')
    }
    // last holds the answer for the fourth video; only the report that completes the course
    // carries endState 1.
    expect(last).toMatchObject({ state: 'success', endState: '1' })
    // Four videos with 6 seconds each make 24: the refused jump to 200 added nothing. State 2
    // means that the exam is still to come.
    expect((await get('/train/trainPlan/planInfo', { planId: 101 })).data).toMatchObject({ state: '2', isEnd: '1', endDuration: 24 })
    const paper = await photo('/train/trainPlan/planExam', { planId: '101' })
    expect(paper.data.questionList.map((q: { type: string }) => q.type)).toEqual(['1', '2', '3'])
    expect(paper.data.timeId).toBeTruthy()
  })

  it('asks one plan for a face re-check until it is passed', async () => {
    const rid = (await photo('/train/trainPlan/begin', { planId: '104' })).recordId
    // The first report of a record never asks for the check; the second one does.
    expect((await report(rid, 1001, 0, '0')).needCheck).toBe(false)
    expect((await report(rid, 1001, 1, '0')).needCheck).toBe(true)
    expect((await photo('/train/trainPlan/userCheck', { recordId: String(rid) })).code).toBe(200)
    // The clock stands still in this case, so positions 1 and 2 pass only because they lie within
    // the five seconds of slack.
    expect((await report(rid, 1001, 2, '0')).needCheck).toBe(false)
  })

  it('refuses to start a plan not in progress and an exam of a plan without one', async () => {
    expect((await photo('/train/trainPlan/begin', { planId: '102' })).code).toBe(500)
    expect((await photo('/train/trainPlan/planExam', { planId: '110' })).code).toBe(500)
    // The same plan that refuses a learning start opens its exam: the two depend on different
    // states.
    expect((await photo('/train/trainPlan/planExam', { planId: '102' })).code).toBe(200)
  })

  it('pages the 25 messages of a plan newest first and adds a question as the learner own', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => get('/train/trainComments/list', { planId: 101, pageNum: n, pageSize: 10 })))
    // 25 messages in pages of ten; a page past the end is empty and not an error.
    expect(pages.map((p) => p.rows.length)).toEqual([10, 10, 5, 0])
    expect(pages[0].total).toBe(25)
    // The highest id comes first although the service keeps its messages oldest first.
    expect(pages[0].rows[0].id).toBe(8025)
    // A message of blanks counts as empty.
    expect((await post('/train/trainComments', { planId: 101, message: '  ' })).code).toBe(500)
    expect((await post('/train/trainComments', { planId: 101, message: '可以倍速播放吗？' })).code).toBe(200)
    const first = (await get('/train/trainComments/list', { planId: 101, pageNum: 1, pageSize: 10 })).rows[0]
    expect(first).toMatchObject({ message: '可以倍速播放吗？', userName: '王志强', self: '1' })
  })

  // The refused rows sit just outside the limits: scores 0 and 6 around the range 1 to 5, and 101
  // characters against a maximum of 100.
  it.each([
    [{ score: 4, content: '希望增加夜间模式' }, 200],
    [{ score: 0, content: '希望增加夜间模式' }, 500],
    [{ score: 6, content: '希望增加夜间模式' }, 500],
    [{ score: 5, content: '  ' }, 500],
    [{ score: 5, content: '好'.repeat(101) }, 500],
  ])('takes general feedback %j with code %i', async (body, code) => {
    expect((await post('/train/suggest', body)).code).toBe(code)
  })

  it('serves the clip and the cloud videos with byte ranges', async () => {
    // Both ends of a byte range are included, so 0-99 is 100 bytes, answered with 206 for partial
    // content.
    const res = await fetch(sample.url + '/profile/cloud-video/3F2A9C1B7D4E5A60', { headers: { Range: 'bytes=0-99' } })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-type')).toBe('video/webm')
    expect((await res.arrayBuffer()).byteLength).toBe(100)
  })
})
