// A hazard report as an employee files it: the new report form with a scene video and a
// photo, sent, and the new report found in the list with its video playing on the detail.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { choosePicture, screen, shot, useWalk } from './browser'

/**
 * Resolved against this module and not the working directory, so the tests can be started from any
 * folder.
 */
const VIDEO = readFileSync(new URL('../sample-service/fixtures/scene-video.webm', import.meta.url))
const route = (page: Page) => screen(page).getAttribute('data-route')
/**
 * No first() here, so a title has to fit a single row; Playwright refuses to click or fill when
 * two match.
 */
const row = (page: Page, title: string) => screen(page).locator('.field-row', { hasText: title })

describe('hazard reports', () => {
  const w = useWalk()

  it('files a report with a scene video and a photo and finds it in the list', async () => {
    const { page } = w
    await page.goto(w.url + '/#/pages-workB/dangerReport/dangerReport')
    await expect.poll(() => route(page)).toBe('/pages-workB/dangerReport/dangerReport')
    await expect.poll(() => screen(page).locator('.report-row').count()).toBeGreaterThan(0)
    await shot(page, 'report-1-list')
    await screen(page).getByRole('button', { name: '新增' }).click()
    await expect.poll(() => route(page)).toBe('/pages-workB/dangerReport/add')

    await row(page, '事故类型').locator('input').fill('车辆刮擦')
    await row(page, '发生时间').locator('.choice-box').click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect.poll(() => row(page, '发生时间').locator('.date-text').count()).toBe(1)
    await row(page, '发生地点').locator('textarea').fill('经十路与舜耕路交叉口')
    await row(page, '隐患内容').locator('textarea').fill('右转时与电动车刮擦，防护栏松动。')

    // the integer check empties what is not a whole number
    const count = row(page, '伤亡人数').locator('input')
    await count.fill('1.5')
    // fill leaves the focus in the field, so it is taken away by hand before the toast and the
    // emptied value are looked for. The count then stays empty, and the report is sent without
    // one.
    await count.blur()
    await expect.poll(() => page.locator('.toast').allInnerTexts()).toContain('含有非数字，请重新输入')
    await expect.poll(() => count.inputValue()).toBe('')

    // the scene video
    const chooser = page.waitForEvent('filechooser')
    await row(page, '现场视频').locator('[data-role=add]').click()
    // Registered before the file is handed over, because the upload can start as soon as the
    // chooser has it.
    const uploaded = page.waitForResponse((r) => r.url().includes('/prod-api/common/upload'))
    // The file is given from memory under a fixed name, and the request body is checked for that
    // same name further down.
    await (await chooser).setFiles({ name: 'scene.webm', mimeType: 'video/webm', buffer: VIDEO })
    await uploaded
    await expect.poll(() => row(page, '现场视频').locator('[data-role=play]').count()).toBe(1)

    // a photo
    await choosePicture(page, async () => {
      // choosePicture is given the clicks that lead to the file chooser. The "相册选择" entry is
      // looked up in the whole page, not within the current screen.
      await row(page, '隐患图片').locator('[data-role=add]').click()
      await page.getByText('相册选择').click()
    }, 'scene.png')
    await expect.poll(() => row(page, '隐患图片').locator('[data-role=photo]').count()).toBe(1)
    await shot(page, 'report-2-filled')

    const sent = page.waitForRequest((r) => r.url().includes('/prod-api/work/dangerReport/saveReport'))
    await screen(page).getByRole('button', { name: '提交' }).click()
    const body = (await sent).postDataJSON()
    // The video travels as one object and the photos as an array, so the two are checked
    // differently.
    expect(body.video.fileName).toBe('scene.webm')
    expect(body.imgs).toHaveLength(1)
    await expect.poll(() => route(page), { timeout: 5000 }).toBe('/pages-workB/dangerReport/dangerReport')
    const mine = screen(page).locator('.report-row', { hasText: '车辆刮擦' })
    // Needs exactly one match, so the sample list must hold no other report with this accident
    // type. It also makes the click on `mine` below unambiguous.
    await expect.poll(() => mine.count()).toBe(1)

    await mine.click()
    await expect.poll(() => route(page)).toBe('/pages-workB/dangerReport/detail')
    await screen(page).getByText('基本信息', { exact: true }).click()
    await screen(page).locator('[data-role=play]').click()
    // The address has to point to the uploaded copy under its stored path, not to a local preview
    // made in the browser.
    await expect.poll(() => screen(page).locator('[data-role=player] video').getAttribute('src')).toMatch(/\/profile\/upload\/.+\.webm$/)
    await shot(page, 'report-3-video')
  })
})
