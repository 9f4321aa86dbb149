// The check screens as drawn: what each item layout shows, the wizard's fields and buttons.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { buildUrl } from '../../platform/navigation'
import { checkRecord, file, signedInApp, useClock } from '../../test/hazardChecks'
import type { CheckItem, CheckTaskRecord } from './records'

beforeEach(() => useClock())
// Real timers come back after each test, so the clock one test ran under cannot carry over into
// the next.
afterEach(() => vi.useRealTimers())

/**
 * Trimmed texts of the matches in document order, or an empty list when nothing matches, so a
 * `toEqual` on the result checks count and order as well as wording. The structural parameter type
 * lets it take a whole page or a single element found in it.
 */
const texts = (w: { findAll(s: string): { text(): string }[] }, sel: string) => w.findAll(sel).map((e) => e.text())

describe('the vehicle three-check record as drawn', () => {
  // Swaps the first step's projects for one project holding the given items; the record's other
  // steps stay as `checkRecord` made them. The reply is registered before the page opens, so it is
  // there when the page asks for the record, and the flush lets that reply reach the drawing
  // before a test looks at it.
  async function mount(items: CheckItem[], checkStep = 1) {
    const t = signedInApp()
    const record = checkRecord(1, { source: 'day', checkStatus: '2', checkStep, carNo: '鲁A3M667', createName: '孙立军', address: '' })
    record.stepList![0].projectList = [{ projectSort: 1, projectName: '车辆外观', itemList: items }]
    t.service.on('GET', '/danger/check/carDayCheckInfo', { code: 200, data: record })
    const page = await t.open(buildUrl('/pages-secureB/Paicha-Details/Paicha-carList-details', { checkId: 1, userId: 21, userType: '2' }))
    const w = t.mountPage(page)
    await flushPromises()
    return w
  }

  it('shows a normal item and an item without a status with no photos, an abnormal one with both photo boxes', async () => {
    const w = await mount([
      { itemName: '灯光信号', status: '1', itemTechnical: '灯光正常', itemContent: '开灯检查' },
      { itemName: '号牌', itemTechnical: '', itemContent: undefined },
      { itemName: '轮胎', status: '2', picBefore: file('tyre.jpg'), picAfter: null },
    ])
    const items = w.findAll('.check-item')
    expect(items).toHaveLength(3)
    expect(items[0].find('.hz-mark').text()).toBe('正常')
    expect(items[0].findAll('.check-item-photo')).toHaveLength(0)
    expect(texts(items[0], '.check-item-std')).toEqual(['排查标准：灯光正常', '排查方法：开灯检查'])
    expect(items[1].find('.hz-mark').exists()).toBe(false)
    expect(items[1].findAll('.check-item-photo')).toHaveLength(0)
    // An empty text and an undefined one draw alike: the label stays, with nothing after it.
    expect(texts(items[1], '.check-item-std')).toEqual(['排查标准：', '排查方法：'])
    expect(texts(items[2], '.check-item-photo .hz-block-label')).toEqual(['整改前照片', '整改后照片'])
    // Two photo boxes but one image: `picBefore` has a file, while the null `picAfter` draws the
    // empty text instead.
    expect(items[2].findAll('img')).toHaveLength(1)
    expect(items[2].find('.image-list-empty').text()).toBe('图片为空')
    // checkStep 1: the closing section is on this tab; no address, only its heading
    expect(w.find('.hz-heading').text()).toBe('检查地址')
    // The item standards carry `hz-text` too, so they are filtered out; what is left would be the
    // address line, and the empty address leaves none.
    expect(w.findAll('.hz-text').filter((e) => !e.classes('check-item-std'))).toHaveLength(0)
    expect(w.text()).toContain('鲁A3M667')
  })
})

