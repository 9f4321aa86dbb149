// The maps a fleet user reads, on the sample service's generated tiles (the test build's tile
// setting; they lie in WGS-84 as the standard base map does): a vehicle's marker on the tile
// its position belongs to after the shift from GCJ-02, a loaded track wholly in view with the
// car drawn above the start mark (none of it under the control panel), and a map whose tiles cannot be reached saying so while its
// markers still draw.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screen, shot, useWalk } from './browser'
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

describe('maps a fleet user can read', () => {
  const w = useWalk()
  const route = () => screen(w.page).getAttribute('data-route')

  const home = async () => {
    const { page } = w
    await page.goto(w.url + '/#/pages/tabbar/secure/secure')
    await page.reload()
    await expect.poll(route).toBe('/pages/tabbar/secure/secure')
  }

  /** Opens the position map and ticks the first vehicle; answers its position. */
  async function positionOfFirst() {
    const { page } = w
    await home()
    await screen(page).getByText('实时定位', { exact: true }).first().click()
    await expect.poll(route).toBe('/pages-secure/bdsPosition/bdsPosition')
    await screen(page).getByText('全部车辆').click()
    await expect.poll(route).toBe('/pages-secure/Beidou-cartList')
    const rows = screen(page).locator('[data-role=row]')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await rows.nth(0).locator('.van-checkbox__icon').click()
    const reply = page.waitForResponse((r) => r.url().includes('/prod-api/bds/bdsInfo/getGpsR'))
    await screen(page).getByRole('button', { name: '确定' }).click()
    const [at] = (await (await reply).json()).data as { glat: string; glng: string; carPlate: string }[]
    await expect.poll(route).toBe('/pages-secure/bdsPosition/bdsPosition')
    await expect.poll(() => screen(page).locator('.lht-marker-label').allInnerTexts()).toEqual([at.carPlate])
    return { latitude: Number(at.glat), longitude: Number(at.glng) }
  }

  it('draws the position map on the tiles, with the vehicle on the tile its position belongs to', async () => {
    const { page } = w
    const gcj = await positionOfFirst()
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
    await home()
    await screen(page).getByText('历史轨迹', { exact: true }).first().click()
    await expect.poll(route).toBe('/pages-secure/History/History')
    await screen(page).locator('[data-role=car]').click()
    await expect.poll(route).toBe('/pages-secure/Beidou-cartlist-radio')
    // The seventh vehicle has a track of 46 points.
    const plate = String(fleet(new Date()).vehicles[6].carPlate)
    const row = screen(page).locator('[data-role=row]', { hasText: plate })
    await expect.poll(() => row.count()).toBe(1)
    await row.locator('.van-radio__icon').click()
    await screen(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(route).toBe('/pages-secure/History/History')
    const reply = page.waitForResponse((r) => r.url().includes('/prod-api/bds/bdsInfo/getGpsH'))
    await screen(page).getByRole('button', { name: '查询' }).click()
    expect(((await (await reply).json()).data.list as unknown[]).length).toBe(46)
    await expect.poll(() => screen(page).locator('.lht-marker').count()).toBe(3)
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

  it('says once that tiles failed when their host cannot be reached, and still draws the markers', async () => {
    const { page } = w
    const refused: string[] = []
    await page.route('**/sample-tiles/**', (r) => {
      refused.push(r.request().url())
      return r.abort('connectionrefused')
    })
    try {
      await positionOfFirst()
      expect(refused.length).toBeGreaterThan(0)
      const notice = screen(page).locator('.lht-map-notice')
      await expect.poll(() => notice.allInnerTexts()).toEqual(['地图加载失败'])
      await expect.poll(() => screen(page).locator('.lht-marker').count()).toBe(1)
      await expect.poll(() => screen(page).locator('img.leaflet-tile-loaded').count()).toBe(0)
      await shot(page, 'maps-3-tiles-unreachable')
    } finally {
      await page.unroute('**/sample-tiles/**')
    }
  })
})
