// The road of a request, as a safety officer walks it: 隐患整改 from the safety home, an item,
// an after-photo, a signature on the pad, "提交", and the list reloaded with the item rectified.
// And the read-only rectification screen of a rectified item and of a rectified patrol.
import { describe, expect, it } from 'vitest'
import { choosePicture, cspViolations, drawSignature, pictures, routeOf, screen, shot, useWalk } from './browser'

describe('rectifying a hazard', () => {
  const w = useWalk()

  it('opens an item, adds an after-photo, signs, submits and sees the list reloaded with the item rectified', async () => {
    const { page } = w
    // What reaches the service, in order: page requests of the list and the save's reply.
    const events: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/prod-api/danger/check/changeList')) events.push(`list page ${new URL(r.url()).searchParams.get('pageNum')}`)
    })
    page.on('response', (r) => {
      if (r.url().includes('/prod-api/danger/check/saveChange')) events.push('saved')
    })
    const violations = cspViolations(page)
    const details = () => page.waitForResponse((r) => r.url().includes('/prod-api/danger/check/changeInfo'))
    await page.goto(w.url + '/')
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages/tabbar/secure/secure')
    await screen(page).getByText('隐患整改', { exact: true }).first().click()
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages-secureB/Rectification')
    const rows = screen(page).locator('.rect-row')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await shot(page, 'rect-1-list')

    /** Opens row `i` and waits until its item is drawn; true when it takes a rectification. */
    async function openRow(i: number): Promise<boolean> {
      const loaded = details()
      await rows.nth(i).click()
      await loaded
      await expect.poll(() => screen(page).getAttribute('data-route')).not.toBe('/pages-secureB/Rectification')
      await screen(page).locator('.hz-card').first().waitFor()
      return (await screen(page).locator('[data-role=add]').count()) > 0 && (await screen(page).getByRole('button', { name: '提交' }).count()) > 0
    }
    async function backToList() {
      await page.goBack()
      await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages-secureB/Rectification')
    }

    // The first item that can be rectified here: one with an after-photo field.
    const titleOf = async (i: number) => (await rows.nth(i).innerText()).split('\n')[0]
    let chosen = -1
    let title = ''
    for (let i = 0; i < (await rows.count()) && chosen < 0; i++) {
      title = await titleOf(i)
      if (await openRow(i)) chosen = i
      else await backToList()
    }
    expect(chosen).toBeGreaterThanOrEqual(0)
    const detailRoute = await screen(page).getAttribute('data-route')

    // An after-photo from the album.
    await choosePicture(page, async () => {
      await screen(page).locator('[data-role=add]').first().click()
      await page.getByText('相册选择').click()
    }, 'after.png')
    await expect.poll(() => screen(page).locator('[data-role=photo]').count()).toBe(1)

    // The signature on the pad.
    await screen(page).locator('.sign-box, [data-role=sign]').first().click()
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages-personal/Sign')
    await screen(page).locator('canvas').waitFor()
    await drawSignature(page)
    await screen(page).getByText('完成').click()
    await expect.poll(() => screen(page).getAttribute('data-route'), { timeout: 10000 }).toBe(detailRoute)
    await shot(page, 'rect-2-filled')

    await screen(page).getByRole('button', { name: '提交' }).last().click()
    await expect.poll(() => page.locator('.toast').allInnerTexts()).toContain('提交成功')
    await expect.poll(() => screen(page).getAttribute('data-route'), { timeout: 5000 }).toBe('/pages-secureB/Rectification')
    // The list asks for page 1 again after the save was answered, and shows its rows again.
    const reloadedAfterSave = () => events.includes('saved') && events.slice(events.indexOf('saved') + 1).includes('list page 1')
    await expect.poll(reloadedAfterSave, { timeout: 5000 }).toBe(true)
    await expect.poll(() => rows.count()).toBeGreaterThan(chosen)
    await shot(page, 'rect-3-back')

    // The item the save changed now opens rectified: nothing more to submit.
    expect(await titleOf(chosen)).toBe(title)
    expect(await openRow(chosen)).toBe(false)
    expect(await screen(page).getByRole('button', { name: '提交' }).count()).toBe(0)
    expect(violations).toEqual([])
  })

  it.each([
    [102, 'an item of a weekly check', 2],
    [5003, 'a patrol', 2],
  ])('the read-only rectification screen of %s (%s) draws its photos and signatures', async (id, _what, photos) => {
    const { page } = w
    await page.goto(`${w.url}/#/pages-secureB/Rectification-details/Rectification-details-file?id=${id}`)
    await expect.poll(() => routeOf(page)).toBe('/pages-secureB/Rectification-details/Rectification-details-file')
    await expect.poll(async () => (await pictures(page, '.hz-photo')).filter((p) => p.drawn).length).toBe(photos)
    await expect.poll(async () => (await pictures(page)).every((p) => p.drawn)).toBe(true)
    await shot(page, `rect-4-file-${id}`)
  })
})
