// Two roads of the regulator area, as a safety officer walks them: recording an inspection
// carried out at the company, and reporting a change of a second-class credit criterion.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { freshTab, pairLayout, picture, pullDown, screen, shot, useWalk } from './browser'

const route = (page: Page) => screen(page).getAttribute('data-route')

/** Opens the one-column picker of a form row and confirms the option with `label`. */
async function choose(page: Page, row: string, label: string): Promise<void> {
  // The row is found by a part of its text, so `row` must match one row of the form only; of the
  // controls inside it, the first is tapped.
  await screen(page).locator('.field-row', { hasText: row }).locator('.choice-box, [role=button]').first().click()
  const picker = screen(page).locator('.van-picker:visible')
  await picker.locator('.van-picker-column__item', { hasText: label }).first().click()
  // A fixed pause between the tap on the option and the confirm, giving the column time to come to
  // rest on that option.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  // `hasText` above matches a part of the text, so `10` would also match an option such as `100`.
  // This exact comparison fails if another option than `label` was taken.
  await expect.poll(() => screen(page).locator('.field-row', { hasText: row }).locator('.picker-text').innerText()).toBe(label)
  // Waits until the picker is gone. The next `choose` looks for a visible picker too, and one
  // still closing could be taken for the new one.
  await expect.poll(() => page.locator('.van-picker:visible').count()).toBe(0)
}

/**
 * Sets the first input or textarea of a form row. `fill` replaces what the field holds, so nothing
 * needs clearing first.
 */
async function type(page: Page, row: string, text: string): Promise<void> {
  await screen(page).locator('.field-row', { hasText: row }).locator('input, textarea').first().fill(text)
}

