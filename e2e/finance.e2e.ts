// The finance roads as a safety officer walks them: a vehicle bill added with the company's
// name and an amount typed with a sign and a blank; a daily bill whose handler has left the
// employee list, never saved without a handler's name; a policy's amounts worked out and saved
// through the account; the insurance counts; a safety-fund form of two lines; a loan's
// repayment records.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fromMenu, screen, shot, useWalk } from './browser'

const route = (page: Page) => screen(page).getAttribute('data-route')
/**
 * Gives the texts of the toasts present at that moment. toContain on this array needs one toast
 * whose whole text equals the expected words, not a part of it.
 */
const toasts = (page: Page) => page.locator('.toast').allInnerTexts()
/**
 * hasText matches any part of a row's text, so a title can fit several rows. Taking the first
 * keeps Playwright from refusing an action on more than one element.
 */
const row = (page: Page, title: string) => screen(page).locator('.field-row', { hasText: title }).first()

/** Picks the first choice of a select or date row. */
async function chooseFirst(page: Page, title: string) {
  await row(page, title).locator('.choice-box').click()
  // Nothing is scrolled before confirming, so the value taken is the one the picker opens on. The
  // `:visible` filter leaves closed popups out of the match.
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  // The text element stands for a stored choice. Waiting for it keeps the next field from being
  // filled while this one is still being set.
  await expect.poll(() => row(page, title).locator('.picker-text, .date-text').count()).toBe(1)
}

/** On a picker screen: marks the first row and confirms, back on `back`. */
async function pickFirst(page: Page, at: string, back: string) {
  await expect.poll(() => route(page)).toBe(at)
  // The route can change before the rows have loaded, so the count is polled before the first
  // radio is clicked.
  await expect.poll(() => screen(page).locator('[data-role=row]').count()).toBeGreaterThan(0)
  await screen(page).locator('[data-role=row] .van-radio__icon').first().click()
  await screen(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => route(page)).toBe(back)
}

