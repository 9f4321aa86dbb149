// Office work: work tasks with approval and progress entries, the review and return of material
// applications, re-uploaded certificates and their review, the user's duty shifts with their
// three steps, system messages, news and business materials. Decisions and steps are checked
// the way the real service holds the rights: a task is decided only while it awaits approval
// and never by its creator; an application is decided only while pending and returned only
// while out; a certificate only while under review; a duty step only in its turn.

import { readFileSync } from 'node:fs'
import { blank, fail, ok, same, served, text, type RequestContext, type Row, type SampleModule } from '../framework'
import { people } from '../fixtures/people'
import { dayText } from '../fixtures/hazard-common'
import { MESSAGE_SUBJECT_IDS, NEWS_VIDEO, businessMaterials, certUploads, dutyShifts, materialApplies, messages, news, workTasks } from '../fixtures/office'

/**
 * Read once, synchronously, when the module is loaded, so a missing video file stops the import
 * itself rather than a later request.
 */
const VIDEO = readFileSync(new URL('../fixtures/scene-video.webm', import.meta.url))

/**
 * The company is taken from the signed-in account and not from the request, so a caller can't
 * choose another one by sending a tenantId.
 */
const ownCompany = (row: Row, ctx: RequestContext) => same(row.tenantId, ctx.account?.user.tenantId)
const userOf = (ctx: RequestContext) => text(ctx.account?.user.userId)
/**
 * Uses the store's clock, so a service started with a fixed time gives repeatable stamps. The
 * parts are padded to two digits: 9:05:03 becomes "09:05:03", which keeps such texts in time order
 * when they are compared.
 */
