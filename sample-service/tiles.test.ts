// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSampleService, type RunningSampleService } from './index'
import { tileAt, tilePng, TILE_SIZE } from './tiles'

/** The grey levels of a PNG made by `greyPng`, after checking its chunks. */
function decode(png: Buffer): { width: number; height: number; pixels: Buffer } {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  let at = 8
  const chunks: Record<string, Buffer> = {}
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, so the next one starts
  // 12 + len bytes on; the CRC is stepped over, not compared.
  while (at < png.length) {
    const len = png.readUInt32BE(at)
    chunks[png.toString('ascii', at + 4, at + 8)] = png.subarray(at + 8, at + 8 + len)
    at += 12 + len
  }
  // Object keys keep insertion order, so this checks the order of the chunks as well as their
  // names.
  expect(Object.keys(chunks)).toEqual(['IHDR', 'IDAT', 'IEND'])
  const width = chunks.IHDR.readUInt32BE(0)
  const height = chunks.IHDR.readUInt32BE(4)
  const rows = inflateSync(chunks.IDAT)
  expect(rows.length).toBe((width + 1) * height)
  // Each row is led by one filter byte, 257 bytes for a 256 px row. Dropping it yields the grey
  // levels only because the encoder writes filter 0.
  const pixels = Buffer.concat(Array.from({ length: height }, (_, y) => rows.subarray(y * (width + 1) + 1, (y + 1) * (width + 1))))
  return { width, height, pixels }
}

describe('generated map tiles', () => {
  let svc: RunningSampleService
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so requests must take the address from svc.url.
    svc = await startSampleService({ port: 0 })
  })
  afterAll(() => svc.close())

  it('serves a 256 px PNG per tile, each with its own writing, and nothing for a tile that is none', async () => {
    const res = await fetch(`${svc.url}/sample-tiles/15/26913/12667.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    const tile = decode(Buffer.from(await res.arrayBuffer()))
    expect([tile.width, tile.height]).toEqual([TILE_SIZE, TILE_SIZE])
    // A grid under the writing, with more than one grey.
    expect(new Set(tile.pixels).size).toBeGreaterThan(2)
    // The writing is the tile's own: a neighbour differs only where its name does.
    const next = decode(tilePng(15, 26914, 12667)).pixels
    expect(next.equals(tile.pixels)).toBe(false)
    // The 14-character name is drawn at scale 2 from row 8, so it ends at row 21, well above row
    // 64.
    expect(next.subarray(TILE_SIZE * 64).equals(tile.pixels.subarray(TILE_SIZE * 64))).toBe(true)

    // In turn: x = 4 where zoom 2 ends at 3, a zoom above 19, and a y that is no number.
    for (const bad of ['/sample-tiles/2/4/0.png', '/sample-tiles/20/0/0.png', '/sample-tiles/1/0/x.png']) expect((await fetch(svc.url + bad)).status).toBe(404)
  })

  // Zoom 3 has 2 ** 3 = 8 tiles a side, so 7/7 is the last one and x = 8 is already outside.
  it.each([
    ['/sample-tiles/0/0/0.png', { z: 0, x: 0, y: 0 }],
    ['/sample-tiles/3/7/7.png', { z: 3, x: 7, y: 7 }],
    ['/sample-tiles/3/8/0.png', undefined],
    ['/sample-tiles/3/-1/0.png', undefined],
    ['/sample-tiles/3/1/1.svg', undefined],
    ['/sample-tiles/../3/1/1.png', undefined],
  ])('%s names %o', (path, want) => {
    expect(tileAt(path)).toEqual(want)
  })
})
