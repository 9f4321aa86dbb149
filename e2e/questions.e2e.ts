// The question bank as a learner uses it: the question search by a typed text and by a photo
// framed in the cropper.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { choosePicture, screen, seedLogin, shot, startWalk, type Walk } from './browser'

const route = (page: Page) => screen(page).getAttribute('data-route')

describe('question bank', () => {
  let w: Walk
  beforeAll(async () => {
    w = await startWalk()
    await seedLogin(w)
  })
  afterAll(async () => w?.close())

  it('searches questions by text and by a cropped photo', async () => {
    const { page } = w
    await page.goto(w.url + '/#/pages-personal/questions/search')
    await expect.poll(() => route(page)).toBe('/pages-personal/questions/search')
    await screen(page).locator('textarea').fill('安全带')
    const asked = page.waitForRequest((r) => r.url().endsWith('/prod-api/exercise/exerciseQuestion/search'))
    await screen(page).getByRole('button', { name: '开始搜索' }).click()
    expect((await asked).postDataJSON()).toMatchObject({ type: '1', searchText: '安全带', pageSize: 40 })
    await expect.poll(() => route(page)).toBe('/pages-personal/questions/searchList')
    await expect.poll(() => screen(page).locator('.search-hit').first().innerText()).toContain('安全带')
    await shot(page, 'questions-1-text-hits')
    await screen(page).getByRole('button', { name: '返回搜索' }).click()
    await expect.poll(() => route(page)).toBe('/pages-personal/questions/search')

    await screen(page).getByRole('button', { name: '拍照搜索' }).click()
    await choosePicture(page, () => page.locator('.van-action-sheet__item', { hasText: '相册选择' }).click(), 'question.png')
    await page.locator('.image-cropper cropper-selection').waitFor()
    await shot(page, 'questions-2-cropper')
    const uploaded = page.waitForResponse((r) => r.url().endsWith('/prod-api/common/upload'))
    const photo = page.waitForRequest((r) => r.url().endsWith('/prod-api/exercise/exerciseQuestion/search'))
    await page.locator('.image-cropper').getByText('完成').click()
    const up = JSON.parse(await (await uploaded).text())
    expect((await photo).postDataJSON()).toMatchObject({ type: '2', searchText: '', bucket: up.bucket, filePath: up.filePath, saveType: up.saveType })
    await expect.poll(() => screen(page).locator('.search-hit').count()).toBe(30)
    await screen(page).locator('.tab', { hasText: '判断题' }).click()
    await expect.poll(() => screen(page).locator('.search-hit').first().innerText()).toContain('2.正确')
    await shot(page, 'questions-3-photo-hits')
  })
})
