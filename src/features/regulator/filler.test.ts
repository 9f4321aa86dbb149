/*
 * Exercises the filler pages of two kinds of task, data-fill and reporting, each as a form and as
 * a table of rows. A test registers the load answer with `fillTask` or `reportTask`, opens a
 * route, changes values through the model or the drawn fields, and then compares what was posted
 * or shown. The answer must be registered before the page is opened, because opening triggers the
 * load. Timeouts run on a fake clock throughout, so delays pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestApp, type TestApp } from '../../test/app'
import { typeKeys } from '../../test/components'
import type { Filler } from './filler'
import type { TemplateField } from './template'

/**
 * Each kind of task has its own pair of addresses: one to load from and one to save to.
 */
const FILL_INFO = '/datareport/taskForm/getInfo'
const FILL_SAVE = '/datareport/taskForm'
const REPORT_INFO = '/datareport/dataCommitTask/getFormInfo'
const REPORT_SAVE = '/datareport/dataCommitTask/taskCommit'

/**
 * Describes one template field whose key doubles as its shown name. `required` '2' is the default
 * and means the field must be filled; '1' makes it optional. `over` is spread last and so wins
 * over the defaults.
 */
const def = (fieldKey: string, fieldType: string, over: Partial<TemplateField> = {}): TemplateField => ({
  fieldKey,
  fieldName: fieldKey,
  fieldType,
  required: '2',
  format: '',
  ...over,
})
const NAME = def('name', 'INPUT')
/**
 * `format` '1' turns on the mobile-number check. The field is optional, so a refusal in the tests
 * comes from the format and not from the required check.
 */
const PHONE = def('phone', 'INPUT', { format: '1', required: '1' })
const PHOTOS = def('photos', 'IMG', { required: '1' })

const photo = (n: number) => ({ bucket: 'b', fileName: `${n}.png`, filePath: `${n}.png`, saveType: '1', url: `http://service.test/${n}.png` })

let t: TestApp

beforeEach(() => {
  // Only the timeout functions and `Date` are faked. Promises settle as usual, which is why
  // awaiting and flushing still work without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  t = createTestApp({ loggedIn: true })
})
afterEach(() => vi.useRealTimers())

/** Answers the data-fill load with a task. */
function fillTask(template: TemplateField[], dataList: unknown[] = [], state = '1') {
  // The default state '1' is editable, so a test passes a state only when it wants another mode.
  t.service.on('GET', FILL_INFO, { code: 200, data: { taskForm: { taskName: '填报', state, templateType: '1', templateDefine: template }, dataList } })
}
/** Answers the reporting load with a task. */
function reportTask(template: TemplateField[], dataList: unknown[] = [], over: Record<string, unknown> = {}) {
  // The reporting answer uses other keys than data-fill: `name` for the title and
  // `templateDefineList` for the fields. `commitFlag` 'Y' makes it editable, and `over` can
  // replace any of these values.
  t.service.on('GET', REPORT_INFO, { code: 200, data: { taskForm: { name: '安全生产月报', commitFlag: 'Y', state: '3', templateDefineList: template, ...over }, dataList } })
}

async function open(url: string): Promise<Filler> {
  const p = await t.open(url)
  return p.model as Filler
}

/**
 * Bodies of the POSTs alone, in the order sent, so loads never add to the count.
 */
const saved = (path: string) => t.service.sent(path, 'POST').map((r) => r.body)

