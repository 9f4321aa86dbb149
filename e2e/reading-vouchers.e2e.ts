// Study-hour vouchers as a manager hands them out (a batch, its vouchers, two users ticked, back
// on the vouchers with them distributed), and the reading screens: a safety case whose text
// carries a script, a rule under maintenance and one that opens.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fromMenu, screen, shot, useWalk } from './browser'

const route = (page: Page) => screen(page).getAttribute('data-route')
/**
 * allInnerTexts does not wait and gives an empty array while no toast is shown, hence the polling
 * by its callers. On an array toContain looks for an element equal to the whole text.
 */
const toasts = (page: Page) => page.locator('.toast').allInnerTexts()

describe('vouchers and reading', () => {
  const w = useWalk()

  it('distributes vouchers of a batch to two ticked users', async () => {
    const { page } = w
    await fromMenu(w, '工作', '学时券分配', '/pages-work/work-list/Period-Distribution')
    const batch = screen(page).locator('.voucher-card', { hasText: '专项培训' }).first()
    await expect.poll(() => batch.innerText()).toContain('剩余数量')
    await shot(page, 'vouchers-1-batches')
    await batch.click()
    const DETAILS = '/pages-work/work-list/Period-Distribution-Details'
    await expect.poll(() => route(page)).toBe(DETAILS)
    const cards = screen(page).locator('.voucher-card')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    // The starting point for the count at the end: with no voucher distributed yet, the two found
    // later must come from this test.
    await expect.poll(() => screen(page).locator('.voucher-card', { hasText: '已分配' }).count()).toBe(0)
    await shot(page, 'vouchers-2-details')

    await screen(page).getByRole('button', { name: '新增' }).click()
    await expect.poll(() => route(page)).toBe('/pages-work/work-list/Period-Distribution-Add')
    const users = screen(page).locator('.voucher-user')
    // At least three users have to be listed, so that ticking two leaves one unticked and the
    // request can show that only the ticked ones are sent.
    await expect.poll(() => users.count()).toBeGreaterThan(2)
    // Takes the run of characters after the label 姓名 up to the next space: "姓名 A 电话" gives "A".
    // The names are kept now because they are looked for on another screen later.
    const names = [await users.nth(0).innerText(), await users.nth(1).innerText()].map((t) => /姓名\s*(\S+)/.exec(t)![1])
    await users.nth(0).click()
    await users.nth(1).click()
    await shot(page, 'vouchers-3-add')
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/prod-api/train/trainTicket/distribute'))
    await screen(page).getByRole('button', { name: '确定' }).click()
    const body = (await sent).postDataJSON()
    // The length is checked first, since every() is also true for an empty list.
    expect(body.userList).toHaveLength(2)
    expect(body.userList.every((u: { sendNum: number }) => u.sendNum === 1)).toBe(true)
    await expect.poll(() => toasts(page)).toContain('新增成功')
    // Back on the vouchers, reloaded by the distribution: both users hold one.
    await expect.poll(() => route(page), { timeout: 6000 }).toBe(DETAILS)
    await expect.poll(() => screen(page).locator('.voucher-card', { hasText: '已分配' }).count()).toBe(2)
    const text = await screen(page).locator('.filter-list').innerText()
    for (const n of names) expect(text).toContain(n)
    await shot(page, 'vouchers-4-distributed')
  })

  it('shows a safety case without running its script, and a rule under maintenance stays closed', async () => {
    const { page } = w
    await fromMenu(w, '安全', '安全案例', '/pages-secure/Safety-case')
    const first = screen(page).getByText('高速公路追尾事故警示')
    await expect.poll(() => first.count()).toBe(1)
    await shot(page, 'reading-1-cases')
    await first.click()
    await expect.poll(() => route(page)).toBe('/pages-secure/Safety-case-details')
    await expect.poll(() => screen(page).innerText()).toContain('保持安全车距')
    // Both checks run after the text of the case has been drawn; on a screen still empty they
    // would pass without proving anything.
    expect(await screen(page).locator('script').count()).toBe(0)
    expect(await page.title()).not.toBe('hacked')
    await shot(page, 'reading-2-case')

    await fromMenu(w, '安全', '管理制度', '/pages-secure/Rules-system/Rules-system')
    const card = (name: string) => screen(page).locator('.read-card', { hasText: name })
    await expect.poll(() => card('劳动防护用品管理制度').count()).toBe(1)
    await shot(page, 'reading-3-rules')
    await card('安全生产教育培训制度').click()
    await expect.poll(() => toasts(page)).toContain('此制度正在维护中')
    // Read after the toast has appeared, when the click has been handled: the list must still be
    // the current screen.
    expect(await route(page)).toBe('/pages-secure/Rules-system/Rules-system')
    await card('安全生产责任制度').click()
    await expect.poll(() => route(page)).toBe('/pages-secure/Rules-system/Rules-system-details')
    await expect.poll(() => screen(page).innerText()).toContain('安全生产责任制度.pdf')
    await shot(page, 'reading-4-rule')
  })
})
