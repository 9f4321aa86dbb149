// Major hazards as a safety officer walks them: 重大隐患上报 from the work tab, a report that
// waits for its assessment assessed with a plan from 应急预案, a new report with a standard
// chosen, a report's 提交 only on the tab of the form its state asks for, and 重大隐患检查 with a
// task answered to the end.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { freshTab, pictures, screen, shot, useWalk } from './browser'

const LIST = '/pages-secureD/zd-yh/zd-yh'
const route = (page: Page) => screen(page).getAttribute('data-route')

/** Picks the date the picker opens on (today) in the popup a date field opened. */
async function pickDate(page: Page, field: string) {
  await screen(page).locator('.field-row', { hasText: field }).locator('.choice-box').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  // The chosen date appears as .date-text only after the picker is confirmed, so its presence
  // shows that the field took the value.
  await expect.poll(() => screen(page).locator('.field-row', { hasText: field }).locator('.date-text').count()).toBe(1)
}

/** Types into the field of a form row. */
async function typeInto(page: Page, field: string, value: string) {
  // Serves single-line and multi-line fields alike. If a row holds several, the first in document
  // order is filled.
  await screen(page).locator('.field-row', { hasText: field }).locator('input, textarea').first().fill(value)
}

describe('major hazards', () => {
  const w = useWalk()

  it('assesses a report that waits for it, with a plan from 应急预案, and sees it 待整改', async () => {
    const { page } = w
    await freshTab(w, '/pages/tabbar/work/work')
    await screen(page).getByText('重大隐患上报', { exact: true }).first().click()
    await expect.poll(() => route(page)).toBe(LIST)
    const rows = screen(page).locator('.serious-row')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await shot(page, 'zdyh-1-list')

    // The row is found by its place name, not by its position or state, so the same locator still
    // finds it after the assessment has changed its button from 待评估 to 待整改.
    const target = rows.filter({ hasText: '章丘区货运站' })
    await expect(target.locator('.states-btn').innerText()).resolves.toBe('待评估')
    await target.click()
    await expect.poll(() => route(page)).toBe('/pages-secureD/zd-yh/detail')
    await expect.poll(() => screen(page).getByText('隐患上报评估').count()).toBe(1)
    await shot(page, 'zdyh-2-assessment')

    // the plan from the picker
    await screen(page).locator('.field-row', { hasText: '治理方案' }).click()
    await expect.poll(() => route(page)).toBe('/pages-secureD/zd-yh/planRadio')
    const plans = screen(page).locator('[data-role=row]')
    await expect.poll(() => plans.count()).toBeGreaterThan(0)
    // Takes the second plan and reads its name from the row, so the check on the form follows the
    // picker's data and would notice if the first plan were handed back instead.
    const planName = (await plans.nth(1).locator('.picker-value').first().innerText()).trim()
    await plans.nth(1).click()
    await shot(page, 'zdyh-3-plan')
    await screen(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => route(page)).toBe('/pages-secureD/zd-yh/detail')
    await expect.poll(() => screen(page).locator('.field-row', { hasText: '治理方案' }).innerText()).toContain(planName)

    await pickDate(page, '评估时间')
    await typeInto(page, '评估意见', '情况属实，按预案组织治理。')
    await shot(page, 'zdyh-4-filled')
    // Must be waiting before 提交 is pressed, since the request may leave at once.
    const saved = page.waitForRequest((r) => r.url().includes('/prod-api/dangerreport/seriousReport/addEstimate'))
    await screen(page).getByRole('button', { name: '提交' }).click()
    await saved
    await expect.poll(() => page.locator('.toast').allInnerTexts()).toContain('提交成功')
    // The return to the list gets a limit of its own, five seconds, since it may come some time
    // after the toast.
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(LIST)
    await expect.poll(() => target.locator('.states-btn').innerText()).toBe('待整改')
    await shot(page, 'zdyh-5-back')
  })

  it('files a new report with a standard from 隐患标准 and finds it in the list', async () => {
    const { page } = w
    await page.goto(w.url + '/#' + LIST)
    await expect.poll(() => route(page)).toBe(LIST)
    // The space belongs to the button's name; 新增 without it would not match.
    await screen(page).getByRole('button', { name: '新 增' }).click()
    await expect.poll(() => route(page)).toBe('/pages-secureD/zd-yh/add')
    await screen(page).locator('.field-row', { hasText: '选择标准' }).click()
    await expect.poll(() => route(page)).toBe('/pages-secureD/zd-yh/yh-check')
    const standards = screen(page).locator('[data-role=row]')
    await expect.poll(() => standards.count()).toBeGreaterThan(0)
    await shot(page, 'zdyh-6-standards')
    await standards.filter({ hasText: '押运人员' }).click()
    await screen(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => route(page)).toBe('/pages-secureD/zd-yh/add')
    // The basis is not typed: choosing the standard fills it in. It is read with inputValue
    // because the text of an input is not part of the row's innerText.
    await expect.poll(() => screen(page).locator('.field-row', { hasText: '隐患依据' }).locator('input').inputValue()).toContain('道路危险货物运输管理规定')

    await typeInto(page, '隐患描述', '罐车出车未配备押运人员。')
    await typeInto(page, '隐患区域', '化工园区北门')
    await pickDate(page, '检查日期')
    await shot(page, 'zdyh-7-new')
    await screen(page).getByRole('button', { name: '提交' }).click()
    await expect.poll(() => route(page), { timeout: 5000 }).toBe(LIST)
    // Exactly one row: none would mean that the report was not saved, two that it was saved twice.
    await expect.poll(() => screen(page).locator('.serious-row', { hasText: '化工园区北门' }).count()).toBe(1)
  })

  it('shows 提交 only on the tab of the form the state asks for', async () => {
    const { page } = w
    await page.goto(w.url + '/#' + LIST)
    await expect.poll(() => route(page)).toBe(LIST)
    const row = screen(page).locator('.serious-row', { hasText: '客运一队' })
    // This state decides which form the detail page opens on: 待复查 leads to the review form with
    // 复查意见.
    await expect.poll(() => row.locator('.states-btn').innerText()).toBe('待复查')
    await row.click()
    await expect.poll(() => route(page)).toBe('/pages-secureD/zd-yh/detail')
    const submit = screen(page).getByRole('button', { name: '提交' })
    // Builds the locator at each call, so a tab is looked up in the screen as it then stands.
    const tab = (label: string) => screen(page).locator('.tab', { hasText: label })
    // opens on the review form, with its button
    await expect.poll(() => screen(page).locator('.field-row', { hasText: '复查意见' }).count()).toBe(1)
    await expect.poll(() => submit.count()).toBe(1)

    // each other tab, once its own content is drawn, has an empty bar
    for (const [label, proof] of [
      ['基本信息', '检查标准'],
      ['评估信息', '隐患评估'],
      ['整改信息', '隐患整改'],
    ] as const) {
      await tab(label).click()
      // The card title belongs to the tab just clicked, for example 检查标准 for 基本信息. Waiting for it
      // shows that the switch is done; without it the next two reads could still describe the tab
      // before.
      await expect.poll(() => screen(page).locator('.hz-card-title', { hasText: proof }).count()).toBe(1)
      // Read once and not polled: a poll would also pass if the button were shown first and
      // removed later.
      expect(await submit.count()).toBe(0)
      // The bar itself stays in place and is only empty; innerText would fail on a missing one.
      expect(await screen(page).locator('.hz-bottom').innerText()).toBe('')
      if (label === '基本信息') await shot(page, 'zdyh-8-other-tab')
    }

    await tab('复查信息').click()
    await expect.poll(() => screen(page).locator('.field-row', { hasText: '复查意见' }).count()).toBe(1)
    // Coming back to the review tab must bring the button back, so leaving the form does not lose
    // it.
    await expect.poll(() => submit.count()).toBe(1)
  })

  it('answers a task of 重大隐患检查 item by item to "排查完成"', async () => {
    const { page } = w
    await freshTab(w, '/pages/tabbar/work/work')
    await screen(page).getByText('重大隐患检查', { exact: true }).first().click()
    await expect.poll(() => route(page)).toBe('/pages-secureD/yh-jc/yh-jc')
    // Used again after the return to the list, where the same row must then read 已排查.
    const task = screen(page).locator('.task-row', { hasText: '危险货物运输督导检查' })
    await expect.poll(() => task.locator('.states-btn').innerText()).toBe('未排查')
    await shot(page, 'yhjc-1-list')
    await task.click()
    await expect.poll(() => route(page)).toBe('/pages-secureD/yh-jc/detail')
    await expect.poll(() => screen(page).getByRole('button', { name: '确定' }).count()).toBe(1)
    // Pressed on purpose before an answer is given: the item must be refused with a toast, and the
    // page stays open for the answer that follows.
    await screen(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.locator('.toast').allInnerTexts()).toContain('请选择隐患类型')
    await screen(page).getByText('无隐患', { exact: true }).click()
    await screen(page).locator('.field-row', { hasText: '检查说明' }).locator('textarea').fill('核查押运人员配备记录，均已配齐。')
    await shot(page, 'yhjc-2-answered')
    await screen(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => page.locator('.toast').allInnerTexts()).toContain('排查完成')
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pages-secureD/yh-jc/yh-jc')
    await expect.poll(() => task.locator('.states-btn').innerText()).toBe('已排查')
  })

  it('shows a check item\'s 问题示例 cleaned: its picture kept, its handler and script gone, nothing run', async () => {
    const { page } = w
    const dialogs: string[] = []
    // Once a dialog listener is attached, Playwright no longer closes dialogs by itself, so each
    // one has to be dismissed here or the page would hang on it. The messages are kept for the
    // check at the end.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await freshTab(w, '/pages/tabbar/work/work')
    await screen(page).getByText('重大隐患检查', { exact: true }).first().click()
    await expect.poll(() => route(page)).toBe('/pages-secureD/yh-jc/yh-jc')
    await screen(page).locator('.task-row', { hasText: '2025年6月重大事故隐患专项排查' }).click()
    await expect.poll(() => route(page)).toBe('/pages-secureD/yh-jc/detail')
    const example = screen(page).locator('[data-card=example] .task-html')
    // The fourth item holds the example with the hostile text; each item is answered to move on.
    for (let i = 0; i < 3; i++) {
      // The item's text before the move serves as the mark of the change. Without waiting for it
      // to differ, the next round could answer the same item again. Three rounds lead from item 1
      // over 2 and 3 to item 4.
      const before = await screen(page).locator('[data-card=bigDanger] .task-html').innerHTML()
      await screen(page).getByText('无隐患', { exact: true }).click()
      await screen(page).getByRole('button', { name: '下一项' }).click()
      await expect.poll(() => screen(page).locator('[data-card=bigDanger] .task-html').innerHTML()).not.toBe(before)
    }
    // The example's own words are awaited first, since the checks for what must be absent would
    // also pass on an empty card.
    await expect.poll(() => example.innerHTML()).toContain('照片不清晰')
    const html = await example.innerHTML()
    // The whole tag is compared, so an extra attribute left on the picture would fail here as
    // well.
    expect(html).toContain('<img src="data:image/png;base64,AA==">')
    expect(html).not.toMatch(/<script|onerror/i)
    await shot(page, 'yhjc-3-example')
    // Checked last, so a dialog opened at any point of the walk, from the list to the drawn
    // example, is counted.
    expect(dialogs).toEqual([])
  })

  it('reads a checked task of 重大隐患检查 back with the photo of its hazard', async () => {
    const { page } = w
    await freshTab(w, '/pages/tabbar/work/work')
    await screen(page).getByText('重大隐患检查', { exact: true }).first().click()
    await expect.poll(() => route(page)).toBe('/pages-secureD/yh-jc/yh-jc')
    await screen(page).locator('.task-row', { hasText: '2025年5月重大事故隐患自查' }).click()
    await expect.poll(() => route(page)).toBe('/pages-secureD/yh-jc/detail')
    // The first item must be on screen before 下一项 is pressed, as the photo is looked for on the
    // item after it.
    await expect.poll(() => screen(page).locator('[data-card=bigDanger] .task-html').innerText()).toContain('第1项')
    await screen(page).getByRole('button', { name: '下一项' }).click()
    // The list has to be exactly [true], so there is one photo and it is drawn. Polling allows for
    // the time the picture takes to load.
    await expect.poll(async () => (await pictures(page, '.task-photos img')).map((p) => p.drawn)).toEqual([true])
    await shot(page, 'yhjc-4-checked')
  })
})
