/*
 * Drives the meeting form through a test app: it opens the page, fills the model by its handlers
 * and by the bus events that the pickers and the editor send, saves, and then looks at the
 * requests, toasts and navigation. The groups follow that path, from the required-field checks
 * through adds and changes to the exchange with the pickers. Pages are opened in the order a user
 * meets them, because a save goes back a fixed number of pages. Server replies are registered
 * before the step that asks for them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, TEST_USER, type TestApp } from '../../test/app'
import { toastPlaceAt } from '../../test/timed'
import { KINDS, type MeetingKind } from './kinds'
import type { useMeetingForm } from './form'

type Form = ReturnType<typeof useMeetingForm>

const COMPANY = '华运物流有限公司'
const USER = { ...TEST_USER, tenant: { ...TEST_USER.tenant, name: COMPANY } }
const photo = (n: number) => ({ bucket: 'b', fileName: `${n}.jpg`, filePath: `m/${n}.jpg`, saveType: '1', url: `/profile/m/${n}.jpg` })
/**
 * The host (100) differs from the signed-in user (1), and the member ids mix a number and a text,
 * so a change that fell back to defaults or converted ids would show. signState, operType,
 * mettingTypeLabel and readCount are there to be left out of the saved body.
 */
const LOADED = {
  id: 7,
  title: '六月安全例会',
  organizer: COMPANY,
  hosterId: 100,
  hosterName: '王建国',
  mettingRoom: '三楼会议室',
  memberList: [
    { memberId: 1, memberName: '张安全', memberType: 0 },
    { memberId: '101', memberName: '李德华', memberType: 0 },
  ],
  mettingType: '1',
  mettingForm: '2',
  mettingMonth: '2025-06',
  mettingTime: '2025-06-12',
  content: '<p>内容</p>',
  meetingImgs: [photo(1), photo(2), photo(3)],
  state: '1',
  signState: '1',
  operType: '1',
  mettingTypeLabel: '安全例会',
  readCount: 4,
}

let t: TestApp
beforeEach(() => {
  t = createTestApp({ loggedIn: { user: USER } })
})
// One test fakes setTimeout; left in place, it would stall the later test that waits 80 ms in real
// time.
afterEach(() => vi.useRealTimers())

const pathOf: Record<MeetingKind, string> = { safety: '/security/mettingSafe', daily: '/security/metting', topic: '/security/meetingSubject' }

/** Opens the kind's list, then (to change) its details, then the form. */
async function openForm(kind: MeetingKind, query = '') {
  const k = KINDS[kind]
  // A clone, so that nothing a page does to its record reaches the shared LOADED, which later
  // expectations compare against.
  t.service.on('GET', `${pathOf[kind]}/getInfo`, { code: 200, data: structuredClone(LOADED) })
  // The stack has to be real: an add goes back one page to the list, a change two pages past the
  // details.
  await t.open(k.routes.list)
  if (query) await t.open(`${k.routes.details}${query}`)
  await t.open(`${k.routes.form}${query}`)
  return t.nav.top!.model as Form
}

/**
 * The match is on the exact path, so the longer getInfo and list paths drop out and the POST and
 * PUT requests remain.
 */
const saves = (kind: MeetingKind) => t.service.requests.filter((r) => r.path === pathOf[kind] && r.method !== 'GET')
/**
 * Answers as the participant picker does; the form turns userId and userType into memberId and
 * memberType.
 */
const pick = (m: Form, members = [{ userId: 101, userName: '李德华', userType: 0 }]) => t.bus.emit('UserList', { datalist: members })

