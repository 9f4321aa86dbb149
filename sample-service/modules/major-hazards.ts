// Major hazards and hazard reports: major-hazard reports through their chain (a new report
// waits for its assessment; the assessment, rectification and review each move it one state
// on), emergency plans, hazard standards by industry, major-hazard check tasks answered item
// by item, and hazard reports with their assessment, rectifications and approvals.

import { readFileSync } from 'node:fs'
import { fail, fileOrNull, nameOf, ok, type RequestContext, type Row, same, type SampleModule, served, text, dayOf } from '../framework'
import {
  EMERGENCY_PLANS,
  HAZARD_REPORTS,
  SCENE_VIDEO_PATH,
  SERIOUS_REPORTS,
  SERIOUS_TASKS,
  STANDARDS,
  unassessedReport,
} from '../fixtures/major-hazards'

/**
 * Read once, synchronously, when the module loads, so a missing video fails the import and not a
 * later request. The path is resolved against this module, which makes it independent of the
 * working directory.
 */
const SCENE_VIDEO_DATA = readFileSync(new URL('../fixtures/scene-video.webm', import.meta.url))

/**
 * Serves both as the `scope` of the collections and as a check in the handlers that look up a row
 * themselves. Rows added at run time must therefore carry the `tenantId` of the account, or their
 * own company could not find them.
 */
const ownCompany = (row: Row, ctx: RequestContext) => same(row.tenantId, ctx.account?.user.tenantId)
/**
 * Turns untrusted body values into an array of objects: anything but an array becomes empty, and
 * null or plain values are dropped. `[null, 'a', { url: 'x' }]` gives `[{ url: 'x' }]`.
 */
const list = (v: unknown): Row[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : [])
const pad = (n: number) => String(n).padStart(2, '0')
/** Photos come as stored paths: the screens show them, and their photo fields join them to the
 *  service root; videos and attachments as full addresses. */
const PHOTOS = ['imgs']
/**
 * Takes the time from the store's clock, not the system's, and reads it once so that `day` and
 * `minute` cannot fall on different sides of midnight. Five past nine gives a minute ending in
 * `09:05`.
 */
function clock(ctx: RequestContext): { day: string; minute: string } {
  const d = ctx.store.now()
  const day = dayOf(d)
  return { day, minute: `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}` }
}

/**
 * Registers collections and routes on the service it is given. Collections answer the list and
 * detail requests; the handwritten routes change the same rows through `add` and `update`, each
 * checking the current state first, so a later read shows the result of a save.
 */