describe('the required check on 提交', () => {
  // The columns are the field, its stored value and whether 提交 may send. Zero counts as a value
  // while false does not, an emptied photo list counts as missing, and a FILE field never stops a
  // submit even when required.
  it.each([
    ['absent', NAME, undefined, false],
    ['null', NAME, null, false],
    ['false', def('pick', 'SELECT'), false, false],
    ['the empty text', NAME, '', false],
    ['0', def('count', 'NUMBER'), 0, true],
    ['an IMG list whose photos were all removed', def('pics', 'IMG'), [], false],
    ['an IMG list with a photo', def('pics', 'IMG'), [photo(1)], true],
    ['a required FILE field without attachments', def('docs', 'FILE'), undefined, true],
  ])('%s', async (_, field, value, sends) => {
    // An undefined value stands for a row without the key at all, which is a different case from a
    // key holding null.
    fillTask([field], [value === undefined ? {} : { [field.fieldKey]: value }])
    const m = await open('/pages-workB/taskFrom/from?id=7')
    await m.submitFn('2')
    await t.flush()
    expect(saved(FILL_SAVE)).toHaveLength(sends ? 1 : 0)
    if (!sends) expect(t.ui.lastToast?.title).toBe('请完善信息')
  })

  it('a required text of blanks typed into the drawn field is missing: 提交 sends nothing', async () => {
    fillTask([NAME])
    const w = t.mountPage(await t.open('/pages-workB/taskFrom/from?id=7'))
    await t.flush()
    // The blanks go through the drawn input and not the model, so the case also covers the way
    // from the box into the row.
    await typeKeys(w.find('input'), '   ')
    await w.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
    await t.flush()
    expect(t.ui.lastToast?.title).toBe('请完善信息')
    expect(saved(FILL_SAVE)).toHaveLength(0)
  })

  it('暂存 sends the row as it stands, required fields empty', async () => {
    fillTask([NAME, PHONE])
    const m = await open('/pages-workB/taskFrom/from?id=7')
    // '138' is not a complete number, and the required name is missing as well. 暂存 checks neither,
    // and the body has no `name` key because nothing was ever entered for it.
    m.inputChange('138', PHONE)
    await m.submitFn('1')
    expect(saved(FILL_SAVE)).toEqual([{ taskId: '7', state: '1', dataList: [{ phone: '138' }] }])
  })
})

describe('number fields', () => {
  // The value is kept as text: the leading blank and zeros of ' 007' and the open dot of '12.'
  // survive. '1.234' loses its third decimal, and '12a3' hands on only the part before the letter.
  it.each([
    // keys typed into the drawn field, what the row then holds
    ['-12', '-12'],
    [' 007', ' 007'],
    ['12.', '12.'],
    ['1.234', '1.23'],
    ['12a3', '12'],
  ])('typed "%s" key by key hand on "%s"', async (keys, held) => {
    // Optional, so only the cleaning of the typed text decides what is sent.
    const COUNT = def('count', 'NUMBER', { required: '1' })
    fillTask([COUNT])
    const w = t.mountPage(await t.open('/pages-workB/taskFrom/from?id=7'))
    await t.flush()
    const input = w.find('input')
    await typeKeys(input, keys)
    // Leaving the box comes before the save, so anything the field does on blur is already part of
    // the expected value.
    await input.trigger('blur')
    await w.findAll('button').find((b) => b.text() === '暂存')!.trigger('click')
    await t.flush()
    expect(saved(FILL_SAVE)).toEqual([{ taskId: '7', state: '1', dataList: [{ count: held }] }])
    w.unmount()
  })
})

describe('mobile-number fields', () => {
  it('store what is typed without a toast per keystroke; blur and 提交 name a wrong number', async () => {
    fillTask([PHONE], [{ phone: '13912345678' }])
    const m = await open('/pages-workB/taskFrom/from?id=7')
    // The count so far is the baseline; the comparison after the three keystrokes shows that none
    // of them raised a toast.
    const toasts = t.ui.toastLog.length
    // Each call passes the whole text of the box after one more key, not the single key.
    for (const text of ['1', '13', '139']) m.inputChange(text, PHONE)
    expect(t.ui.toastLog.length).toBe(toasts)
    expect(m.form.value.phone).toBe('139')
    m.inputBlur('139', PHONE)
    expect(t.ui.lastToast?.title).toBe('请输入正确的手机号')
    // The wrong number stops 提交 although the field is optional: an optional value may be missing,
    // but a given one must fit its format.
    await m.submitFn('2')
    expect(saved(FILL_SAVE)).toHaveLength(0)
    m.inputChange('13812345678', PHONE)
    await m.submitFn('2')
    expect(saved(FILL_SAVE)).toEqual([{ taskId: '7', state: '2', dataList: [{ phone: '13812345678' }] }])
  })
})