describe('meeting form: checks', () => {
  // The rules run in order and stop at the first failure, so each row fills what precedes its
  // check. "Without a month" still has no content, yet the month is reported because its rule
  // comes earlier. Two blanks pass as a place, so that row stops at the cleared host.
  it.each<[MeetingKind, string, string, (m: Form) => void]>([
    ['safety', 'as opened', '请输入会议地点', () => {}],
    ['daily', 'with a place', '请选择参会人员', (m) => m.onRoom('调度室')],
    ['safety', 'with participants', '请选择会议种类', (m) => (m.onRoom('调度室'), pick(m))],
    ['safety', 'with a kind', '请选择会议形式', (m) => (m.onRoom('调度室'), pick(m), m.onType('1'))],
    ['safety', 'with a form', '请输入会议内容', (m) => (m.onRoom('调度室'), pick(m), m.onType('1'), m.onForm('1'))],
    ['daily', 'without a month', '请选择例会月份', (m) => (m.onRoom('调度室'), pick(m), m.onType('1'), m.onForm('1'), m.onMonth(''))],
    ['topic', 'without a date', '请选择会议时间', (m) => (m.onRoom('调度室'), pick(m), m.onType('1'), m.onForm('1'), m.onTime(''))],
    ['safety', 'with blanks and no host', '请选择主持人', (m) => (m.onRoom('  '), pick(m), t.bus.emit('UserFrom', { datalist: { id: '', name: '' } }))],
    ['safety', 'with no name', '请输入会议名称', (m) => m.onTitle('')],
  ])('%s %s: stops at %s', async (kind, _, toast, fill) => {
    const m = await openForm(kind)
    fill(m)
    await m.PostFromData()
    expect(t.ui.lastToast).toMatchObject({ title: toast, icon: 'none' })
    expect(saves(kind)).toHaveLength(0)
    // A failed check makes the submit return false, and PostFromData then releases the button;
    // without that the form would stay locked.
    expect(m.busy.value).toBe(false)
  })

  it('starts from the signed-in user, the company, today and this month; a topic record has no month', async () => {
    const m = await openForm('safety')
    expect(m.state.record).toMatchObject({ title: `${COMPANY}管理人员安全例会`, organizer: COMPANY, hosterId: 1, hosterName: '张安全', content: '' })
    expect(m.state.record.mettingMonth).toMatch(/^\d{4}-\d{2}$/)
    expect(m.state.record.mettingTime).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const topic = await openForm('topic')
    expect(topic.state.record.title).toBe(`${COMPANY}管理人员专题会议`)
    // Tests for the key itself, since a month present but undefined would still be a field of the
    // record.
    expect('mettingMonth' in topic.state.record).toBe(false)
  })
})

/** Fills a new record so that it passes every check (blanks count as text). */
function fillAll(m: Form) {
  m.onRoom(' ')
  pick(m)
  m.onType('2')
  m.onForm('1')
  t.bus.emit('HtmlCont', { datalist: '<p>议程</p>' })
}

