/*
 * Checks the safety-fund form at three levels: the pure helpers for validation and the type tree,
 * the page model driven by direct calls, and the mounted screen driven by its inputs. The service
 * is scripted anew for each test with a type tree, an empty list and one stored record, 4001.
 * Timers are faked, so the delay between a save and the return to the list can be measured
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestApp, type TestApp } from '../../test/app'
import { cascaderOptions, fundsProblem, newLine, type FeeLine } from '../../features/finance/funds'

let t: TestApp
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}
const TREE = [
  { id: 1, name: '安全生产投入', child: [{ id: 11, name: '安全设施', child: [{ id: 111, name: '消防器材', child: [] }] }] },
  { id: 3, name: '应急演练', child: [] },
]
/**
 * A line that passes validation as it stands, so each case overrides just the field it is about.
 */
const line = (over: Partial<FeeLine> = {}): FeeLine => ({ feeTypeId: 111, feeTypeName: '消防器材', money: 50, feeContent: '灭火器', ...over })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  t = createTestApp({ loggedIn: true })
  t.service.on('GET', '/safety/safeFundsFeeType/list', { code: 200, data: TREE })
  t.service.on('GET', '/safety/safeFundsAccount/list', { code: 200, rows: [], total: 0 })
  t.service.on('GET', '/safety/safeFundsAccount/4001', {
    code: 200,
    data: { id: 4001, name: '消防检查', accountDate: '2026-10-01', detailList: [line({ id: 600, money: 1200.5 })], sumMoney: 1200.5, operId: 3, operName: '王志强', imgs: [{ url: '/a.png' }], remark: '' },
  })
  t.service.on('POST', '/safety/safeFundsAccount', { code: 200 })
  t.service.on('PUT', '/safety/safeFundsAccount', { code: 200 })
})
afterEach(() => vi.useRealTimers())

describe('safety-fund checks', () => {
  // The last column is the expected message, `undefined` when the form passes. A line lacking both
  // type and amount reports the type, which fixes the order of the checks.
  it.each<[string, Partial<{ name: string; accountDate: string }>, FeeLine[], string | undefined]>([
    ['no name', { name: '' }, [line()], '费用表单不能为空'],
    ['no date', { accountDate: '' }, [line()], '费用时间不能为空'],
    ['a line without type', {}, [line({ feeTypeId: '' })], '费用类型不能为空'],
    ['0.5 is below 1', {}, [line({ money: 0.5 })], '费用金额不能为空，且不能小于1'],
    ['a lone "." is 0', {}, [line({ money: '.' })], '费用金额不能为空，且不能小于1'],
    ['an empty amount', {}, [line({ money: '' })], '费用金额不能为空，且不能小于1'],
    ['1 passes', {}, [line({ money: 1 })], undefined],
    ['the second line without content', {}, [line(), line({ feeContent: '' })], '费用内容不能为空'],
    ['each line checks its type before its amount', {}, [line({ feeTypeId: '', money: 0 })], '费用类型不能为空'],
  ])('%s', (_, over, lines, want) => {
    expect(fundsProblem({ name: '表单', accountDate: '2026-12-01', detailList: lines, ...over })).toBe(want)
  })

  it('the tree offers only leaves as an end of the choice', () => {
    // Ids turn into strings, and an empty `child` list yields no `children` key, so 111 and 3 end
    // the choice while 1 and 11 lead further down.
    expect(cascaderOptions(TREE)).toEqual([
      { text: '安全生产投入', value: '1', children: [{ text: '安全设施', value: '11', children: [{ text: '消防器材', value: '111' }] }] },
      { text: '应急演练', value: '3' },
    ])
    expect(cascaderOptions(null)).toEqual([])
  })
})

