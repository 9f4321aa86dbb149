// The ledger roads as a safety officer walks them: a contract added with a driver, an amount
// and its dates, found in the list and charted; a lawsuit added with the counts reloaded; a
// violation entered, its fine's sign and its points' "1.5" refused; the violation report sorted
// and a further vehicle of a driver opened.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { drawnIcons, fromMenu, screen, shot, useWalk } from './browser'

/**
 * Gives the attribute as it stands at the moment of the call, so every navigation below is awaited
 * by polling this with expect.poll.
 */
const route = (page: Page) => screen(page).getAttribute('data-route')
/**
 * allInnerTexts does not wait and gives an empty list when no toast is up, hence the polling at
 * the call sites. As the result is an array, toContain asks for a toast whose whole text equals
 * the message, not for a part of one.
 */
const toasts = (page: Page) => page.locator('.toast').allInnerTexts()
/**
 * hasText matches any part of a row's text, its value included, so a title can match more than one
 * row. Playwright refuses to click or read such a locator; choose therefore takes the first match,
 * while direct callers need a title found in one row only.
 */
const row = (page: Page, title: string) => screen(page).locator('.field-row', { hasText: title })

/** Confirms the open bottom select (its first entry unless `label` is given). */
async function confirmSelect(page: Page, label?: string) {
  // Closed popups can remain in the page, so only visible ones count, and the last in document
  // order is taken if two are up.
  const popup = page.locator('.van-popup:visible').last()
  if (label) {
    const item = popup.locator('.van-picker-column__item', { hasText: label }).first()
    await item.click()
    // Confirming takes whatever the column has selected. Without this wait the entry selected
    // before the click could be the one confirmed.
    await expect.poll(() => item.getAttribute('class')).toContain('selected')
  }
  await popup.locator('.van-picker__confirm').click()
  // The popup has to be gone before the next step: a following confirmSelect could otherwise pick
  // up the one still closing, and a click on the form could land on it.
  await expect.poll(() => page.locator('.van-popup--bottom:visible').count()).toBe(0)
}

/**
 * Opens a form row, confirms its select through confirmSelect and waits until the placeholder 请选择
 * has left the row. Without a label the picker is not touched, so the value it opens on is taken;
 * the date fields rely on this.
 */
async function choose(page: Page, title: string, label?: string) {
  await row(page, title).first().click()
  await confirmSelect(page, label)
  await expect.poll(() => row(page, title).first().innerText()).not.toContain('请选择')
}

/** Picks the first row of the picker page (by its mark where the row itself is not a tap
 *  target) and confirms it. */
async function pickFirst(page: Page, pickerRoute: string, back: string, by: 'row' | 'mark' = 'row') {
  await expect.poll(() => route(page)).toBe(pickerRoute)
  // The route changes before the rows need be there, so the list is awaited separately.
  await expect.poll(() => screen(page).locator('[data-role=row]').count()).toBeGreaterThan(0)
  const first = screen(page).locator('[data-role=row]').first()
  await (by === 'mark' ? first.locator('.van-radio__icon') : first).click()
  // The pick must show on the radio before 确定 is pressed, or the page could be confirmed with
  // nothing chosen.
  await expect.poll(() => first.locator('.van-radio__icon--checked').count()).toBe(1)
  await screen(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => route(page)).toBe(back)
}