describe('meeting form: saves', () => {
  it.each<[MeetingKind, number]>([
    ['safety', 1],
    ['daily', 1],
    ['topic', 1],
  ])('%s: an add sends the new record in its order and goes back %i page', async (kind) => {
    const m = await openForm(kind)
    fillAll(m)
    await m.PostFromData()
    await t.flush()
    const [req] = saves(kind)
    expect(req.method).toBe('POST')
    const keys = ['id', 'title', 'organizer', 'hosterId', 'hosterName', 'mettingRoom', 'meetingImgs', 'memberList', 'content', 'mettingTime']
    // Keys keep the order they were added in, so this pins the body's layout: the month, where the
    // kind has one, sits between mettingTime and mettingType.
    expect(Object.keys(req.body as object)).toEqual([...keys, ...(kind === 'topic' ? [] : ['mettingMonth']), 'mettingType', 'mettingForm'])
    expect(req.body).toMatchObject({ id: '', mettingRoom: ' ', memberList: [{ memberType: 0, memberId: 101 }], meetingImgs: [], content: '<p>议程</p>' })
    expect(t.nav.top!.path).toBe(KINDS[kind].routes.list)
  })

  it('a change sends the loaded record without the server-set fields, one of three photos deleted, and goes back past the details', async () => {
    const m = await openForm('safety', '?id=7&type=2')
    // Lets the record finish loading; otherwise the edits below would be overwritten when it
    // arrives.
    await t.flush()
    expect(m.state.seedImgs).toEqual(LOADED.meetingImgs)
    expect(m.state.names.map((n) => n.userName)).toEqual(['张安全', '李德华'])
    // The upload field reports its whole list, so photo 2 is deleted by being absent from it.
    m.onPhotos([photo(1), photo(3)])
    await m.PostFromData()
    await t.flush()
    const [req] = saves('safety')
    expect(req.method).toBe('PUT')
    // The id is the text '7' from the page's query, not the number 7 of the loaded record, because
    // the form does not copy the record's id and adds its own at the end.
    expect(req.body).toEqual({
      title: LOADED.title,
      organizer: LOADED.organizer,
      hosterId: 100,
      hosterName: '王建国',
      mettingMonth: '2025-06',
      mettingTime: '2025-06-12',
      mettingForm: '2',
      mettingType: '1',
      mettingRoom: '三楼会议室',
      memberList: LOADED.memberList,
      meetingImgs: [photo(1), photo(3)],
      content: '<p>内容</p>',
      state: '1',
      id: '7',
    })
    expect(Object.keys(req.body as object).at(-1)).toBe('id')
    expect(t.nav.top!.path).toBe(KINDS.safety.routes.list)
  })

  it.each<MeetingKind>(['safety', 'daily', 'topic'])('%s: a title longer than the field takes opens whole and an untouched "确定" sends it whole', async (kind) => {
    const title = '华运物流有限公司12月管理人员安全例会（补充）'
    // The pages are opened by hand below because `openForm` would register LOADED again and lose
    // this title.
    t.service.on('GET', `${pathOf[kind]}/getInfo`, { code: 200, data: { ...structuredClone(LOADED), title } })
    const k = KINDS[kind]
    await t.open(k.routes.list)
    await t.open(`${k.routes.details}?id=7&type=2`)
    await t.open(`${k.routes.form}?id=7&type=2`)
    // Mounted, so that the title passes through the real field: a field that cut the text and
    // reported it back would shorten the saved title.
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe(title)
    const confirm = w.findAll('button').find((b) => b.text() === '确定')!
    await confirm.trigger('click')
    await t.flush()
    expect(saves(kind)[0]).toMatchObject({ method: 'PUT', body: { title } })
    w.unmount()
  })

  it('a topic change sends no month; an id without a type still changes the record', async () => {
    const m = await openForm('topic', '?id=7')
    await t.flush()
    expect(m.state.changing).toBe(true)
    await m.PostFromData()
    await t.flush()
    const [req] = saves('topic')
    expect(req.method).toBe('PUT')
    // The loaded record does have a month; it is dropped on loading, as this kind has none.
    expect('mettingMonth' in (req.body as object)).toBe(false)
    expect(req.body).toMatchObject({ id: '7', memberList: LOADED.memberList, meetingImgs: LOADED.meetingImgs })
  })

  // Columns: kind, the toast expected (null for none), and whether the list is told to reload. The
  // toast's text is the server's msg.
  it.each<[MeetingKind, { title: string; icon?: string; duration?: number } | null, boolean]>([
    ['safety', null, false],
    ['daily', { title: '新增成功', icon: 'success', duration: 3000 }, true],
    ['topic', { title: '新增成功', icon: 'none', duration: 3000 }, false],
  ])('%s: after an accepted save shows %j, sends refresh: %s', async (kind, toast, refresh) => {
    t.service.on('POST', pathOf[kind], { code: 200, msg: '新增成功' })
    const m = await openForm(kind)
    const heard: unknown[] = []
    t.bus.on('refresh', (p) => heard.push(p))
    fillAll(m)
    // Counted just before the save, so that toasts from opening the pages do not matter when none
    // is expected.
    const before = t.ui.toastLog.length
    await m.PostFromData()
    await t.flush()
    if (toast) expect(t.ui.lastToast).toMatchObject(toast)
    else expect(t.ui.toastLog.length).toBe(before)
    expect(heard).toEqual(refresh ? [{ refresh: true }] : [])
  })

  // What the toast place shows at 300, 1000, 2900, 3500 and 5000 ms after "添加".
  it.each([
    ['a quick reload', 200, ['新增成功', '新增成功', '新增成功', '', '']],
    ['a reload that outlasts the toast', 4000, ['新增成功', '新增成功', '新增成功', '加载中', '']],
  ])('daily: "新增成功" stays readable its 3000 ms on the list while %s runs under it', async (_, replyAfter, want) => {
    // Timers alone are faked; promises still settle by themselves, and the async advance lets them
    // run between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    t.service.on('POST', pathOf.daily, { code: 200, msg: '新增成功' })
    const m = await openForm('daily')
    await vi.advanceTimersByTimeAsync(100)
    const LIST = '/security/metting/list'
    // Replaced once the list has had its first load, so the delay applies to the reload after the
    // save.
    t.service.on('GET', LIST, { body: { code: 200, rows: [], total: 0 }, delay: replyAfter })
    const listed = t.service.sent(LIST).length
    fillAll(m)
    await m.PostFromData()
    // With a reply after 4000 ms, the sample at 3500 falls between the toast's end at 3000 and the
    // reply, so it shows the loading text; at 5000 both are gone. With 200 ms the reload ends
    // under the toast and is never seen.
    const seen = await toastPlaceAt(t, [300, 1000, 2900, 3500, 5000])
    expect(t.nav.top!.path).toBe(KINDS.daily.routes.list)
    // Coming back to the list and the refresh message together must cause one reload, not two.
    expect(t.service.sent(LIST).length).toBe(listed + 1)
    expect(seen).toEqual(want)
  })

  it.each([
    ['refused', { code: 500, msg: '保存失败' }],
    ['lost', { body: null, fail: true }],
  ])('a %s save keeps the form open with what was entered, and the button can be tapped again', async (_, reply) => {
    t.service.on('POST', pathOf.daily, reply)
    const m = await openForm('daily')
    fillAll(m)
    await m.PostFromData()
    await t.flush()
    // Going back comes after the awaited request in the submit, so a failed request never reaches
    // it.
    expect(t.nav.top!.path).toBe(KINDS.daily.routes.form)
    expect(m.state.record.mettingRoom).toBe(' ')
    expect(m.busy.value).toBe(false)
    await m.PostFromData()
    expect(saves('daily')).toHaveLength(2)
  })

  it('a double tap sends once', async () => {
    // The 50 ms delay keeps the first save in flight while the second tap arrives; the 80 ms wait
    // below outlasts it.
    t.service.on('POST', pathOf.safety, { body: { code: 200, msg: 'ok' }, delay: 50 })
    const m = await openForm('safety')
    fillAll(m)
    void m.PostFromData()
    void m.PostFromData()
    await new Promise((r) => setTimeout(r, 80))
    await t.flush()
    expect(saves('safety')).toHaveLength(1)
  })
})