describe('the safety-fund form', () => {
  async function openAdd() {
    // The list is opened first so that the form has a page to return to after saving.
    await t.open('/pages-work/feeAccount/feeAccount')
    await t.open('/pages-work/feeAccount/feeAccountAdd')
    return t.nav.top!.model as any
  }

  it('adds with the signed-in bookkeeper; lines of 50 and 30 total 80, one removed 50, and 50 goes out', async () => {
    const m = await openAdd()
    expect(m.form).toMatchObject({ operId: 1, operName: '张安全', sumMoney: 0 })
    expect(m.form.detailList).toEqual([newLine()])
    m.set('name', '培训')
    m.set('accountDate', '2026-12-01')
    m.addLine()
    m.openTree(1)
    m.chooseType([{ value: '1', text: '安全生产投入' }, { value: '11', text: '安全设施' }, { value: '111', text: '消防器材' }])
    expect(m.form.detailList[0].feeTypeId).toBe('')
    expect(m.form.detailList[1]).toMatchObject({ feeTypeId: '111', feeTypeName: '消防器材' })
    m.openTree(0)
    m.chooseType([{ value: '3', text: '应急演练' }])
    m.setMoney(0, '50')
    m.setMoney(1, '30')
    m.setContent(0, '演练')
    m.setContent(1, '器材')
    expect(m.form.sumMoney).toBe(80)
    m.setMoney(0, '0.1')
    m.setMoney(1, '0.2')
    // Plain floating-point addition gives 0.30000000000000004, which `toBe(0.3)` would reject, so
    // the total has to be rounded.
    expect(m.form.sumMoney).toBe(0.3)
    m.setMoney(0, '50')
    m.setMoney(1, '30')
    m.removeLine(1)
    expect(m.form.sumMoney).toBe(50)
    // With one line left the call must change nothing, as the form keeps at least one.
    m.removeLine(0)
    expect(m.form.detailList).toHaveLength(1)
    // Neither call is awaited, so the second comes while the first is still pending; a single POST
    // must result.
    void m.submit()
    void m.submit()
    await flushPromises()
    const sent = t.service.sent('/safety/safeFundsAccount', 'POST')
    expect(sent).toHaveLength(1)
    // `toMatchObject` allows extra fields but not extra array items, so this also proves that the
    // removed line is not sent. The typed '50' goes out as a number.
    expect(sent[0].body).toMatchObject({ id: '', name: '培训', sumMoney: 50, operId: 1, operName: '张安全', detailList: [{ feeTypeId: '3', money: 50 }] })
    expect(t.ui.toastLog.at(-1)).toMatchObject({ title: '新增成功', icon: 'none' })
    // `flushPromises` does not move the fake clock, so the return is pinned to 1200 ms: still on
    // the form at 1199, back on the list one later.
    await advance(1199)
    expect(t.nav.top!.path).toBe('/pages-work/feeAccount/feeAccountAdd')
    await advance(1)
    await t.flush()
    expect(t.nav.top!.path).toBe('/pages-work/feeAccount/feeAccount')
  })

  it('edits a stored form: its title, the stored bookkeeper, total and photos unchanged until a change', async () => {
    await t.open('/pages-work/feeAccount/feeAccount')
    await t.open('/pages-work/feeAccount/feeAccountAdd?id=4001')
    const m = t.nav.top!.model as any
    expect(t.nav.top!.window.title).toBe('安全经费详情')
    expect(m.button()).toBe('修改')
    expect(m.state.typed).toEqual(['1200.5'])
    void m.submit()
    await flushPromises()
    // Operator 3 comes from the stored record, not from the signed-in user, whose id is 1. The
    // form's id is the text from the page query, hence '4001' rather than a number.
    expect(t.service.last('/safety/safeFundsAccount')!.body).toMatchObject({ id: '4001', operId: 3, operName: '王志强', sumMoney: 1200.5, imgs: [{ url: '/a.png' }], detailList: [{ id: 600 }] })
    expect(t.ui.toastLog.at(-1)).toMatchObject({ title: '修改成功' })
  })
})

describe('the safety-fund form on screen', () => {
  it('shows the remove icon only while two or more lines exist, and the total of what was typed', async () => {
    await t.open('/pages-work/feeAccount/feeAccount')
    await t.open('/pages-work/feeAccount/feeAccountAdd')
    const w = t.mountPage(t.nav.top!)
    await flushPromises()
    expect(w.findAll('[data-role=fee-line]')).toHaveLength(1)
    expect(w.find('[data-role=remove-line]').exists()).toBe(false)
    await w.find('[data-role=add-line]').trigger('click')
    // The first line becomes removable too once a second exists, hence two icons.
    expect(w.findAll('[data-role=remove-line]')).toHaveLength(2)
    const amounts = w.findAll('[data-role=fee-line] input')
    await amounts[0].setValue('0.1')
    await amounts[1].setValue('0.2')
    expect((w.find('[data-key=sumMoney] input').element as HTMLInputElement).value).toBe('0.3')
    await w.findAll('[data-role=remove-line]')[1].trigger('click')
    expect(w.find('[data-role=remove-line]').exists()).toBe(false)
    expect((w.find('[data-key=sumMoney] input').element as HTMLInputElement).value).toBe('0.1')
    w.unmount()
  })
})
