// The office roads as a safety officer walks them: a work task added and reported on, another's
// approved; a material application passed and returned; a re-uploaded certificate rejected with
// a reason; a duty shift taken over; a notice read; a news article and a business material read.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pictures, screen, seedLogin, shot, startWalk, type Walk } from './browser'

/**
 * Navigation finishes some time after the click that starts it, so the tests poll this value with
 * expect.poll instead of reading it once.
 */
const route = (page: Page) => screen(page).getAttribute('data-route')
const toasts = (page: Page) => page.locator('.toast').allInnerTexts()
/**
 * hasText matches a substring, so a title that is part of another row's text finds both rows, and
 * an action on the result then fails on Playwright's strict mode.
 */
const row = (page: Page, title: string) => screen(page).locator('.field-row', { hasText: title })
/**
 * Call it before the click that sends the request and await the result afterwards: a response that
 * arrived before the call is not seen. The pathname is compared whole and without its query, so
 * "/work/workPlan" does not match "/work/workPlan/exam", while a GET with parameters still matches
 * its bare path.
 */
const answered = (page: Page, method: string, path: string) =>
  page.waitForResponse((r) => r.request().method() === method && new URL(r.url()).pathname === `/prod-api${path}`)

/** Opens an entry of the work tab's menu. */
async function fromWork(w: Walk, entry: string, to: string) {
  const { page } = w
  // Loading the root gives each walk the same starting screen, wherever the previous test or step
  // left the page.
  await page.goto(w.url + '/')
  await expect.poll(() => route(page)).toBe('/pages/tabbar/secure/secure')
  await screen(page).locator('nav.tab-bar .tab-item', { hasText: '工作' }).click()
  // The new tab's route is left open; it is enough that the start screen is gone, so that the
  // entry's text is not looked up there.
  await expect.poll(() => route(page)).not.toBe('/pages/tabbar/secure/secure')
  // The exact match keeps out longer labels that contain the entry's text, and first() settles the
  // case of several equal ones.
  await screen(page).getByText(entry, { exact: true }).first().click()
  await expect.poll(() => route(page)).toBe(to)
}

/** Picks the first choice of a select or date row. */
async function chooseFirst(page: Page, title: string) {
  // The picker is confirmed without scrolling, so the row receives whatever choice or date the
  // popup opened with.
  await row(page, title).locator('.choice-box').click()
  // The popup is looked up on the page, not inside the row. A closed popup may stay in the DOM
  // hidden, and :visible keeps it from matching as well.
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  // A select shows .picker-text and a date .date-text; one match of either shows that the choice
  // has reached the row, so the next popup can be opened.
  await expect.poll(() => row(page, title).locator('.picker-text, .date-text').count()).toBe(1)
}

