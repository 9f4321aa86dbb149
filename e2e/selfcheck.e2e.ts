// A company self-check as a safety officer walks it: fill and submit a task, then sign a
// rectification order, open an item, and send the rectification report.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { drawSignature, freshTab, screen, shot, useWalk, type Walk } from './browser'

const LIST = '/pages-workB/zicha-shangbao/zicha-shangbao'
const TREE = '/pages-workB/zicha-shangbao/checkitem'
const DETAIL = '/pages-workB/zicha-shangbao/checkitemDetail'
const OVERVIEW = '/pages-workB/zicha-shangbao/inspectCount'
const REPORT = '/pages-workB/zicha-shangbao/zhenggai-baogao'

const at = (page: Page) => screen(page).getAttribute('data-route')
const toasts = (page: Page) => page.locator('.toast').allInnerTexts()

/**
 * Both walks start here. It returns only when a task row is present, so the caller can look up its
 * task straight away.
 */
async function openList(w: Walk) {
  const { page } = w
  await freshTab(w, '/pages/tabbar/work/work')
  await screen(page).getByText('自查上报', { exact: true }).first().click()
  await expect.poll(() => at(page)).toBe(LIST)
  await expect.poll(() => screen(page).locator('.sc-task').count()).toBeGreaterThan(0)
}

/**
 * Gives a locator, not a found element: it is looked up again at each use, so the same variable
 * shows the task's new status after the list has been left and reopened.
 */
const task = (page: Page, name: string) => screen(page).locator('.sc-task', { hasText: name })

