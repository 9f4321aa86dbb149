// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSampleService } from '../test-session'

/**
 * The clock is pinned to 8 October 2025, 10:30 (month 9 counts from 0); the creation time checked
 * further down depends on it.
 */
const sample = useSampleService({ signKey: '2718281828', signIn: false, now: () => new Date(2025, 9, 8, 10, 30) })
const as = sample.as

describe('credit-indicator tasks of the sample service', () => {
  const INFO = '/creditMetrics/task/myTaskInfo'
  const SAVE = '/creditMetrics/task/saveCompanyData'

  it('lists tasks in all four states, searched by name and filtered by state', async () => {
    // The service is shared by all tests in these files' groups, so each test resets it before
    // relying on seeded rows.
    sample.svc.reset()
    const c = await as('anquan01')
    // An empty name and an empty state mean no filter, not a search for empty values.
    const all = await c.get('/creditMetrics/task/myTaskList', { pageNum: 1, pageSize: 10, taskName: '', state: '' })
    expect(new Set(all.rows.map((r: { state: string }) => r.state))).toEqual(new Set(['1', '2', '3', '4']))
    expect((await c.get('/creditMetrics/task/myTaskList', { pageNum: 1, pageSize: 10, taskName: '整改', state: '' })).rows.map((r: { taskId: number }) => r.taskId)).toEqual([102])
    expect((await c.get('/creditMetrics/task/myTaskList', { pageNum: 1, pageSize: 10, taskName: '', state: '4' })).total).toBe(1)
  })

  it('keeps one entry per criterion with the authority score, and a submit moves the task to review', async () => {
    sample.svc.reset()
    const c = await as('anquan01')
    // Carries no score, because that belongs to the authority; the check below shows that it is
    // kept.
    const entry = { sort: 1, secondSort: 1, descSort: 1, criterionSort: 1, files: [], imgs: [], reportInfo: '已补充', selfScore: 3 }
    expect((await c.post(SAVE, { taskId: 101, projectList: [entry], state: 0 })).code).toBe(200)
    const info = (await c.get(INFO, { taskId: 101 })).data
    // filter is used and not find, so that the comparison with a one-element list also proves that
    // the save replaced the entry and did not add a second one.
    const saved = info.contentList.filter((a: { descSort: number; criterionSort: number; secondSort: number }) => a.secondSort === 1 && a.descSort === 1 && a.criterionSort === 1)
    // The score of 4 was never sent: it comes from the seeded answer, over which the new fields
    // are laid.
    expect(saved).toEqual([expect.objectContaining({ reportInfo: '已补充', selfScore: 3, score: 4 })])
    // An empty list is a valid submit, as the entries saved before stay with the task.
    expect((await c.post(SAVE, { taskId: 101, projectList: [], state: 1 })).code).toBe(200)
    expect((await c.get(INFO, { taskId: 101 })).data.taskCompany.state).toBe('2')
    // Once the task is in review, even a plain save is refused, not only a second submit.
    expect((await c.post(SAVE, { taskId: 101, projectList: [entry], state: 0 })).code).toBe(500)
  })

  it.each([
    ['in review', 103],
    ['ended', 104],
  ])('a task %s takes no save', async (_, taskId) => {
    sample.svc.reset()
    const c = await as('anquan01')
    // Sends an empty list, so the refusal can only come from the task's state and not from an
    // entry.
    expect((await c.post(SAVE, { taskId, projectList: [], state: 1 })).code).toBe(500)
  })
})

