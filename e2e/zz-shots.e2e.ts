/*
 * Takes the question search from "拍照搜索" through the album choice to the image cropper, then prints
 * the boxes of the cropper's elements and takes a shot. The picture is drawn on a canvas in the
 * page and handed to the file chooser as a PNG buffer, so no image file is needed. The
 * measurements are only printed, not asserted.
 */
import { it, expect } from 'vitest'
import { screen, seedLogin, shot, startWalk } from './browser'
it('shots', async () => {
  const w = await startWalk(); await seedLogin(w)
  const { page } = w
  await page.goto(w.url + '/#/pages-personal/questions/search')
  await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages-personal/questions/search')
  const b64 = await page.evaluate(() => { const c = document.createElement('canvas'); c.width = 600; c.height = 400; const x = c.getContext('2d')!; x.fillStyle = '#fe8'; x.fillRect(0,0,600,400); x.fillStyle='#000'; x.font='40px sans-serif'; x.fillText('1. 驾驶员连续驾驶…', 20, 200); return c.toDataURL('image/png').split(',')[1] })
  await screen(page).getByRole('button', { name: '拍照搜索' }).click()
  // Awaited only after the tap that opens the chooser, since the event must be listened for
  // beforehand.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet__item', { hasText: '相册选择' }).click()
  await (await chooser).setFiles({ name: 'q.png', mimeType: 'image/png', buffer: Buffer.from(b64, 'base64') })
  await page.locator('.image-cropper cropper-selection').waitFor()
  await page.waitForTimeout(800)
  console.log(await page.evaluate(() => { const r = (s: string) => JSON.stringify(document.querySelector(s)?.getBoundingClientRect()); return [r('.image-cropper'), r('.image-cropper-stage'), r('cropper-canvas'), r('cropper-image'), r('cropper-selection')].join('\n') }))
  await shot(page, 'crop')
  await w.close()
})
