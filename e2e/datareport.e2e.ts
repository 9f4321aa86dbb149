// Regulator tasks as a safety officer meets them: a data-fill task filled and submitted from
// the work tab, a reported one read back with its photos, and a reporting table task given a
// second row and reported.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { choosePicture, pictures, screen, shot, useWalk } from './browser'

const route = (page: Page) => screen(page).getAttribute('data-route')

/** The field row titled `title` on the visible screen. */
const field = (page: Page, title: string) => screen(page).locator('.field-row', { has: page.locator('.field-title-text', { hasText: new RegExp(`^${title}$`) }) })

/** Picks the first entry of the select or date popup a field opens. */
async function pickFirst(page: Page, title: string) {
  // Nothing is chosen in the popup: confirming it straight away takes the entry it opens with.
  await field(page, title).locator('.choice-box').click()
  // Popups can be open on top of each other; `last` takes the one that comes last in the document.
  const popup = page.locator('.van-popup:visible').last()
  await popup.getByText('确认', { exact: true }).click()
  // The placeholder disappears once the field has a value, which works for selects and dates alike
  // without knowing that value.
  await expect.poll(() => field(page, title).locator('.choice-placeholder').count()).toBe(0)
  // An open popup could catch the next tap, so the helper returns only when none is visible.
  await expect.poll(() => page.locator('.van-popup:visible').count()).toBe(0)
}

