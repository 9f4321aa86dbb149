// The ledgers of accidents, loans, urea and material applications as a safety officer walks
// them: a claim added from a vehicle, an insurer and a date; a loan added, its periods typed
// "36.5" kept as 36, and the counts looked at; a loan's amount of a sign or blanks refused; a
// urea filling's quantity of blanks refused, and the filling whose remark holds "&" changed; an
// application's counts and details read.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { drawnIcons, fromMenu, screen, shot, useWalk } from './browser'

const route = (page: Page) => screen(page).getAttribute('data-route')
const toasts = (page: Page) => page.locator('.toast').allInnerTexts()
/**
 * Finds a field by its data key and not by its visible title, so field(page, 'carNo') gives the
 * element whose data-key is carNo. The same keys name the values in the request bodies below.
 */
const field = (page: Page, key: string) => screen(page).locator(`[data-key=${key}]`)

/** Confirms the first choice of a select or date row. */
async function chooseFirst(page: Page, key: string) {
  await field(page, key).locator('.choice-box').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect.poll(() => field(page, key).locator('.picker-text, .date-text').count()).toBe(1)
  // The popup must be gone before returning. The callers open several pickers in a row, and a
  // popup still closing would give the next call two visible confirm buttons.
  await expect.poll(() => page.locator('.van-popup:visible').count()).toBe(0)
}

/** Picks the first vehicle on the vehicle-with-driver picker and comes back to `back`. */
async function pickVehicle(page: Page, key: string, back: string): Promise<string> {
  await field(page, key).click()
  await expect.poll(() => route(page)).toBe('/pages-secureC/Loan-Ledger/Vehiclelist')
  const first = screen(page).locator('[data-role=row]').first()
  // The rows may arrive after the route has changed, so the first one is awaited before its mark
  // is clicked.
  await first.waitFor()
  await first.locator('.picker-mark').click()
  await screen(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => route(page)).toBe(back)
  // The plate is read back from the form and returned, so callers can compare it with the request
  // and the new card without knowing the sample vehicles.
  const plate = await field(page, key).locator('.picker-text').innerText()
  // An empty plate would let the later toContain(plate) pass on any card, since every string
  // contains the empty one.
  expect(plate).not.toBe('')
  return plate
}

