// BeiDou monitoring as a safety officer walks it on the sample service: the chosen vehicles on
// the position map, one vehicle's track played back, alarms of one type processed, and an open
// duty patrol answered with a photo and a remark. The maps draw the sample service's generated
// tiles (the test build's tile setting; they lie in WGS-84 as the standard base map does): a
// vehicle's marker stands on the tile its position belongs to after the shift from GCJ-02, a
// loaded track is wholly in view above the control panel with the car drawn above the start
// mark, and a map whose tiles cannot be reached says so while its markers still draw.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { choosePicture, keepFromLoading, pictures, screen, shot, useWalk } from './browser'
import { gcj02ToWgs84 } from '../src/platform/map'
import { fleet } from '../sample-service/fixtures/bds'

/** Where a WGS-84 point lies on the tiles of zoom z, in tiles (whole part: the tile). */
function tileCoords(lon: number, lat: number, z: number) {
  const n = 2 ** z
  const r = (lat * Math.PI) / 180
  return { x: ((lon + 180) / 360) * n, y: ((1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2) * n }
}

/** The loaded tile under a point of the page: its z/x/y and where the point falls in it (px). */
async function tileUnder(page: Page, x: number, y: number) {
  return page.evaluate(
    ([px, py]) => {
      for (const img of document.querySelectorAll<HTMLImageElement>('section.screen:not([style*="display: none"]) img.leaflet-tile')) {
        const r = img.getBoundingClientRect()
        if (px < r.left || px >= r.right || py < r.top || py >= r.bottom || !img.complete || !img.naturalWidth) continue
        const m = /\/sample-tiles\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(img.src)
        if (m) return { z: +m[1], x: +m[2], y: +m[3], dx: ((px - r.left) * 256) / r.width, dy: ((py - r.top) * 256) / r.height, width: img.naturalWidth }
      }
      return undefined
    },
    [x, y],
  )
}

/** The page point a marker's anchor stands on (its box is placed with the anchor on the point). */
async function anchorOf(page: Page, selector: string, ax: number, ay: number) {
  const box = (await screen(page).locator(selector).first().boundingBox())!
  return { x: box.x + box.width * ax, y: box.y + box.height * ay }
}

describe('BeiDou monitoring', () => {
  const w = useWalk()

  const home = async () => {
    const { page } = w
    await page.goto(w.url + '/#/pages/tabbar/secure/secure')
    await page.reload()
    await expect.poll(() => screen(page).getAttribute('data-route')).toBe('/pages/tabbar/secure/secure')
  }
  const route = () => screen(w.page).getAttribute('data-route')

  /** Opens the position map, ticks the first `n` vehicles of the multi-picker and confirms;
   *  resolves once their markers are drawn, with the positions the service answered. */
  async function positionsOf(n: number) {
    const { page } = w
    await home()
    await screen(page).getByText('实时定位', { exact: true }).first().click()
    await expect.poll(route).toBe('/pages-secure/bdsPosition/bdsPosition')
    await expect.poll(() => screen(page).locator('[data-role=counter]').first().innerText()).toMatch(/总数\s*\d+/)
    await screen(page).getByText('全部车辆').click()
    await expect.poll(route).toBe('/pages-secure/Beidou-cartList')
    const rows = screen(page).locator('[data-role=row]')
    await expect.poll(() => rows.count()).toBeGreaterThan(n)
    const plates: string[] = []
    for (let i = 0; i < n; i++) {
      plates.push(/车牌号\s*(\S+)/.exec(await rows.nth(i).innerText())![1])
      await rows.nth(i).locator('.van-checkbox__icon').click()
    }
    const reply = page.waitForResponse((r) => r.url().includes('/prod-api/bds/bdsInfo/getGpsR'))
    await screen(page).getByRole('button', { name: '确定' }).click()
    const data = (await (await reply).json()).data as { glat: string; glng: string }[]
    await expect.poll(route).toBe('/pages-secure/bdsPosition/bdsPosition')
    await expect.poll(() => screen(page).locator('.lht-marker-label').allInnerTexts()).toEqual(plates)
    return data.map((p) => ({ latitude: Number(p.glat), longitude: Number(p.glng) }))
  }

  /** Opens the track page, chooses the radio picker's row that `pick` finds and queries; resolves
   *  with the number of points the service answered, once the markers are drawn. */
  async function trackOf(pick: (rows: Locator) => Locator) {
    const { page } = w
    await home()
    await screen(page).getByText('历史轨迹', { exact: true }).first().click()
    await expect.poll(route).toBe('/pages-secure/History/History')
    await screen(page).locator('[data-role=car]').click()
    await expect.poll(route).toBe('/pages-secure/Beidou-cartlist-radio')
    const rows = screen(page).locator('[data-role=row]')
    await expect.poll(() => rows.count()).toBeGreaterThan(3)
    await pick(rows).locator('.van-radio__icon').click()
    await screen(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(route).toBe('/pages-secure/History/History')
    await expect.poll(() => screen(page).locator('[data-role=car]').innerText()).toMatch(/鲁A/)
    const reply = page.waitForResponse((r) => r.url().includes('/prod-api/bds/bdsInfo/getGpsH'))
    await screen(page).getByRole('button', { name: '查询' }).click()
    const points = ((await (await reply).json()).data.list as unknown[]).length
    await expect.poll(() => screen(page).getByText(/^起点：/).count()).toBe(1)
    await expect.poll(() => screen(page).locator('.lht-marker').count()).toBe(3)
    return points
  }

  it('shows two ticked vehicles on the position map', async () => {
    await positionsOf(2)
    await shot(w.page, 'bds-1-positions')
  })

  it('plays back a vehicle track and the slider follows the car', async () => {
    const { page } = w
    await trackOf((rows) => rows.nth(3))
    const thumb = screen(page).locator('[role=slider]')
    expect(await thumb.getAttribute('aria-valuenow')).toBe('0')
    await shot(page, 'bds-2-track')
    await screen(page).locator('[data-role=play]').click()
    await expect.poll(async () => Number(await thumb.getAttribute('aria-valuenow')), { timeout: 10000 }).toBeGreaterThan(1)
    await screen(page).locator('[data-role=stop]').click()
    await shot(page, 'bds-3-playing')
  })

  it('draws the position map on the tiles, with the vehicle on the tile its position belongs to', async () => {
    const { page } = w
    const [gcj] = await positionsOf(1)
    const point = await anchorOf(page, '.lht-marker', 0.5, 0.5)
    await expect.poll(() => tileUnder(page, point.x, point.y)).toMatchObject({ width: 256 })
    const tile = (await tileUnder(page, point.x, point.y))!
    const [lon, lat] = gcj02ToWgs84(gcj.longitude, gcj.latitude)
    const want = tileCoords(lon, lat, tile.z)
    expect([tile.x, tile.y]).toEqual([Math.floor(want.x), Math.floor(want.y)])
    expect(Math.abs(tile.dx - (want.x % 1) * 256)).toBeLessThan(3)
    expect(Math.abs(tile.dy - (want.y % 1) * 256)).toBeLessThan(3)
    // Unshifted, the vehicle would stand far from there: the check above tells the two apart.
    const raw = tileCoords(gcj.longitude, gcj.latitude, tile.z)
    expect(Math.hypot((raw.x - want.x) * 256, (raw.y - want.y) * 256)).toBeGreaterThan(30)
    await shot(page, 'maps-1-position-on-tiles')
  })

  it('opens a track with its start and end inside the map and the car drawn above the start', async () => {
    const { page } = w
    // The seventh vehicle has a track of 46 points.
    const plate = String(fleet(new Date()).vehicles[6].carPlate)
    expect(await trackOf((rows) => rows.filter({ hasText: plate }))).toBe(46)
    const box = (await screen(page).locator('[data-role=map]').boundingBox())!
    // Not under the control panel that lies over the bottom of the map either.
    const panel = (await screen(page).locator('.track-controls').boundingBox())!
    const start = screen(page).locator('.lht-marker:has(img[src*="bds_icon_3"])')
    const end = screen(page).locator('.lht-marker:has(img[src*="bds_icon_4"])')
    // Drawn after the fit: the marks stand still where the fitted view put them.
    let last = ''
    await expect
      .poll(
        async () => {
          const now = JSON.stringify(await start.boundingBox())
          const still = now === last
          last = now
          return still
        },
        { interval: 300 },
      )
      .toBe(true)
    for (const mark of [start, end]) {
      const b = (await mark.boundingBox())!
      const at = { x: b.x + b.width / 2, y: b.y + b.height }
      expect(at.x).toBeGreaterThan(box.x)
      expect(at.x).toBeLessThan(box.x + box.width)
      expect(at.y).toBeGreaterThan(box.y)
      expect(at.y).toBeLessThan(panel.y)
    }
    // The car stands on the start point, above its mark.
    const s = (await start.boundingBox())!
    const topmost = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.lht-marker')?.querySelector('img')?.getAttribute('src') ?? '', [s.x + s.width / 2, s.y + s.height - 4])
    expect(topmost).toContain('icon_car.png')
    await expect.poll(async () => (await tileUnder(page, box.x + box.width / 2, box.y + 40))?.width).toBe(256)
    await shot(page, 'maps-2-track-in-view')
  })

  it('says once that tiles failed when their host cannot be reached, still draws the markers, and takes the notice away while tiles load again', async () => {
    const { page } = w
    const refused: string[] = []
    const refuse = () =>
      page.route('**/sample-tiles/**', (r) => {
        refused.push(r.request().url())
        keepFromLoading(page, r.request())
        return r.abort('connectionrefused')
      })
    /** Drags the map sideways, so that tiles not asked for yet come into view. */
    const pan = async () => {
      const b = (await screen(page).locator('.lht-map').boundingBox())!
      const y = b.y + b.height / 2
      await page.mouse.move(b.x + b.width - 20, y)
      await page.mouse.down()
      await page.mouse.move(b.x + 20, y, { steps: 8 })
      await page.mouse.up()
    }
    await refuse()
    try {
      await positionsOf(1)
      expect(refused.length).toBeGreaterThan(0)
      const notice = screen(page).locator('.lht-map-notice')
      await expect.poll(() => notice.allInnerTexts()).toEqual(['地图加载失败'])
      await expect.poll(() => screen(page).locator('.lht-marker').count()).toBe(1)
      await expect.poll(() => screen(page).locator('img.leaflet-tile-loaded').count()).toBe(0)
      await shot(page, 'maps-3-tiles-unreachable')

      // The signal is back: the next tile that loads takes the notice away.
      await page.unroute('**/sample-tiles/**')
      const tile = page.waitForResponse((r) => r.url().includes('/sample-tiles/') && r.ok())
      await pan()
      await tile
      await expect.poll(() => screen(page).locator('img.leaflet-tile-loaded').count()).toBeGreaterThan(0)
      await expect.poll(() => notice.count()).toBe(0)
      await shot(page, 'maps-3b-tiles-back')

      // Lost again: the notice comes back.
      const before = refused.length
      await refuse()
      await pan()
      await expect.poll(() => refused.length).toBeGreaterThan(before)
      await expect.poll(() => notice.allInnerTexts()).toEqual(['地图加载失败'])
    } finally {
      await page.unroute('**/sample-tiles/**')
    }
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

  it('shows an answered duty patrol with its photo', async () => {
    const { page } = w
    await page.goto(w.url + '/#/pages-secureD/dtjk-xc/dtjk-xc')
    await page.reload()
    const answered = screen(page).locator('[data-role=patrol]', { hasText: '正常' })
    await expect.poll(() => answered.count()).toBeGreaterThan(0)
    await answered.first().click()
    await expect.poll(route).toBe('/pages-secureD/dtjk-xc/detail')
    await expect.poll(async () => (await pictures(page)).map((p) => p.drawn)).toEqual([true])
  })
})