const nowText = (ctx: RequestContext) => {
  const d = ctx.store.now()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
const userName = (ctx: RequestContext) => text(ctx.account?.user.nickName) || text(ctx.account?.user.userName)

const office: SampleModule = (s) => {
  // Taken once at setup to date the fixtures. Handlers ask the store for the time again on each
  // request.
  const now = s.store.now()
  const persons = people()
  // Ids 1 and 3 are answered before the people list is searched, so for them the list has no say.
  // An id found nowhere gives an empty name, not an error.
  const nameOf = (id: unknown) => {
    if (same(id, 1)) return '张安全'
    if (same(id, 3)) return '王志强'
    return persons.find((p) => same(p.userId, id))?.userName ?? ''
  }

  // ---- work tasks ----------------------------------------------------------------------------
  const tasks = s.collection('office-tasks', workTasks(now), {
    list: 'GET /work/workPlan/list',
    scope: ownCompany,
    filters: ['type', 'state'],
    search: ['title'],
    searchKey: 'title',
    // The list leaves the progress entries out; the detail route hands them over separately as
    // processList.
    view: ({ process, ...row }) => row,
  })
  const taskView = (row: Row) => {
    const { process, ...workPlan } = row
    return { workPlan, processList: process ?? [] }
  }
  s.route('GET /work/workPlan/:id', (ctx) => {
    const row = tasks.find(ctx.params.id)
    // A task of another company gets the same answer as one that doesn't exist, so the reply
    // doesn't reveal that the id is taken.
    return row && ownCompany(row, ctx) ? ok(taskView(row)) : fail('数据不存在')
  })
  // Shared by adding and editing. The form's `state` goes into processState, while the row's own
  // `state` holds the approval decision. As this object has no state, createId or process, an edit
  // leaves the decision, the creator and the progress entries as they were.
  const taskFields = (b: Row) => {
    const ids = Array.isArray(b.userIds) ? b.userIds : []
    return {
      title: text(b.title),
      type: text(b.type),
      processState: text(b.state),
      startDate: text(b.startDate),
      endDate: text(b.endDate),
      leaderId: b.leaderId ?? '',
      leaderName: text(b.leaderName) || nameOf(b.leaderId),
      content: typeof b.content === 'string' ? b.content : '',
      fileList: Array.isArray(b.fileList) ? b.fileList : [],
      userList: ids.map((id: unknown) => ({ userId: id, userName: nameOf(id) })),
    }
  }
  s.route('POST /work/workPlan', (ctx) => {
    const b = ctx.body
    if (blank(b.title) || blank(b.type) || blank(b.state) || blank(b.startDate) || blank(b.endDate)) return fail('请填写完整的任务信息')
    // The approval starts at '0', the one value the exam route accepts. Creator and company come
    // from the account, because later rights checks rest on them.
    tasks.add({
      ...taskFields(b),
      state: '0',
      createId: ctx.account?.user.userId,
      createName: userName(ctx),
      createTime: nowText(ctx),
      examName: '',
      process: [],
      tenantId: ctx.account?.user.tenantId,
    })
    return ok(undefined, '新增成功')
  })
  s.route('PUT /work/workPlan', (ctx) => {
    const row = tasks.find(ctx.body.id)
    if (!row || !ownCompany(row, ctx)) return fail('数据不存在')
    // The creator is the one who may edit and also the one who may not decide, so nobody can both
    // rewrite and approve the same task.
    if (!same(row.createId, userOf(ctx))) return fail('只能修改自己创建的任务')
    tasks.update(row.id, taskFields(ctx.body))
    return ok(undefined, '修改成功')
  })
  s.route('POST /work/workPlan/exam', (ctx) => {
    const row = tasks.find(ctx.body.workId)
    const decision = ctx.body.state
    if (!row || !ownCompany(row, ctx)) return fail('数据不存在')
    // Strict comparison with numbers: 1 and 3 pass, the text "1" is refused.
    if (decision !== 1 && decision !== 3) return fail('审核结果不正确')
    if (!same(row.state, '0')) return fail('该任务不在待审核状态')
    if (same(row.createId, userOf(ctx))) return fail('不能审核自己创建的任务')
    // The decision is stored as text, so 3 becomes '3'. The state then differs from '0', and a
    // second decision is refused by the check above.
    tasks.update(row.id, { state: String(decision), examName: userName(ctx) })
    return ok(undefined, '审核成功')
  })
  s.route('POST /work/workPlan/process', (ctx) => {
    const row = tasks.find(ctx.body.workId)
    if (!row || !ownCompany(row, ctx)) return fail('数据不存在')
    // Both conditions must hold for a refusal, so any string passes, even an empty one. Neither
    // the approval state nor the creator is checked here: colleagues in the company may report
    // progress too.
    if (blank(ctx.body.content) && typeof ctx.body.content !== 'string') return fail('请填写进度内容')
    const entry = { userName: userName(ctx), createTime: nowText(ctx), content: String(ctx.body.content ?? '') }
    // Builds a new list with the new entry last, so entries stay in the order reported; a row
    // without a list starts from an empty one.
    tasks.update(row.id, { process: [...(row.process ?? []), entry] })
    return ok(undefined, '上报成功')
  })

  // ---- material applications -------------------------------------------------------------
  // The ledger module keeps the applications when it runs; otherwise this module keeps its own.
  const ledger = s.store.collections.get('materialApplies')
  // The lookup runs during setup, so the ledger module has to be set up before this one for its
  // collection to be found. Whichever collection is chosen, the exam and return routes below work
  // on it.
  const applies =
    ledger ??
    s.collection('materialApplies', materialApplies(now), {
      list: ['GET /work/materialApply/list'],
      detail: 'GET /work/materialApply/:id',
      scope: ownCompany,
      filters: ['state', 'applyDate'],
      search: ['materialName', 'carNo', 'driveName'],
    })
  if (!ledger) {
    s.route('GET /work/materialApply/chartsReport', (ctx) => {
      const rows = applies.rows.filter((r) => ownCompany(r, ctx))
      // allNum also counts pending and refused applications, so the two other numbers need not add
      // up to it. With one row in each of the states '0', '1', '2' and '3' the reply is 4, 1 and
      // 1.
      return ok({ allNum: rows.length, returnedNum: rows.filter((r) => r.state === '2').length, unreturnedNum: rows.filter((r) => r.state === '1').length })
    })
  }
  s.route('POST /work/materialApply/exam', (ctx) => {
    const b = ctx.body
    const row = applies.find(b.id)
    if (!row || !ownCompany(row, ctx)) return fail('数据不存在')
    // Any state but '0' counts as decided, so a repeated decision can't put a returned application
    // back out.
    if (row.state !== '0') return fail('该申请已审核')
    if (b.state === 1) {
      // Approval hands the material out, so it needs a picker and a mobile number of 11 digits: a
      // 1, then 3 to 9, then nine more. A refusal skips this check.
      if (blank(b.picker) || !/^1[3-9]\d{9}$/.test(text(b.phone))) return fail('请填写取件人员和正确的手机号')
      applies.update(row.id, { state: '1', picker: text(b.picker), phone: text(b.phone), remark: text(b.remark), materialImgs: Array.isArray(b.materialImgs) ? b.materialImgs : [] })
    } else if (b.state === 2) {
      // The request's 2 is stored as '3', because in the stored row '2' already means returned.
      applies.update(row.id, { state: '3', picker: text(b.picker), phone: text(b.phone), remark: text(b.remark) })
    } else return fail('审核结果不正确')
    return ok(undefined, '审核成功')
  })
  s.route('GET /work/materialApply/back', (ctx) => {
    const row = applies.find(ctx.query.id)
    if (!row || !ownCompany(row, ctx)) return fail('数据不存在')
    if (row.state !== '1') return fail('该申请不在未归还状态')
    // Moves '1' to '2' and dates the return from the store's clock. Calling it again finds '2' and
    // is refused, so the first return date stays.
    applies.update(row.id, { state: '2', backDate: dayText(ctx.store.now()) })
    return ok(undefined, '归还成功')
  })

  // ---- certificate re-uploads ------------------------------------------------------------
  const certs = s.collection('office-cert-uploads', certUploads(now), {
    list: 'GET /system/driveCertInfo/list',
    scope: ownCompany,
    filters: ['cardType', 'examState'],
    search: ['userName', 'carNo'],
    // Uploaded data is kept out of the list rows; the uploadInfo route gives it for one
    // certificate.
    view: ({ uploadData, ...row }) => row,
  })
  s.route('GET /system/driveCertInfo/uploadInfo', (ctx) => {
    const row = certs.find(ctx.query.id)
    if (!row || !ownCompany(row, ctx)) return fail('数据不存在')
    return ok({ cardType: row.cardType, uploadData: row.uploadData })
  })
  s.route('POST /system/driveCertInfo/exam', (ctx) => {
    const b = ctx.body
    const row = certs.find(b.id)
    if (!row || !ownCompany(row, ctx)) return fail('数据不存在')
    if (row.examState !== '1') return fail('该证件已审核')
    // Approval clears the opinion, so no reason for refusal stays on an accepted certificate. The
    // request's 1 and 2 become '2' and '3', since '1' is the state under review.
    if (b.state === 1) certs.update(row.id, { examState: '2', opinion: '' })
    else if (b.state === 2) {
      if (blank(b.opinion)) return fail('驳回原因不能为空')
      certs.update(row.id, { examState: '3', opinion: text(b.opinion) })
    } else return fail('审核结果不正确')
    // Other values of state have returned by now, so "not 1" here can mean nothing but a refusal.
    return ok(undefined, b.state === 1 ? '审核通过' : '已驳回')
  })

  // ---- duty shifts -----------------------------------------------------------------------
  const shifts = s.collection('office-duty-shifts', dutyShifts(now), {
    list: 'GET /safety/dutySchedule/myTaskList',
    // Shifts belong to a person, not to the company: the user id decides, here and in each of the
    // duty routes below.
    scope: (row, ctx) => same(row.userId, userOf(ctx)),
    filters: ['state'],
    search: ['taskName', 'leaderName', 'memberNames'],
  })
  s.route('GET /safety/dutySchedule/getInfo', (ctx) => {
    const row = shifts.find(ctx.query.id)
    // The shift must match the task id as well as its own, so a mismatched pair is answered as
    // missing.
    if (!row || !same(row.userId, userOf(ctx)) || !same(row.taskId, ctx.query.taskId)) return fail('数据不存在')
    return ok(row)
  })
  // One guard for the three duty steps. `changes` returns either the fields to store or a text,
  // which becomes the failure message with the row untouched. The state runs '1', '2', '3', '4',
  // and a step called early or twice fails on `from`.
  const step = (ctx: RequestContext, from: string, to: string, changes: (b: Row) => Row | string) => {
    const row = shifts.find(ctx.body.id)
    if (!row || !same(row.userId, userOf(ctx))) return fail('数据不存在')
    if (row.state !== from) return fail('当前班次不能进行此操作')
    const c = changes(ctx.body)
    if (typeof c === 'string') return fail(c)
    // The new state is spread last, so the fields from `changes` can't override it.
    shifts.update(row.id, { ...c, state: to })
    return ok()
  }
  s.route('POST /safety/dutySchedule/taskShift', (ctx) =>
    step(ctx, '1', '2', (b) => {
      // The row surely exists: `step` found it under the same id before calling this.
      const row = shifts.find(b.id)!
      // Dates are compared as text, which follows the calendar for year-first padded dates:
      // "2024-06-02" is refused on "2024-06-01". A shift from an earlier day may still be taken
      // over.
      if (text(row.planDate) > dayText(ctx.store.now())) return '未到值班日期'
      return blank(b.successionContent) ? '接班内容不能为空' : { successionContent: text(b.successionContent) }
    }),
  )
  s.route('POST /safety/dutySchedule/saveTask', (ctx) =>
    step(ctx, '2', '3', (b) => (blank(b.place) || blank(b.content) ? '值班地点和内容不能为空' : { place: text(b.place), content: text(b.content) })),
  )
  s.route('POST /safety/dutySchedule/saveHandover', (ctx) =>
    step(ctx, '3', '4', (b) => (blank(b.handoverContent) ? '交班内容不能为空' : { handoverContent: text(b.handoverContent) })),
  )

  // ---- messages ------------------------------------------------------------------------------
  const subject = (collection: string, id: number) => {
    const row = s.store.collection(collection).find(id)
    // Thrown during setup, so a fixture id that no longer matches shows up at once and not as a
    // message pointing nowhere.
    if (!row) throw new Error(`message subject ${collection} ${id} is missing`)
    return row
  }
  // Needs filled collections: tasks and applications are ready from above, but both meeting
  // collections must come from modules set up before this one.
  const about = {
    dailyMeeting: subject('meetings-daily', MESSAGE_SUBJECT_IDS.dailyMeeting),
    safetyMeeting: subject('meetings-safety', MESSAGE_SUBJECT_IDS.safetyMeeting),
    application: subject('materialApplies', MESSAGE_SUBJECT_IDS.application),
    task: subject('office-tasks', MESSAGE_SUBJECT_IDS.task),
  }
  const msgs = s.collection('office-messages', messages(now, about), {
    list: 'GET /system/message/list',
    scope: (row, ctx) => same(row.userId, userOf(ctx)),
  })
  s.route('POST /system/message/readMessage', (ctx) => {
    const row = msgs.find(ctx.body.id)
    if (!row || !same(row.userId, userOf(ctx))) return fail('数据不存在')
    // Repeating the call just writes the same 1 again, so marking a message read twice does no
    // harm.
    msgs.update(row.id, { state: 1 })
    return ok()
  })

  // ---- news and business materials -----------------------------------------------------------
  s.store.files.set(NEWS_VIDEO, { type: 'video/webm', data: VIDEO })
  const articles = s.collection('office-news', news(now), {
    list: 'GET /sys/news/',
    filters: [{ queryDate: (row, v) => text(row.createTime).startsWith(text(v)) }, 'createName', 'unitName'],
    search: ['title'],
    searchKey: 'title',
    // Pictures and videos at their full addresses: the app shows them as sent.
    view: ({ content, videos, ...row }, ctx) => served(row, ctx.serviceUrl),
  })
  s.route('GET /sys/news/readNews', (ctx) => {
    const row = articles.find(ctx.query.id)
    if (!row) return fail('数据不存在')
    // Each opening adds one; an article without a count starts from 0, so its first reading gives
    // 1.
    articles.update(row.id, { readNum: Number(row.readNum ?? 0) + 1 })
    // Read again after the update, so the reply carries the new count. Unlike the list rows, it
    // keeps content and videos.
    return ok(served(articles.find(row.id), ctx.serviceUrl))
  })
  s.collection('office-business-materials', businessMaterials(now), {
    list: 'GET /work/businessMaterial/list',
    detail: 'GET /work/businessMaterial/:id',
    search: ['materialName'],
    searchKey: 'materialName',
  })
}

export default office
