// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSampleService } from '../test-session'
import { TODO_ITEMS } from '../fixtures/signin'

describe('company self-check operations', () => {
  // The tests rely on the seeded states although several of them move tasks on: signing takes 105
  // out of state "5", for example, while the to-do test expects an open rectification item to lead
  // to a task in "5".
  const sample = useSampleService({ fresh: true })
  const { get, post } = sample
  const info = async (taskId: number) => (await get('/companycheck/tasknew/companyTaskInfo', { taskId, companyId: 1 })).data
  const state = async (taskId: number) => (await info(taskId)).taskCompany.state
  // Keeps the order of the reply, which is newest first, so index 0 is the latest step. The page
  // size is large enough for these short logs to arrive whole.
  const logTypes = async (taskId: number) =>
    (await get('/companychecknew/checkOpr/getCompanyCheckOprList', { pageNum: 1, pageSize: 40, taskId, companyId: 1 })).rows.map((r: { opType: string }) => r.opType)
  // The url lies outside the service's own address, so it is stored and served unchanged and can
  // be compared as it was sent.
  const sign = { bucket: 'sign', fileName: 's.png', filePath: 's.png', saveType: '1', url: 'http://x.test/s.png' }

  it('lists tasks in every state and one unknown, searchable by name', async () => {
    const all = await get('/companycheck/tasknew/companyTaskList', { pageNum: 1, pageSize: 40, taskName: '' })
    // Sorting makes the check independent of the list order. "9" is the unknown state: neither the
    // save nor the signature accepts a task in it.
    expect(all.rows.map((r: { state: string }) => r.state).sort()).toEqual(['1', '2', '3', '4', '5', '6', '7', '9'])
    // The exact key list also catches a field too many, such as the whole record slipping into a
    // list row.
    expect(Object.keys(all.rows[0]).sort()).toEqual(['companyId', 'createName', 'createTime', 'id', 'state', 'taskId', 'taskName'])
    const found = await get('/companycheck/tasknew/companyTaskList', { pageNum: 1, pageSize: 40, taskName: '春运' })
    expect(found.rows.map((r: { taskId: number }) => r.taskId)).toEqual([102])
  })

  it('a record carries every placeholder form, the stored values and the answers, signatures as stored paths and the company\'s pictures as full addresses', async () => {
    const r = await info(103)
    // JSON.stringify writes a line break as a backslash and an n, so the '\\n' below also finds a
    // real line break inside a text.
    const texts = JSON.stringify(r.projectList)
    for (const piece of ['{{gpsCount}}', '{staffNum}', '{}', '\\n', 'GPS{speed}']) expect(texts).toContain(piece)
    // "0", 0 and the empty text are all falsy, yet each must come back with its own type and must
    // not be dropped as missing.
    expect(JSON.parse(r.taskCompany.inputJson)).toMatchObject({ gpsCount: '0', speedLimit: 0, staffNum: '' })
    const items = r.projectList.flatMap((p: any) => p.subList.flatMap((s: any) => s.contentList))
    // The in test tells an item without the key from one whose answer is null; reading the value
    // alone would not show whether the key is there.
    const answers = new Set(items.map((i: any) => ('checkAnswer' in i ? i.checkAnswer : 'missing')))
    expect(answers).toEqual(new Set(['1', '2', '3', '4', null, 'missing']))
    expect(r.taskCompany.leaderSignList[0].leaderImg.url).toBe('/profile/companycheck/leader1.png')
    const pictured = items.find((i: any) => i.imgs?.length)
    // Both kinds of picture sit on one item: the company's imgs get the full address, while
    // examImg is among the names that are only shown and stays a path.
    expect([pictured.imgs[0].url.startsWith(sample.url + '/prod-api/profile/'), pictured.examImg[0].url.startsWith('/profile/')]).toEqual([true, true])
    expect((await get('/companycheck/tasknew/companyTaskInfo', { taskId: 999, companyId: 1 })).code).toBe(500)
  })

  it('an item save merges the item and the values; the submit moves 1 to 2 and logs it', async () => {
    // The task id is sent as text here and as a number in the rectification test; the service must
    // find the task either way.
    let r = await post('/companycheck/tasknew/saveCompanyData', {
      taskId: '101',
      state: 0,
      inputJson: JSON.stringify({ staffNum: '6' }),
      projectList: [{ sort: 1, subSort: 1, contentSort: 2, files: [], imgs: [sign], reportInfo: '已配备' }],
    })
    expect(r.code).toBe(200)
    const rec = await info(101)
    // The sort numbers count from 1 and the arrays from 0, so 1, 1, 2 is found at [0], [0], [1].
    expect(rec.projectList[0].subList[0].contentList[1]).toMatchObject({ reportInfo: '已配备', imgs: [sign] })
    // staffNum comes from the save, while onlineRate was already stored and must survive the
    // merge.
    expect(JSON.parse(rec.taskCompany.inputJson)).toMatchObject({ staffNum: '6', onlineRate: '98' })
    // A submit with no values and no items still succeeds and leaves what was saved before.
    r = await post('/companycheck/tasknew/saveCompanyData', { taskId: '101', state: 1, inputJson: '{}', projectList: [] })
    expect(r.code).toBe(200)
    expect(await state(101)).toBe('2')
    // One row only: the item save before the submit must not write to the log.
    expect(await logTypes(101)).toEqual(['1'])
    // a second submit is refused
    expect((await post('/companycheck/tasknew/saveCompanyData', { taskId: '101', state: 1, projectList: [] })).code).toBe(500)
  })

  // Each row holds the task, its next state and the logged step. Task 106 starts in "6" and ends
  // in "4", logged as "6"; task 105 starts in "5" and goes to "3", logged as "4".
  it.each([
    [106, '4', '6'],
    [105, '3', '4'],
  ])('signing task %s moves it to %s and logs opType %s; an empty signature is refused', async (taskId, next, op) => {
    // The refusal comes before any change, so the same task can still be signed on the next line.
    expect((await post('/companycheck/tasknew/companySign', { taskId, comImg: {} })).code).toBe(500)
    expect((await post('/companycheck/tasknew/companySign', { taskId, comImg: sign })).code).toBe(200)
    expect(await state(taskId)).toBe(next)
    expect((await info(taskId)).taskCompany.comImg.fileName).toBe('s.png')
    expect((await logTypes(taskId))[0]).toBe(op)
  })

  it('the rectification report moves 3 to 7 with the accounts and the summary', async () => {
    // changeInfo is taken only by a submit from state "3"; a save, or a submit from "1", ignores
    // it.
    const r = await post('/companycheck/tasknew/saveCompanyData', {
      taskId: 103,
      state: 1,
      rectifySummary: '全部整改',
      projectList: [{ sort: 1, subSort: 1, contentSort: 2, files: [], imgs: [], reportInfo: 'x', changeInfo: '已补齐人员' }],
    })
    expect(r.code).toBe(200)
    const rec = await info(103)
    expect(rec.taskCompany).toMatchObject({ state: '7', rectifySummary: '全部整改' })
    expect(rec.projectList[0].subList[0].contentList[1].changeInfo).toBe('已补齐人员')
    // The report is logged with the same step type as a first submit, so the log alone does not
    // tell the two apart.
    expect((await logTypes(103))[0]).toBe('1')
  })

  it('every self-check to-do item of the company leads to its named task in the state its step leads to', async () => {
    // the step of each to-do kind and the task states it fits
    const fits: Record<string, string[]> = {
      companyCheckDistribute: ['1'],
      companyCheckReject: ['1'],
      companyCheckApproved: ['6'],
      companyCheckReforming: ['5'],
      companyCheckReport: ['2'],
    }
    const items = TODO_ITEMS.filter((i) => i.modelId === 'companyCheck' && i.tenantId === 1 && i.functionId in fits)
    // Makes sure that each kind has at least one item; otherwise the loop below could pass without
    // having checked it.
    expect(new Set(items.map((i) => i.functionId))).toEqual(new Set(Object.keys(fits)))
    const names = new Map((await get('/companycheck/tasknew/companyTaskList', { pageNum: 1, pageSize: 40 })).rows.map((t: { taskId: number; taskName: string }) => [t.taskId, t.taskName]))
    for (const item of items) {
      const { taskId, companyId } = JSON.parse(item.paraJson)
      const r = await get('/companycheck/tasknew/companyTaskInfo', { taskId, companyId })
      // The item's id is compared along with the code so that a failure shows which item is
      // broken.
      expect([item.id, r.code]).toEqual([item.id, 200])
      // a processed item names a task that has ended
      expect(item.state === 1 ? ['4'] : fits[item.functionId]).toContain(r.data.taskCompany.state)
      expect(item.title).toContain(`“${names.get(taskId)}”`)
    }
  })

  it('the log of the ended task holds every kind of step, newest first', async () => {
    const types = await logTypes(104)
    expect(new Set(types)).toEqual(new Set(['1', '2', '3', '4', '5', '6']))
    // The company's final signature is what ends a task, so its step is the latest one.
    expect(types[0]).toBe('6')
  })
})
