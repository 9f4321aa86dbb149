// A driver's exam: a plan awaiting its exam, "开始考核" with a face photo, every question
// answered, the hand-in with another face photo, 考试结果 passed, and "查看证书".
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { pictures, screen, seedLogin, shot, startWalk, type Walk } from './browser'

/**
 * Reads the attribute once per call, so the callers put it inside expect.poll to wait out a screen
 * change that follows a click.
 */
const route = (page: Page) => screen(page).getAttribute('data-route')

/**
 * Runs twice in the exam, before the paper opens and after the hand-in. It stops at the confirm
 * click; the caller checks which screen comes next, the paper the first time and the results the
 * second.
 */
async function facePhoto(page: Page) {
  await expect.poll(() => route(page)).toBe('/pages-secureD/xuexi-px/myPhoto/myPhoto')
  const preview = screen(page).locator('video.face-preview')
  // videoWidth stays 0 until the stream's size is known, so a photo asked for before this point
  // would have no picture to take.
  await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth > 0 && !v.paused)).toBe(true)
  await screen(page).getByRole('button', { name: '拍照' }).click()
  await expect.poll(() => screen(page).locator('img.face-snapshot').count()).toBe(1)
  await screen(page).getByRole('button', { name: '确认' }).click()
}

describe('plan exam', () => {
  let w: Walk
  beforeAll(async () => {
    w = await startWalk({ fakeCamera: true })
    await seedLogin(w, 'jiashi01')
  })
  // If startWalk fails, w is still undefined here, and the optional call keeps a second error from
  // hiding the first.
  afterAll(async () => w?.close())

  it('takes the exam of a plan awaiting it to 考试结果 and its certificate', async () => {
    const { page } = w
    await page.goto(w.url + '/#/pages-secureD/xuexi-px/xuexi-px')
    await screen(page).locator('.plan-card', { hasText: '2026年11月日常安全教育培训' }).click()
    await expect.poll(() => route(page)).toBe('/pages-secureD/xuexi-px/detail')
    await screen(page).getByRole('button', { name: '开始考核' }).click()
    await facePhoto(page)
    await expect.poll(() => route(page)).toBe('/pages-secureD/xuexi-px/exam')
    await expect.poll(() => screen(page).locator('.ex-clock').innerText()).toMatch(/剩余时长：\d\d分钟\d\d秒/)

    // The first question's picture, a stored path joined to the service root.
    await expect.poll(() => pictures(page, '.ex-pic')).toEqual([{ src: `${w.url}/prod-api/profile/train/question/5001-1.png`, drawn: true }])

    // The right answers of the sample paper.
    const option = (label: string) => screen(page).locator('.ex-option', { hasText: label })
    await option('1.正确').click()
    await screen(page).getByRole('button', { name: '下一题' }).click()
    await option('B.80公里').click()
    await screen(page).getByRole('button', { name: '下一题' }).click()
    // This question takes three answers, so the options are clicked one after another. It is the
    // last one, which is why no "下一题" follows.
    for (const l of ['A.制动系统', 'B.轮胎气压', 'C.灯光信号']) await option(l).click()
    await shot(page, 'exam-1-question')
    // The wait is set up before the click so that the request cannot slip by. It is awaited after
    // facePhoto, because "交卷" leads to the camera screen first.
    const handed = page.waitForRequest((r) => r.url().endsWith('/prod-api/train/trainPlan/saveExam'))
    await screen(page).getByRole('button', { name: '交卷' }).click()
    await facePhoto(page)
    await handed
    await expect.poll(() => route(page)).toBe('/pages-secureD/xuexi-px/examResults')
    await expect.poll(() => screen(page).locator('.ex-banner').innerText()).toContain('恭喜你，通过了考试！')
    expect(await screen(page).locator('.ex-banner').innerText()).toContain('合格标准：60分合格')
    await shot(page, 'exam-2-results')
    await screen(page).getByRole('button', { name: '查看证书' }).click()
    await expect.poll(() => route(page)).toBe('/pages-secureD/xuexi-px/certificate')
    // With no selector given, the whole list is compared, so one drawn certificate and no other
    // picture must come back.
    await expect.poll(() => pictures(page)).toEqual([{ src: `${w.url}/prod-api/profile/cert/cert_102.png`, drawn: true }])
    await shot(page, 'exam-3-certificate')
  })
})