describe('ledgers of accidents, loans, urea and material applications', () => {
  const w = useWalk()

  it('adds an accident claim and finds its card on the ledger', async () => {
    const { page } = w
    const LIST = '/pages-secureC/Accident-Ledger/Accident-Ledger'
    await fromMenu(w, '安全', '事故台账', LIST)
    await expect.poll(() => screen(page).locator('.ledger-card').count()).toBeGreaterThan(0)
    // One card showing "无" is enough here; toContainEqual does not ask it of the others.
    await expect.poll(() => screen(page).locator('.ledger-card').allInnerTexts()).toContainEqual(expect.stringContaining('无'))
    // Two counts are compared: three icons in the card's pairs, and all three really drawn. Adding
    // a pair with an icon to the card changes both numbers.
    expect(await drawnIcons(screen(page).locator('.ledger-card').first(), '.ledger-half > i.van-icon')).toEqual({ icons: 3, drawn: 3 })
    await shot(page, 'ledger-records-1-accidents')

    await screen(page).getByRole('button', { name: '新增' }).click()
    const ADD = '/pages-secureC/Accident-Ledger/Accident-Ledger-Add'
    await expect.poll(() => route(page)).toBe(ADD)
    const plate = await pickVehicle(page, 'carNo', ADD)
    await field(page, 'people').locator('input').fill('路人王某')
    await chooseFirst(page, 'company')
    await chooseFirst(page, 'outDate')
    await shot(page, 'ledger-records-2-accident-add')

    // endsWith with the method check singles out the save; other requests under the same address,
    // such as one for the list, have more after it.
    const added = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/prod-api/archives/outInsurance'))
    await screen(page).getByRole('button', { name: '添加', exact: true }).click()
    // toMatchObject compares just the named values, so the insurer and the date chosen above are
    // sent but not checked here.
    expect((await added).postDataJSON()).toMatchObject({ carNo: plate, people: '路人王某' })
    await expect.poll(() => route(page)).toBe(LIST)
    await expect.poll(() => screen(page).locator('.ledger-card').first().innerText()).toContain(plate)
    await expect.poll(() => screen(page).locator('.ledger-card').first().innerText()).toContain('处理中')
  })

  it('adds a vehicle loan, the ledger reloads, and the counts open on their reply', async () => {
    const { page } = w
    const LIST = '/pages-secureC/Loan-Ledger/Loan-Ledger'
    await fromMenu(w, '安全', '贷款台账', LIST)
    await expect.poll(() => screen(page).locator('.loan-card').count()).toBeGreaterThan(0)
    // Every pair of a card after its icon, drawn from the kit's icon font.
    expect(await drawnIcons(screen(page).locator('.loan-card').first(), '.hz-line > i.van-icon')).toEqual({ icons: 5, drawn: 5 })
    await shot(page, 'ledger-records-3-loans')

    await screen(page).getByRole('button', { name: '新增' }).click()
    const ADD = '/pages-secureC/Loan-Ledger/Loan-Ledger-add'
    await expect.poll(() => route(page)).toBe(ADD)
    const plate = await pickVehicle(page, 'carNo', ADD)
    // Plain text fields, filled in one loop. The phone number is also what the new card is
    // recognised by at the end of the test.
    for (const [key, v] of [
      ['loanerName', '李立新'],
      ['loanerTel', '13900001111'],
      ['loanerCard', '370102198001011234'],
      ['amount', '200000'],
    ]) {
      await field(page, key).locator('input').fill(v)
    }
    // Periods typed key by key stop at the point: "36.5" stays 36, never 365.
    const periods = field(page, 'periods').locator('input')
    // fill would set the whole text in a single input event. Typing by key takes the field through
    // "3", "36" and the point, where the rest has to be dropped.
    await periods.pressSequentially('36.5')
    await expect.poll(() => periods.inputValue()).toBe('36')
    await chooseFirst(page, 'endDate')
    for (const key of ['unMortgage', 'settle', 'backBond']) await chooseFirst(page, key)
    await shot(page, 'ledger-records-4-loan-add')

    const added = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/prod-api/archives/carLoan'))
    // Registered after the ledger has already loaded once, so it waits for a second load, the one
    // that follows the save.
    const reloaded = page.waitForRequest((r) => r.method() === 'GET' && r.url().includes('/prod-api/archives/carLoan/list'))
    await screen(page).getByRole('button', { name: '添加', exact: true }).click()
    const body = (await added).postDataJSON()
    // The form sends its whole record, with fields left empty as null, as `bond` shows. JSON drops
    // undefined values, so a field that lost its null would lower this count.
    expect(Object.keys(body)).toHaveLength(26)
    expect(body).toMatchObject({ carNo: plate, amount: '200000', periods: '36', bond: null })
    await reloaded
    await expect.poll(() => toasts(page)).toContain('新增成功')
    await expect.poll(() => route(page)).toBe(LIST)
    await expect.poll(() => screen(page).locator('.loan-card').first().innerText()).toContain('13900001111')

    const counted = page.waitForResponse((r) => r.url().includes('/prod-api/archives/carLoan/chartsReport'))
    await screen(page).locator('.search-stat').click()
    await counted
    // The pattern allows digits alone, so a blank or a placeholder does not pass as a count.
    await expect.poll(() => page.locator('.stat-popup:visible [data-stat=贷款车辆总数] .stat-value').innerText()).toMatch(/^\d+$/)
    // The popup fades in. Waiting for full opacity keeps a half-transparent popup out of the
    // picture.
    await expect.poll(() => page.locator('.stat-popup').evaluate((e) => getComputedStyle(e).opacity)).toBe('1')
    await shot(page, 'ledger-records-5-loan-counts')
  })

  it('refuses a loan amount of a sign or blanks, and saves one typed with them as a plain decimal', async () => {
    const { page } = w
    const LIST = '/pages-secureC/Loan-Ledger/Loan-Ledger'
    await fromMenu(w, '安全', '贷款台账', LIST)
    await expect.poll(() => screen(page).locator('.loan-card').count()).toBeGreaterThan(0)
    await screen(page).locator('.loan-card').first().click()
    await expect.poll(() => route(page)).toBe('/pages-secureC/Loan-Ledger/Loan-Ledger-Details')
    const amount = field(page, 'amount').locator('input')
    // The stored amount must have arrived before typing starts; a late reply could otherwise
    // overwrite what the test enters.
    await expect.poll(() => amount.inputValue()).not.toBe('')
    const saves: string[] = []
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().endsWith('/prod-api/archives/carLoan')) saves.push(r.postData() ?? '')
    })
    // Both inputs lose all their characters and leave the field empty, so the form treats them as
    // no amount at all and not as zero.
    for (const typed of ['-', '   ']) {
      await amount.fill(typed)
      await expect.poll(() => amount.inputValue()).toBe('')
      await screen(page).getByRole('button', { name: '修改', exact: true }).click()
      await expect.poll(() => toasts(page)).toContain('请输入贷款金额')
      await shot(page, 'ledger-records-4b-loan-amount-refused')
      // The toast has to vanish before the next round, or the second check could pass on the toast
      // left from the first. It stays for a while, hence the longer timeout.
      await expect.poll(() => toasts(page), { timeout: 5000 }).toEqual([])
    }
    expect(saves).toEqual([])
    // Both the blank and the sign go, so " -300" becomes "300", a positive amount, and the request
    // below must carry that string.
    await amount.fill(' -300')
    await expect.poll(() => amount.inputValue()).toBe('300')
    const changed = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/prod-api/archives/carLoan'))
    await screen(page).getByRole('button', { name: '修改', exact: true }).click()
    expect((await changed).postDataJSON().amount).toBe('300')
    await expect.poll(() => toasts(page)).toContain('修改成功')
    // The listener also covered the two refused rounds, so one entry means that this last click
    // alone sent an update.
    expect(saves).toHaveLength(1)
  })

  it('refuses a urea quantity of blanks and changes the filling whose remark holds "&", "#" and "%"', async () => {
    const { page } = w
    const LIST = '/pages-secureD/niaosu-tz/niaosu-tz'
    await fromMenu(w, '安全', '尿素台账', LIST)
    // Exactly twenty cards, together with the footer offering more, show that the list loads by
    // pages and not all at once.
    await expect.poll(() => screen(page).locator('.urea-card').count()).toBe(20)
    await expect.poll(() => screen(page).locator('.paged-list-footer').innerText()).toBe('点击或上拉加载更多')
    expect(await drawnIcons(screen(page).locator('.urea-card').first(), '.ledger-half > i.van-icon')).toEqual({ icons: 4, drawn: 4 })
    await shot(page, 'ledger-records-6-urea')

    await screen(page).locator('.urea-card').first().click()
    await expect.poll(() => route(page)).toBe('/pages-secureD/niaosu-tz/detail')
    // "&", "#" and "%" have a meaning inside an address, so a remark carried in one without
    // encoding would be cut or garbled. The whole text must arrive, quote included.
    await expect.poll(() => field(page, 'remark').locator('textarea').inputValue()).toBe('a&b#c%d"e')
    // A quantity of blanks is none: refused, and nothing is sent.
    let puts = 0
    // The && chain raises the counter for a matching PUT alone, and void throws away its value so
    // that the handler returns nothing.
    page.on('request', (r) => void (r.method() === 'PUT' && r.url().endsWith('/prod-api/urea/ureaUsedRecord') && puts++))
    const quantity = field(page, 'useNum').locator('input')
    // The stored quantity is cleared first; otherwise the blanks would be typed next to it and the
    // field would still hold a number.
    await quantity.fill('')
    await quantity.pressSequentially('   ')
    await screen(page).getByRole('button', { name: '修 改' }).click()
    await expect.poll(() => toasts(page)).toContain('请输入尿素使用数量')
    await shot(page, 'ledger-records-7a-urea-blank-refused')
    expect(puts).toBe(0)
    await quantity.fill('7')
    await shot(page, 'ledger-records-7-urea-detail')
    const changed = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/prod-api/urea/ureaUsedRecord'))
    await screen(page).getByRole('button', { name: '修 改' }).click()
    // The remark goes back unchanged although just the quantity was edited, so a save does not
    // damage the special characters either.
    expect((await changed).postDataJSON()).toMatchObject({ remark: 'a&b#c%d"e', useNum: '7' })
    expect(puts).toBe(1)
    await expect.poll(() => route(page)).toBe(LIST)
    await expect.poll(() => screen(page).locator('.urea-card').first().innerText()).toContain('7/桶(20L)')
  })

  it('reads the application counts and an application', async () => {
    const { page } = w
    const LIST = '/pages-secure/Application-Ledger/Application-Ledger'
    await fromMenu(w, '安全', '申请台账', LIST)
    await expect.poll(() => screen(page).locator('.apply-card').count()).toBeGreaterThan(0)
    const cards = await screen(page).locator('.apply-card').allInnerTexts()
    // every() is true for an empty list, so this check relies on the wait above for at least one
    // card.
    expect(cards.every((c) => /未归还|已归还/.test(c))).toBe(true)
    expect(await drawnIcons(screen(page).locator('.apply-card').first(), '.ledger-half > i.van-icon')).toEqual({ icons: 3, drawn: 3 })
    await shot(page, 'ledger-records-8-applications')

    await screen(page).locator('.search-stat').click()
    await expect.poll(() => page.locator('.stat-popup:visible [data-stat=申请总数] .stat-value').innerText()).toMatch(/^\d+$/)
    await expect.poll(() => page.locator('.stat-popup').evaluate((e) => getComputedStyle(e).opacity)).toBe('1')
    await shot(page, 'ledger-records-9-application-counts')
    // The popup has to be closed first, as it would otherwise lie over the cards that are clicked
    // next.
    await page.locator('.stat-popup:visible .van-popup__close-icon').click()

    // The two selectors are joined, and whichever match comes first in the page is used. The name
    // is read before the card is opened, to be found again in the details.
    const name = (await screen(page).locator('.apply-card .hz-grow, .apply-card .list-card-title').first().innerText()).trim()
    await screen(page).locator('.apply-card').first().click()
    await expect.poll(() => route(page)).toBe('/pages-secure/Application-Ledger/Application-Ledger-Details-Dai')
    await expect.poll(() => page.locator('.nav-title').last().innerText()).toBe('申请详情')
    await expect.poll(() => screen(page).locator('[data-section=申请信息]').innerText()).toContain(name)
    await expect.poll(() => screen(page).locator('[data-section]').count()).toBe(3)
    await shot(page, 'ledger-records-10-application')
  })
})