const majorHazards: SampleModule = (s) => {
  s.store.files.set(SCENE_VIDEO_PATH, { type: 'video/webm', data: SCENE_VIDEO_DATA })

  // ---- emergency plans and hazard standards ------------------------------------------------
  s.collection('emergencyPlans', EMERGENCY_PLANS, {
    list: 'GET /safety/emergencyPlan/list',
    filters: ['filingsState'],
    search: ['name'],
    searchKey: 'name',
    scope: ownCompany,
  })
  // Unlike the other collections here, the standards get no company scope: they are shared
  // reference data, chosen by industry.
  s.collection('dangerJudges', STANDARDS, {
    list: 'GET /system/dangerJudge/list',
    filters: ['industryId'],
    search: ['judgeStand', 'judgeDepend'],
    searchKey: 'judgeStand',
  })

  // ---- major-hazard reports -------------------------------------------------------------
  const reports = s.collection('seriousReports', SERIOUS_REPORTS, {
    list: 'GET /dangerreport/seriousReport/list',
    detail: 'GET /dangerreport/seriousReport/getInfo',
    filters: ['state', 'checkDate'],
    search: ['judgeStand'],
    searchKey: 'judgeStand',
    scope: ownCompany,
    view: (row, ctx) => served(row, ctx.serviceUrl, PHOTOS) as Row,
  })

  // The state, the creator's name and the company scope are set by the server and not taken from
  // the body, so a caller cannot create a report further along the chain or under another tenant.
  s.route('POST /dangerreport/seriousReport', (ctx) => {
    const b = ctx.body
    if (!text(b.companyId)) return fail('请选择企业')
    if (!text(b.judgeStand)) return fail('请选择标准')
    const row = reports.add({
      state: '0',
      companyId: b.companyId,
      companyName: text(b.companyName),
      industryName: '道路运输',
      companyTypeName: '道路货物运输企业',
      checkType: text(b.checkType) || '1',
      judgeStand: text(b.judgeStand),
      judgeDepend: text(b.judgeDepend),
      dangerJudgeId: b.dangerJudgeId,
      dangerDesc: text(b.dangerDesc),
      dangerArea: text(b.dangerArea),
      checkDate: text(b.checkDate),
      isPublicZfal: text(b.isPublicZfal),
      zfalName: text(b.zfalName),
      isBfzd: text(b.isBfzd),
      isReport: text(b.isReport),
      imgs: list(b.imgs),
      files: list(b.files),
      createName: nameOf(ctx),
      phone: text(b.phone),
      tenantId: ctx.account?.user.tenantId,
    })
    return ok(row, '新增成功')
  })

  /** One save of the chain: the report must stand at `from`; it moves to `to` with `part`. */
  function step(pattern: string, from: string, to: string, key: string, part: (b: Row, ctx: RequestContext) => Row) {
    s.route(pattern, (ctx) => {
      // The report is named by `reportId` in the body. A report of another company gets the same
      // answer as one that does not exist.
      const id = ctx.body.reportId
      const row = reports.rows.find((r) => same(r.id, id) && ownCompany(r, ctx))
      if (!row) return fail('数据不存在')
      // This check keeps the order of the chain and also stops a repeat: after an assessment the
      // state is 1, so a second assessment, which expects 0, is refused.
      if (text(row.state) !== from) return fail('当前状态不能进行此操作')
      // The part is built before the update, and state and part are written together, so a report
      // cannot reach a state without the data that belongs to it. Each step writes under its own
      // key and leaves the earlier parts in place.
      reports.update(row.id, { state: to, [key]: part(ctx.body, ctx) })
      return ok(undefined, '操作成功')
    })
  }
  step('POST /dangerreport/seriousReport/addEstimate', '0', '1', 'estimateInfo', (b, ctx) => {
    // The plan's id, name and type are copied into the report so that the detail can show them
    // without another lookup. An id that matches no plan gives a null plan, and the step still
    // goes through.
    const plan = EMERGENCY_PLANS.find((p) => same(p.id, b.emPlanId))
    return {
      emPlanId: b.emPlanId,
      emergencyPlan: plan ? { id: plan.id, name: plan.name, type: plan.type } : null,
      estimateUserName: nameOf(ctx),
      phone: text(b.phone),
      estimateTime: text(b.estimateTime),
      estimateAdvise: text(b.estimateAdvise),
    }
  })
  // Rectification photos and files pass through `list`, so a body without them stores empty
  // arrays. The name comes from the account, while the phone is whatever the form sent.
  step('POST /dangerreport/seriousReport/addChange', '1', '2', 'changeInfo', (b, ctx) => ({
    changeMethod: text(b.changeMethod),
    changeTerm: text(b.changeTerm),
    changeTime: text(b.changeTime),
    changeMoney: text(b.changeMoney),
    changedDesc: text(b.changedDesc),
    imgs: list(b.imgs),
    files: list(b.files),
    changeUserName: nameOf(ctx),
    phone: text(b.phone),
  }))
  // The last step of the chain: no step starts from state 3, so a reviewed report accepts no
  // further save.
  step('POST /dangerreport/seriousReport/addReview', '2', '3', 'reviewInfo', (b, ctx) => ({
    reviewAdvise: text(b.reviewAdvise),
    reviewTime: text(b.reviewTime),
    imgs: list(b.imgs),
    files: list(b.files),
    reviewUserName: nameOf(ctx),
    phone: text(b.phone),
  }))

  // ---- major-hazard check tasks ---------------------------------------------------------
  const tasks = s.collection('seriousTasks', SERIOUS_TASKS, {
    list: 'GET /dangerreport/seriousTask/list',
    detail: 'GET /dangerreport/seriousTask/getInfo',
    // The list is filtered by the check mode sent as `fileType`; the rows carry it as `fillType`.
    filters: ['state', { fileType: (row, v) => same(row.fillType, v) }],
    search: ['taskName'],
    searchKey: 'taskName',
    scope: ownCompany,
    // A task checked shows its photos; one waiting for its check takes them back into its photo field.
    view: (row, ctx) => served(row, ctx.serviceUrl, text(row.state) === '0' ? [] : PHOTOS) as Row,
  })

  s.route('POST /dangerreport/seriousTask/saveCheckData', (ctx) => {
    const task = tasks.rows.find((r) => same(r.id, ctx.body.id) && ownCompany(r, ctx))
    if (!task) return fail('数据不存在')
    // A task is answered once. The save below sets state 1, and from then on this line refuses it.
    if (text(task.state) !== '0') return fail('该任务已排查')
    const answers = list(ctx.body.contents)
    // The count is taken after `list` has dropped entries that are not objects, so a null in the
    // body does not pass for an answer.
    if (answers.length !== task.contents.length) return fail('检查项数量不符')
    // One answer outside 1 and 2 refuses the whole save. All checks come before the update, so a
    // refused task keeps its items untouched.
    if (answers.some((a) => !['1', '2'].includes(text(a.checkAnswer)))) return fail('请选择隐患类型')
    // Starts from the stored items, so their order and wording stay the task's own and the body
    // supplies just the answer fields. Pairing goes by `sort`, not by position: answers sent as 2,
    // 1 still land on items 1 and 2.
    const contents = task.contents.map((c: Row) => {
      const a = answers.find((x) => same(x.sort, c.sort)) ?? {}
      return { ...c, checkAnswer: text(a.checkAnswer), checkDesc: text(a.checkDesc), dangerRegion: text(a.dangerRegion), imgs: list(a.imgs) }
    })
    tasks.update(task.id, { state: '1', contents })
    return ok(undefined, '操作成功')
  })

  // ---- hazard reports -------------------------------------------------------------------
  const hazardReports = s.collection('hazardReports', HAZARD_REPORTS, {
    list: 'GET /work/dangerReport/list',
    detail: 'GET /work/dangerReport/getInfo',
    filters: ['dangerLevel', 'status'],
    search: ['no', 'type'],
    scope: ownCompany,
    // `video` is not among the photo keys, so it goes out as a full address while `imgs` keeps its
    // stored paths.
    view: (row, ctx) => served(row, ctx.serviceUrl, PHOTOS) as Row,
  })
  // Shared by the assessment, rectification and approval routes. Gives undefined both for an
  // unknown id and for a report of another company, and each caller must test for that before
  // reading the status.
  const findReport = (ctx: RequestContext, id: unknown) => hazardReports.rows.find((r) => same(r.id, id) && ownCompany(r, ctx))

  s.route('POST /work/dangerReport/saveReport', (ctx) => {
    const b = ctx.body
    // Checked in this order, stopping at the first blank field: with both type and content
    // missing, the answer names the type.
    for (const [k, msg] of [['type', '事故类型不能为空'], ['occurTime', '发生时间不能为空'], ['occurPlace', '发生地点不能为空'], ['content', '隐患内容不能为空']]) {
      if (!text(b[k])) return fail(msg)
    }
    // The id is taken before the row is added because the report number contains it. Id 703 on
    // 2025-06-20 gives YH202506200703; an id of more than four digits is kept whole.
    const id = hazardReports.nextId()
    const row = hazardReports.add({
      id,
      no: `YH${clock(ctx).day.replace(/-/g, '')}${String(id).padStart(4, '0')}`,
      status: '1',
      type: text(b.type),
      occurTime: text(b.occurTime),
      occurPlace: text(b.occurPlace),
      isDeath: text(b.isDeath),
      deathNum: text(b.deathNum),
      reporterName: text(b.nickName) || nameOf(ctx),
      reporterTel: text(b.reporterTel),
      content: text(b.content),
      video: fileOrNull(b.video),
      imgs: list(b.imgs),
      ...unassessedReport(),
      tenantId: ctx.account?.user.tenantId,
    })
    return ok(row, '上报成功')
  })

  s.route('POST /work/dangerReport/saveReportAssess', (ctx) => {
    const r = findReport(ctx, ctx.body.id)
    if (!r) return fail('数据不存在')
    // Only a report at status 1 can be assessed, so an assessment cannot be replaced once
    // rectification is due.
    if (text(r.status) !== '1') return fail('当前状态不能评估')
    if (!text(ctx.body.dangerLevel)) return fail('隐患等级不能为空')
    const plan = EMERGENCY_PLANS.find((p) => same(p.id, ctx.body.planId))
    // Level, plan and assessor are stored in the same update that moves the report to status 2.
    // Without a matching plan both plan fields become empty strings.
    hazardReports.update(r.id, {
      status: '2',
      dangerLevel: text(ctx.body.dangerLevel),
      planId: plan ? plan.id : '',
      planName: plan ? plan.name : '',
      assesserName: nameOf(ctx),
      assesserTel: text(ctx.body.assesserTel),
      assesserRemark: text(ctx.body.assesserRemark),
      assessTime: clock(ctx).minute,
    })
    return ok(undefined, '操作成功')
  })

  s.route('POST /work/dangerReport/saveReportChange', (ctx) => {
    const r = findReport(ctx, ctx.body.id)
    if (!r) return fail('数据不存在')
    // Status 2 is reached after an assessment or after a rejected rectification, so the same route
    // serves the first attempt and each later one.
    if (text(r.status) !== '2') return fail('当前状态不能整改')
    if (!text(ctx.body.content)) return fail('整改后情况不能为空')
    const changes: Row[] = list(r.changeList)
    // Entries are appended or replaced in place, never removed, so the count gives each a new
    // number within its report: 7021, then 7022 for report 702. The empty exam fields mark an
    // entry still waiting for its decision.
    const entry = {
      reportId: r.id,
      changeId: Number(r.id) * 10 + changes.length + 1,
      imgs: list(ctx.body.imgs),
      content: text(ctx.body.content),
      changerName: nameOf(ctx),
      changeTime: clock(ctx).minute,
      examState: '',
      opinion: '',
      examerName: '',
      examTime: '',
    }
    // Status 3 blocks another rectification until this one is decided, so at most the last entry
    // is undecided.
    hazardReports.update(r.id, { status: '3', changeList: [...changes, entry] })
    return ok(undefined, '操作成功')
  })

  s.route('POST /work/dangerReport/saveReportChangeExam', (ctx) => {
    const r = findReport(ctx, ctx.body.reportId)
    if (!r) return fail('数据不存在')
    if (text(r.status) !== '3') return fail('当前状态不能审批')
    const exam = text(ctx.body.examState)
    if (exam !== '1' && exam !== '2') return fail('审批结果不能为空')
    const changes: Row[] = list(r.changeList)
    const last = changes[changes.length - 1]
    // Just the latest rectification can be decided. A request that names an earlier entry, for
    // example from a screen loaded before the last round, is refused.
    if (!last || !same(last.changeId, ctx.body.changeId)) return fail('整改记录不存在')
    const examined = { ...last, examState: exam, opinion: text(ctx.body.opinion), examerName: nameOf(ctx), examTime: clock(ctx).minute }
    // Approval ends at status 4, which no route here accepts as a starting point; rejection goes
    // back to 2 for another rectification. The decided copy takes the place of the last entry, and
    // the earlier ones are carried over.
    hazardReports.update(r.id, { status: exam === '1' ? '4' : '2', changeList: [...changes.slice(0, -1), examined] })
    return ok(undefined, '操作成功')
  })
}

export default majorHazards
