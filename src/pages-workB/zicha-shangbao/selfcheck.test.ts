/*
 * Drives the self-check screens end to end in a test app whose service answers from memory, and
 * checks the requests, toasts and routes that come out. The shared `rec` stands for the server's
 * task: the info handler reads it at request time, so a test sets it before the load that should
 * see it. Time is faked, and `advance` moves it and then lets pending work settle. The open
 * helpers stack screens in the order a user reaches them, list first, because several tests check
 * where going back lands. `model()` and `route()` look at whichever screen is on top at that
 * moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import { answerAndBack } from '../../components/protocol'
import { typeKeys } from '../../test/components'
import type { RecordedRequest } from '../../platform/memory/http'

const LIST = '/pages-workB/zicha-shangbao/zicha-shangbao'
const TREE = '/pages-workB/zicha-shangbao/checkitem'
const DETAIL = '/pages-workB/zicha-shangbao/checkitemDetail'
const OVERVIEW = '/pages-workB/zicha-shangbao/inspectCount'
const LOG = '/pages-workB/zicha-shangbao/Record'
const REPORT = '/pages-workB/zicha-shangbao/zhenggai-baogao'
const DOCS = '/pages-workB/zicha-shangbao/baogao'
const SIGN_PAD = '/pages-personal/Sign'

/**
 * These paths both register the handlers and select the recorded requests, so a count such as
 * `sent(SAVE)` covers the saves of the tree, the item detail and the report alike. Tests that open
 * several screens compare with an earlier count for that reason.
 */
const API = '/companycheck/tasknew'
const INFO = `${API}/companyTaskInfo`
const SAVE = `${API}/saveCompanyData`
const SIGN = `${API}/companySign`
const TASKS = `${API}/companyTaskList`
const OPS = '/companychecknew/checkOpr/getCompanyCheckOprList'

/**
 * Builds a new object on each call, so comparisons of files have to go by content (`toEqual`), not
 * identity. The filled `url` matters: the overview's confirm refuses a signature without one.
 */
const file = (n: string) => ({ bucket: 'b', fileName: n, filePath: n, saveType: '1', url: `http://files.test/${n}` })

/** A small task: project 1 with three items (two to rectify), project 2 with one. */
function record(state: string, over: { fillType?: string; inputJson?: string | null } = {}): any {
  // `checkAnswer` and `rectifyState` vary independently here. By answer, the items with null and
  // "2" are expected to count as to rectify and those with "1" and "4" as passed, giving 2 and 2.
  // By `rectifyState` "1" the report takes three rows, including the item answered "4". Changing
  // either field shifts the expected chips, chart or rows in many tests.
  return {
    taskInfo: { remark: '', files: [], fillType: over.fillType ?? '1', tenantName: '济南市交通运输局' },
    taskCompany: {
      state,
      companyName: '华运物流有限公司',
      inputJson: 'inputJson' in over ? over.inputJson : JSON.stringify({ a: '5' }),
      comImg: null,
      leaderSignList: [],
      uploadImgs: [],
      createName: '济南市交通运输局',
      sendDate: '2026-03-18',
      rectifyDocMark: '济交〔2026〕1号',
      rectifySummary: '',
    },
    projectList: [
      {
        sort: 1,
        projectName: '动态监控',
        subList: [
          {
            subSort: 1,
            subName: '定位',
            subStand: '装置{a}台',
            subDepend: '依据',
            contentList: [
              { contentSort: 1, itemList: [{ itemName: 'GPS{a}在线' }], checkAnswer: null, reportInfo: '已装', files: [], imgs: [file('p1.jpg')], examImg: [file('e1.jpg')], rectifyState: '1', problemInfo: '问题一', changeInfo: '', remark: '' },
              { contentSort: 2, itemList: [{ itemName: '巡查{b}次' }], checkAnswer: '1', reportInfo: '', files: [], imgs: [], examImg: [file('e2.jpg')], rectifyState: '0', remark: '' },
              { contentSort: 3, itemList: [{ itemName: '台账' }], checkAnswer: '2', reportInfo: '有', rectifyState: '1', problemInfo: '问题三', changeInfo: '已改', remark: '备注三' },
            ],
          },
        ],
      },
      {
        sort: 2,
        projectName: '责任制',
        subList: [{ subSort: 1, subName: '责任', subStand: '', subDepend: '', contentList: [{ contentSort: 1, itemList: [{ itemName: '签订责任书' }], checkAnswer: '4', reportInfo: 'x', rectifyState: '1', problemInfo: '问题四', changeInfo: '' }] }],
      },
    ],
  }
}

