// Generated map tiles for builds that cannot reach a tile server (the test build, the
// benchmarks): under "/sample-tiles/{z}/{x}/{y}.png" each tile is a 256 px PNG with a light
// grid, a darker edge and its own "z/x/y" written in its top-left corner, so that a walk can
// read off which tile a marker stands on. Tiles are laid out as any web map's (WGS-84, the
// usual square projection); nothing here knows streets.

import { deflateSync } from 'node:zlib'

export const TILE_PATH = '/sample-tiles/'
export const TILE_SIZE = 256
/** The deepest zoom served. */
export const MAX_TILE_ZOOM = 19

// ---- a small PNG encoder (8-bit grey, no interlace) -------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(data: Buffer): number {
  let c = 0xffffffff
  for (const b of data) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A PNG of grey levels, `width` x `height`, row by row. */
export function greyPng(width: number, height: number, pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bits per sample
  header[9] = 0 // grey
  const rows = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0 // no filter
    rows.set(pixels.subarray(y * width, (y + 1) * width), y * (width + 1) + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---- the tile's picture -------------------------------------------------------------------------

/** Digits and "/" as 5 x 7 dots, a row of five bits per line. */
const GLYPHS: Record<string, number[]> = {
  '0': [14, 17, 19, 21, 25, 17, 14],
  '1': [4, 12, 4, 4, 4, 4, 14],
  '2': [14, 17, 1, 2, 4, 8, 31],
  '3': [30, 1, 1, 14, 1, 1, 30],
  '4': [2, 6, 10, 18, 31, 2, 2],
  '5': [31, 16, 30, 1, 1, 17, 14],
  '6': [6, 8, 16, 30, 17, 17, 14],
  '7': [31, 1, 2, 4, 8, 8, 8],
  '8': [14, 17, 17, 14, 17, 17, 14],
  '9': [14, 17, 17, 15, 1, 2, 12],
  '/': [1, 1, 2, 4, 8, 16, 16],
}

const PAPER = 0xee
const GRID = 0xd6
const EDGE = 0x9a
const INK = 0x3c

function write(pixels: Uint8Array, text: string, left: number, top: number, scale: number) {
  let x0 = left
  for (const ch of text) {
    const rows = GLYPHS[ch]
    if (!rows) continue
    rows.forEach((bits, row) => {
      for (let col = 0; col < 5; col++) {
        if (!(bits & (16 >> col))) continue
        for (let dy = 0; dy < scale; dy++)
          for (let dx = 0; dx < scale; dx++) {
            const x = x0 + col * scale + dx
            const y = top + row * scale + dy
            if (x < TILE_SIZE && y < TILE_SIZE) pixels[y * TILE_SIZE + x] = INK
          }
      }
    })
    x0 += 6 * scale
  }
}

const made = new Map<string, Buffer>()

/** The tile z/x/y as a PNG. */
export function tilePng(z: number, x: number, y: number): Buffer {
  const key = `${z}/${x}/${y}`
  let png = made.get(key)
  if (png) return png
  const pixels = new Uint8Array(TILE_SIZE * TILE_SIZE).fill(PAPER)
  for (let i = 0; i < TILE_SIZE; i++)
    for (let j = 0; j < TILE_SIZE; j++) {
      const edge = i === 0 || j === 0 || i === TILE_SIZE - 1 || j === TILE_SIZE - 1
      if (edge) pixels[i * TILE_SIZE + j] = EDGE
      else if (i % 32 === 0 || j % 32 === 0) pixels[i * TILE_SIZE + j] = GRID
    }
  // Large letters where the name fits, smaller ones for the long names of deep zooms.
  write(pixels, key, 8, 8, 16 + key.length * 18 <= TILE_SIZE ? 3 : 2)
  png = greyPng(TILE_SIZE, TILE_SIZE, pixels)
  // A few hundred tiles at most in a walk; a long-running service keeps no more than that.
  if (made.size > 2000) made.clear()
  made.set(key, png)
  return png
}

/** The tile a path names ("/sample-tiles/15/26913/12667.png"), or undefined for a path that
 *  names none (out of the zoom's range, not whole numbers). */
export function tileAt(path: string): { z: number; x: number; y: number } | undefined {
  const m = /^\/sample-tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(path)
  if (!m) return undefined
  const [z, x, y] = m.slice(1).map(Number)
  const n = 2 ** z
  return z <= MAX_TILE_ZOOM && x < n && y < n ? { z, x, y } : undefined
}