describe('finance', () => {
  const w = useWalk()

  it('adds a vehicle bill: vehicle, "本公司", the fee, the handler, and the new card on the list', async () => {
    const { page } = w
    const LIST = '/pages-work/work-list/Vehicle-bill'
    const ADD = '/pages-work/work-list/vehicle-bill-add'
    await fromMenu(w, '工作', '车辆账单', LIST)
    await expect.poll(() => screen(page).locator('.ledger-card').count()).toBeGreaterThan(0)
    await shot(page, 'finance-1-vehicle-bills')
    await screen(page).getByRole('button', { name: '新增' }).click()
    await expect.poll(() => route(page)).toBe(ADD)
    await screen(page).locator('.form-display[data-key=carNo]').click()
    await pickFirst(page, '/pages-secureC/Loan-Ledger/Vehiclelist', ADD)
    // The plate itself depends on the sample data, so the check is that the placeholder has gone
    // after the picker returns.
    await expect.poll(() => screen(page).locator('.form-display[data-key=carNo]').innerText()).not.toContain('请选择')
    await row(page, '收款方').getByRole('button', { name: '本公司' }).click()
    await expect.poll(() => row(page, '收款方').locator('input').inputValue()).toBe('华运物流有限公司')
    await shot(page, 'finance-2a-company')
    await row(page, '支出方').locator('input').fill('鑫达运输')
    await row(page, '费用名称').locator('input').fill('十二月运费')
    await chooseFirst(page, '费用类型')
    // A sign and a blank typed before the amount are dropped.
    await row(page, '交易金额').locator('input').fill('- 1280.5')
    await expect.poll(() => row(page, '交易金额').locator('input').inputValue()).toBe('1280.5')
    await chooseFirst(page, '交易方式')
    await chooseFirst(page, '收支类型')
    await chooseFirst(page, '收支日期')
    await screen(page).locator('.form-display[data-key=handerName]').click()
    await pickFirst(page, '/pages-secureB/Safety-meeting/HostList', ADD)
    await shot(page, 'finance-2-vehicle-bill-form')
    // Waits for the response and not just the request, because both the sent amount and the
    // reply's code are read below. It must be registered before the click.
    const saved = page.waitForResponse((r) => r.url().includes('/prod-api/finance/carBill') && r.request().method() === 'POST')
    await screen(page).getByRole('button', { name: '新增' }).click()
    // Awaiting the same promise twice gives the same response object. toBe is strict, so the
    // amount has to travel as the string "1280.5" and not as a number.
    expect((await saved).request().postDataJSON().amount).toBe('1280.5')
    expect(JSON.parse(await (await saved).text()).code).toBe(200)
    // The toast is looked for before the route, since it is on screen for a limited time while the
    // list stays.
    await expect.poll(() => toasts(page)).toContain('新增成功')
    await expect.poll(() => route(page)).toBe(LIST)
    // Polled because the list may still be loading when its route appears. The new bill has to be
    // the first card, not merely somewhere in the list.
    await expect.poll(() => screen(page).locator('.ledger-card').first().innerText()).toContain('十二月运费')
  })

  it('a daily bill whose handler is not among the employees is never saved without a handler\'s name', async () => {
    const { page } = w
    const LIST = '/pages-work/work-list/daily-bill'
    const DETAILS = '/pages-work/work-list/daily-bill-details'
    // A function rather than a stored locator, so screen(page) is worked out again at each use as
    // the test moves between the form and the picker.
    const handler = () => screen(page).locator('.form-display[data-key=handerName] .choice-box')
    // Collects the updates sent during the whole test. Waiting for a request can prove that one
    // was sent; showing that none was needs a record like this.
    const updates: Record<string, unknown>[] = []
    page.on('request', (r) => {
      if (r.url().includes('/prod-api/finance/dailyBill') && r.method() === 'PUT') updates.push(r.postDataJSON())
    })
    await fromMenu(w, '工作', '日常账单', LIST)
    // Bill 9001, handled by 张安全, who is not in the employee list the person picker shows.
    await screen(page).locator('.ledger-card', { hasText: '办公用品采购' }).first().click()
    await expect.poll(() => route(page)).toBe(DETAILS)
    await expect.poll(() => handler().innerText()).toBe('张安全')
    await handler().click()
    await expect.poll(() => route(page)).toBe('/pages-secureB/Safety-meeting/HostList')
    const people = screen(page).locator('[data-role=row]')
    await expect.poll(() => people.count()).toBeGreaterThan(0)
    // Confirms what the case rests on: no row holds the bill's handler. If the sample list gained
    // that person, the steps below would no longer test a missing handler.
    expect(await people.allInnerTexts()).not.toContainEqual(expect.stringContaining('张安全'))
    // With no row marked, the confirm below hands back an empty choice.
    expect(await screen(page).locator('.van-radio__icon--checked').count()).toBe(0)
    await screen(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => route(page)).toBe(DETAILS)
    // The empty choice replaces the old name, so the form falls back to its placeholder instead of
    // showing a handler who was not picked.
    await expect.poll(() => handler().innerText()).toBe('请选择')
    await shot(page, 'finance-2b-daily-bill-no-handler')
    await screen(page).getByRole('button', { name: '修改' }).click()
    await expect.poll(() => toasts(page)).toContain('请选择经办人')
    expect(await route(page)).toBe(DETAILS)
    // Read after the refusal toast has been seen, so the form has already dealt with the click
    // when the list is found empty.
    expect(updates).toEqual([])

    // A handler marked in the picker is saved with the name.
    await handler().click()
    await expect.poll(() => route(page)).toBe('/pages-secureB/Safety-meeting/HostList')
    await expect.poll(() => people.count()).toBeGreaterThan(0)
    // The name is taken from the row before confirming, so the form and the request body can both
    // be compared with it, whoever comes first in the sample list.
    const name = (await people.first().locator('.picker-value').first().innerText()).trim()
    // Clicks the row itself, where pickFirst clicks the radio icon, so marking a person by the
    // whole row is covered too.
    await people.first().click()
    await screen(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => handler().innerText()).toBe(name)
    const saved = page.waitForRequest((r) => r.url().includes('/prod-api/finance/dailyBill') && r.method() === 'PUT')
    await screen(page).getByRole('button', { name: '修改' }).click()
    expect((await saved).postDataJSON()).toMatchObject({ id: '9001', handerName: name })
    // The listener has run since the start, so a count of one also shows that the refused attempt
    // was not sent late.
    expect(updates).toHaveLength(1)
    await expect.poll(() => route(page)).toBe(LIST)
  })

  it('works out a policy\'s profit, saves it through the account and reloads the list', async () => {
    const { page } = w
    const LIST = '/pages-work/work-list/Insurance-bill'
    await fromMenu(w, '工作', '保险账单', LIST)
    await expect.poll(() => screen(page).locator('[data-role=insurance-card]').count()).toBeGreaterThan(0)
    await shot(page, 'finance-3-insurance-bills')
    await screen(page).locator('[data-role=insurance-card] .ins-block').first().click()
    await expect.poll(() => route(page)).toBe('/pages-work/work-list/Insurance-bill-details')
    await expect.poll(() => screen(page).locator('[data-role=policy]').count()).toBeGreaterThan(0)
    await shot(page, 'finance-4-account')
    await screen(page).locator('[data-role=policy]').first().click()
    await expect.poll(() => route(page)).toBe('/pages-work/work-list/Insurance-bill-details-insure')
    await expect.poll(() => screen(page).locator('[data-role=heading]').innerText()).toContain('信息')
    // The policy's insurer is one of the listed insurers, so its picker shows the name.
    await expect.poll(() => row(page, '保险公司').innerText()).toMatch(/财产保险股份有限公司/)
    // The three amounts give both results checked below: received less paid is 1000.5 - 800.25 =
    // 200.25, and invoice less paid is 900 - 800.25 = 99.75. Changing one amount means reworking
    // the expected values.
    await row(page, '实收金额').locator('input').fill('1000.5')
    await row(page, '实付金额').locator('input').fill('800.25')
    await row(page, '发票金额').locator('input').fill('900')
    await expect.poll(() => row(page, '利润净额').locator('input').inputValue()).toBe('200.25')
    await expect.poll(() => row(page, '返点金额').locator('input').inputValue()).toBe('99.75')
    await shot(page, 'finance-5-policy')
    const saved = page.waitForRequest((r) => r.url().includes('/prod-api/finance/insuranceAccount') && r.method() === 'POST')
    await screen(page).getByRole('button', { name: '提交' }).click()
    // The input shows the profit as text, but the body must carry it as a number, which the strict
    // toBe enforces.
    expect(JSON.parse((await saved).postData() ?? '{}').insuranceAccountDetailList[0].profit).toBe(200.25)
    await expect.poll(() => route(page)).toBe('/pages-work/work-list/Insurance-bill-details')
    // Set up before the second "提交", the one on the account screen. The list was loaded once
    // already at the start, so waiting from here counts a fresh load alone.
    const reloaded = page.waitForRequest((r) => r.url().includes('/prod-api/finance/insuranceAccount/carDetailReport'))
    await screen(page).getByRole('button', { name: '提交' }).click()
    await reloaded
    await expect.poll(() => route(page)).toBe(LIST)
  })

  it('shows the insurance counts per kind as a chart', async () => {
    const { page } = w
    await fromMenu(w, '安全', '保险台账', '/pages-secureC/Insurance-ledger/Insurance-ledger')
    await expect.poll(() => screen(page).locator('[data-role=insurance-card]').count()).toBeGreaterThan(0)
    await shot(page, 'finance-6-insurance-ledger')
    const stat = page.waitForResponse((r) => r.url().includes('/prod-api/finance/insuranceAccount/chartsReport'))
    await screen(page).locator('.search-stat').click()
    await stat
    // The chart is drawn on a canvas, which holds no text to read, so the check is that one canvas
    // exists in the open popup.
    await expect.poll(() => page.locator('.stat-popup:visible [data-role=stat-chart] canvas').count()).toBe(1)
    // The canvas exists before its drawing has settled, and nothing in the page's elements tells
    // when it has. The pause serves the picture taken next; no assertion depends on it.
    await page.waitForTimeout(1100)
    await shot(page, 'finance-7-insurance-chart')
  })

  it('adds a safety-fund form of two lines with their exact total', async () => {
    const { page } = w
    const LIST = '/pages-work/feeAccount/feeAccount'
    await fromMenu(w, '工作', '安全经费', LIST)
    await screen(page).getByRole('button', { name: '新增' }).click()
    await expect.poll(() => route(page)).toBe('/pages-work/feeAccount/feeAccountAdd')
    await row(page, '费用表单').locator('input').fill('十二月安全投入')
    await chooseFirst(page, '费用时间')
    // The form opens with one line, and this adds the second; the count of two below must hold
    // before nth(1) is used.
    await screen(page).locator('[data-role=add-line]').click()
    const lines = screen(page).locator('[data-role=fee-line]')
    await expect.poll(() => lines.count()).toBe(2)
    // `as const` keeps each pair as an index and a string. Without it both parts would have the
    // type string | number, which neither nth nor fill accepts.
    for (const [i, money] of [[0, '0.1'], [1, '1.2']] as const) {
      await lines.nth(i).locator('.choice-box').click()
      const tree = page.locator('.van-popup:visible .van-cascader')
      await tree.locator('.van-cascader__option', { hasText: '应急演练' }).click()
      // The category has to appear in its own line before typing goes on, which also shows that
      // the choice went to line i and not to the other one.
      await expect.poll(() => lines.nth(i).innerText()).toContain('应急演练')
      await lines.nth(i).locator('.field-row', { hasText: '费用金额' }).locator('input').fill(money)
      await lines.nth(i).locator('textarea').fill('演练物资')
    }
    // 0.1 + 1.2 must read exactly "1.3", with no trailing digits from floating-point addition.
    await expect.poll(() => screen(page).locator('[data-key=sumMoney] input').inputValue()).toBe('1.3')
    // A category popup's overlay may still be fading and would darken the picture. If no overlay
    // is visible, the wait ends at once.
    await page.locator('.van-overlay:visible').waitFor({ state: 'hidden' })
    await shot(page, 'finance-8-funds-form')
    const saved = page.waitForRequest((r) => r.url().includes('/prod-api/safety/safeFundsAccount') && r.method() === 'POST')
    // Changes the first amount from 0.1 to 1 right before sending, without waiting for the total
    // on screen. The body must then hold 1 + 1.2 = 2.2, so a total left over from before, 1.3,
    // fails the test.
    await lines.nth(0).locator('.field-row', { hasText: '费用金额' }).locator('input').fill('1')
    await screen(page).getByRole('button', { name: '新增' }).click()
    expect(JSON.parse((await saved).postData() ?? '{}').sumMoney).toBe(2.2)
    await expect.poll(() => toasts(page)).toContain('新增成功')
    await expect.poll(() => route(page)).toBe(LIST)
    await expect.poll(() => screen(page).locator('.ledger-card').first().innerText()).toContain('十二月安全投入')
  })

  it('adds a loan to a driver, then opens a loan bill and its repayment records', async () => {
    const { page } = w
    const LIST = '/pages-work/work-list/loan-bill'
    const ADD = '/pages-work/work-list/loan-bill-add'
    await fromMenu(w, '工作', '借款账单', LIST)
    await expect.poll(() => screen(page).locator('.ledger-card').count()).toBeGreaterThan(0)
    await shot(page, 'finance-9-loan-bills')
    await screen(page).getByRole('button', { name: '新增' }).click()
    await expect.poll(() => route(page)).toBe(ADD)
    await screen(page).locator('.form-display[data-key=driverName]').click()
    // Drivers come from a different picker screen than vehicles and handlers, but its rows have
    // the same markup, so pickFirst serves here too.
    await pickFirst(page, '/pages-secureC/Litigation-Ledger/allUserSelect', ADD)
    await row(page, '借款名称').locator('input').fill('年底周转')
    // The loan's type is typed as free text, unlike the cost type of a vehicle bill, which is
    // chosen from a picker.
    await row(page, '借款类型').locator('input').fill('个人借款')
    await row(page, '借款金额').locator('input').fill('3000')
    await chooseFirst(page, '借款方式')
    await chooseFirst(page, '借款日期')
    await chooseFirst(page, '到期还款日')
    await page.locator('.van-overlay:visible').waitFor({ state: 'hidden' })
    await shot(page, 'finance-9a-loan-form')
    const saved = page.waitForResponse((r) => r.url().includes('/prod-api/finance/debtAccount') && r.request().method() === 'POST')
    await screen(page).getByRole('button', { name: '新增' }).click()
    expect(JSON.parse(await (await saved).text()).code).toBe(200)
    await expect.poll(() => toasts(page)).toContain('新增成功')
    await expect.poll(() => route(page)).toBe(LIST)
    await expect.poll(() => screen(page).locator('.ledger-card').first().innerText()).toContain('未还清')
    // The first card is the loan just added, which has no repayments yet. The second is an older
    // one, and the check for at least one repayment card at the end needs its records.
    await screen(page).locator('.ledger-card').nth(1).click()
    await expect.poll(() => route(page)).toBe('/pages-work/work-list/loan-bill-details')
    await expect.poll(() => screen(page).locator('[data-section=借款信息]').innerText()).toContain('借款金额(元)')
    await shot(page, 'finance-10-loan-details')
    const records = page.waitForResponse((r) => r.url().includes('/prod-api/finance/debtAccount/returnList'))
    await screen(page).getByRole('button', { name: '还款记录' }).click()
    await records
    await expect.poll(() => route(page)).toBe('/pages-secureC/Borrow-Ledger/Borrow-Ledger-HuanKuan')
    await expect.poll(() => screen(page).locator('.return-card').count()).toBeGreaterThan(0)
    await shot(page, 'finance-11-repayments')
  })
})