// One service and one login serve all three tests, and submitted tasks stay submitted. Each test
// therefore works on a task of its own, found by its title.
describe('regulator tasks', () => {
  const w = useWalk()

  it('fills a data-fill task, adds a photo, submits it and sees it reported', async () => {
    const { page } = w
    await page.goto(w.url + '/')
    await expect.poll(() => route(page)).toBe('/pages/tabbar/secure/secure')
    await screen(page).locator('nav.tab-bar .tab-item', { hasText: '工作' }).click()
    await expect.poll(() => route(page)).toBe('/pages/tabbar/work/work')
    await screen(page).getByText('企业填报', { exact: true }).first().click()
    await expect.poll(() => route(page)).toBe('/pages-workB/taskFrom/taskFrom')
    // A locator is resolved again at each use, so `card` also serves at the end of the test, when
    // the list shows the task as reported.
    const card = screen(page).locator('.fill-task', { hasText: '2025年第二季度安全生产情况填报' })
    await expect.poll(() => card.innerText()).toContain('未上报')
    await shot(page, 'datareport-1-fill-list')

    await card.click()
    await expect.poll(() => route(page)).toBe('/pages-workB/taskFrom/detail')
    await screen(page).getByRole('button', { name: '进行填写' }).click()
    await expect.poll(() => route(page)).toBe('/pages-workB/taskFrom/from')
    // The prefilled company name shows that the form has its data. Typing earlier could be undone
    // when the data arrives.
    await expect.poll(() => field(page, '企业名称').locator('input').inputValue()).toBe('华运物流有限公司')

    // A wrong number is named when the field is left, and stops 提交.
    const phone = field(page, '联系电话').locator('input')
    // Seven digits only. The tap on the company name takes the focus away, and it is leaving the
    // field that brings up the message.
    await phone.fill('1380531')
    await field(page, '企业名称').locator('input').click()
    await expect.poll(() => page.locator('.toast').allInnerTexts()).toContain('请输入正确的手机号')
    await phone.fill('13805310001')
    await pickFirst(page, '是否发生事故')
    await pickFirst(page, '填报日期')
    // The file chooser opens only after two taps, the add tile and then 相册选择. `choosePicture`
    // starts waiting for it before running them.
    await choosePicture(page, async () => {
      await field(page, '现场照片').locator('[data-role=add]').click()
      await page.getByText('相册选择').click()
    }, 'site.png')
    // The photo must stand in the field before the form is submitted, or the body could go out
    // without it.
    await expect.poll(() => field(page, '现场照片').locator('[data-role=photo]').count()).toBe(1)
    await expect.poll(() => page.getByText('相册选择').isVisible()).toBe(false)
    await shot(page, 'datareport-2-form-filled')

    // `endsWith` leaves out addresses that continue after `taskForm` or carry a query, and the
    // method check leaves out reads of the same address.
    const saved = page.waitForRequest((r) => r.url().endsWith('/prod-api/datareport/taskForm') && r.method() === 'POST')
    await screen(page).getByRole('button', { name: '提交' }).click()
    const body = (await saved).postDataJSON()
    // The corrected number 13805310001 must be sent, not the rejected 1380531, and the untouched
    // company name goes along with it. The value 是 is what `pickFirst` got by confirming the popup
    // as it opened.
    expect(body).toMatchObject({ taskId: '101', state: '2', dataList: [{ lxdh: '13805310001', sffssg: '是', qymc: '华运物流有限公司' }] })
    // One chosen picture must give one entry; a photo lost or added twice fails here.
    expect(body.dataList[0].xczp).toHaveLength(1)
    await expect.poll(() => page.locator('.toast').allInnerTexts()).toContain('提交成功')
    await expect.poll(() => route(page)).toBe('/pages-workB/taskFrom/detail')
    // The same button read 进行填写 before. Its new text shows that the task screen took up the new
    // state after the form closed.
    await expect.poll(() => screen(page).locator('.task-btn').innerText()).toBe('查看详情')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('/pages-workB/taskFrom/taskFrom')
    await expect.poll(() => card.innerText()).toContain('已上报')
    await shot(page, 'datareport-3-reported')
  })

  it('reads a reported data-fill task back with its photo drawn', async () => {
    const { page } = w
    await page.goto(w.url + '/#/pages-workB/taskFrom/taskFrom')
    await screen(page).locator('.fill-task', { hasText: '安全生产月活动开展情况' }).click()
    await expect.poll(() => route(page)).toBe('/pages-workB/taskFrom/detail')
    await screen(page).getByRole('button', { name: '查看详情' }).click()
    await expect.poll(() => route(page)).toBe('/pages-workB/taskFrom/from')
    // Expects exactly one picture, and that one drawn. An empty list or `[false]` doesn't match,
    // so the poll continues until the photo has loaded.
    await expect.poll(async () => (await pictures(page, '.field-row img')).map((p) => p.drawn)).toEqual([true])
    await shot(page, 'datareport-3b-reported-form')
  })

  it('adds a row to a reporting table task and reports it', async () => {
    const { page } = w
    await page.goto(w.url + '/')
    await screen(page).locator('nav.tab-bar .tab-item', { hasText: '工作' }).click()
    await screen(page).getByText('任务上报', { exact: true }).first().click()
    await expect.poll(() => route(page)).toBe('/pages-workB/ziyou-shangbao/list')
    const define = screen(page).locator('.task-define', { hasText: '道路运输企业安全生产月报' })
    await expect.poll(() => define.innerText()).toContain('待处理')
    await shot(page, 'datareport-4-definitions')
    // The way to the table has four steps: the task definition, the task received under it, the
    // task's own screen, and then the rows.
    await define.click()
    await expect.poll(() => route(page)).toBe('/pages-workB/ziyou-shangbao/ziyou-shangbao')
    const task = screen(page).locator('.received-task', { hasText: '安全生产月报（6月）' })
    await expect.poll(() => task.innerText()).toContain('填报中')
    await shot(page, 'datareport-5-received')
    await task.click()
    await expect.poll(() => route(page)).toBe('/pages-workB/ziyou-shangbao/taskFrom')
    await expect.poll(() => screen(page).locator('.task-btn').innerText()).toBe('进行填报')
    await shot(page, 'datareport-6-task')
    await screen(page).locator('.task-btn').click()
    await expect.poll(() => route(page)).toBe('/pages-workB/ziyou-shangbao/table')
    // The first row comes filled in. Waiting for its plate makes sure the rows are loaded before
    // the next one is asked for.
    await expect.poll(() => field(page, '车牌号').locator('input').inputValue()).toBe('鲁A3M521')

    // Moving on from the first row opens an empty second one. The poll for an empty plate matters:
    // typing before the switch would overwrite 鲁A3M521.
    await screen(page).locator('[data-role=next]').click()
    await expect.poll(() => field(page, '车牌号').locator('input').inputValue()).toBe('')
    // The photos must not carry over from the first row. No poll is needed, as the empty plate has
    // already shown the switch.
    expect(await field(page, '车辆照片').locator('[data-role=photo]').count()).toBe(0)
    await field(page, '车牌号').locator('input').fill('鲁A9X736')
    await field(page, '驾驶员').locator('input').fill('周立')
    await pickFirst(page, '车辆类型')
    await shot(page, 'datareport-7-table-row')

    const saved = page.waitForRequest((r) => r.url().includes('/prod-api/datareport/dataCommitTask/taskCommit'))
    await screen(page).getByRole('button', { name: '提交' }).click()
    const body = (await saved).postDataJSON()
    // `taskId` is the number 2001 here, while the data-fill task sends the string `'101'`. The
    // comparison is strict about the type.
    expect(body).toMatchObject({ taskId: 2001, state: '2' })
    // Only the second row is on screen when 提交 is tapped, yet both must be sent, in their order.
    // Comparing the whole list of plates catches a lost, repeated or swapped row.
    expect(body.dataList.map((r: { cph: string }) => r.cph)).toEqual(['鲁A3M521', '鲁A9X736'])
    await expect.poll(() => page.locator('.toast').allInnerTexts()).toContain('提交成功')
    await expect.poll(() => route(page)).toBe('/pages-workB/ziyou-shangbao/taskFrom')
    await expect.poll(() => screen(page).locator('.task-btn').innerText()).toBe('查看详情')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('/pages-workB/ziyou-shangbao/ziyou-shangbao')
    // The received list keeps its rows until reloaded: filtered by 上报中 it shows the task.
    await screen(page).locator('.search-filter').click()
    await page.locator('.van-popup:visible').getByText('请选择').first().click()
    // The state select opens a second popup above the filter, so the last visible one is meant.
    const states = page.locator('.van-popup:visible').last()
    await states.getByText('上报中').click()
    await states.getByText('确认', { exact: true }).click()
    // Two confirmations with different words: 确认 closed the state select, and 确定 applies the
    // filter itself.
    await page.getByText('确定', { exact: true }).click()
    await expect.poll(() => screen(page).locator('.received-task').first().innerText()).toContain('安全生产月报（6月）')
    // The same card read 填报中 before the report. `task` is looked up again, so this reads the
    // filtered list.
    await expect.poll(() => task.innerText()).toContain('上报中')
    // Waits for the filter popup to close, so that the screenshot shows the list without it.
    await expect.poll(() => page.getByText('确定', { exact: true }).isVisible()).toBe(false)
    await shot(page, 'datareport-8-reported')
  })
})