let t: TestApp
let rec: ReturnType<typeof record>

/**
 * The order matters: a timer that fires may start a request, whose promise settles only
 * afterwards, so the two flushes come after the time has moved.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  await t.flush()
}
const route = () => t.nav.top!.path
/**
 * Reads the top screen anew on each call. A test that keeps the result in a variable goes on
 * holding that screen's model after another one is opened above it, which the signature and
 * back-navigation tests use.
 */
const model = () => t.nav.top!.model as any
/**
 * Leaves out loading toasts so that a loading indicator can't hide the message under test. Gives
 * undefined when no other toast was shown.
 */
const lastToast = () => t.ui.toastLog.filter((x) => x.icon !== 'loading').at(-1)?.title

beforeEach(() => {
  // Date is faked together with the timeouts because the lodash throttle on the signature pad uses
  // both: it compares clock times and sets a timeout. With a real clock, advancing 3000 ms would
  // not open its window.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  t = createTestApp({ loggedIn: true })
  rec = record('1')
  // A function rather than a fixed answer, so that reassigning `rec` changes the next load. The
  // clone keeps a screen's edits to loaded data, such as a typed placeholder, from leaking back
  // into the server's copy and making a reload look as if it had been saved.
  t.service.on('GET', INFO, () => ({ code: 200, data: structuredClone(rec) }))
  t.service.on('POST', SAVE, { code: 200, msg: '操作成功' })
  t.service.on('POST', SIGN, { code: 200, msg: '操作成功' })
  // The fifth row carries the number 5 while the others carry strings, so the list must cope with
  // both types. Task ids run from 100, so the first row is task 100 and the row with state "3" is
  // task 102.
  t.service.on('GET', TASKS, (req: RecordedRequest) => ({
    code: 200,
    rows: ['1', '2', '3', '4', '5', '6', '7', '9'].map((state, i) => ({ id: i + 1, taskId: 100 + i, companyId: 1, taskName: `任务${state}`, state: i === 4 ? 5 : state })),
    total: 8,
    query: req.query,
  }))
  t.service.on('GET', OPS, { code: 200, rows: [], total: 0 })
})
afterEach(() => vi.useRealTimers())

async function openList() {
  await t.open(LIST)
  await advance(100)
}

describe('task list', () => {
  // Eight rows of a total of eight are loaded, so asking for the next page must end in "nomore".
  // The typed name reaches the request only after `search()` has run.
  it('asks 40 tasks at a time by name on every show; the load-more line waits for 40 rows', async () => {
    await openList()
    expect(t.service.last(TASKS)!.query).toMatchObject({ pageNum: '1', pageSize: '40', taskName: '' })
    const m = model()
    expect(m.list.state.list).toHaveLength(8)
    expect(m.list.footer).toMatchObject({ enabled: true, minRows: 40 })
    m.list.nextPage()
    expect(m.list.state.status).toBe('nomore')
    m.onInput('春运')
    m.search()
    await advance(100)
    expect(t.service.last(TASKS)!.query.taskName).toBe('春运')
  })

  // States 3 and 5 lead to the overview, the others listed to the tree. The 5 is a number on
  // purpose: the row is looked up with `===`, and a string would not find it.
  it.each([
    ['1', TREE],
    ['2', TREE],
    ['3', OVERVIEW],
    ['4', TREE],
    [5, OVERVIEW],
    ['6', TREE],
    ['7', TREE],
    ['9', TREE],
  ])('state %s opens %s with the row ids', async (state, target) => {
    await openList()
    const row = model().list.state.list.find((r: { state: unknown }) => r.state === state)
    model().toDetail(row)
    await t.flush()
    expect(route()).toBe(target)
    // The row holds numeric ids, but a route query carries text, hence the strings in the
    // expectation.
    expect(t.nav.top!.query).toEqual({ taskId: String(row.taskId), companyId: '1' })
  })

  it('"检查记录" opens the log, which loads once and says "暂无数据" when empty', async () => {
    await openList()
    model().toRecord(model().list.state.list[0])
    await t.flush()
    expect(route()).toBe(LOG)
    expect(t.service.last(OPS)!.query).toMatchObject({ pageNum: '1', pageSize: '40', taskId: '100', companyId: '1' })
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.text()).toContain('暂无数据')
    // A second show must not send a second request. This differs from the item tree, which reloads
    // on show and is expected to have sent two.
    t.nav.top!.run('show')
    await advance(200)
    expect(t.service.sent(OPS)).toHaveLength(1)
    w.unmount()
  })
})

