// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSampleService } from '../test-session'

// The suite drives the routes over HTTP and reads each record back after saving it. The first,
// third and fourth tests move report 501, check task 602 and hazard report 702 one way through
// their states, so the steps inside a test depend on their order. The list filters and file
// addresses are checked on records whose expected ids or photos those moves leave alone.
describe('major hazards and hazard reports', () => {
  const sample = useSampleService({ fresh: true })
  const { get, post } = sample
  const report = async (id: number) => (await get('/dangerreport/seriousReport/getInfo', { id })).data
  const hazard = async (id: number) => (await get('/work/dangerReport/getInfo', { id })).data

  it('moves a major-hazard report along its chain and refuses a save out of turn', async () => {
    // Report 501 still stands at state 0 and a rectification needs state 1. The refusal leaves the
    // report as it was, which is why the assessment on the next line can still go through.
    expect((await post('/dangerreport/seriousReport/addChange', { reportId: 501 })).msg).toBe('当前状态不能进行此操作')
    await post('/dangerreport/seriousReport/addEstimate', { reportId: 501, emPlanId: '302', phone: '139', estimateAdvise: '处置', estimateTime: '2025-06-20' })
    // The request carried just the plan id 302. The plan name was looked up by the server, and the
    // assessor comes from the signed-in account.
    expect(await report(501)).toMatchObject({ state: '1', estimateInfo: { emergencyPlan: { name: '危险货物运输泄漏事故专项应急预案' }, estimateUserName: '张安全' } })
    await post('/dangerreport/seriousReport/addChange', { reportId: 501, changeMethod: '更换', phone: '137', imgs: [] })
    expect(await report(501)).toMatchObject({ state: '2', changeInfo: { changeMethod: '更换', phone: '137' } })
    await post('/dangerreport/seriousReport/addReview', { reportId: 501, reviewAdvise: '合格', reviewTime: '2025-06-22', phone: '139' })
    expect((await report(501)).state).toBe('3')

    const created = await post('/dangerreport/seriousReport', { companyId: 1, companyName: '华运物流有限公司', judgeStand: '标准', checkType: '1' })
    // Report 501 has reached state 3 by now and drops out of this filter; the new report is
    // expected in first place.
    const rows = (await get('/dangerreport/seriousReport/list', { pageNum: 1, pageSize: 10, state: '0' })).rows
    expect(rows[0]).toMatchObject({ id: created.data.id, state: '0', createName: '张安全' })
  })

  it('filters plans, standards, reports and tasks by the keys the screens send', async () => {
    const plans = (await get('/safety/emergencyPlan/list', { pageNum: 1, pageSize: 50, filingsState: '2', name: '' })).rows
    // A page of 50 leaves room for more than ten plans, so the length counts the matches and not a
    // full page. The empty name must not narrow the list.
    expect(plans).toHaveLength(10)
    expect(plans.every((p: { filingsState: string }) => p.filingsState === '2')).toBe(true)
    const standards = await get('/system/dangerJudge/list', { pageNum: 1, pageSize: 10, industryId: 1 })
    // The total counts all matching standards, beyond the ten rows that fit on the page.
    expect(standards.total).toBeGreaterThan(10)
    const narrowed = (await get('/system/dangerJudge/list', { pageNum: 1, pageSize: 10, industryId: 1, judgeStand: '押运' })).rows
    expect(narrowed.map((r: { id: number }) => r.id)).toEqual([410])
    const byStand = (await get('/dangerreport/seriousReport/list', { pageNum: 1, pageSize: 10, judgeStand: '押运' })).rows
    expect(byStand.map((r: { id: number }) => r.id)).toEqual([506])
    // The query key is `fileType` while the rows hold `fillType`; a plain filter by key would not
    // find these two tasks.
    const supervision = (await get('/dangerreport/seriousTask/list', { pageNum: 1, pageSize: 10, fileType: '2' })).rows
    expect(supervision.map((r: { id: number }) => r.id)).toEqual([602, 604])
  })

  it('saves a check task once with an answer for every item', async () => {
    const task = (await get('/dangerreport/seriousTask/getInfo', { id: 602 })).data
    // Answers are built from the task's own items because the server pairs them by `sort`.
    const contents = task.contents.map((c: { sort: number }) => ({ sort: c.sort, checkAnswer: '1', checkDesc: '无', dangerRegion: '', imgs: [], files: [] }))
    // An empty answer list differs in length from the stored items and is refused before anything
    // is written, so the task stays open for the full save that follows.
    expect((await post('/dangerreport/seriousTask/saveCheckData', { id: 602, contents: [] })).code).toBe(500)
    expect((await post('/dangerreport/seriousTask/saveCheckData', { id: 602, contents })).code).toBe(200)
    expect((await get('/dangerreport/seriousTask/getInfo', { id: 602 })).data).toMatchObject({ state: '1', contents: [{ checkAnswer: '1', checkDesc: '无' }] })
  })

  it('carries a hazard report through assessment, rectification and approval both ways', async () => {
    await post('/work/dangerReport/saveReportAssess', { id: 702, dangerLevel: '3', planId: '301', assesserTel: '139', assesserRemark: '' })
    expect(await hazard(702)).toMatchObject({ status: '2', planName: '道路运输生产安全事故综合应急预案' })
    await post('/work/dangerReport/saveReportChange', { id: 702, content: '已修复', imgs: [] })
    // The approval must name the rectification it judges. The server makes this id from the report
    // id: 702 * 10 + 0 + 1 = 7021 for the first entry.
    const changeId = (await hazard(702)).changeList[0].changeId
    // A result of 0 is neither approval (1) nor rejection (2). The report stays at status 3, ready
    // for the valid decision below.
    expect((await post('/work/dangerReport/saveReportChangeExam', { reportId: 702, changeId, examState: '0', opinion: '' })).msg).toBe('审批结果不能为空')
    await post('/work/dangerReport/saveReportChangeExam', { reportId: 702, changeId, examState: '2', opinion: '不通过' })
    // A rejection leads back to status 2 and not to 1, so the report can be rectified again
    // without a new assessment.
    expect((await hazard(702)).status).toBe('2')
    await post('/work/dangerReport/saveReportChange', { id: 702, content: '再次修复', imgs: [] })
    const second = (await hazard(702)).changeList[1].changeId
    await post('/work/dangerReport/saveReportChangeExam', { reportId: 702, changeId: second, examState: '1', opinion: '通过' })
    // The rejected entry stays in the list ahead of the approved one: the second round appends and
    // does not overwrite.
    expect(await hazard(702)).toMatchObject({ status: '4', changeList: [{ examState: '2' }, { examState: '1', examerName: '张安全' }] })
  })

  it('serves the scene video of a report at its full address, the photos as stored paths', async () => {
    const h = await hazard(701)
    expect(h.imgs.map((f: { url: string }) => f.url.startsWith('/profile/'))).toEqual([true, true])
    const checked = (await get('/dangerreport/seriousTask/getInfo', { id: 603 })).data
    // Photos nested inside the items of a checked task keep their stored paths as well, not just
    // those at the top level of a row.
    expect(checked.contents[1].imgs[0].url).toMatch(/^\/profile\//)
    const video = h.video
    expect(video.url.startsWith(`${sample.url}/prod-api/profile/`)).toBe(true)
    // The address is fetched exactly as served, without the `get` helper, which shows that a
    // player could use it directly. The size check tells real video data from an empty or very
    // short answer.
    const res = await fetch(video.url)
    expect(res.headers.get('content-type')).toBe('video/webm')
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(1000)
  })
})
