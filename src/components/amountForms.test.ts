// Amounts and whole numbers typed into the drawn forms: a field whose form checks the typed
// text itself (the fine, the points) keeps what that check refuses; every other amount field
// drops a sign and blanks before the number, a required amount of blanks only is empty, and
// an edit the field cannot take as a whole is refused: a stray key in a loaded amount leaves it
// whole, and a whole number typed key by key stops at a point, never joining the digits after
// it to the ones before.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { TestApp } from '../test/app'
import { advanceAndFlush, drawnForm, fakeTimedApp, type FormRoad } from '../test/timed'
import { keyIn, type Key } from '../test/components'
import type { HttpMethod } from '../platform/types'

let t: TestApp
const advance = advanceAndFlush(() => t)

beforeEach(() => {
  t = fakeTimedApp()
})
afterEach(() => vi.useRealTimers())

interface DrawnForm extends FormRoad {
  /** The amount field's key, on the screen and in the body. */
  field: string
  /** The save's request. */
  save: [HttpMethod, string]
}

const FORMS: Record<string, DrawnForm> = {
  fine: {
    field: 'violateFee',
    routes: ['/pages/tabbar/secure/secure', '/pages-secureB/violate/Violate-add'],
    fill: (m) => Object.assign(m.sf.form, { type: '0', carId: 501, violateTime: '2025-06-01 08:00:00', state: '1', violateFee: '50', violateScore: '3', violatePlace: '二环东路', violateInfo: '未系安全带' }),
    save: ['POST', '/security/carViolate'],
  },
  // The loan details, loaded with an amount of 150000.
  loan: {
    field: 'amount',
    routes: ['/pages-secureC/Loan-Ledger/Loan-Ledger', '/pages-secureC/Loan-Ledger/Loan-Ledger-Details?id=3'],
    replies: [
      ['GET', '/archives/carLoan/3', { code: 200, data: { id: 3, carId: 501, carNo: '鲁A12345', driverId: 112, driverName: '王建国', loanerName: '王建国', loanerTel: '13800138000', loanerCard: '3701', amount: '150000', periods: '36', endDate: '2027-03-15', unMortgage: '0', settle: '1', backBond: '0' } }],
      ['PUT', '/archives/carLoan', { code: 200, msg: '修改成功' }],
    ],
    save: ['PUT', '/archives/carLoan'],
  },
  mileage: {
    field: 'mileage',
    routes: ['/pages-secureD/jishu-tz/detail?cartId=501&carNo=鲁A10001', '/pages-secureD/jishu-tz/add?type=2&carId=501'],
    fill: (m) => m.sf.set('workDate', '2025-01-01'),
    save: ['POST', '/system/carTechnicalFiles/travelMileage'],
  },
  loanAdd: {
    field: 'amount',
    routes: ['/pages-secureC/Loan-Ledger/Loan-Ledger', '/pages-secureC/Loan-Ledger/Loan-Ledger-add'],
    fill: (m) => {
      const given = { carId: 501, carNo: '鲁A12345', driverId: 112, driverName: '王建国', loanerName: '王建国', loanerTel: '13800138000', loanerCard: '3701', amount: '90000', periods: '36', endDate: '2027-01-01', unMortgage: '0', settle: '0', backBond: '1' }
      for (const [k, v] of Object.entries(given)) m.set(k, v)
    },
    save: ['POST', '/archives/carLoan'],
  },
  rent: {
    field: 'rent',
    routes: ['/pages-personal/personal/qualifications', '/pages-personal/personal/qualifications-list/placeCert'],
    replies: [['GET', '/qualificate/getPlaceCert', { code: 200, data: { type: '2', useType: '4', address: '物流园3号库', rent: '' } }]],
    save: ['POST', '/qualificate/savePlaceCert'],
  },
  // The business licence, loaded with 46 vehicles.
  licence: {
    field: 'carNum',
    routes: ['/pages-personal/personal/qualifications', '/pages-personal/personal/qualifications-list/business-license'],
    replies: [['GET', '/qualificate/getLicense', { code: 200, data: { id: 11, companyName: '华运', creditCode: '9137', establishDate: '2012-04-18', issueDate: '2021-06-01', longTerm: '1', passDate: '', phone: '13905310001', provinceName: '山东省', carNum: '46', workNum: '8' } }]],
    save: ['POST', '/qualificate/saveLicense'],
  },
  dailyBill: {
    field: 'amount',
    routes: ['/pages-work/work-list/daily-bill', '/pages-work/work-list/daily-bill-add'],
    fill: (m) => Object.assign(m.form, { receiver: '甲', payer: '乙', feeName: '运费', feeType: '4', tradeType: '1', billType: '0', billDate: '2026-12-01', handerId: 1, handerName: '张安全' }),
    save: ['POST', '/finance/dailyBill'],
  },
}