/**
 * Replaces `rec` with a plain record for the state, so a test that needs other task data has to
 * set it after this call or open the tree itself. Task 7 is not among the list's rows; the info
 * handler answers whatever id is asked.
 */
async function openTree(state = '1') {
  rec = record(state)
  await openList()
  await t.open(`${TREE}?taskId=7&companyId=1`)
  await advance(100)
}

describe('item tree', () => {
  it('loads on every show, titles itself with the company and counts the tree', async () => {
    await openTree('6')
    expect(t.service.last(INFO)!.query).toEqual({ taskId: '7', companyId: '1' })
    expect(t.nav.top!.window.title).toBe('华运物流有限公司')
    const m = model()
    // Project 1 has a single sub-project and it has something to rectify, hence 1/1. Inside it,
    // two of the three items are to rectify, hence 2/3. The one item of project 2 counts as
    // passed, so its chip shows no numbers.
    expect(m.state.shown.map((p: any) => m.projectChip(p).label)).toEqual(['1/1整改项', '已合格'])
    expect(m.subChip(m.state.shown[0].subList[0]).label).toBe('2/3整改项')
    t.nav.top!.run('show')
    await advance(100)
    expect(t.service.sent(INFO)).toHaveLength(2)
  })

  it('takes the ids only when both are given', async () => {
    await openList()
    await t.open(`${TREE}?taskId=7`)
    await advance(100)
    // With one id missing neither is taken. The load still goes out, but with both ids empty, so a
    // half-given link never asks for task 7.
    expect(t.service.last(INFO)!.query).toEqual({ taskId: '', companyId: '' })
  })

  it('the search keeps projects by the shown text; the submit still sends every item in tree order', async () => {
    await openTree('1')
    const m = model()
    // The stored text is `GPS{a}在线`; the 5 comes from the task's `inputJson`. A match therefore
    // proves that the search looks at the filled text and not at the raw template.
    m.onSearch('GPS 5 在线')
    m.search()
    await advance(100)
    expect(m.state.shown.map((p: any) => p.projectName)).toEqual(['动态监控'])
    // No item text contains this character, so the tree is empty when the submit starts. That
    // makes the four items in the body below proof that the submit doesn't read the filtered list.
    m.onSearch('<')
    m.search()
    await advance(100)
    expect(m.state.shown).toEqual([])

    // Not awaited, because the promise stays open until the dialog is answered a few lines down.
    // The second call stands for a double tap: one answer must lead to one save.
    void m.toCompanySaveLeaderExam()
    void m.toCompanySaveLeaderExam()
    await t.flush()
    expect(t.ui.dialog!.content).toBe('已填完全部信息并确定提交吗?')
    t.ui.answer(true)
    await t.flush()
    expect(t.service.sent(SAVE)).toHaveLength(1)
    const body = t.service.last(SAVE)!.body as any
    // A submit of the whole tree sends state 1, while saving a single item from the detail sends
    // 0.
    expect(body).toMatchObject({ taskId: '7', state: 1, inputJson: JSON.stringify({ a: '5' }) })
    expect(body.projectList.map((i: any) => [i.sort, i.subSort, i.contentSort])).toEqual([
      [1, 1, 1],
      [1, 1, 2],
      [1, 1, 3],
      [2, 1, 1],
    ])
    // The exact key list keeps judgements, problem texts and the authority's pictures out of the
    // company's submit. A new key in the body has to be added here deliberately.
    expect(Object.keys(body.projectList[0]).sort()).toEqual(['contentSort', 'files', 'imgs', 'reportInfo', 'sort', 'subSort'])
    expect(lastToast()).toBe('提交成功')
    // The two steps bracket the delay before the screen closes: after 1400 ms the toast's screen
    // is still there, at 1500 ms the list is back.
    await advance(1400)
    expect(route()).toBe(TREE)
    await advance(100)
    expect(route()).toBe(LIST)
  })

  // The guard against double taps must be released on both ways out. If a refusal or a failed save
  // left it set, the later calls would do nothing and the company could not submit without
  // reopening the screen.
  it('a cancelled or failed submit can be tried again', async () => {
    await openTree('1')
    const m = model()
    void m.toCompanySaveLeaderExam()
    await t.flush()
    t.ui.answer(false)
    await t.flush()
    expect(t.service.sent(SAVE)).toHaveLength(0)
    t.service.on('POST', SAVE, { code: 500, msg: '保存失败' })
    void m.toCompanySaveLeaderExam()
    await t.flush()
    t.ui.answer(true)
    await t.flush()
    expect(route()).toBe(TREE)
    void m.toCompanySaveLeaderExam()
    await t.flush()
    expect(t.ui.dialog).toBeDefined()
  })

  it('keeps one SignImg listener per show; the signature is sent and the tree closes', async () => {
    await openTree('6')
    // shown again (back from an item): still one listener
    t.nav.top!.run('hide')
    // A hide and a second show is what coming back from another screen looks like. A listener
    // added at each show without removing the last would count 2 here and send the signature
    // twice.
    t.nav.top!.run('show')
    await advance(100)
    expect(t.bus.count('SignImg')).toBe(1)
    model().toMySign()
    await t.flush()
    expect(route()).toBe(SIGN_PAD)
    // The listener has to survive while the pad covers the tree, since the pad sends its answer
    // before it goes back. Here the signature is posted at once, without the confirm step that the
    // overview has.
    expect(t.bus.count('SignImg')).toBe(1)
    await answerAndBack(t.app, 'SignImg', { SignImg: file('s.png') })
    await t.flush()
    expect(t.service.sent(SIGN)).toHaveLength(1)
    expect(t.service.last(SIGN)!.body).toEqual({ taskId: '7', comImg: file('s.png') })
    expect(route()).toBe(LIST)
  })

  it('drawDot scrolls to the project after each load, also when the number is unchanged', async () => {
    await openTree('1')
    const m = model()
    m.drawDot(2)
    // Two rounds, because the second one aims at the same project. Setting the target to "item2"
    // when it already holds that value would be no change and scroll nothing, so it first goes to
    // plain "item" and gets its number 100 ms later.
    for (let i = 0; i < 2; i++) {
      m.refreshFn()
      await advance(100)
      expect(m.tree.scrollTarget).toBe('item')
      await advance(100)
      expect(m.tree.scrollTarget).toBe('item2')
    }
  })

  // U+3000 is the full-width space, which JavaScript's `trim` removes like an ordinary blank. Text
  // with blanks around it still counts as filled, so the rule is about what remains after
  // trimming, not about the presence of blanks.
  it.each([
    ['blanks', '   ', '待填写'],
    ['full-width blanks and a line break', '\u3000\u3000\n', '待填写'],
    ['the empty text', '', '待填写'],
    ['a text between blanks', ' 已装 ', '已填写'],
  ])('marks an item whose stored description is %s as its detail takes it', async (_, stored, chip) => {
    await openList()
    rec = record('1')
    rec.projectList[0].subList[0].contentList[0].reportInfo = stored
    await t.open(`${TREE}?taskId=7&companyId=1`)
    await advance(100)
    const tree = t.mountPage(t.nav.top!)
    await flushPromises()
    const row = tree.find('.sc-item')
    expect(row.text()).toContain(chip)
    expect(row.text()).not.toContain(chip === '已填写' ? '待填写' : '已填写')
    // The same item opened from the drawn row: its save is refused exactly when the tree says 待填写.
    await row.trigger('click')
    await t.flush()
    expect(route()).toBe(DETAIL)
    const detail = t.mountPage(t.nav.top!)
    await flushPromises()
    // Counted just before the tap, so the check below sees only what this tap sent: nothing for a
    // blank description, one save for a filled one.
    const before = t.service.sent(SAVE).length
    await detail.findAll('button').find((b) => b.text() === '下一项')!.trigger('click')
    await t.flush()
    expect(t.service.sent(SAVE).length - before).toBe(chip === '待填写' ? 0 : 1)
    if (chip === '待填写') expect(lastToast()).toBe('描述信息不能为空！')
    detail.unmount()
    tree.unmount()
  })

  it('shows item texts as text spans, never as markup', async () => {
    // The markup sits in a placeholder value, which is text the company types itself. `openTree`
    // isn't used because it would replace this record. The string must turn up in the visible text
    // and create no image element; drawing it as HTML would do the opposite.
    rec = record('1', { inputJson: JSON.stringify({ a: '<img src=x onerror=alert(1)>' }) })
    await openList()
    await t.open(`${TREE}?taskId=7&companyId=1`)
    await advance(100)
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.find('img[onerror]').exists()).toBe(false)
    expect(w.text()).toContain('<img src=x onerror=alert(1)>')
    expect(w.text()).toContain('待填写')
    w.unmount()
  })
})