// The tests share one walk, with one sample service and one login, so what one test saves is still
// there for the next. Each starts with `freshTab`, which makes it independent of the screen the
// test before ended on.
describe('regulator and credit roads', () => {
  const w = useWalk()

  it('records an entry inspection and finds it as an own record to edit', async () => {
    const { page } = w
    await freshTab(w, '/pages/tabbar/work/work')
    await screen(page).getByText('入企检查', { exact: true }).first().click()
    await expect.poll(() => route(page)).toBe('/pages-workB/ruqi-jiancha/ruqi-jiancha')
    await expect.poll(() => screen(page).locator('.check-row').count()).toBeGreaterThan(0)
    await shot(page, 'entry-1-list')

    await screen(page).getByRole('button', { name: '新增' }).click()
    await expect.poll(() => route(page)).toBe('/pages-workB/ruqi-jiancha/add')
    await choose(page, '检查类型', '专项检查')
    await type(page, '检查人数', '2')
    await type(page, '检查人姓名', '林巡检')
    // The time picker is confirmed as it opens, with no option tapped. The value is thus not known
    // here, and the check below asks only for the shape of a date.
    await screen(page).locator('.field-row', { hasText: '检查时间' }).locator('.choice-box, [role=button]').first().click()
    await screen(page).locator('.van-picker:visible .van-picker__confirm').click()
    await expect.poll(() => page.locator('.van-picker:visible').count()).toBe(0)
    await expect.poll(() => screen(page).locator('.field-row', { hasText: '检查时间' }).innerText()).toMatch(/\d{4}-\d{2}-\d{2}/)
    // Chosen before the two joint fields are filled, which belong to an inspection carried out
    // together with another unit.
    await choose(page, '是否联合检查', '是')
    await type(page, '联合检查单位', '市应急管理局')
    await type(page, '联合检查人', '孙联查')
    await shot(page, 'entry-2-form')

    // Both waits are set up before the tap, since a request sent before its wait exists would be
    // missed. The method check keeps a GET to the same address from passing for the save.
    const saved = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/prod-api/work/companyCheck'))
    const reloaded = page.waitForRequest((r) => r.url().includes('/prod-api/work/companyCheck/list'))
    await screen(page).getByRole('button', { name: '新增' }).click()
    // The form shows labels but sends codes: 专项检查 goes out as `'2'` and 是 as `'1'`, while the
    // typed head count stays the string `'2'`. `toMatchObject` lets the body carry further fields,
    // such as the date, whose value this test doesn't fix.
    expect((await saved).postDataJSON()).toMatchObject({ checkType: '2', checkNum: '2', checkUser: '林巡检', isJoint: '1', jointUnit: '市应急管理局', jointUser: '孙联查' })
    await reloaded
    await expect.poll(() => route(page)).toBe('/pages-workB/ruqi-jiancha/ruqi-jiancha')
    const card = screen(page).locator('.check-row', { hasText: '林巡检' })
    // The inspector's name identifies the record made here. Exactly one card means it was saved
    // and listed once.
    await expect.poll(() => card.count()).toBe(1)
    await expect.poll(() => card.innerText()).toContain('专项检查')
    await shot(page, 'entry-3-listed')

    await card.click()
    await expect.poll(() => route(page)).toBe('/pages-workB/ruqi-jiancha/add')
    // Editing uses the same route as adding, so the route alone doesn't prove the mode; the title
    // here and the 修改 button below do.
    await expect.poll(() => page.locator('.nav-title:visible').first().innerText()).toContain('编辑')
    await expect.poll(() => screen(page).locator('.field-row', { hasText: '检查类型' }).innerText()).toContain('专项检查')
    // Text typed into an input isn't part of `innerText`, so this field is read with `inputValue`,
    // unlike the picker row before it.
    await expect.poll(() => screen(page).locator('.field-row', { hasText: '联合检查单位' }).locator('input').inputValue()).toBe('市应急管理局')
    await expect(screen(page).getByRole('button', { name: '修改' }).count()).resolves.toBe(1)
    await shot(page, 'entry-4-edit')
  })

  it('reports a deduction of a second-class criterion and sees it in review', async () => {
    const { page } = w
    await freshTab(w, '/pages/tabbar/work/work')
    await screen(page).getByText('二类信用上报', { exact: true }).first().click()
    await expect.poll(() => route(page)).toBe('/pages-workB/el-xysb/el-xysb')
    const criterion = screen(page).locator('.tree-criterion', { hasText: '经营许可证在有效期内' })
    await expect.poll(() => criterion.count()).toBe(1)
    await shot(page, 'sec-1-overview')
    await criterion.click()
    await expect.poll(() => route(page)).toBe('/pages-workB/el-xysb/detail')
    await expect.poll(() => screen(page).innerText()).toContain('自评总得分')
    await shot(page, 'sec-2-criterion')
    await screen(page).getByRole('button', { name: '任务列表' }).click()
    await expect.poll(() => route(page)).toBe('/pages-workB/el-xysb/list')
    await expect.poll(() => screen(page).locator('.adjust-card').count()).toBeGreaterThan(0)
    await shot(page, 'sec-3-list')
    // the two dates of a record share one row, each drawn whole
    await expect(pairLayout(screen(page).locator('.adjust-card').first(), '创建日期', '调整日期')).resolves.toEqual({ sameRow: true, values: [true, true] })
    // Counted only after the list has drawn at least one card. The later check is relative to this
    // number, so it doesn't depend on how many records the service starts with.
    const before = await screen(page).locator('.adjust-card').count()

    await screen(page).getByRole('button', { name: '+变化15日内上报' }).click()
    await expect.poll(() => route(page)).toBe('/pages-workB/el-xysb/add')
    await choose(page, '调整类型', '减分')
    // The score is picked without a sign. Together with 减分 it must leave the form as `selfScore:
    // -10`.
    await choose(page, '调整分数', '10')
    await type(page, '描述信息', '车辆年审逾期5天')
    await shot(page, 'sec-4-form')
    const saved = page.waitForRequest((r) => r.method() === 'POST' && r.url().includes('/secondMetricsCompanyContent/saveCompanyData'))
    await screen(page).getByRole('button', { name: '新 增' }).click()
    // `toEqual` allows no extra fields, unlike the check of the inspection above. The test never
    // enters the four sort values; they have to come from the criterion it opened on the way to
    // this form.
    expect((await saved).postDataJSON()).toEqual({ sort: '1', secondSort: '1', descSort: '1', criterionSort: '1', selfScore: -10, reportInfo: '车辆年审逾期5天' })
    await expect.poll(() => route(page)).toBe('/pages-workB/el-xysb/list')

    // Pull the list down: it asks again and shows the new record first, in review.
    const reloaded = page.waitForRequest((r) => r.url().includes('/secondMetricsCompanyContent/adjustList'))
    // The finger moves in 15 steps of 22 px, 330 px in all, starting 30 px below the top of the
    // list.
    await pullDown(page, screen(page).locator('.paged-list'))
    await reloaded
    // Polled because the request having been sent doesn't mean that its answer is drawn yet.
    await expect.poll(() => screen(page).locator('.adjust-card').count()).toBe(before + 1)
    // The new record is expected at the top. The first card is looked up again at each use, so the
    // poll below sees the reloaded list.
    const first = screen(page).locator('.adjust-card').first()
    await expect.poll(() => first.innerText()).toContain('车辆年审逾期5天')
    expect(await first.innerText()).toContain('审核中')
    expect(await first.innerText()).toContain('-10')
    await shot(page, 'sec-5-reported')
  })

  it('draws the stored photo of a record sent back for rework, loaded from the service root', async () => {
    const { page } = w
    await freshTab(w, '/pages/tabbar/work/work')
    await screen(page).getByText('二类信用上报', { exact: true }).first().click()
    await screen(page).locator('.tree-criterion', { hasText: '经营许可证在有效期内' }).click()
    await expect.poll(() => route(page)).toBe('/pages-workB/el-xysb/detail')
    await screen(page).getByRole('button', { name: '任务列表' }).click()
    await expect.poll(() => route(page)).toBe('/pages-workB/el-xysb/list')
    // Picks the record by its description, because the report saved by the test before may have
    // changed the positions in the list.
    await screen(page).locator('.adjust-card', { hasText: '许可证到期换证延误3天' }).click()
    await expect.poll(() => route(page)).not.toBe('/pages-workB/el-xysb/list')
    const photo = screen(page).locator('[data-role=photo] img').first()
    // Compares address and drawing together. While the image is loading, `drawn` is false and the
    // poll goes on; a wrongly joined address never matches, even if some picture is drawn.
    await expect
      .poll(() => picture(photo))
      .toEqual({ src: `${w.url}/prod-api/profile/credit/license-old.png`, drawn: true })
    await shot(page, 'sec-6-rework')
  })
})