async function drawn(key: keyof typeof FORMS): Promise<VueWrapper> {
  const form = FORMS[key]
  return drawnForm(t, form)
}

describe('amounts typed into the drawn forms', () => {
  it.each<[keyof typeof FORMS, string, { toast: string } | { sent: string }]>([
    ['fine', '-12', { toast: '请输入罚款金额' }],
    ['fine', ' 12', { toast: '请输入罚款金额' }],
    ['fine', '12.5', { toast: '请输入罚款金额' }],
    ['fine', '0012', { sent: '0012' }],
    ['loan', '-', { toast: '请输入贷款金额' }],
    ['loan', ' ', { toast: '请输入贷款金额' }],
    ['loan', '.', { toast: '请输入贷款金额' }],
    ['loan', '- 300', { sent: '300' }],
    ['loan', '-3 00', { sent: '150000' }],
    ['loan', '.5', { sent: '0.5' }],
    ['mileage', '   ', { toast: '当月里程不能为空' }],
    ['mileage', '-12', { sent: '12' }],
    ['rent', ' -300', { sent: '300' }],
    ['rent', '007.50', { sent: '7.50' }],
    ['dailyBill', '1-2', { sent: '' }],
    ['dailyBill', ' 5.', { sent: '5' }],
  ])('%s: an amount typed "%s" gives %j', async (key, typed, outcome) => {
    const { field } = FORMS[key]
    const w = await drawn(key)
    const input = w.find(`[data-key=${field}] input`)
    await input.setValue(typed)
    await input.trigger('blur')
    await submitAndSee(w, key, field, outcome)
  })
})

type Outcome = { toast: string } | { sent: string }

/** Taps the drawn submit: the one toast it shows and nothing sent, or the field's value sent. */
async function submitAndSee(w: VueWrapper, key: keyof typeof FORMS, field: string, outcome: Outcome) {
  const before = t.ui.toastLog.length
  await w.find('[data-role=submit]').trigger('click')
  await t.flush()
  const [method, path] = FORMS[key].save
  const saves = t.service.sent(path, method)
  if ('toast' in outcome) {
    expect(t.ui.toastLog.slice(before).map((x) => x.title)).toEqual([outcome.toast])
    expect(saves).toHaveLength(0)
  } else {
    expect(saves).toHaveLength(1)
    expect((saves[0].body as Record<string, unknown>)[field]).toBe(outcome.sent)
  }
  w.unmount()
}

describe('keys pressed into the drawn forms', () => {
  it.each<[keyof typeof FORMS, string, boolean, Key[], string, Outcome]>([
    // form, field, emptied first?, keys at the caret, what the box then shows, outcome
    ['loan', 'amount', false, [{ caret: 3 }, ','], '150000', { sent: '150000' }],
    ['loan', 'amount', false, [{ caret: 3 }, '.', '5'], '150000', { sent: '150000' }],
    ['loan', 'amount', false, [{ caret: 3 }, '5'], '1505000', { sent: '1505000' }],
    ['licence', 'carNum', false, [{ caret: 1 }, '.'], '46', { sent: '46' }],
    ['fine', 'violateFee', true, ['12.'], '12.', { toast: '请输入罚款金额' }],
    ['fine', 'violateScore', true, ['1.5'], '1.', { toast: '请输入违章计分' }],
    ['fine', 'violateScore', true, ['-1'], '-1', { toast: '请输入违章计分' }],
    ['fine', 'violateScore', true, ['07'], '07', { sent: '07' }],
    ['loanAdd', 'periods', true, ['1.5'], '1', { sent: '1' }],
    ['loanAdd', 'periods', true, ['12.50'], '12', { sent: '12' }],
    ['loanAdd', 'periods', true, ['.', 'Backspace', '36'], '36', { sent: '36' }],
    ['loanAdd', 'periods', true, ['.5'], '5', { sent: '5' }],
    ['loan', 'periods', true, ['2.4'], '2', { sent: '2' }],
  ])('%s: %s (emptied: %s) with %j shows "%s" and gives %j', async (key, field, emptied, keys, box, outcome) => {
    const w = await drawn(key)
    const input = w.find(`[data-key=${field}] input`)
    if (emptied) await input.setValue('')
    await keyIn(input, ...keys)
    expect((input.element as HTMLInputElement).value).toBe(box)
    await input.trigger('blur')
    await submitAndSee(w, key, field, outcome)
  })
})
