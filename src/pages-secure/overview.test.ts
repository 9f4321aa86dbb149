/*
 * Checks the training plan screens, from the helper functions up to the mounted page. Summary rows
 * and trainee search are called directly with small inputs. The plan overview and the plan details
 * run in a test app with fake time: a test opens the screen, acts through its model, advances the
 * clock and reads the last request or the state. The final test mounts the details page and
 * supplies layout measures by hand to check which trainee cards are drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type TestApp } from '../test/app'
import { advanceAndFlush, fakeTimedApp, openTop } from '../test/timed'
import type { ModelOf } from '../app/page'
import type overview from './Daily-details'
import type details from './Training-Details'
import { searchTrainees, summaryRows, type Trainee } from '../features/training/overview'

const PLANS = '/train/trainPlan/list'
const POSTS = '/system/post/list'
const SUMMARY = '/train/trainPlan/trainPlanReport'

let t: TestApp
/**
 * Both helpers take a function rather than `t` itself, which is still unset here and is replaced
 * before each test.
 */
const advance = advanceAndFlush(() => t)
const open = openTop(() => t)

beforeEach(() => {
  t = fakeTimedApp()
  t.service.on('GET', PLANS, { code: 200, rows: [{ id: 7, name: '五月计划', state: '2', trainType: 5, studyType: '3', duration: 2, endNum: 3, allNum: 5 }], total: 1 })
  // The first post, 11, is the one the summary is expected to ask for before any post is chosen.
  t.service.on('GET', POSTS, { code: 200, rows: [{ id: 11, name: '驾驶员' }, { id: 12, name: '安全员' }], total: 2 })
  t.service.on('GET', SUMMARY, { code: 200, data: [{ month: '2024-05-01', type0: { endNum: 3, allNum: 5 } }] })
})
afterEach(() => vi.useRealTimers())

describe('progress summary rows', () => {
  // `left` adds up the unfinished trainees of both kinds: (4 - 1) + (2 - 2) = 3 in the last case.
  // A kind that is absent reads 未下计划 and adds nothing. The month is given both as a full date and
  // as year and month.
  it.each([
    ['real-time plans only', { month: '2024-05-01', type0: { endNum: 3, allNum: 5 } }, { year: '2024年', month: '05月', real: '3/5', extra: '未下计划', left: '2人' }],
    ['no plans at all', { month: '2024-06-01' }, { year: '2024年', month: '06月', real: '未下计划', extra: '未下计划', left: '0人' }],
    ['both kinds', { month: '2024-11', type0: { endNum: 1, allNum: 4 }, type1: { endNum: 2, allNum: 2 } }, { year: '2024年', month: '11月', real: '1/4', extra: '2/2', left: '3人' }],
  ])('%s', (_, entry, row) => {
    expect(summaryRows([entry])).toEqual([row])
  })
  it('an unreadable reply gives no rows', () => {
    expect(summaryRows(null)).toEqual([])
  })
})

describe('trainee search', () => {
  // Each entry tempts a wrong match: 张12 has the digits in the name but not in the plate, and
  // 鲁C1X2 has 1 and 2 but not side by side. So '12' must find 李四 alone.
  const ALL: Trainee[] = [
    { userName: '张12', carNo: '鲁B999' },
    { userName: '李四', carNo: '鲁A12345' },
    { userName: '王.五', carNo: '鲁C1X2' },
  ]
  it.each([
    ['a text with digits looks at plates only', '12', ['李四']],
    ['a name looks at names only', '李', ['李四']],
    ['a dot is a dot, not a pattern', '.', ['王.五']],
    ['an empty text shows everybody', '', ['张12', '李四', '王.五']],
  ])('%s', (_, text, names) => {
    expect(searchTrainees(ALL, text).map((x) => x.userName)).toEqual(names)
  })
})