describe('ledgers', () => {
  const w = useWalk()

  it('adds a contract with a driver and an amount, finds it listed and opens the chart', async () => {
    const { page } = w
    const LIST = '/pages-secureC/Contract-Ledger/Contract-Ledger'
    const ADD = '/pages-secureC/Contract-Ledger/Contract-Ledger-Add'
    await fromMenu(w, '安全', '合同台账', LIST)
    await expect.poll(() => screen(page).locator('.ledger-card').count()).toBeGreaterThan(0)
    await shot(page, 'ledgers-1-contracts')

    await screen(page).getByRole('button', { name: '新增' }).click()
    await expect.poll(() => route(page)).toBe(ADD)
    // A driver picked before the category stays when 对内 is chosen.
    await row(page, '人员姓名').click()
    await pickFirst(page, '/pages-secureC/Contract-Ledger/CatList', ADD, 'mark')
    await expect.poll(() => row(page, '人员姓名').innerText()).not.toContain('请选择')
    // Keeps the whole row text, title included, so the later comparison fails on a cleared driver
    // as well as on a different one.
    const driver = await row(page, '人员姓名').innerText()
    await choose(page, '合同类别', '对内')
    await expect.poll(() => row(page, '人员姓名').innerText()).toBe(driver)
    await row(page, '合同名称').locator('input').fill('王师傅挂靠合同')
    await choose(page, '合同类型', '挂靠合同')
    await row(page, '合同金额(元)').locator('input').fill('52000.5')
    await choose(page, '签署日期')
    await choose(page, '到期日期')
    await shot(page, 'ledgers-2-contract-form')

    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request already sent. endsWith keeps longer paths under the same address, such as
    // contract/chartsReport, from matching.
    const added = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/prod-api/archives/contract'))
    await screen(page).getByRole('button', { name: '新增' }).click()
    const body = (await added).postDataJSON()
    // The choices travel as codes, not labels: 对内 and 挂靠合同 are both expected as '0' in their own
    // fields. The amount stays the typed string '52000.5', and toMatchObject ignores further
    // fields.
    expect(body).toMatchObject({ inOrOut: '0', contractName: '王师傅挂靠合同', contractType: '0', price: '52000.5' })
    // Which driver came first depends on the list, so no fixed id is expected.
    expect(body.driverId).not.toBe('')
    await expect.poll(() => toasts(page)).toContain('提交成功')
    await expect.poll(() => route(page)).toBe(LIST)
    await expect.poll(() => screen(page).locator('.ledger-card', { hasText: '王师傅挂靠合同' }).count()).toBe(1)

    const stat = page.waitForResponse((r) => r.url().includes('/prod-api/archives/contract/chartsReport'))
    await screen(page).locator('.search-stat').click()
    await stat
    await expect.poll(() => page.locator('.stat-popup:visible canvas').count()).toBeGreaterThan(0)
    // The canvas already counts while the popup is fading in; full opacity is awaited so that the
    // picture does not show it half transparent.
    await expect.poll(() => page.locator('.stat-popup').evaluate((e) => getComputedStyle(e).opacity)).toBe('1')
    await shot(page, 'ledgers-3-contract-chart')
    await page.locator('.stat-popup:visible .van-popup__close-icon').click()
    // The chart must be gone before the card is clicked, as an open popup would take the click.
    await expect.poll(() => page.locator('.stat-popup:visible canvas').count()).toBe(0)

    await screen(page).locator('.ledger-card', { hasText: '王师傅挂靠合同' }).click()
    await expect.poll(() => route(page)).toBe('/pages-secureC/Contract-Ledger/Contract-Ledger-Details')
    // The amount sits in an input, whose value innerText does not include, so it is read with
    // inputValue; the type is plain row text.
    await expect.poll(() => row(page, '合同金额(元)').locator('input').inputValue()).toBe('52000.5')
    await expect.poll(() => row(page, '合同类型').innerText()).toContain('挂靠合同')
    await shot(page, 'ledgers-3b-contract-details')
  })

  it('adds a lawsuit and sees the counts reloaded', async () => {
    const { page } = w
    const LIST = '/pages-secureC/Litigation-Ledger/Litigation-Ledger'
    const ADD = '/pages-secureC/Litigation-Ledger/Litigation-Ledger-Add'
    await fromMenu(w, '安全', '诉讼台账', LIST)
    await expect.poll(() => screen(page).locator('.ledger-card').count()).toBeGreaterThan(0)
    await screen(page).locator('.search-stat').click()
    // A locator is looked up anew at each use, so this one also serves after the popup has been
    // closed and opened again.
    const tile = page.locator('.stat-popup:visible [data-stat=诉讼总数] .stat-value')
    // Waits for digits before converting: an empty tile would become 0 and any other text NaN, and
    // the comparison after adding would rest on that.
    await expect.poll(() => tile.innerText()).toMatch(/^\d+$/)
    const before = Number(await tile.innerText())
    await page.locator('.stat-popup:visible .van-popup__close-icon').click()

    await screen(page).getByRole('button', { name: '新增' }).click()
    await expect.poll(() => route(page)).toBe(ADD)
    await choose(page, '案件类别', '对外')
    await row(page, '司机姓名').locator('input').fill('济南宏达物流有限公司')
    await row(page, '案件名称').locator('input').fill('运费结算纠纷')
    await choose(page, '案件日期')
    await shot(page, 'ledgers-4-lawsuit-form')
    // Set up only now, after the first opening of the counts, so an answer received earlier cannot
    // stand for the reload that follows the save.
    const stats = page.waitForResponse((r) => r.url().includes('/prod-api/archives/lawsuit/chartsReport'))
    await screen(page).getByRole('button', { name: '添加', exact: true }).click()
    await expect.poll(() => route(page)).toBe(LIST)
    await stats
    await expect.poll(() => screen(page).locator('.ledger-card', { hasText: '运费结算纠纷' }).count()).toBe(1)
    await screen(page).locator('.search-stat').click()
    // Compared with the count read before, so no fixed number of lawsuits is assumed: 7 at the
    // start would have to read "8" here.
    await expect.poll(() => tile.innerText()).toBe(String(before + 1))
    await expect.poll(() => page.locator('.stat-popup').evaluate((e) => getComputedStyle(e).opacity)).toBe('1')
    await shot(page, 'ledgers-5-lawsuit-stat')
    await page.locator('.stat-popup:visible .van-popup__close-icon').click()
  })

  it('enters a violation, its points typed "1.5" refused, and finds its card', async () => {
    const { page } = w
    const LIST = '/pages-secureB/violate/violate'
    const ADD = '/pages-secureB/violate/Violate-add'
    await fromMenu(w, '安全', '违章隐患', LIST)
    await expect.poll(() => screen(page).locator('.ledger-card').count()).toBeGreaterThan(0)
    expect(await drawnIcons(screen(page).locator('.ledger-card').first(), '.ledger-half > i.van-icon')).toEqual({ icons: 5, drawn: 5 })
    await shot(page, 'ledgers-6-violations')
    await screen(page).getByRole('button', { name: '新增' }).click()
    await expect.poll(() => route(page)).toBe(ADD)
    await expect.poll(() => page.locator('.nav-title').last().innerText()).toBe('新增违章')
    await choose(page, '违章类型', '交通违章')
    await row(page, '车牌号码').click()
    await pickFirst(page, '/pages-secureB/violate/carList', ADD, 'mark')
    await choose(page, '违章时间')
    await choose(page, '处理状态', '已处理未缴费')
    // The points hold an accepted value while the fine is tested, so a refusal can be put down to
    // the fine.
    await row(page, '违章记分').locator('input').fill('0')
    await row(page, '违章地点').locator('textarea').fill('临沂市兰山区通达路')
    await row(page, '违章行为').locator('textarea').fill('未随车携带道路运输证')
    // The fine's own check refuses a sign and blanks, which its field keeps as typed.
    const fine = row(page, '罚款金额').locator('input')
    let sent = 0
    // Counts the saves sent from here on without holding them up. It is read after each refusal
    // toast, when the click has been dealt with, and must still be 0.
    page.on('request', (r) => void (r.method() === 'POST' && r.url().endsWith('/prod-api/security/carViolate') && sent++))
    await fine.fill('-1500')
    await expect.poll(() => fine.inputValue()).toBe('-1500')
    await screen(page).getByRole('button', { name: '新增' }).click()
    await expect.poll(() => toasts(page)).toContain('请输入罚款金额')
    expect(sent).toBe(0)
    // The fine is put right first, which leaves the points as the only field that can stop the
    // next attempt.
    await fine.fill('1500')
    // Points typed key by key as "1.5" keep the point for their own check, never becoming 15.
    const points = row(page, '违章记分').locator('input')
    await points.fill('')
    // fill would set the text in one go; pressing key by key lets the field react to each
    // character. "1" and "1." are kept and the final 5 is not, which gives the "1." expected next.
    await points.pressSequentially('1.5')
    await expect.poll(() => points.inputValue()).toBe('1.')
    await screen(page).getByRole('button', { name: '新增' }).click()
    await expect.poll(() => toasts(page)).toContain('请输入违章计分')
    await shot(page, 'ledgers-7a-violation-points-refused')
    expect(sent).toBe(0)
    await points.fill('0')
    await shot(page, 'ledgers-7-violation-form')
    // Created after both refused attempts, so it can only be met by the accepted one.
    const added = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/prod-api/security/carViolate'))
    await screen(page).getByRole('button', { name: '新增' }).click()
    // A new record goes out with an empty id. 交通违章 is sent as '1', 已处理未缴费 as '2', and the fine as
    // the string typed.
    expect((await added).postDataJSON()).toMatchObject({ id: '', type: '1', state: '2', violateFee: '1500' })
    await expect.poll(() => route(page)).toBe(LIST)
    // Other cards may show the same fine, and "1500元" also matches inside a longer amount, so at
    // least one match is asked for, not exactly one.
    await expect.poll(() => screen(page).locator('.ledger-card', { hasText: '1500元' }).count()).toBeGreaterThan(0)
  })

  it('sorts the violation report and opens a further vehicle of a driver', async () => {
    const { page } = w
    const LIST = '/pages-secureC/Violation-Ledger/Violation-Ledger'
    await fromMenu(w, '安全', '违章台账', LIST)
    await expect.poll(() => screen(page).locator('.report-card').count()).toBeGreaterThan(0)
    await screen(page).locator('.search-filter', { hasText: '筛选' }).click()
    await page.locator('.screen-popup .screen-row', { hasText: '违章类型和顺序' }).locator('.screen-box').click()
    await confirmSelect(page)
    await expect.poll(() => page.locator('.screen-popup .screen-value').innerText()).toBe('交通总条数-由少到多')
    // Asking for the sort column in the address keeps a report request without it from being taken
    // for the sorted one.
    const sorted = page.waitForRequest((r) => r.url().includes('/prod-api/security/carViolate/report') && r.url().includes('orderByColumn=jiaotongSumNum'))
    await page.locator('.screen-popup .screen-buttons').getByText('确定', { exact: true }).click()
    // 由少到多 means rising order, so the direction sent must be 'asc'.
    expect(new URL((await sorted).url()).searchParams.get('isAsc')).toBe('asc')
    await expect.poll(() => screen(page).locator('[data-role=child]').count()).toBeGreaterThan(0)
    // The popup lies over the report until it is hidden, and the rows beneath are scrolled to and
    // clicked next.
    await page.locator('.screen-popup').waitFor({ state: 'hidden' })
    await screen(page).locator('[data-role=child]').first().scrollIntoViewIfNeeded()
    await shot(page, 'ledgers-8-report')

    const child = screen(page).locator('[data-role=child]').first()
    // Read before the click, because afterwards the locator would look in the vehicle's screen.
    // The plate then ties both the card and the detail page to the row that was opened.
    const plate = (await child.locator('.hz-value').first().innerText()).trim()
    await child.click()
    await expect.poll(() => route(page)).toBe('/pages-secureC/Violation-Ledger/Violation-Ledger-tabList')
    await expect.poll(() => screen(page).locator('.ledger-card').count()).toBeGreaterThan(0)
    await expect.poll(() => screen(page).locator('.ledger-card').first().innerText()).toContain(plate)
    expect(await drawnIcons(screen(page).locator('.ledger-card').first(), '.ledger-half > i.van-icon')).toEqual({ icons: 5, drawn: 5 })
    const second = page.waitForRequest((r) => r.url().includes('/prod-api/security/carViolate/list') && r.url().includes('type=1'))
    await screen(page).locator('[data-tab=交通违章]').click()
    await second
    // The wait above ends when the request is sent, not when it is answered, so the card's text is
    // polled until the filtered list is drawn.
    await expect.poll(() => screen(page).locator('.ledger-card').first().innerText()).toContain('交通违章')
    await shot(page, 'ledgers-9-vehicle')
    await screen(page).locator('.ledger-card').first().click()
    await expect.poll(() => route(page)).toBe('/pages-secureC/Violation-Ledger/Violation-Ledger-Tablist-Details')
    await expect.poll(() => screen(page).locator('[data-section=违章信息]').innerText()).toContain(plate)
    await shot(page, 'ledgers-10-detail')
  })
})