describe('meeting form: pickers', () => {
  it('opens the pickers with the current host, participants and content, and takes their answers', async () => {
    const m = await openForm('safety', '?id=7&type=2')
    await t.flush()
    m.openMembers()
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-secureB/Safety-meeting/Participants')
    // The participants travel in the query as JSON text, which keeps the number 1 and the text
    // '101' distinct.
    expect(JSON.parse(t.nav.top!.query.memberList)).toEqual(LOADED.memberList)
    await t.nav.navigateBack()
    await t.flush()
    t.bus.emit('UserFrom', { datalist: { id: 102, name: '张新民' } })
    expect(m.state.record).toMatchObject({ hosterId: 102, hosterName: '张新民' })
    m.openHost()
    await t.flush()
    // The picker gets the newly chosen host, not the loaded 100, and as text because it goes
    // through the URL.
    expect(t.nav.top!.query.id).toBe('102')
  })

  it('an empty participant answer empties the names and the save stops at the participants', async () => {
    const m = await openForm('safety', '?id=7&type=2')
    await t.flush()
    m.openMembers()
    await t.flush()
    // Sent while the picker is still on top, as in real use; the form must have taken it by the
    // time it shows again.
    t.bus.emit('UserList', { datalist: [] })
    await t.nav.navigateBack()
    await t.flush()
    expect(m.state.names).toEqual([])
    await m.PostFromData()
    // Title, organizer, place and host are filled from the loaded record, so the participants are
    // the first check to fail.
    expect(t.ui.lastToast?.title).toBe('请选择参会人员')
  })
})