describe('mobile-number fields on the screen', () => {
  it('the box keeps what was typed and names a wrong number only when left', async () => {
    fillTask([PHONE])
    const p = await t.open('/pages-workB/taskFrom/from?id=7')
    const w = t.mountPage(p)
    await t.flush()
    const input = w.find('input')
    await input.setValue('1391')
    // No toast at all has been shown up to this point, so the one after the blur can only come
    // from leaving the box.
    expect(t.ui.lastToast).toBeUndefined()
    expect((p.model as Filler).form.value.phone).toBe('1391')
    await input.trigger('blur')
    expect(t.ui.lastToast?.title).toBe('请输入正确的手机号')
    // The complaint does not clear the box, so the user can correct the number and need not type
    // it again.
    expect((input.element as HTMLInputElement).value).toBe('1391')
  })
})

describe('each filler saves its own body', () => {
  // The columns are the route, the save address, the task id as sent and the number of rows sent.
  // The two forms send the id as text and only the first row; the two tables send it as a number
  // together with both rows.
  it.each([
    ['/pages-workB/taskFrom/from?id=12', FILL_SAVE, '12', 1],
    ['/pages-workB/taskFrom/table?id=12', FILL_SAVE, 12, 2],
    ['/pages-workB/ziyou-shangbao/from?taskId=12', REPORT_SAVE, '12', 1],
    ['/pages-workB/ziyou-shangbao/table?taskId=12', REPORT_SAVE, 12, 2],
  ] as const)('%s', async (url, path, taskId, rows) => {
    const list = [{ name: 'A' }, { name: 'B' }]
    // Both loads get the same rows, so one body of the test serves either kind of task.
    fillTask([NAME], list)
    reportTask([NAME], list)
    // Opened first so that it lies below the filler: it is the page a save returns to and whose
    // `refreshFn` must run.
    const below = await t.open('/pages-workB/taskFrom/detail?id=12')
    const reload = vi.spyOn(below.model as { refreshFn: () => unknown }, 'refreshFn')
    const m = await open(url)
    await m.submitFn('2')
    expect(saved(path)).toEqual([{ taskId, state: '2', dataList: list.slice(0, rows) }])
    expect(t.ui.lastToast?.title).toBe('提交成功')
    // The return and reload wait half a second after the save. At 499 ms nothing may have happened
    // yet; one more millisecond makes it 500 and triggers exactly one reload.
    await vi.advanceTimersByTimeAsync(499)
    expect(reload).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await t.flush()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(t.nav.top!.path).toBe('/pages-workB/taskFrom/detail')
  })

  it('a second tap while a save is out sends nothing more; a failed save can be tried again', async () => {
    fillTask([NAME], [{ name: 'A' }])
    // The delay keeps the first save unanswered while the second tap arrives.
    t.service.on('POST', FILL_SAVE, { body: { code: 200 }, delay: 300 })
    const m = await open('/pages-workB/taskFrom/from?id=7')
    // Not awaited: the reply comes only when the fake clock moves, so waiting here would never
    // end.
    void m.submitFn('2')
    void m.submitFn('1')
    await vi.advanceTimersByTimeAsync(300)
    expect(saved(FILL_SAVE)).toHaveLength(1)

    // From here on the save address answers with a failure.
    t.service.on('POST', FILL_SAVE, { code: 500, msg: '保存失败' })
    const again = await open('/pages-workB/taskFrom/from?id=7')
    await again.submitFn('2')
    await t.flush()
    // The loading indicator has to go away after a failure too, or it would cover the page the
    // user wants to retry from.
    expect(t.ui.loadingShown).toBe(false)
    await again.submitFn('2')
    // One accepted save from the first page plus two failed ones from the second. The third shows
    // that a failure does not block the next try.
    expect(t.service.sent(FILL_SAVE, 'POST')).toHaveLength(3)
  })

  it('the reporting filler takes the task name as its title and a missing row as a new one', async () => {
    reportTask([NAME])
    const m = await open('/pages-workB/ziyou-shangbao/from?taskId=3')
    expect(t.nav.top!.window.title).toBe('安全生产月报')
    // No stored rows still gives one empty row, so there is something to type into.
    expect(m.state.dataList).toEqual([{}])
    // Opened without an id, the page has nothing to ask for and sends no load.
    await open('/pages-workB/taskFrom/from')
    expect(t.service.sent(FILL_INFO)).toHaveLength(0)
  })
})