/**
 * Encodes the Chinese title and turns numbers into text. A key deleted from the object is absent
 * from the address, whereas one set to undefined would arrive as the word "undefined".
 */
const detailUrl = (q: Record<string, string | number>) => `${DETAIL}?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}`
/**
 * Also the list of required parameters: the test below removes each key in turn, so a key added
 * here becomes a new case. `index` counts from 0 and `contentSort` from 1, so item 2 is index 1.
 * The index 0 must be accepted as given, not taken for missing.
 */
const FULL = { sort: 1, subSort: 1, contentSort: 1, taskId: 7, companyId: 1, title: '动态监控', index: 0 }

async function openDetail(state: string, q: Record<string, string | number> = FULL, over = {}) {
  rec = record(state, over)
  await openTree(state)
  // Set again because `openTree` has just put a plain record in its place. Without this line the
  // detail would load without the overrides, for example with `fillType` "1" instead of "2".
  rec = record(state, over)
  await t.open(detailUrl(q))
  return model()
}

describe('item detail', () => {
  it('takes a description of blanks typed into the drawn field for none, and saves nothing', async () => {
    await openDetail('1')
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    const area = w.find('textarea.sc-textarea')
    // Clears the stored 已装 first; otherwise the typed blanks would only be added to a valid
    // description and the save would go through.
    await area.setValue('')
    await typeKeys(area, '  ')
    const before = t.service.sent(SAVE).length
    await w.findAll('button').find((b) => b.text() === '下一项')!.trigger('click')
    await t.flush()
    expect(lastToast()).toBe('描述信息不能为空！')
    expect(t.service.sent(SAVE)).toHaveLength(before)
    w.unmount()
  })

  it.each(Object.keys(FULL))('loads nothing without %s', async (key) => {
    await openList()
    const q: Record<string, string | number> = { ...FULL }
    delete q[key]
    const before = t.service.sent(INFO).length
    await t.open(detailUrl(q))
    expect(t.service.sent(INFO)).toHaveLength(before)
    // The bottom space belongs to the buttons, so 0 means that a screen opened without its full
    // address offers none.
    expect(model().bottom.value).toBe(0)
  })

  it('walks the sub-project: "下一项" saves then moves, "上一项" moves unsaved, the last item saves with "确定"', async () => {
    const m = await openDetail('1')
    expect(t.nav.top!.window.title).toBe('动态监控')
    // `装置{a}台` is cut at its braces into three parts. A text part has type 2 and keeps its text in
    // `key`; a placeholder has type 1, its name in `key` and the current answer in `value`.
    expect(m.state.stand).toEqual([
      { type: 2, key: '装置', value: '' },
      { type: 1, key: 'a', value: '5' },
      { type: 2, key: '台', value: '' },
    ])
    // "GPS" before the key is text, only the key between braces is an input
    expect(m.state.lines[0].map((x: any) => x.type)).toEqual([2, 1, 2])
    // Changes the placeholder from 5 to 9. The save below must carry 9 in `inputJson` along with
    // the single item, as placeholders belong to the task and not to one item.
    m.lineInput(m.state.stand[1], '9')
    await m.nextBtn()
    await t.flush()
    let body = t.service.last(SAVE)!.body as any
    expect(body).toEqual({
      taskId: '7',
      state: 0,
      inputJson: JSON.stringify({ a: '9' }),
      projectList: [{ sort: 1, subSort: 1, contentSort: 1, imgs: [file('p1.jpg')], files: [], reportInfo: '已装' }],
    })
    expect(m.state.index).toBe(1)
    expect(m.state.item.contentSort).toBe(2)

    // item 2 has no 描述信息
    await m.nextBtn()
    expect(lastToast()).toBe('描述信息不能为空！')
    expect(t.service.sent(SAVE)).toHaveLength(1)

    m.proBtn()
    await t.flush()
    expect(m.state.index).toBe(0)
    expect(t.service.sent(SAVE)).toHaveLength(1)
    // At index 0 there is nothing before, so the call must leave the index alone rather than go to
    // -1.
    m.proBtn()
    expect(m.state.index).toBe(0)

    // Puts the index one past the last item, so that a single step back lands on index 2, the
    // third and last, without saving item 2, whose empty description would be refused.
    m.state.index = 3
    m.proBtn()
    await t.flush()
    expect(m.hasNext.value).toBe(false)
    await m.submitBtn()
    await t.flush()
    body = t.service.last(SAVE)!.body as any
    expect(body.projectList[0]).toMatchObject({ sort: 1, subSort: 1, contentSort: 3, reportInfo: '有' })
  })

  it('"确定" on the last item tells the screen below its project', async () => {
    const m = await openDetail('1', { ...FULL, contentSort: 3, index: 2 })
    // Taken before the submit, while the tree is still the screen below. Afterwards the detail is
    // gone and there would be no previous screen of that kind to ask for.
    const tree = t.nav.prePage()!.model as any
    await m.submitBtn()
    await t.flush()
    expect(route()).toBe(TREE)
    await advance(100)
    expect(tree.tree.drawDotIndex).toBe(1)
    await advance(100)
    expect(tree.tree.scrollTarget).toBe('item1')
  })

  it('without the 企业情况 card an item without 描述信息 still saves', async () => {
    // With `fillType` "2" the description can't be entered, so requiring it would block the item
    // for good. Item 2 is used because its stored description is empty.
    const m = await openDetail('1', { ...FULL, contentSort: 2, index: 1 }, { fillType: '2' })
    await m.nextBtn()
    expect(t.service.sent(SAVE)).toHaveLength(1)
  })

  it('in 待整改 each move clears the shown 落实图片; judged items keep their placeholders', async () => {
    const m = await openDetail('3', { ...FULL, contentSort: 2, index: 1 })
    expect(m.placeholdersEditable.value).toBe(false)
    expect(m.state.examImg).toEqual([file('e2.jpg')])
    m.proBtn()
    // Checked before any flush: the pictures must go at the moment of the move, not when the new
    // item arrives, or item 2's picture would stand under item 1 while it loads. Item 1 has no
    // answer yet, so its placeholders become editable again.
    expect(m.state.examImg).toEqual([])
    await t.flush()
    expect(m.state.examImg).toEqual([file('e1.jpg')])
    expect(m.placeholdersEditable.value).toBe(true)
  })

  it.each(['2', '4', '5', '6', '7'])('state %s edits nothing and has no buttons', async (state) => {
    const m = await openDetail(state)
    expect(m.editing.value).toBe(false)
    expect(m.placeholdersEditable.value).toBe(false)
    expect(m.bottom.value).toBe(0)
  })

  // The save succeeds and the load after it fails. The index must then stay with the shown item;
  // had it moved on alone, the next save would be aimed at another item than the one on screen.
  it('a move whose load fails stays on the shown item', async () => {
    const m = await openDetail('1')
    t.service.on('GET', INFO, { code: 500, msg: '服务繁忙' })
    await m.nextBtn()
    await t.flush()
    expect(t.service.sent(SAVE)).toHaveLength(1)
    expect(m.state.index).toBe(0)
    expect(m.state.item.contentSort).toBe(1)
  })

  it('a second tap while saving is ignored', async () => {
    const m = await openDetail('1')
    // The delay keeps the first save under way while the second tap comes. An instant answer could
    // finish it first and hide a missing guard.
    t.service.on('POST', SAVE, { body: { code: 200 }, delay: 300 })
    void m.nextBtn()
    void m.nextBtn()
    await advance(300)
    expect(t.service.sent(SAVE)).toHaveLength(1)
  })
})