describe('the check wizard as drawn', () => {
  async function mount(record: CheckTaskRecord) {
    const t = signedInApp()
    t.service.on('GET', '/danger/check/taskInfo', { code: 200, data: record })
    const page = await t.open('/pages-secureB/Paicha-Details/Paicha-week?checkId=202&cycleName=x')
    const w = t.mountPage(page)
    await flushPromises()
    return { t, w, m: page.model as any }
  }

  it('shows the hazard fields only while an item is 异常, and keeps what was typed when it turns back', async () => {
    const { w, m } = await mount(checkRecord(2))
    // A function, not a stored element: each call searches the page again, so the checks after a
    // tap see the item as it is drawn then.
    const first = () => w.findAll('.fill-item')[0]
    expect(first().findAll('textarea')).toHaveLength(0)
    // Option 1 is 异常 and option 0 turns the item back; the two taps further down rely on this
    // order.
    await first().findAll('.fill-option')[1].trigger('click')
    expect(texts(first(), '.field-title-text')).toEqual(['隐患内容', '整改目标', '整改措施'])
    expect(first().findAll('.field-star')).toHaveLength(3)
    await first().find('textarea').setValue('灭火器过期')
    expect(m.shownStep.projectList[0].itemList[0].problem).toBe('灭火器过期')
    await first().findAll('.fill-option')[0].trigger('click')
    expect(first().findAll('textarea')).toHaveLength(0)
    await first().findAll('.fill-option')[1].trigger('click')
    // What was typed lives in the element's `value` property, not in its text content, hence the
    // cast.
    expect((first().find('textarea').element as HTMLTextAreaElement).value).toBe('灭火器过期')
  })

  it('shows 下一步 before the last step and the closing section with 上一步 and 提交 on it', async () => {
    const { w, m } = await mount(checkRecord(2))
    expect(texts(w, '.hz-bottom button')).toEqual(['下一步'])
    expect(w.text()).not.toContain('检查地址')
    // Moves on through the model instead of tapping 下一步; the flush lets the second step be drawn
    // before the buttons are read again.
    await m.submitForm('next')
    await flushPromises()
    expect(texts(w, '.hz-bottom button')).toEqual(['上一步', '提交'])
    expect(w.text()).toContain('检查地址')
    expect(w.find('.closing-address .hz-value').text()).toBe('山东省济南市历城区工业北路188号华运物流停车场')
    expect(w.find('.sign-box img').exists()).toBe(true)
  })

  it('shows a finished check without buttons, and the review on its last step only when reviewed', async () => {
    const { w, m } = await mount(checkRecord(2, { checkStatus: '2', reviewerState: '2', reviewerName: '陈国栋', reviewerDate: '2026-03-12', checkDate: '2026-03-10' }))
    expect(w.find('.hz-bottom').exists()).toBe(false)
    // Index 1 is the second step, where the reviewer is expected; the page has to be moved there
    // first.
    m.tapStep(m.state.stepList[1])
    await flushPromises()
    expect(w.text()).toContain('复查人')
    expect(w.text()).toContain('陈国栋')
  })
})

describe('the vehicle check history as drawn', () => {
  it('shows the counts as the server sends them, nothing when missing', async () => {
    const t = signedInApp()
    t.service.on('GET', '/danger/check/carDayCheckReportDetail', {
      code: 200,
      rows: [
        { checkId: 1, cycleName: '2026-03-01车辆三检', checkStatus: '2', errNum: 2, changeNum: 1 },
        { checkId: 2, cycleName: '2026-03-02车辆三检', checkStatus: '1' },
      ],
      total: 2,
    })
    const page = await t.open(buildUrl('/pages-secureB/Paicha-Details/Paicha-carList', { carId: 3, carNo: '鲁A3M667' }))
    const w = t.mountPage(page)
    await flushPromises()
    const cards = w.findAll('.list-card')
    // One inner list per card, in row order: the first row gives 2 and 1, while the second, which
    // has neither `errNum` nor `changeNum`, must give empty texts and not 0.
    expect(cards.map((c) => texts(c, '.hz-value'))).toEqual([
      ['2', '1'],
      ['', ''],
    ])
  })
})
