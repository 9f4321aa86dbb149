// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSampleService, type RunningSampleService } from '../server'
import { call, login } from '../test-client'
import { DEV_SIGN_KEY } from '../../src/app/config'

// One service is started for the whole suite, so changes made by a test stay for those after it.
// The test expecting 55 tasks has to run before the one that adds a task.
describe('office work of the sample service', () => {
  let svc: RunningSampleService
  let token: string
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address has to be taken from svc.url.
    svc = await startSampleService({ port: 0 })
    token = await login(svc.url, 'anquan01', 'Lht123456', DEV_SIGN_KEY)
  })
  // The optional call covers a failed start, where svc was never set and closing would raise a
  // second error.
  afterAll(async () => svc?.close())
  const req = (method: 'GET' | 'POST' | 'PUT', path: string, q?: Record<string, unknown>) => call(svc.url, method, path, q, { signKey: DEV_SIGN_KEY, token })

  it('pages 55 tasks of every type and state, own and others', async () => {
    const p1 = await req('GET', '/work/workPlan/list', { pageNum: 1, pageSize: 40, title: '', type: '', state: '' })
    const p2 = await req('GET', '/work/workPlan/list', { pageNum: 2, pageSize: 40, title: '', type: '', state: '' })
    // 55 rows in pages of 40 leave 15 for the second page, while total stays the full count on
    // each page.
    expect([p1.total, p1.rows.length, p2.rows.length]).toEqual([55, 40, 15])
    const all = [...p1.rows, ...p2.rows]
    expect(new Set(all.map((r) => r.type))).toEqual(new Set(['0', '1', '2', '3', '4']))
    expect(new Set(all.map((r) => r.state))).toEqual(new Set(['0', '1', '2', '3']))
    // The caller has user id 1, so both true and false must appear for the list to hold own tasks
    // and those of others.
    expect(new Set(all.map((r) => r.createId === 1))).toEqual(new Set([true, false]))
  })

  it('refuses a decision on a task not awaiting it and on the caller\'s own; takes one on another\'s', async () => {
    const all = (await req('GET', '/work/workPlan/list', { pageNum: 1, pageSize: 100 })).rows
    // The three tasks differ in one respect each: the caller's own awaiting a decision, another's
    // already past it, and another's still awaiting it. Only the last may be decided.
    const own = all.find((r: { createId: number; state: string }) => r.createId === 1 && r.state === '0')
    const done = all.find((r: { createId: number; state: string }) => r.createId !== 1 && r.state === '2')
    const other = all.find((r: { createId: number; state: string }) => r.createId !== 1 && r.state === '0')
    expect((await req('POST', '/work/workPlan/exam', { workId: own.id, state: 1 })).code).toBe(500)
    expect((await req('POST', '/work/workPlan/exam', { workId: done.id, state: 3 })).code).toBe(500)
    expect((await req('POST', '/work/workPlan/exam', { workId: other.id, state: 1 })).code).toBe(200)
    // The detail reply nests the task under workPlan, beside its processList, whereas the list
    // gives it directly as a row.
    const after = (await req('GET', `/work/workPlan/${other.id}`)).data.workPlan
    expect([after.state, after.examName]).toEqual(['1', '张安全'])
    // The task was approved just above and no longer awaits a decision, so a second one is refused
    // even with a different outcome.
    expect((await req('POST', '/work/workPlan/exam', { workId: other.id, state: 3 })).code).toBe(500)
  })

  it('adds a task awaiting approval, takes progress entries', async () => {
    // The request sends state "1", yet the stored task must come back with "0": the sender cannot
    // approve a task by creating it. The plain user ids come back as entries with names.
    const added = await req('POST', '/work/workPlan', { title: '新任务', type: '0', state: '1', startDate: '2025-06-01', endDate: '2025-06-02', leaderId: '', leaderName: '', userIds: [101], fileList: [], content: '' })
    expect(added.msg).toBe('新增成功')
    // Asking for a single row relies on the newest task being listed first.
    const [top] = (await req('GET', '/work/workPlan/list', { pageNum: 1, pageSize: 1 })).rows
    expect(top).toMatchObject({ title: '新任务', state: '0', processState: '1', createId: 1, userList: [{ userId: 101, userName: '李国庆' }] })
    // The id goes out as text here although the list gives a number, so the service has to accept
    // both forms.
    await req('POST', '/work/workPlan/process', { workId: String(top.id), content: '开始' })
    expect((await req('GET', `/work/workPlan/${top.id}`)).data.processList.map((p: { content: string }) => p.content)).toEqual(['开始'])
  })

  it('material steps: 0 to 1 or 3, 1 to 2; out of order refused', async () => {
    const rows = (await req('GET', '/work/materialApply/list', { pageNum: 1, pageSize: 100 })).rows
    // Two waiting requests are needed, because a goes through issue and return while b is turned
    // down, and neither can go back to "0".
    const [a, b] = rows.filter((r: { state: string }) => r.state === '0')
    const state = (id: number) => req('GET', `/work/materialApply/${id}`).then((r) => r.data.state)
    const exam = (id: number, decision: number, picker = '') => req('POST', '/work/materialApply/exam', { id, picker, phone: picker ? '13912345678' : '', materialImgs: [], remark: '', state: decision })
    // Nothing has been handed out in state "0", so there is nothing to return yet.
    expect((await req('GET', '/work/materialApply/back', { id: a.id })).code).toBe(500)
    // Issuing needs the person who picks the material up; without a picker the helper also leaves
    // the phone blank. The refusal leaves the state at "0", which lets the next call succeed.
    expect((await exam(a.id, 1)).code).toBe(500)
    expect((await exam(a.id, 1, '李四')).code).toBe(200)
    expect(await state(a.id)).toBe('1')
    // The request has been issued and is past its decision, so only the return is still open to
    // it.
    expect((await exam(a.id, 2)).code).toBe(500)
    expect((await req('GET', '/work/materialApply/back', { id: a.id })).code).toBe(200)
    expect(await state(a.id)).toBe('2')
    // The decision number is not the resulting state: decision 2 turns the request down and leads
    // to state "3", while state "2" is reached by a return. No picker is needed here.
    expect((await exam(b.id, 2)).code).toBe(200)
    expect(await state(b.id)).toBe('3')
  })

  it('re-uploads: five kinds in three states and one unknown; decided only under review', async () => {
    const rows = (await req('GET', '/system/driveCertInfo/list', { pageNum: 1, pageSize: 100 })).rows
    // Five kinds in three states make 15, and the one of unknown kind brings the total to 16.
    expect(rows).toHaveLength(16)
    // The list leaves the uploaded data out, so it has to be fetched for each record through
    // uploadInfo.
    expect(rows[0]).not.toHaveProperty('uploadData')
    const info = (await req('GET', '/system/driveCertInfo/uploadInfo', { id: '1' })).data
    expect(info.cardType).toBe('idCard')
    expect(info.uploadData.cardFront.url).toMatch(/^\/profile\//)
    // Decision 2 needs an opinion. The blank one is refused and leaves the record under review, so
    // the same decision with a reason passes next.
    expect((await req('POST', '/system/driveCertInfo/exam', { id: 1, state: 2, opinion: '' })).code).toBe(500)
    expect((await req('POST', '/system/driveCertInfo/exam', { id: 1, state: 2, opinion: '模糊' })).code).toBe(200)
    // The record was decided by the call before, so even an approval comes too late.
    expect((await req('POST', '/system/driveCertInfo/exam', { id: 1, state: 1, opinion: '' })).code).toBe(500)
  })

  it('each re-upload holds the certificate of the driver it names, not another\'s', async () => {
    // The passport kind is left out, which leaves the kinds that are compared driver by driver
    // below.
    const rows = (await req('GET', '/system/driveCertInfo/list', { pageNum: 1, pageSize: 100 })).rows.filter((r: { cardType: string }) => r.cardType !== 'passport')
    const data = async (id: number) => (await req('GET', '/system/driveCertInfo/uploadInfo', { id: String(id) })).data.uploadData
    // Maps each card kind to its drivers, and each driver to the text fields of the certificate as
    // one JSON string.
    const seen = new Map<string, Map<string, string>>()
    for (const r of rows) {
      const d = await data(r.id)
      // The record id is put on both sides so that a failure shows which record is wrong.
      if (r.cardType === 'idCard') expect([r.id, d.userName]).toEqual([r.id, r.userName])
      // the certificate's own data, without its pictures
      const own = JSON.stringify(Object.fromEntries(Object.entries(d).filter(([, v]) => typeof v === 'string')))
      const byDriver = seen.get(r.cardType) ?? new Map<string, string>()
      seen.set(r.cardType, byDriver.set(r.userName, own))
    }
    for (const [kind, byDriver] of seen) {
      expect([kind, byDriver.size]).toEqual([kind, 3])
      // Three drivers must have three different texts. If two of them shared one certificate, the
      // set would shrink to 2.
      expect([kind, new Set(byDriver.values()).size]).toEqual([kind, 3])
    }
  })

  it('duty steps in turn; a take-over before the plan day is refused', async () => {
    const rows = (await req('GET', '/safety/dutySchedule/myTaskList', { pageNum: 1, pageSize: 10, searchValue: '', state: '' })).rows
    expect(new Set(rows.map((r: { state: string }) => r.state))).toEqual(new Set(['1', '2', '3', '4']))
    // Record 2 has a plan day still to come, so the take-over is refused for its date.
    const future = rows.find((r: { id: number }) => r.id === 2)
    expect((await req('POST', '/safety/dutySchedule/taskShift', { id: future.id, successionContent: '接' })).code).toBe(500)
    // A hand-over before the take-over is refused. The same call succeeds further down, once the
    // duty has been taken over and a task saved.
    expect((await req('POST', '/safety/dutySchedule/saveHandover', { id: 1, handoverContent: '交' })).code).toBe(500)
    expect((await req('POST', '/safety/dutySchedule/taskShift', { id: 1, successionContent: '接' })).code).toBe(200)
    expect((await req('POST', '/safety/dutySchedule/saveTask', { id: 1, taskId: 11, planDate: '', type: '1', place: '门岗', content: '巡查' })).code).toBe(200)
    expect((await req('POST', '/safety/dutySchedule/saveHandover', { id: 1, handoverContent: '交' })).code).toBe(200)
    // After take-over, task entry and hand-over the duty must stand at "4".
    expect((await req('GET', '/safety/dutySchedule/getInfo', { taskId: 11, planDate: '', type: '1', id: 1 })).data.state).toBe('4')
  })

  it('messages of every kind with an unknown one and an unreadable payload; reading marks one read', async () => {
    const rows = (await req('GET', '/system/message/list', { pageNum: 1, pageSize: 100 })).rows
    expect(rows.some((r: { businessType: string }) => r.businessType === 'broadcast')).toBe(true)
    // Passes if at least one payload makes JSON.parse throw, which shows that the list holds an
    // unreadable one.
    expect(rows.some((r: { payload: string }) => { try { JSON.parse(r.payload); return false } catch { return true } })).toBe(true)
    const unread = rows.find((r: { state: number }) => r.state === 0)
    await req('POST', '/system/message/readMessage', { id: unread.id })
    const again = (await req('GET', '/system/message/list', { pageNum: 1, pageSize: 100 })).rows
    // The list is fetched again because the first reply is a copy from before the reading and
    // would still show 0.
    expect(again.find((r: { id: number }) => r.id === unread.id).state).toBe(1)
  })

  // Each entry gives the business type, the detail path, a function that takes the record out of
  // the reply, and one that lists the texts the message title has to contain.
  it.each([
    ['metting', '/security/metting/getInfo', (r: any) => r.data, (d: any) => [d.title]],
    ['mettingSafe', '/security/mettingSafe/getInfo', (r: any) => r.data, (d: any) => [d.title]],
    ['materialApply', '/work/materialApply/:id', (r: any) => r.data, (d: any) => [d.driveName, d.materialName]],
    ['workPlan', '/work/workPlan/:id', (r: any) => r.data.workPlan, (d: any) => [d.createName, d.title]],
  ])('a %s message opens a record of the company that its text names', async (kind, path, record, names) => {
    // Only payloads that end in a closing brace are kept, so that a cut-off one does not reach
    // JSON.parse in the loop.
    const rows = (await req('GET', '/system/message/list', { pageNum: 1, pageSize: 100 })).rows.filter((r: { businessType: string; payload: string }) => r.businessType === kind && r.payload.endsWith('}'))
    // Without this check a kind with no messages would pass, since the loop would have nothing to
    // test.
    expect(rows.length).toBeGreaterThan(0)
    for (const m of rows) {
      const { id } = JSON.parse(m.payload)
      // Some details take the id in the path and others as a parameter, so it is sent in one place
      // or the other. replace leaves a path without ":id" unchanged.
      const reply = await req('GET', path.replace(':id', String(id)), path.includes(':id') ? {} : { id })
      expect([m.title, reply.code]).toEqual([m.title, 200])
      const d = record(reply)
      expect(String(d.id)).toBe(String(id))
      for (const name of names(d)) expect(m.title).toContain(name)
    }
  })

  it('news of 0 to 5 pictures with a video, counted on reading; materials with unsafe HTML', async () => {
    const rows = (await req('GET', '/sys/news/', { pageNum: 1, pageSize: 40, title: '', queryDate: '', createName: '', unitName: '' })).rows
    // sort without a comparator orders as text, which is right here because all counts have a
    // single digit.
    expect(rows.map((r: { imgs: unknown[] }) => r.imgs.length).sort()).toEqual([0, 1, 2, 3, 4, 5])
    const first = (await req('GET', '/sys/news/readNews', { id: 2 })).data
    const second = (await req('GET', '/sys/news/readNews', { id: 2 })).data
    // Each reading raises the counter, and the reply already includes its own reading, so the
    // second is exactly one higher.
    expect(second.readNum).toBe(first.readNum + 1)
    expect(first.videos).toHaveLength(1)
    // Shown as sent by the app, so given at full addresses below the service root, where they load.
    const shown = [...rows.flatMap((r: { imgs: { url: string }[] }) => r.imgs), ...first.videos].map((f: { url: string }) => f.url)
    expect(shown.every((u: string) => u.startsWith(`${svc.url}/prod-api/`))).toBe(true)
    // The Range header asks for the first ten bytes, which is enough to see that a file loads
    // without fetching a whole video. ok accepts a full reply (200) as well as a partial one
    // (206).
    expect(await Promise.all(shown.map(async (u: string) => (await fetch(u, { headers: { Range: 'bytes=0-9' } })).ok))).not.toContain(false)
    // The content must arrive with its script element and onerror attribute still in it, so a
    // service that stripped them would fail here.
    const html = (await req('GET', '/work/businessMaterial/2')).data.content
    expect(html).toMatch(/<script/)
    expect(html).toMatch(/onerror/)
  })
})