async function openOverview(state = '3') {
  rec = record(state)
  await openList()
  await t.open(`${OVERVIEW}?taskId=7&companyId=1`)
  await advance(100)
  return model()
}

describe('rectification overview', () => {
  it('counts the whole tree for the chart, and fills slots', async () => {
    const m = await openOverview()
    // Items answered "1" and "4" pass, the unjudged one and "2" are to rectify: 2 + 2 = 4项 in the
    // middle of the ring.
    expect([m.state.passCount, m.state.rectifyCount]).toEqual([2, 2])
    expect(m.chart.value.title.subtext).toBe('4项')
    expect(m.chart.value.series[0].data.map((d: any) => [d.name, d.value])).toEqual([
      ['合格项', 2],
      ['整改项', 2],
    ])
    expect(m.fill('GPS{a}在线')).toBe('GPS5在线')
    // The task has an answer for `a` but none for `b`, so an unanswered slot shows as two
    // underscores instead of its name.
    expect(m.fill('巡查{b}次')).toBe('巡查__次')
  })

  it('search and 落实情况 apply together; "重置" clears only 落实情况', async () => {
    const m = await openOverview()
    m.onSearch('签订')
    m.screenBtn({ index: 1 })
    m.select.confirm('2')
    expect(m.state.state).toBe('2')
    // Despite its name, this button applies the choice. 签订 matches only project 2, whose item is
    // answered "4" and so isn't 不合格; the two conditions together leave nothing.
    m.clickBtn('resetOK')
    await advance(100)
    expect(m.state.shown).toEqual([])
    m.clickBtn('resetQuery')
    await advance(100)
    expect(m.state.state).toBe('')
    expect(m.state.searchValue).toBe('签订')
    expect(m.state.shown.map((p: any) => p.projectName)).toEqual(['责任制'])
    // a pattern character is plain text
    m.onSearch('.*')
    // Read as a regular expression this would match any text and show both projects.
    m.search()
    await advance(100)
    expect(m.state.shown).toEqual([])
  })

  it('"提交整改" is inactive until an item was opened, and stays active after a pull-down', async () => {
    const m = await openOverview('3')
    // Can be awaited, since with no opened item the method returns before it asks anything. The
    // later call waits for the dialog and so must not be awaited.
    await m.submitRectify()
    expect(t.ui.dialog).toBeUndefined()
    const p = m.state.shown[0]
    m.toItem(p, p.subList[0], p.subList[0].contentList[0], 0)
    await t.flush()
    expect(route()).toBe(DETAIL)
    await t.nav.navigateBack()
    await advance(100)
    // The count of opened items lives in the page's state and a load doesn't touch it. Resetting
    // it on reload would lock the button again after the work was done.
    m.refreshFn()
    await advance(100)
    void m.submitRectify()
    await t.flush()
    expect(t.ui.dialog!.content).toBe('是否已整改完成，确认提交？')
    t.ui.answer(true)
    await t.flush()
    expect(route()).toBe(REPORT)
  })

  it('the sheet opens the pad at most once in 3000 ms, keeps the signature across reloads and needs one to confirm', async () => {
    const m = await openOverview('5')
    m.openSheet()
    await m.confirm()
    expect(lastToast()).toBe('请先签字')
    expect(t.service.sent(SIGN)).toHaveLength(0)
    m.openPad()
    m.openPad()
    await t.flush()
    expect(t.nav.pages.filter((p) => p.path === SIGN_PAD)).toHaveLength(1)
    await answerAndBack(t.app, 'SignImg', { SignImg: file('s.png') })
    await advance(100)
    expect(m.state.confirmSign).toEqual(file('s.png'))
    expect(m.state.signShow).toBe(true)
    // Only about 100 ms have passed since the first tap, so this one is dropped. The throttle has
    // no trailing call, so it isn't made up for later either and the overview stays on top.
    m.openPad()
    await t.flush()
    expect(route()).toBe(OVERVIEW)
    await advance(3000)
    m.openPad()
    await t.flush()
    expect(route()).toBe(SIGN_PAD)
    // Leaves the pad without signing. No new signature arrives, so the earlier one must stay and
    // be the one sent below.
    await t.nav.navigateBack()
    await advance(100)

    // Stands for the server moving the task on once it is signed. The confirm reloads after the
    // signature was accepted, and that load must bring state 3 to the buttons.
    rec = record('3')
    void m.confirm()
    void m.confirm()
    await t.flush()
    expect(t.service.sent(SIGN)).toHaveLength(1)
    expect(t.service.last(SIGN)!.body).toEqual({ taskId: '7', comImg: file('s.png') })
    expect(m.state.signShow).toBe(false)
    await advance(100)
    expect(m.state.buttonState).toBe('3')
  })
})