describe('plan overview', () => {
  it('sends the kind of the tab, "全部计划" as the empty text', async () => {
    const m = await open<ModelOf<typeof overview>>('/pages-secure/Daily-details')
    // Query values reach the service as text, so numbers are compared as '1' and '10'.
    expect(t.service.last(PLANS)!.query).toMatchObject({ pageNum: '1', pageSize: '10', type: '0', trainType: '', name: '', planDate: '', state: '' })
    m.tabClick(2)
    await advance(100)
    // The tab with index 2 is the one for all plans: its kind goes out as the empty text, not as a
    // number.
    expect(t.service.last(PLANS)!.query.type).toBe('')
    expect(m.lines(m.list.state.list[0])).toContainEqual(['培训类型', '两类人员培训'])
    expect(m.lines(m.list.state.list[0])).toContainEqual(['完成情况', '3/5'])
  })

  it('training type 0 is a choice of the list and the summary; 重置 clears it; the tab leaves the summary alone', async () => {
    const m = await open<ModelOf<typeof overview>>('/pages-secure/Daily-details')
    expect(t.service.last(SUMMARY)!.query).toEqual({ trainType: '', categoryId: '11' })
    expect(m.state.summary[0].real).toBe('3/5')
    m.screenBtn({ index: 3 })
    // The picker answers the text '0'; the query gets the number 0 while the row keeps the text.
    // Zero is falsy, so a plain truth test along the way would lose it, and the request would look
    // like the unfiltered one, whose value is ''.
    m.select.confirm('0')
    expect(m.query.trainType).toBe(0)
    expect(m.rows[2].value).toBe('0')
    m.clickBtn('resetOK')
    await advance(100)
    expect(t.service.last(PLANS)!.query.trainType).toBe('0')
    expect(t.service.last(SUMMARY)!.query.trainType).toBe('0')

    // Counted before the tab change and the search, so that equality afterwards shows neither of
    // them asked for the summary again.
    const asked = t.service.requests.filter((r) => r.path.endsWith(SUMMARY)).length
    m.tabClick(1)
    m.onSearchInput('计划')
    m.search()
    await advance(100)
    expect(t.service.requests.filter((r) => r.path.endsWith(SUMMARY)).length).toBe(asked)

    m.clickBtn('resetQuery')
    await advance(100)
    expect(t.service.last(PLANS)!.query.trainType).toBe('')
    expect(t.service.last(SUMMARY)!.query.trainType).toBe('')
    m.choosePost(12)
    await advance(0)
    expect(t.service.last(SUMMARY)!.query.categoryId).toBe('12')
  })
})