describe('company self-check', () => {
  const w = useWalk()

  it('fills two items of a task to submit, submits it and sees it awaiting review', async () => {
    const { page } = w
    await openList(w)
    await shot(page, 'selfcheck-1-list')
    const first = task(page, '2026年第一季度道路运输企业安全生产自查')
    await expect.poll(() => first.innerText()).toContain('待提交')
    await first.click()
    await expect.poll(() => at(page)).toBe(TREE)
    await expect.poll(() => page.locator('.nav-title').last().innerText()).toBe('华运物流有限公司')
    const item = screen(page).locator('.sc-item', { hasText: '配备专职监控人员' })
    await expect.poll(() => item.innerText()).toContain('待填写')
    await shot(page, 'selfcheck-2-tree')

    await item.click()
    await expect.poll(() => at(page)).toBe(DETAIL)
    // This value belongs to the whole task and is looked for again on the tree once the items are
    // saved.
    await screen(page).locator('.sc-company input.sc-inline[data-key=staffNum]').fill('6')
    await screen(page).locator('.sc-textarea').fill('已配备专职监控人员6名')
    await shot(page, 'selfcheck-3-item')
    // Set up before "下一项" is clicked, because moving on is what saves the current item.
    const save = page.waitForRequest((r) => r.url().includes('/companycheck/tasknew/saveCompanyData') && r.method() === 'POST')
    await screen(page).getByRole('button', { name: '下一项' }).click()
    // State 0 marks this save of a single item, while the finished report further down goes out
    // with state 1. toMatchObject ignores extra fields but compares array lengths, so projectList
    // must hold just this one item.
    expect(JSON.parse((await save).postData()!)).toMatchObject({ state: 0, projectList: [{ contentSort: 2, reportInfo: '已配备专职监控人员6名' }] })
    // The next item has to be on the screen before anything is typed; otherwise the second text
    // could end up in the field of the first.
    await expect.poll(() => screen(page).locator('.sc-company').innerText()).toContain('建立动态监控台账')
    await screen(page).locator('.sc-textarea').fill('台账保存12个月')
    await screen(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => at(page)).toBe(TREE)
    // the tree shows the saved item and the value typed for the whole task
    await expect.poll(() => item.innerText()).toContain('已填写')
    await expect.poll(() => item.innerText()).toContain('6')

    await screen(page).getByRole('button', { name: '提交' }).click()
    // Looked up inside the dialog, so that a button of the same name elsewhere on the page cannot
    // be hit.
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => toasts(page)).toContain('提交成功')
    // The return to the list follows the toast without a further click, so it gets a longer wait.
    await expect.poll(() => at(page), { timeout: 5000 }).toBe(LIST)
    await expect.poll(() => first.innerText()).toContain('待审核')
    await shot(page, 'selfcheck-4-submitted')
  })

  it('signs a rectification order, opens an item, and sends the rectification report', async () => {
    const { page } = w
    await openList(w)
    const order = task(page, '2025年汛期安全生产专项自查')
    await expect.poll(() => order.innerText()).toContain('整改待确认')
    await order.click()
    await expect.poll(() => at(page)).toBe(OVERVIEW)
    await expect.poll(() => screen(page).locator('.ring-chart svg').count()).toBe(1)
    await expect.poll(() => screen(page).locator('.sc-project').count()).toBe(3)
    // the picture only: let the ring's 1000 ms animation end
    await page.waitForTimeout(1100)
    await shot(page, 'selfcheck-5-overview')

    await screen(page).getByRole('button', { name: '待整改确认' }).click()
    await page.locator('.sc-sign-box').click()
    await expect.poll(() => at(page)).toBe('/pages-personal/Sign')
    await drawSignature(page)
    await screen(page).getByText('完成').click()
    await expect.poll(() => at(page), { timeout: 5000 }).toBe(OVERVIEW)
    // Back from the signature pad, the box must show the picture before the order is confirmed,
    // since the request below has to carry its address.
    await expect.poll(() => page.locator('.sc-sign-box img').count()).toBe(1)
    await shot(page, 'selfcheck-6-signed')
    const sign = page.waitForRequest((r) => r.url().includes('/companycheck/tasknew/companySign'))
    await page.locator('.sc-sheet').getByRole('button', { name: '确认' }).click()
    expect(JSON.parse((await sign).postData()!).comImg.url).toBeTruthy()
    // now 待整改: the rectification is submitted from here once an item was looked at
    const submit = screen(page).getByRole('button', { name: '提交整改' })
    // The button starts out inactive. Opening an item and coming back is what releases it, and the
    // same locator is checked again for that after the return.
    await expect.poll(() => submit.getAttribute('class')).toContain('inactive')
    await screen(page).locator('.sc-item').first().click()
    await expect.poll(() => at(page)).toBe(DETAIL)
    await page.goBack()
    await expect.poll(() => at(page)).toBe(OVERVIEW)
    await expect.poll(() => submit.getAttribute('class')).not.toContain('inactive')
    await submit.click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect.poll(() => at(page)).toBe(REPORT)

    const areas = screen(page).locator('textarea')
    // Four fields: one for each of the three items and, at index 3, the summary.
    await expect.poll(() => areas.count()).toBe(4)
    // Fills indexes 0 to 2 and leaves the summary empty on purpose, so that the first "确认" is
    // refused with a message.
    for (let i = 0; i < 3; i++) await areas.nth(i).fill(`第${i + 1}项已整改完毕`)
    await shot(page, 'selfcheck-7-report')
    await screen(page).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => toasts(page)).toContain('整改总结不能为空！')
    await areas.nth(3).fill('已全部完成整改')
    // Set up after the refused attempt, so the request it catches belongs to the second "确认".
    const report = page.waitForRequest((r) => r.url().includes('/companycheck/tasknew/saveCompanyData'))
    await screen(page).getByRole('button', { name: '确认' }).click()
    expect(JSON.parse((await report).postData()!)).toMatchObject({ state: 1, rectifySummary: '已全部完成整改' })
    await expect.poll(() => toasts(page)).toContain('提交成功')
    await expect.poll(() => at(page), { timeout: 5000 }).toBe(LIST)
    // The locator from the start of the test now finds the reloaded row, whose status has moved on
    // from "整改待确认".
    await expect.poll(() => order.innerText()).toContain('整改待审核')
    await shot(page, 'selfcheck-8-reported')
  })

  it('shows the three rectification documents of an ended task by their address', async () => {
    // The three addresses differ only in reportType, and each number is paired with the title its
    // document must carry.
    const { page } = w
    for (const [type, title] of [
      ['1', '责令限期整改指令书'],
      ['2', '整改报告'],
      ['3', '整改复查意见书'],
    ]) {
      await page.goto(`${w.url}/#/pages-workB/zicha-shangbao/baogao?id=104&companyId=1&reportType=${type}`)
      // Waiting for the exact title also waits until the previous document has been replaced. The
      // inner timeout limits how long one read may wait for the subtitle to exist.
      await expect.poll(() => screen(page).locator('.doc-subtitle').innerText({ timeout: 5000 })).toBe(title)
      await expect.poll(() => screen(page).innerText()).toContain('华运物流有限公司')
      await shot(page, `selfcheck-doc-${type}`)
    }
  })
})