describe('modes', () => {
  // Data-fill goes by `state` alone. In reporting `commitFlag` decides: 'Y' edits, 'N' reads, and
  // the value 'X' gives neither.
  it.each([
    ['/pages-workB/taskFrom/from?id=1', { state: '2' }, 'read'],
    ['/pages-workB/taskFrom/from?id=1', { state: '3' }, 'edit'],
    ['/pages-workB/ziyou-shangbao/from?taskId=1', { commitFlag: 'N', state: '3' }, 'read'],
    ['/pages-workB/ziyou-shangbao/table?taskId=1', { commitFlag: 'Y', state: '4' }, 'edit'],
    ['/pages-workB/ziyou-shangbao/table?taskId=1', { commitFlag: 'X' }, 'none'],
  ] as const)('%s with %o is %s', async (url, task, mode) => {
    // Rows without a `state` pass undefined here, which makes `fillTask` fall back to its default
    // of '1'.
    fillTask([NAME], [], (task as { state?: string }).state)
    reportTask([NAME], [], task)
    const m = await open(url)
    expect(m.state.mode).toBe(mode)
    m.inputChange('x', NAME)
    await m.submitFn('1')
    // 暂存 skips the required check, so outside edit mode it can only be the mode that keeps
    // anything from being posted. POSTs to every address are counted.
    expect(t.service.requests.filter((r) => r.method === 'POST')).toHaveLength(mode === 'edit' ? 1 : 0)
  })

  it('commitFlag "X" draws no fields and no buttons; the table keeps only its pager', async () => {
    reportTask([NAME], [{ name: 'A' }], { commitFlag: 'X' })
    const form = t.mountPage(await t.open('/pages-workB/ziyou-shangbao/from?taskId=1'))
    await t.flush()
    expect(form.find('.template-fields').exists()).toBe(false)
    expect(form.findAll('button')).toHaveLength(0)
    const table = t.mountPage(await t.open('/pages-workB/ziyou-shangbao/table?taskId=1'))
    await t.flush()
    expect(table.find('.template-fields').exists()).toBe(false)
    expect(table.findAll('button')).toHaveLength(0)
    expect(table.find('.row-pager').text()).toContain('下一行')
  })
})