describe('second-class credit of the sample service', () => {
  const LIST = '/secmetrics/secondMetricsCompanyContent/adjustList'
  const SAVE = '/secmetrics/secondMetricsCompanyContent/saveCompanyData'
  // The four sort numbers name one criterion, and the version is sent with them in each list
  // request.
  const first = { sort: 1, secondSort: 1, descSort: 1, criterionSort: 1, version: '2025' }

  it('filters the adjustments by criterion, version and days', async () => {
    sample.svc.reset()
    const c = await as('anquan01')
    const all = await c.get(LIST, { pageNum: 1, pageSize: 10, ...first })
    expect(all.total).toBe(7)
    // Seven rows with all three isFirst values make sure that the list is not narrowed to one
    // kind.
    expect(new Set(all.rows.map((r: { isFirst: string }) => r.isFirst))).toEqual(new Set(['0', '1', '2']))
    const days = await c.get(LIST, { pageNum: 1, pageSize: 10, ...first, queryStartTime: '2025-04-01', queryEndTime: '2025-06-30' })
    // Three of the seven rows fall between April and June, so both ends of the range must take
    // effect.
    expect(days.rows.map((r: { id: number }) => r.id)).toEqual([3, 4, 5])
    // Empty days must act like absent ones and return all seven rows.
    expect((await c.get(LIST, { pageNum: 1, pageSize: 10, ...first, queryStartTime: '', queryEndTime: '' })).total).toBe(7)
    // the rework form shows the pictures as sent: full addresses
    expect(all.rows.find((r: { id: number }) => r.id === 2).imgs[0].url).toMatch(/^http:\/\/[^/]+\/prod-api\/profile\/credit\/license-old\.png$/)
  })

  it('an addition arrives in review; a rework turns "3" into "2" and nothing else is reworked', async () => {
    sample.svc.reset()
    const c = await as('anquan01')
    // A body without an id adds a new adjustment; the later calls with an id rework an existing
    // one.
    expect((await c.post(SAVE, { sort: 1, secondSort: 1, descSort: 1, criterionSort: 1, selfScore: -10, reportInfo: '车辆事故' })).code).toBe(200)
    // Takes the first row, so the test also requires the addition to be listed on top.
    const top = (await c.get(LIST, { pageNum: 1, pageSize: 10, ...first })).rows[0]
    expect(top).toMatchObject({ isFirst: '1', state: '2', selfScore: -10, reportInfo: '车辆事故', createTime: '2025-10-08 10:30:00' })
    expect((await c.post(SAVE, { id: 2, selfScore: -10, imgs: [], reportInfo: '已补充材料' })).code).toBe(200)
    // Looked up by id, because the addition above has shifted the rows.
    const reworked = (await c.get(LIST, { pageNum: 1, pageSize: 20, ...first })).rows.find((r: { id: number }) => r.id === 2)
    expect(reworked).toMatchObject({ state: '2', reportInfo: '已补充材料' })
    // Row 3 is refused although its body has the same form as the accepted rework of row 2, so it
    // is the row itself that decides.
    expect((await c.post(SAVE, { id: 3, selfScore: 10, imgs: [], reportInfo: 'x' })).code).toBe(500)
  })

  it('refuses changes of a criterion that takes no reports', async () => {
    sample.svc.reset()
    const c = await as('anquan01')
    // The criterion differs from the one accepted in the test before only in secondSort, 2 in
    // place of 1.
    expect((await c.post(SAVE, { sort: 1, secondSort: 2, descSort: 1, criterionSort: 1, selfScore: 10, reportInfo: 'x' })).code).toBe(500)
  })
})

describe('entry inspections of the sample service', () => {
  const LIST = '/work/companyCheck/list'
  const record = { checkType: '1', checkNum: '2', checkUser: '测试检查员', checkDate: '2025-10-08', isJoint: '0', files: [], imgs: [], remark: '' }

  it('lists the own company, by inspector and day, with the type label and industry', async () => {
    sample.svc.reset()
    const c = await as('anquan01')
    const all = await c.get(LIST, { pageNum: 1, pageSize: 40, checkDate: '' })
    expect(all.total).toBe(4)
    // Both values are readable labels, checked here because the list must deliver them along with
    // the codes.
    expect(all.rows[0]).toMatchObject({ checkTypeName: '专项检查', industryName: '道路货物运输' })
    // The day must match as a whole, while the search for the inspector below finds a name from a
    // single character.
    expect((await c.get(LIST, { pageNum: 1, pageSize: 40, checkDate: '2025-05-27' })).rows.map((r: { id: number }) => r.id)).toEqual([5])
    expect((await c.get(LIST, { pageNum: 1, pageSize: 40, checkDate: '', checkUser: '吴' })).rows.map((r: { id: number }) => r.id)).toEqual([4])
  })

  it('a new record is its creator\'s; a PUT by another account is refused, by the creator taken', async () => {
    sample.svc.reset()
    const admin = await as('anquan01')
    const driver = await as('jiashi01')
    // The id in the body must be ignored: the record gets number 7, and the existing record 6
    // keeps its creator, as checked below.
    expect((await driver.post('/work/companyCheck', { ...record, id: 6 })).code).toBe(200)
    const mine = (await driver.get(LIST, { pageNum: 1, pageSize: 40, checkDate: '' })).rows[0]
    // The creator is the signed-in driver, user 3, although the body names none.
    expect(mine).toMatchObject({ id: 7, createId: 3, checkUser: '测试检查员' })
    expect((await admin.get('/work/companyCheck/getInfo', { id: 6 })).data.createId).toBe(1)
    // The whole record is sent back, including the driver's createId, so the refusal has to rest
    // on who is signed in.
    const refused = await admin.put('/work/companyCheck', { ...mine, checkNum: '9' })
    expect(refused).toMatchObject({ code: 500, msg: '只能修改本人创建的检查记录' })
    expect((await driver.put('/work/companyCheck', { ...mine, checkNum: '9' })).code).toBe(200)
    // Read by the other account: the change is visible within the company, and the creator is
    // still the driver.
    expect((await admin.get('/work/companyCheck/getInfo', { id: 7 })).data).toMatchObject({ checkNum: '9', createId: 3 })
  })
})
