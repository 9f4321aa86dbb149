// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSampleService } from '../test-session'
import { TODO_ITEMS } from '../fixtures/signin'

describe('regulator data task operations', () => {
  // Writes made by one request have to be visible to the next in the same test, because the save,
  // submit and confirm tests read their results back through the GET routes.
  const sample = useSampleService({ fresh: true })
  const { get, post } = sample
  // The overrides in q are spread last, so they win over the defaults. The blank taskName and
  // state have to count as no filter, or the unfiltered calls would not return all three states.
  const fillList = (q: Record<string, unknown> = {}) => get('/datareport/taskForm/list', { pageNum: 1, pageSize: 10, taskName: '', state: '', ...q })
  const received = (q: Record<string, unknown> = {}) =>
    get('/datareport/dataCommitTask/listByTaskId', { pageNum: 1, pageSize: 40, taskDefineId: 1, name: '', state: '', ...q })

  it('lists data-fill tasks by state and name, and gives one with its template and rows', async () => {
    const all = await fillList()
    expect(new Set(all.rows.map((r: { state: string }) => r.state))).toEqual(new Set(['1', '2', '3']))
    expect((await fillList({ state: '3' })).rows.every((r: { state: string }) => r.state === '3')).toBe(true)
    // toEqual on the array checks the order as well as the members, so the filter must keep the
    // stored order and must not let a third task through.
    expect((await fillList({ taskName: '车辆' })).rows.map((r: { taskId: number }) => r.taskId)).toEqual([103, 105])
    const one = await get('/datareport/taskForm/getInfo', { taskId: 101 })
    expect(one.data.taskForm).toMatchObject({ taskName: '2025年第二季度安全生产情况填报', templateType: '1', state: '1' })
    expect(one.data.dataList).toHaveLength(1)
  })

  it('hands the request pictures and the photos of rows no longer filled as stored paths, the photos of rows to fill as full addresses', async () => {
    // The anchor at the service's own address separates the two forms: a stored path such as
    // /profile/x.png cannot match this pattern, and a full address cannot match one that starts at
    // /profile/.
    const full = new RegExp(`^${sample.url}/prod-api/profile/`)
    const open = (await get('/datareport/taskForm/getInfo', { taskId: 106 })).data
    // Task 106 is still open, so storedKeys returns just imgs; the photos in its rows are
    // therefore expanded to full addresses while the request picture stays a path.
    expect([open.taskForm.imgs[0].url, open.dataList[0].xczp[0].url, open.dataList[0].xgfj[0].url]).toEqual([expect.stringMatching(/^\/profile\//), expect.stringMatching(full), expect.stringMatching(full)])
    const reported = (await get('/datareport/taskForm/getInfo', { taskId: 104 })).data.dataList[0]
    // Once a task is in state 2, the template's fields of type IMG join the stored keys, which is
    // why xczp is now a path. xgfj stays a full address because a photo key the template does not
    // list as IMG is not added.
    expect([reported.xczp[0].url, reported.xgfj[0].url]).toEqual([expect.stringMatching(/^\/profile\//), expect.stringMatching(full)])
    expect((await get('/datareport/dataCommitTask/getInfo', { taskId: 2001 })).data.imgs[0].url).toMatch(/^\/profile\//)
    // Here the commitFlag decides, not the state: a task flagged Y gets full addresses, and any
    // other flag, as for 2004, leaves the photo fields as paths.
    expect((await get('/datareport/dataCommitTask/getFormInfo', { taskId: 2001 })).data.dataList[0].clzp[0].url).toMatch(full)
    expect((await get('/datareport/dataCommitTask/getFormInfo', { taskId: 2004 })).data.dataList[0].clzp[0].url).toMatch(/^\/profile\//)
  })

  it('a data-fill 暂存 keeps the state, a 提交 reports the task, a reported task takes no more saves', async () => {
    const row = { qymc: '华运物流有限公司', cyrs: '90' }
    // The id goes in as a string here and as a number further down; both must reach the same task.
    expect((await post('/datareport/taskForm', { taskId: '102', state: '1', dataList: [row] })).code).toBe(200)
    let one = await get('/datareport/taskForm/getInfo', { taskId: 102 })
    expect(one.data.taskForm.state).toBe('1')
    expect(one.data.dataList).toEqual([row])
    // An empty object still counts as a data row, so it does not block the submit. Only
    // non-records such as null, strings or nested arrays are dropped.
    expect((await post('/datareport/taskForm', { taskId: 102, state: '2', dataList: [row, {}] })).code).toBe(200)
    one = await get('/datareport/taskForm/getInfo', { taskId: 102 })
    expect(one.data.taskForm).toMatchObject({ state: '2', submitName: '张安全' })
    expect((await fillList({ state: '2' })).rows.map((r: { taskId: number }) => r.taskId)).toContain(102)
    // The refusal comes from the task's state, before the rows are looked at; an empty list by
    // itself would be accepted.
    expect((await post('/datareport/taskForm', { taskId: 102, state: '1', dataList: [] })).code).toBe(500)
  })

  it('lists definitions and received tasks, and gives a task and its form', async () => {
    const defs = await get('/datareport/dataCommitTask/list', { pageNum: 1, pageSize: 40, name: '通知' })
    expect(defs.rows.map((r: { id: number }) => r.id)).toEqual([2])
    const all = await received()
    expect(new Set(all.rows.map((r: { state: string }) => r.state))).toEqual(new Set(['1', '2', '3', '4', '5', '6', '7']))
    expect((await received({ state: '6' })).rows.map((r: { taskId: number }) => r.taskId)).toEqual([2002])
    // The route reads taskName and matches it against the tasks' name field, within definition 1
    // from the defaults.
    expect((await received({ taskName: '季报' })).rows).toHaveLength(2)
    const info = await get('/datareport/dataCommitTask/getInfo', { taskId: 2011 })
    expect(info.data).toMatchObject({ taskId: 2011, taskType: '2', wordSize: '交运〔2025〕18号' })
    const form = await get('/datareport/dataCommitTask/getFormInfo', { taskId: 2001 })
    expect(form.data.taskForm).toMatchObject({ name: '安全生产月报（6月）', commitFlag: 'Y', state: '3' })
    expect(form.data.dataList).toHaveLength(1)
  })

  it('a report 提交 moves the task to 上报中 and closes it; a confirmation moves a distribution to 已确认', async () => {
    expect((await post('/datareport/dataCommitTask/taskCommit', { taskId: 2008, state: '1', dataList: [{ qymc: 'x' }] })).code).toBe(200)
    expect((await get('/datareport/dataCommitTask/getFormInfo', { taskId: 2008 })).data.taskForm.state).toBe('3')
    expect((await post('/datareport/dataCommitTask/taskCommit', { taskId: 2008, state: '2', dataList: [{ qymc: 'x' }] })).code).toBe(200)
    const form = (await get('/datareport/dataCommitTask/getFormInfo', { taskId: 2008 })).data.taskForm
    expect(form).toMatchObject({ state: '4', commitFlag: 'N' })
    // The submit set commitFlag to N, and the route checks that flag before anything in the body,
    // so even a plain save is now refused.
    expect((await post('/datareport/dataCommitTask/taskCommit', { taskId: 2008, state: '1', dataList: [] })).code).toBe(500)
    expect((await post('/datareport/dataCommitTask/confirm', { taskId: 2011 })).code).toBe(200)
    expect((await get('/datareport/dataCommitTask/getInfo', { taskId: 2011 })).data.state).toBe('7')
    // Confirming needs taskType 2 and state 3. The first call moved the state to 7, so a repeat no
    // longer qualifies.
    expect((await post('/datareport/dataCommitTask/confirm', { taskId: 2011 })).code).toBe(500)
  })

  it('the to-do items of reporting tasks lead to a definition with the task under it', async () => {
    const items = TODO_ITEMS.filter((i) => i.modelId === 'dataCommitTask').map((i) => JSON.parse(i.paraJson))
    // Without this check an empty selection would skip the loop and the test would pass having
    // proved nothing.
    expect(items.length).toBeGreaterThan(0)
    for (const { taskDefineId, taskId } of items) {
      const rows = (await received({ taskDefineId })).rows
      // Exactly one task may sit under each of these definitions; a second one added to the
      // fixtures would break this equality.
      expect(rows.map((r: { taskId: number }) => r.taskId)).toEqual([taskId])
      expect((await get('/datareport/dataCommitTask/getInfo', { taskId })).code).toBe(200)
    }
  })
})
