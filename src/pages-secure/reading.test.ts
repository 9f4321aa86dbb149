/*
 * Runs the safety case and management rule pages inside a test app whose service gives canned
 * answers. A test registers its answers, opens a page by route, calls the page model as a view
 * would, then checks the model, the recorded requests, the toast or the page on top. `t` is
 * rebuilt before each test, and an answer has to be registered before the page that needs it is
 * opened. The clock is fake, so a delayed request goes out only once `advance` moves time on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../test/app'
import type { ModelOf } from '../app/page'
import type cases from './Safety-case'
import type caseDetails from './Safety-case-details'
import type rules from './Rules-system/Rules-system'
import type ruleDetails from './Rules-system/Rules-system-details'

const CASES = '/train/safeCase/list'
const RULES = '/safety/institution/list'

let t: TestApp
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  // Replies settle in promise callbacks, so without this flush an assertion could run before the
  // model has taken them in.
  await flushPromises()
}
async function open<M>(url: string): Promise<M> {
  await t.open(url)
  await advance(100)
  // The cast is unchecked: `M` has to match the route, or a test fails later on an undefined
  // member.
  return t.nav.top!.model as M
}

beforeEach(() => {
  // Only these three are faked. Promises keep settling on their own while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  t = createTestApp({ loggedIn: true })
  t.service.on('GET', '/system/dict/data/types/sys_normal_disable', {
    code: 200,
    data: { sys_normal_disable: [{ dictValue: '0', dictLabel: '正常', listClass: 'primary' }, { dictValue: '1', dictLabel: '停用', listClass: 'danger' }] },
  })
})
// Without this the fake clock would stay in place for whatever runs next.
afterEach(() => vi.useRealTimers())

describe('safety cases', () => {
  beforeEach(() => {
    t.service.on('GET', CASES, {
      code: 200,
      rows: [
        { id: 1, title: '无封面', pushType: '1', state: '0' },
        { id: 2, title: '有封面', pushType: '2', state: '1', coverImg: { url: 'https://files.example.com/c.png' } },
        { id: 3, title: '服务地址', coverImg: { url: '/profile/upload/c.png' } },
        { id: 4, title: '脚本地址', coverImg: { url: 'javascript:alert(1)' } },
      ],
      total: 4,
    })
  })

  it('shows each cover from its address as sent, else the default', async () => {
    const m = await open<ModelOf<typeof cases>>('/pages-secure/Safety-case')
    const covers = m.list.state.list.map((r) => m.coverOf(r))
    expect(covers[0]).toMatch(/\/profile\/web\/company_image\/common\/list_cover_img_1\.png$/)
    // Absolute and server-relative addresses come back unchanged, while the `javascript:` one in
    // row 4 gets the same default as the row with no cover.
    expect(covers[1]).toBe('https://files.example.com/c.png')
    expect(covers[2]).toBe('/profile/upload/c.png')
    expect(covers[3]).toBe(covers[0])
    expect(m.audienceOf(m.list.state.list[0])).toBe('全部司机')
    expect(m.rows[1].stateList.map((e) => e.label)).toEqual(['正常', '停用'])
  })

  it('"重置" clears the audience and the state, keeps the title and reloads from page 1', async () => {
    const m = await open<ModelOf<typeof cases>>('/pages-secure/Safety-case')
    m.onSearchInput('疲劳')
    // Panel rows count from 1: audience is 1, state is 2. `confirm` answers the row opened last,
    // so each `screenBtn` has to come before its `confirm`.
    m.screenBtn({ index: 1 })
    m.select.confirm('2')
    m.screenBtn({ index: 2 })
    m.select.confirm('0')
    m.clickBtn('resetOK')
    await advance(100)
    expect(t.service.last(CASES)!.query).toMatchObject({ pageNum: '1', title: '疲劳', pushType: '2', state: '0' })
    m.clickBtn('resetQuery')
    await advance(100)
    expect(t.service.last(CASES)!.query).toMatchObject({ pageNum: '1', title: '疲劳', pushType: '', state: '' })
    // The panel rows hold their own copy of the choice, so they must be emptied along with the
    // query or the panel would show a filter no longer sent.
    expect(m.rows.map((r) => r.value)).toEqual(['', ''])
  })

  it('the case page shows server HTML only sanitised', async () => {
    t.service.on('GET', '/train/safeCase/7', { code: 200, data: { id: 7, title: '案例', content: '<p>正文</p><img src="x" onerror="alert(2)">' } })
    const m = await open<ModelOf<typeof caseDetails>>('/pages-secure/Safety-case-details?id=7')
    expect(m.content()).toBe('<p>正文</p><img src="x">')
  })
})

describe('management rules', () => {
  // Twelve rows exceed the `pageSize` of 10 in the query, so a list cut to one page would fail the
  // length check.
  const rows = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `制度${i + 1}`, title: `标题${i + 1}` }))
  beforeEach(() => {
    rows[0].title = null as unknown as string
    rows[1].title = ''
    t.service.on('GET', RULES, { code: 200, data: rows })
  })

  it('one unpaged request shows every rule; a tab change empties the search before asking', async () => {
    const m = await open<ModelOf<typeof rules>>('/pages-secure/Rules-system/Rules-system')
    expect(t.service.last(RULES)!.query).toEqual({ pageNum: '1', pageSize: '10', requiredType: '2', name: '' })
    expect(m.list.state.list).toHaveLength(12)
    m.list.nextPage()
    // All rows are already there, so `nextPage` must neither send a second request nor show a
    // toast.
    expect(t.service.sent(RULES)).toHaveLength(1)
    expect(t.ui.lastToast).toBeUndefined()
    m.onSearchInput('安全')
    m.tabClick(1)
    await advance(100)
    expect(t.service.last(RULES)!.query).toMatchObject({ requiredType: '1', name: '' })
  })

  it('a rule without a title does not open; an empty title opens; cards read "无" for both', async () => {
    const m = await open<ModelOf<typeof rules>>('/pages-secure/Rules-system/Rules-system')
    const [nullTitle, emptyTitle] = m.list.state.list
    expect([m.orNone(nullTitle.title), m.orNone(emptyTitle.title)]).toEqual(['无', '无'])
    expect(m.period(nullTitle)).toBe('无 - 无')
    m.open(nullTitle)
    await t.flush()
    expect(t.ui.lastToast).toMatchObject({ title: '此制度正在维护中', icon: 'none' })
    expect(t.nav.top!.path).toBe('/pages-secure/Rules-system/Rules-system')
    // Only a null title blocks opening. A plain falsy check would also stop this row, whose title
    // is ''.
    m.open(emptyTitle)
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-secure/Rules-system/Rules-system-details')
  })

  it('rule details list only real file records', async () => {
    t.service.on('GET', '/safety/institution/5', { code: 200, data: { id: 5, name: '制度', files: [{ fileName: 'a.pdf', url: '/profile/a.pdf' }, null] } })
    const m = await open<ModelOf<typeof ruleDetails>>('/pages-secure/Rules-system/Rules-system-details?id=5')
    expect(m.files()).toEqual([{ fileName: 'a.pdf', url: '/profile/a.pdf' }])
  })
})