async function openReport(taskId = '42') {
  rec = record('3')
  // The overview has to lie under the report: a finished report goes back two screens, which from
  // here ends at the task list.
  await openOverview('3')
  await t.open(`${REPORT}?taskId=${taskId}&companyId=1`)
  return model()
}

describe('rectification report', () => {
  it('names the first row without an account, then the next; then the summary; sends the rows and goes back two screens', async () => {
    const m = await openReport()
    expect(m.state.rows.map((r: any) => r.problemInfo)).toEqual(['问题一', '问题三', '问题四'])
    expect(m.sendDate.value).toBe('2026年3月18日')
    await m.submit()
    // The number is the row's place in the report, not its `contentSort`. Row 2 already has an
    // account, so once row 1 is filled the next message names row 3.
    expect(lastToast()).toBe('第1项，整改情况说明不能为空!')
    m.onChange(m.state.rows[0], '已补')
    await m.submit()
    expect(lastToast()).toBe('第3项，整改情况说明不能为空!')
    m.onChange(m.state.rows[2], 'x'.repeat(250))
    // Typing is cut at 200 characters, so 250 become 200, and the cut text is also what the body
    // carries.
    expect(m.state.rows[2].changeInfo).toHaveLength(200)
    await m.submit()
    expect(lastToast()).toBe('整改总结不能为空！')
    expect(t.service.sent(SAVE)).toHaveLength(0)
    m.onSummary('全部完成')
    void m.submit()
    void m.submit()
    await t.flush()
    expect(t.service.sent(SAVE)).toHaveLength(1)
    const body = t.service.last(SAVE)!.body as any
    // The id comes from the address as text but is sent as a number here, unlike the saves of the
    // tree and the detail, which send "7" as a string.
    expect(body.taskId).toBe(42)
    expect(body).not.toHaveProperty('inputJson')
    expect(body).toMatchObject({ state: 1, rectifySummary: '全部完成' })
    expect(body.projectList.map((r: any) => [r.sort, r.subSort, r.contentSort, r.changeInfo])).toEqual([
      [1, 1, 1, '已补'],
      [1, 1, 3, '已改'],
      [2, 1, 1, 'x'.repeat(200)],
    ])
    expect(lastToast()).toBe('提交成功')
    // 1900 ms plus the 100 below brackets a delay of about two seconds, longer than the one after
    // the tree's submit.
    await advance(1900)
    expect(route()).toBe(REPORT)
    await advance(100)
    expect(route()).toBe(LIST)
  })

  it('takes an account or a summary of blanks typed into the drawn report for none, and sends nothing', async () => {
    const m = await openReport()
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    const areas = w.findAll('textarea.sc-area')
    await typeKeys(areas[0], '  ')
    // Fills the other rows so that the blank first row is the one gap left, and the summary can be
    // reached as soon as it is corrected.
    for (const row of m.state.rows.slice(1)) m.onChange(row, '已改')
    await w.find('.sc-btn').trigger('click')
    await t.flush()
    expect(lastToast()).toBe('第1项，整改情况说明不能为空!')
    m.onChange(m.state.rows[0], '已补')
    await typeKeys(w.find('textarea.sc-summary'), '   ')
    await w.find('.sc-btn').trigger('click')
    await t.flush()
    expect(lastToast()).toBe('整改总结不能为空！')
    expect(t.service.sent(SAVE)).toHaveLength(0)
    w.unmount()
  })
})

