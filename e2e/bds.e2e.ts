// BeiDou monitoring as a safety officer walks it on the sample service: the chosen vehicles on
// the position map, one vehicle's track played back, alarms of one type processed, and an open
// duty patrol answered with a photo and a remark.
import { describe, expect, it } from 'vitest'
import { choosePicture, screen, shot, useWalk } from './browser'

describe('BeiDou monitoring', () => {
  const w = useWalk()

  const home = async () => {
    const { page } = w
    await page.goto(w.url + '/#/pages/tabbar/secure/secure')
    await page.reload()
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages/tabbar/secure/secure')
  }
  const route = () => screen(w.page).getAttribute('data-route')

  it('shows two ticked vehicles on the position map', async () => {
    const { page } = w
    await home()
    await screen(page).getByText('实时定位', { exact: true }).first().click()
    await expect.poll(route).toBe('/pages-secure/bdsPosition/bdsPosition')
    await expect.poll(() => screen(page).locator('[data-role=counter]').first().innerText()).toMatch(/总数\s*\d+/)
    await screen(page).getByText('全部车辆').click()
    await expect.poll(route).toBe('/pages-secure/Beidou-cartList')
    const rows = screen(page).locator('[data-role=row]')
    await expect.poll(() => rows.count()).toBeGreaterThan(2)
    const plates = [await rows.nth(0).innerText(), await rows.nth(1).innerText()].map((t) => /车牌号\s*(\S+)/.exec(t)![1])
    await rows.nth(0).locator('.van-checkbox__icon').click()
    await rows.nth(1).locator('.van-checkbox__icon').click()
    const positions = page.waitForRequest((r) => r.url().includes('/prod-api/bds/bdsInfo/getGpsR'))
    await screen(page).getByRole('button', { name: '确定' }).click()
    await positions
    await expect.poll(route).toBe('/pages-secure/bdsPosition/bdsPosition')
    const labels = screen(page).locator('.lht-marker-label')
    await expect.poll(() => labels.allInnerTexts()).toEqual(plates)
    await shot(page, 'bds-1-positions')
  })

  it('plays back a vehicle track and the slider follows the car', async () => {
    const { page } = w
    await home()
    await screen(page).getByText('历史轨迹', { exact: true }).first().click()
    await expect.poll(route).toBe('/pages-secure/History/History')
    await screen(page).locator('[data-role=car]').click()
    await expect.poll(route).toBe('/pages-secure/Beidou-cartlist-radio')
    const rows = screen(page).locator('[data-role=row]')
    await expect.poll(() => rows.count()).toBeGreaterThan(3)
    await rows.nth(3).locator('.van-radio__icon').click()
    await screen(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(route).toBe('/pages-secure/History/History')
    await expect.poll(() => screen(page).locator('[data-role=car]').innerText()).toMatch(/鲁A/)
    await screen(page).getByRole('button', { name: '查询' }).click()
    await expect.poll(() => screen(page).getByText(/^起点：/).count()).toBe(1)
    await expect.poll(() => screen(page).locator('.lht-marker').count()).toBe(3)
    const thumb = screen(page).locator('[role=slider]')
    expect(await thumb.getAttribute('aria-valuenow')).toBe('0')
    await shot(page, 'bds-2-track')
    await screen(page).locator('[data-role=play]').click()
    await expect.poll(async () => Number(await thumb.getAttribute('aria-valuenow')), { timeout: 10000 }).toBeGreaterThan(1)
    await screen(page).locator('[data-role=stop]').click()
    await shot(page, 'bds-3-playing')
  })

  it('processes every alarm of one type with a description', async () => {
    const { page } = w
    await home()
    await screen(page).getByText('报警信息', { exact: true }).first().click()
    await expect.poll(route).toBe('/pages-secure/Beidou-alarm/Beidou-alarm')
    const types = screen(page).locator('[data-role=type]')
    await expect.poll(() => types.count()).toBeGreaterThan(0)
    await shot(page, 'bds-4-alarm-types')
    await types.first().click()
    await expect.poll(route).toBe('/pages-secure/Beidou-alarm/Beidou-alarm-details')
    await expect.poll(() => screen(page).locator('[data-role=entry]').count()).toBeGreaterThan(0)
    await screen(page).locator('[data-role=all]').click()
    await screen(page).getByRole('button', { name: '处理' }).click()
    await page.locator('[data-role=description]').fill('已电话联系司机，提醒按规定行驶')
    await shot(page, 'bds-5-processing')
    const sent = page.waitForRequest((r) => r.url().includes('/prod-api/bds/bdsInfo/processAlarm'))
    await page.locator('.van-popup').getByRole('button', { name: '确定' }).click()
    await sent
    await expect.poll(() => page.locator('.toast').allInnerTexts()).toContain('报警处理成功')
    await expect.poll(route).toBe('/pages-secure/Beidou-alarm/Beidou-alarm')
    await shot(page, 'bds-6-ranking-after')
  })

  it('answers an open duty patrol with a photo and a remark', async () => {
    const { page } = w
    await page.goto(w.url + '/#/pages/tabbar/work/work')
    await page.reload()
    await expect.poll(route).toBe('/pages/tabbar/work/work')
    await screen(page).getByText('动态监控巡查', { exact: true }).first().click()
    await expect.poll(route).toBe('/pages-secureD/dtjk-xc/dtjk-xc')
    const open = screen(page).locator('[data-role=patrol]', { hasText: '进行中' })
    await expect.poll(() => open.count()).toBeGreaterThan(0)
    await shot(page, 'bds-7-patrols')
    await open.first().click()
    await expect.poll(route).toBe('/pages-secureD/dtjk-xc/detail')
    await screen(page).getByRole('button', { name: '去修改' }).click()
    await expect.poll(route).toBe('/pages-secureD/dtjk-xc/submit')
    await choosePicture(page, async () => {
      await screen(page).locator('[data-role=add]').first().click()
      await page.getByText('相册选择').click()
    }, 'duty.png')
    await expect.poll(() => screen(page).locator('[data-role=photo]').count()).toBe(1)
    await screen(page).locator('[data-role=remark]').fill('值班人员在岗，平台运行正常')
    await shot(page, 'bds-8-answer')
    const saved = page.waitForResponse((r) => r.url().includes('/prod-api/bds/dutyPatrol/saveCompanyData'))
    await screen(page).getByRole('button', { name: '确定' }).click()
    expect((await (await saved).json()).code).toBe(200)
    await expect.poll(() => page.locator('.toast').allInnerTexts()).toContain('提交成功！')
    await expect.poll(route, { timeout: 5000 }).toBe('/pages-secureD/dtjk-xc/dtjk-xc')
  })
})