describe('the row pager', () => {
  // States '3' and '6' let the pager append a row after the last one; in the other listed states
  // it stays at one row and says so.
  it.each([
    ['3', 2],
    ['6', 2],
    ['4', 1],
    ['5', 1],
    ['1', 1],
  ])('下一行 past the last row of a reporting task in state %s leaves %i rows', async (state, rows) => {
    reportTask([NAME], [{ name: 'A' }], { state })
    const m = await open('/pages-workB/ziyou-shangbao/table?taskId=1')
    m.nextChange()
    expect(m.state.dataList).toHaveLength(rows)
    // Covers both outcomes: the pager stands on the new second row (index 1) or has not left the
    // first (index 0).
    expect(m.state.currentIndex).toBe(rows - 1)
    if (rows === 1) expect(t.ui.lastToast?.title).toBe('暂无下一行')
  })

  it('an editable row must pass the required check before the next; going back checks nothing', async () => {
    // The middle row lacks the required name. The first step goes from index 0 to 1, the second is
    // refused there. Going back twice from 1 ends at 0, so the pager does not run below the first
    // row.
    fillTask([NAME], [{ name: 'A' }, {}, { name: 'C' }])
    const m = await open('/pages-workB/taskFrom/table?id=1')
    m.nextChange()
    m.nextChange()
    expect(t.ui.lastToast?.title).toBe('请完善信息')
    expect(m.state.currentIndex).toBe(1)
    m.proChange()
    m.proChange()
    expect(m.state.currentIndex).toBe(0)
  })

  it('read-only rows page without checks and without new rows', async () => {
    // State '6' would allow a new row in edit mode, so this shows that 'N' outweighs it. The first
    // row is empty and is still left without a complaint.
    reportTask([NAME], [{}, { name: 'B' }], { commitFlag: 'N', state: '6' })
    const m = await open('/pages-workB/ziyou-shangbao/table?taskId=1')
    m.nextChange()
    expect(m.state.currentIndex).toBe(1)
    expect(m.nextGrey.value).toBe(true)
    m.nextChange()
    expect(t.ui.lastToast?.title).toBe('暂无下一行')
    expect(m.state.dataList).toHaveLength(2)
  })

  it('values go into the list row itself, and row 2 shows none of row 1\'s photos', async () => {
    reportTask([NAME, PHOTOS], [{ name: 'A', photos: [photo(1), photo(2)] }])
    const p = await t.open('/pages-workB/ziyou-shangbao/table?taskId=1')
    const m = p.model as Filler
    const w = t.mountPage(p)
    await t.flush()
    expect(w.findAll('[data-role=photo]')).toHaveLength(2)
    // Moves past the only row and thereby creates row 2, which is allowed because row 1 has its
    // required name.
    m.nextChange()
    await t.flush()
    expect(w.findAll('[data-role=photo]')).toHaveLength(0)
    m.imageUpFn([photo(3)], PHOTOS)
    m.inputChange('B', NAME)
    await t.flush()
    expect(w.findAll('[data-role=photo]')).toHaveLength(1)
    // The row holds just the two keys that were set, so values land in the list entry itself and
    // need no separate step to be copied back.
    expect(m.state.dataList[1]).toEqual({ photos: [photo(3)], name: 'B' })
    m.proChange()
    await t.flush()
    // Row 1 still has both photos: the upload on row 2 did not touch it.
    expect(w.findAll('[data-role=photo]')).toHaveLength(2)
  })
})

describe('提交 of a table', () => {
  it('removes rows without any key after the first and sends the rest in order', async () => {
    fillTask([NAME], [{ name: 'A' }, {}, { name: 'B' }, {}])
    const m = await open('/pages-workB/taskFrom/table?id=5')
    // Stands on the last row, which is about to be removed. Rows 1 and 3 have no keys and go,
    // leaving two, so the index has to come down from 3 to 1 to point at an existing row.
    m.state.currentIndex = 3
    await m.submitFn('2')
    expect(saved(FILL_SAVE)).toEqual([{ taskId: 5, state: '2', dataList: [{ name: 'A' }, { name: 'B' }] }])
    expect(m.state.currentIndex).toBe(1)
  })

  it('an erased field keeps its row, which stops the submit; removed rows stay removed', async () => {
    // Only a row without any key is dropped. `{ name: '' }` once held a value and keeps its key,
    // so it stays and then fails the required check.
    fillTask([NAME], [{ name: 'A' }, {}, { name: '' }, { name: 'D' }])
    const m = await open('/pages-workB/taskFrom/table?id=5')
    m.state.currentIndex = 3
    const shown = m.form.value
    await m.submitFn('2')
    expect(t.ui.lastToast?.title).toBe('请完善信息')
    expect(saved(FILL_SAVE)).toHaveLength(0)
    expect(m.state.dataList).toEqual([{ name: 'A' }, { name: '' }, { name: 'D' }])
    // Compared by identity: row D moves from index 3 to 2 when the empty row goes, and the index
    // must follow so that the user still sees the same row.
    expect(m.form.value).toBe(shown)
    // Written straight into the list, which is enough for the next submit to send it; the row
    // removed earlier does not come back.
    m.state.dataList[1].name = 'C'
    await m.submitFn('2')
    expect(saved(FILL_SAVE)[0]).toMatchObject({ dataList: [{ name: 'A' }, { name: 'C' }, { name: 'D' }] })
  })

  it('an empty first row is kept: it stops a submit with a required field, and is sent without one', async () => {
    fillTask([NAME])
    const m = await open('/pages-workB/taskFrom/table?id=5')
    await m.submitFn('2')
    expect(t.ui.lastToast?.title).toBe('请完善信息')
    // With an optional field the empty rows break no rule, which leaves the treatment of the rows
    // themselves to be seen.
    fillTask([def('note', 'TEXTAREA', { required: '1' })], [{}, {}])
    const n = await open('/pages-workB/taskFrom/table?id=6')
    await n.submitFn('1')
    await n.submitFn('2')
    // 暂存 sends both empty rows, since dropping rows belongs to 提交. The 提交 right after it adds no
    // second body.
    expect(saved(FILL_SAVE)).toEqual([{ taskId: 6, state: '1', dataList: [{}, {}] }])
  })
})