describe('documents', () => {
  async function openDocs(reportType: string) {
    rec = record('4')
    rec.projectList[0].subList[0].contentList[0].remark = ''
    // Fixes the screen width before the document is drawn, since its height derives from it: 375 ×
    // 1.5 = 562.5. The address names the task `id`, yet the request must still send it as
    // `taskId`.
    t.platform.system.infoValue.windowWidth = 375
    await openList()
    await t.open(`${DOCS}?id=7&companyId=1&reportType=${reportType}`)
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    return w
  }

  it('document 2 numbers an empty remark and writes each account', async () => {
    const w = await openDocs('2')
    expect(t.service.last(INFO)!.query).toEqual({ taskId: '7', companyId: '1' })
    const rows = w.findAll('.doc-row').map((r) => r.text())
    // With no remark the number is followed directly by the account and the separator ； is left
    // out. Number 2 is the third item: the second needs no rectification and takes no number.
    expect(rows[0]).toBe('1、整改情况说明：')
    expect(rows[1]).toBe('2、备注三；整改情况说明：已改')
    w.unmount()
  })

  it.each(['4', ''])('reportType "%s" shows nothing', async (type) => {
    const w = await openDocs(type)
    expect(w.text()).toBe('')
    w.unmount()
  })

  it('document 1 is as tall as 1.5 screen widths and leaves out missing signatures', async () => {
    const w = await openDocs('1')
    expect(w.find('.doc-table').attributes('style')).toContain('height: 562.5px')
    // The record holds no company signature and an empty officers' list, so no signature element
    // may be drawn.
    expect(w.findAll('.doc-officer')).toHaveLength(0)
    expect(w.text()).toContain('济南市交通运输局安全生产监督检查文书')
    w.unmount()
  })
})