// The tests share one walk and one login, and what they add, approve or return stays there for the
// tests after them.
describe('office', () => {
  let w: Walk
  beforeAll(async () => {
    w = await startWalk()
    await seedLogin(w)
  })
  // If startWalk throws, w is still undefined; the optional call keeps the cleanup from adding a
  // second error on top of the real one.
  afterAll(async () => w?.close())

  it('adds a work task, approves another\'s and reports progress on the own one', async () => {
    const { page } = w
    const LIST = '/pages-work/work-list/work-task'
    await fromWork(w, '工作任务', LIST)
    // This exact count is the list's state before the test adds its own task, so seeded data with
    // another number of tasks fails here first.
    await expect.poll(() => screen(page).locator('[data-role=task]').count()).toBe(40)
    await shot(page, 'office-1-tasks')

    await screen(page).getByRole('button', { name: '新增' }).click()
    await expect.poll(() => route(page)).toBe('/pages-work/work-task/work-task-add')
    await row(page, '任务标题').locator('textarea').fill('月底车辆安全检查')
    await chooseFirst(page, '任务类型')
    await chooseFirst(page, '执行状态')
    await chooseFirst(page, '开始时间')
    await chooseFirst(page, '预计完成时间')
    await shot(page, 'office-2-task-add')
    const added = answered(page, 'POST', '/work/workPlan')
    // Without exact, the name would also match a button whose label merely contains 添加.
    await screen(page).getByRole('button', { name: '添加', exact: true }).click()
    // The inner await yields the response and the outer one its parsed body. The code checked is
    // the field in the JSON, which is separate from the HTTP status.
    expect((await (await added).json()).code).toBe(200)
    await expect.poll(() => route(page)).toBe(LIST)
    // A locator is looked up again at each use, so mine still finds the card after the approval
    // below has changed the list.
    const mine = screen(page).locator('[data-role=task]', { hasText: '月底车辆安全检查' })
    await expect.poll(() => mine.count()).toBe(1)
    expect(await mine.getAttribute('class')).toContain('own')
    const box = (await mine.locator('.task-bubble').boundingBox())!
    // The class alone does not show where the bubble is drawn. Its right edge must lie beyond 345:
    // x 60 with width 290 gives 350 and passes, x 15 with width 290 gives 305 and fails.
    expect(box.x + box.width).toBeGreaterThan(375 - 30)

    // Another's task awaiting approval: "同意", and after the reload it reads "已同意".
    const other = screen(page).locator('[data-role=task].other', { has: page.getByRole('button', { name: '同意' }) }).first()
    // The title has to be read before the approval. The locator other depends on the 同意 button, so
    // once that button is gone it would resolve to a different task; the check below finds the
    // card by this title instead.
    const title = (await other.locator('.task-name').innerText()).trim()
    const decided = answered(page, 'POST', '/work/workPlan/exam')
    await other.getByRole('button', { name: '同意' }).click()
    expect((await (await decided).json()).code).toBe(200)
    await expect.poll(() => screen(page).locator('[data-role=task]', { hasText: title }).locator('.task-chip').innerText()).toContain('已同意')
    await shot(page, 'office-3-task-approved')

    await mine.locator('.task-bubble').click()
    await expect.poll(() => route(page)).toBe('/pages-work/work-task/work-task-details-alter')
    // The form is filled after the route has changed, so the value is polled; it also shows that
    // the details belong to the task just added.
    await expect.poll(() => row(page, '任务标题').locator('textarea').inputValue()).toBe('月底车辆安全检查')
    // 上报进度 contains 进度 too, so the exact match is what singles out the tab.
    await screen(page).getByText('进度', { exact: true }).click()
    await screen(page).getByRole('button', { name: '上报进度' }).click()
    await page.locator('.progress-popup textarea').fill('已完成一半车辆的检查')
    const reported = answered(page, 'POST', '/work/workPlan/process')
    await page.locator('.progress-popup').getByRole('button', { name: '确定' }).click()
    expect((await (await reported).json()).code).toBe(200)
    // The toasts come as an array, and toContain on an array needs an equal element: a longer
    // toast that merely includes these words would not pass.
    await expect.poll(() => toasts(page)).toContain('上报成功')
    await expect.poll(() => screen(page).locator('.step-text').allInnerTexts()).toContain('已完成一半车辆的检查')
    await shot(page, 'office-4-task-progress')
  })

  it('passes a material application and records its return', async () => {
    const { page } = w
    await fromWork(w, '材料审核', '/pages-work/work-list/material-review')
    const cards = screen(page).locator('[data-role=apply]')
    await expect.poll(() => cards.count()).toBeGreaterThan(0)
    // The first pending application; the list keeps its order across reloads.
    const at = (await cards.allInnerTexts()).findIndex((t) => t.includes('待审核'))
    // findIndex gives -1 when no card is pending, and nth(-1) would quietly take the last card, so
    // the test stops here instead.
    expect(at).toBeGreaterThanOrEqual(0)
    // The card is held by its position because its text changes on the way, from 待审核 to 未归还 to
    // 已归还; a locator filtered by status would lose it after the first step.
    const card = cards.nth(at)
    await shot(page, 'office-5-material-list')
    await card.click()
    await expect.poll(() => route(page)).toBe('/pages-work/work-list/material-review-details')
    await screen(page).locator('[data-row=picker] input').fill('王志强')
    await screen(page).locator('[data-row=phone] input').fill('13912345678')
    await shot(page, 'office-6-material-details')
    const passed = answered(page, 'POST', '/work/materialApply/exam')
    await screen(page).getByRole('button', { name: '通过' }).click()
    expect((await (await passed).json()).code).toBe(200)
    await expect.poll(() => route(page)).toBe('/pages-work/work-list/material-review')
    await expect.poll(() => card.innerText()).toContain('未归还')
    await card.click()
    await expect.poll(() => route(page)).toBe('/pages-work/work-list/material-review-details')
    await screen(page).getByRole('button', { name: '归还' }).click()
    // 归还 only opens this question. The request goes out on 确定, so the listener below is still set
    // in time.
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain('确定材料已归还？')
    const back = answered(page, 'GET', '/work/materialApply/back')
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
    expect((await (await back).json()).code).toBe(200)
    await expect.poll(() => toasts(page)).toContain('归还成功')
    await expect.poll(() => route(page)).toBe('/pages-work/work-list/material-review')
    await expect.poll(() => card.innerText()).toContain('已归还')
  })

  it('rejects a re-uploaded certificate with a reason', async () => {
    const { page } = w
    await fromWork(w, '证件补传', '/pages-work/work-list/document-upload')
    const card = screen(page).locator('[data-role=cert]', { hasText: '审核中' }).first()
    // first() reduces any number of matches to one, so a count of 1 means that at least one
    // certificate under review has loaded.
    await expect.poll(() => card.count()).toBe(1)
    await shot(page, 'office-7-cert-list')
    await card.click()
    await expect.poll(() => route(page)).toBe('/pages-work/work-list/document-upload-details')
    await expect.poll(() => screen(page).locator('[data-role=section] img').count()).toBeGreaterThan(0)
    await shot(page, 'office-8-cert-details')
    await screen(page).getByRole('button', { name: '驳回' }).click()
    await page.locator('.reason-popup textarea').fill('照片模糊，请重新上传')
    const rejected = answered(page, 'POST', '/system/driveCertInfo/exam')
    await page.locator('.reason-popup').getByRole('button', { name: '确定' }).click()
    // The body is taken from the request behind the response, so the checks below concern what the
    // screen sent, not what the service answered.
    const sent = (await rejected).request().postDataJSON()
    expect(sent).toMatchObject({ state: 2, opinion: '照片模糊，请重新上传' })
    // The id depends on which certificate came first in the list, so its type is checked and not
    // its value.
    expect(typeof sent.id).toBe('number')
    await expect.poll(() => toasts(page)).toContain('已驳回')
    await expect.poll(() => route(page)).toBe('/pages-work/work-list/document-upload')
  })

  it('takes over a duty shift due today', async () => {
    const { page } = w
    await fromWork(w, '安全值班', '/pages-work/work-list/safetyDuty')
    const card = screen(page).locator('.duty-row', { hasText: '待接班' }).first()
    await expect.poll(() => card.count()).toBe(1)
    await shot(page, 'office-9-duty-list')
    await card.click()
    await expect.poll(() => route(page)).toBe('/pages-work/work-list/safetyDuty-detail')
    await screen(page).getByRole('button', { name: '去接班' }).click()
    await page.locator('.duty-dialog textarea').fill('已接收车辆钥匙和值班记录')
    await shot(page, 'office-10-duty-dialog')
    const shifted = answered(page, 'POST', '/safety/dutySchedule/taskShift')
    await page.locator('.duty-dialog').getByRole('button', { name: '提交' }).click()
    expect((await (await shifted).json()).code).toBe(200)
    await expect.poll(() => route(page)).toBe('/pages-work/work-list/safetyDuty')
    // 待值班 is a different status from the 待接班 used to pick the shift. The list has to show at least
    // two such rows after the takeover.
    await expect.poll(() => screen(page).locator('.duty-row', { hasText: '待值班' }).count()).toBeGreaterThan(1)
  })

  it('reads a notice: its dot turns grey', async () => {
    const { page } = w
    await fromWork(w, '消息通知', '/pages-secureD/xiaoxi-tz/xiaoxi-tz')
    const unread = screen(page).locator('[data-role=message]', { has: page.locator('.msg-dot.unread') }).first()
    await expect.poll(() => unread.count()).toBe(1)
    // The text is kept because unread stops matching this message once its dot loses the unread
    // class; the card is found again by this text after the click.
    const text = (await unread.locator('.msg-text').innerText()).trim()
    await shot(page, 'office-11-notices')
    const read = answered(page, 'POST', '/system/message/readMessage')
    await unread.click()
    await read
    await expect.poll(() => page.locator('.van-dialog:visible').innerText()).toContain(text)
    const card = screen(page).locator('[data-role=message]', { hasText: text })
    // This reads the style once, without polling, so it relies on the dialog above having opened
    // first. The colour is compared in the rgb() form in which browsers write out an inline
    // colour.
    expect(await card.locator('.msg-dot').getAttribute('style')).toContain('rgb(158, 158, 158)')
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  })

  it('opens a news article, and a business material whose unsafe HTML is cleaned', async () => {
    const { page } = w
    await fromWork(w, '新闻资讯', '/pages-work/news/news')
    await expect.poll(() => screen(page).locator('[data-role=news]').count()).toBe(6)
    // Every thumbnail of the list is drawn: 1 + 2 + 3 + 3 + 3 of the six articles.
    await expect.poll(async () => (await pictures(page, '.news-pic')).filter((p) => p.drawn).length).toBe(12)
    // every() is true for an empty list, but the poll above has already found twelve drawn
    // pictures, so this check cannot pass on nothing.
    expect((await pictures(page, '.news-pic')).every((p) => new URL(p.src).pathname.startsWith('/prod-api/profile/news/news-'))).toBe(true)
    await shot(page, 'office-12-news')
    const read = answered(page, 'GET', '/sys/news/readNews')
    await screen(page).locator('[data-role=news]', { hasText: '我市开展危险货物运输专项检查' }).click()
    await read
    await expect.poll(() => route(page)).toBe('/pages-workB/news/details')
    await expect.poll(() => screen(page).innerText()).toContain('阅读量：')
    // The evaluate below needs exactly one video. Its readyState of 1 means that the metadata is
    // loaded, so the file was fetched and understood, not merely linked.
    await expect.poll(() => screen(page).locator('video').count()).toBe(1)
    // The article's video is played from its address as sent.
    await expect
      .poll(() => screen(page).locator('video').evaluate((v) => ({ path: new URL((v as HTMLVideoElement).src).pathname, loaded: (v as HTMLVideoElement).readyState >= 1 })))
      .toEqual({ path: '/prod-api/profile/upload/news/news-video.webm', loaded: true })
    // The whole array is compared, so a second picture fails the check as much as a missing one,
    // and the $ refuses anything after .png.
    await expect.poll(() => pictures(page, '.nd-pic')).toEqual([{ src: expect.stringMatching(/\/prod-api\/profile\/news\/news-2-1\.png$/), drawn: true }])
    await shot(page, 'office-13-news-article')

    await fromWork(w, '业务材料', '/pages-work/work-list/Business-materials')
    await screen(page).locator('.material-row', { hasText: '驾驶员从业资格证换证须知' }).click()
    await expect.poll(() => route(page)).toBe('/pages-work/work-list/Business-materials-details')
    // The text must be there before the HTML is read: on a container that is still empty, the
    // negative match below would pass without testing anything.
    await expect.poll(() => screen(page).locator('.material-html').innerText()).toContain('资格证有效期满前30日内申请换证')
    const html = await screen(page).locator('.material-html').innerHTML()
    expect(html).not.toMatch(/<script|onerror|javascript:/i)
    // The markup alone does not tell whether a script ran before it was removed. A flag still
    // undefined on window shows that none which sets it has run.
    expect(await page.evaluate(() => (window as unknown as { __office_html_ran?: number }).__office_html_ran)).toBeUndefined()
    await shot(page, 'office-14-material')
  })
})