describe('the field help popup and the renderer', () => {
  // Only the last field has a description, written with markup; the others leave it undefined to
  // cover the missing case.
  const ELEVEN = Array.from({ length: 11 }, (_, i) => def(`f${i + 1}`, 'INPUT', { fieldName: `字段${i + 1}`, fieldDescription: i === 10 ? '<b>说明</b>' : undefined }))

  it('the title of the eleventh field opens 第十一项 with its name and description as text', async () => {
    fillTask(ELEVEN)
    const p = await t.open('/pages-workB/taskFrom/from?id=1')
    const w = t.mountPage(p)
    await t.flush()
    const titles = w.findAll('.field-title')
    expect(titles).toHaveLength(11)
    await titles[10].trigger('click')
    // The description is passed on character by character with its tags, and the heading counts
    // from one: index 10 is the eleventh field.
    expect((p.model as Filler).state.help).toEqual({ open: true, heading: '第十一项', name: '字段11', description: '<b>说明</b>' })
    await titles[0].trigger('click')
    // A field without a description gives the empty text, so nothing of the field opened before it
    // remains.
    expect((p.model as Filler).state.help.description).toBe('')
  })

  // The last column counts the drawn boxes. In edit mode only `name` gets one; read-only the field
  // of unknown type gets one too, so its stored value can still be seen.
  it.each([
    ['edit', '1', ['name', 'unknown'], 1],
    ['read-only', '2', ['name', 'unknown'], 2],
  ])('%s: a type outside the seven draws nothing in edit mode and a disabled box read-only', async (_, state, _keys, boxes) => {
    fillTask([NAME, def('unknown', 'SIGN')], [{ name: 'A', unknown: '签名' }], state)
    const w = t.mountPage(await t.open('/pages-workB/taskFrom/from?id=1'))
    await t.flush()
    expect(w.findAll('.my-input')).toHaveLength(boxes)
    if (state === '2') expect(w.findAll('textarea').every((e) => e.attributes('disabled') !== undefined)).toBe(true)
  })

  it('attachments: links and the PC notice in data-fill, removable in reporting, title alone read-only', async () => {
    const DOCS = def('docs', 'FILE')
    // A photo record with another file name, because attachments and photos share the same record
    // shape.
    const doc = { ...photo(9), fileName: '说明.pdf' }
    // The second FILE field has no attachment, so the single link counted below belongs to `docs`.
    fillTask([DOCS, def('more', 'FILE')], [{ docs: [doc] }])
    const fill = t.mountPage(await t.open('/pages-workB/taskFrom/from?id=1'))
    await t.flush()
    expect(fill.findAll('.my-file')).toHaveLength(1)
    // Tapping the attachment icon in data-fill uploads nothing and points the user to the PC
    // instead.
    await fill.find('.task-file-icon').trigger('click')
    expect(t.ui.lastToast?.title).toBe('请在路衡通系统PC端上传附件')

    reportTask([DOCS], [{ docs: [doc] }])
    const report = t.mountPage(await t.open('/pages-workB/ziyou-shangbao/from?taskId=1'))
    await t.flush()
    expect(report.find('.file-upload-close').exists()).toBe(true)

    reportTask([DOCS], [{}], { commitFlag: 'N' })
    const read = t.mountPage(await t.open('/pages-workB/ziyou-shangbao/from?taskId=2'))
    await t.flush()
    // With no attachments a read-only field shows its title and nothing else; the star marks it as
    // required.
    expect(read.find('[data-role=files]').text()).toBe('*docs')
  })
})