describe('plan details', () => {
  beforeEach(() => {
    // This runs after the outer setup, so `t` already exists. The codes mix numbers and texts on
    // purpose, and '9' has no label, which is why 考核方式 is expected to be empty.
    t.service.on('GET', '/train/trainPlan/7', {
      code: 200,
      data: {
        name: '五月计划',
        trainType: 5,
        type: 1,
        studyType: '1',
        assessMethod: '9',
        state: 4,
        userList: [
          { userName: '张三', userState: 1, state: '2', carNo: '鲁A1', isEnd: '0' },
          { userName: '李四', userState: 0, state: '3', carNo: '鲁A2', isEnd: '1' },
        ],
      },
    })
  })

  it('labels codes as numbers or texts, and a trainee who left shows no exam state', async () => {
    const m = await open<ModelOf<typeof details>>('/pages-secure/Training-Details?id=7')
    const info = Object.fromEntries(m.info())
    expect(info).toMatchObject({ 培训类型: '两类人员培训', 计划类型: '补录计划', 学习方式: '网络教学', 考核方式: '', 计划状态: '已过期' })
    // 张三 has `userState` 1 and counts as having left: three lines, although his record does carry
    // an exam state. 李四 has 0 and keeps all four.
    const [left, staying] = m.state.shown
    expect(m.trainee(left)).toEqual([
      ['姓名', '张三'],
      ['参训状态', '已离训'],
      ['车牌号', '鲁A1'],
    ])
    expect(m.trainee(staying)).toContainEqual(['考核状态', '已完成'])
  })

  it('the filter and the search each start from the full list', async () => {
    const m = await open<ModelOf<typeof details>>('/pages-secure/Training-Details?id=7')
    m.onSearchInput('张')
    m.search()
    expect(m.state.shown.map((x) => x.userName)).toEqual(['张三'])
    m.screenBtn()
    // 李四 was not in the search result for 张, so finding him here shows that the filter went back
    // to the full list.
    m.select.confirm('1')
    m.clickBtn('resetOK')
    expect(m.state.shown.map((x) => x.userName)).toEqual(['李四'])
    m.clickBtn('resetQuery')
    // Both are back although the search text is still 张: the reset does not apply it.
    expect(m.state.shown).toHaveLength(2)
  })

  it('a long trainee list draws the cards in view, each kind of card by its own height, and a scroll brings others', async () => {
    // Every third trainee has left: a card of three lines among cards of four.
    const userList = Array.from({ length: 900 }, (_, i) => ({ userName: `学员${i + 1}`, userState: i % 3 === 0 ? 1 : 0, state: '2', carNo: `鲁A${i + 1}`, isEnd: '0' }))
    t.service.on('GET', '/train/trainPlan/8', { code: 200, data: { name: '六月计划', userList } })
    await open('/pages-secure/Training-Details?id=8')
    const w = t.mountPage(t.nav.top!)
    await t.flush()
    // The cards belong to the third tab, while the screen opens on the first.
    await w.findAll('.tab').find((x) => x.text().includes('参训人员'))!.trigger('click')
    await t.flush()
    const names = () => w.findAll('.trainee-card').map((c) => c.find('.ov-line').text().replace('姓名', ''))
    expect(names()[0]).toBe('学员1')
    expect(names().length).toBeLessThan(40)
    // Laid out as on a phone: cards of four lines 120 px apart, of three 96 px (happy-dom lays
    // out nothing), in a view of 600 px.
    const cards = () => w.findAll('.trainee-card').map((c) => c.element as HTMLElement)
    // The scrolling box is two levels above a card.
    const box = cards()[0].parentElement!.parentElement!
    let y = 0
    // Stacks the drawn cards from their number of lines: 96 px for the first, who has left, then
    // 120 px each for the next two, so the tops are 0, 96, 216 and 336 for the fourth.
    for (const c of cards()) {
      Object.defineProperty(c, 'offsetTop', { configurable: true, value: y })
      y += c.querySelectorAll('.ov-line').length === 4 ? 120 : 96
    }
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 600 })
    // Trainee 451 is the first of a group of three (left, staying, staying): 150 groups above it.
    const above = 150 * (96 + 120 + 120)
    // One group is 96 + 120 + 120 = 336 px, so 150 groups put the view at 50400 px, with 450
    // trainees above it. Setting the position is followed by an explicit scroll event for the list
    // to react to.
    box.scrollTop = above
    box.dispatchEvent(new Event('scroll'))
    await t.flush()
    expect(names()).toContain('学员451')
    expect(names()).not.toContain('学员1')
    // The space above the first drawn card is that of the cards it stands in for.
    const spacer = cards()[0].previousElementSibling as HTMLElement
    // The number in the name counts from 1; less one, it is both the index of the first drawn card
    // and the number of cards above it.
    const first = Number(names()[0].replace('学员', '')) - 1
    const height = (i: number) => (i % 3 === 0 ? 96 : 120)
    // Sums the true height of each skipped card. With four skipped that is 96 + 120 + 120 + 96 =
    // 432 px, where an average height per card would give a different figure and make the list
    // jump.
    expect(parseFloat(spacer.style.height)).toBe(Array.from({ length: first }, (_, i) => height(i)).reduce((a, b) => a + b, 0))
    w.unmount()
  })
})
