import { describe, expect, it } from 'vitest'
import { nextPoint, outline, piece, pointsRead, slowness, turnedPicture, widthFor, type StrokePoint } from './strokes'

/** A stroke from points given oldest first as [x, y, time]; returned newest first. */
function stroke(...pts: [number, number, number][]): StrokePoint[] {
  const s: StrokePoint[] = []
  for (const [x, y, t] of pts) s.unshift(nextPoint(s, x, y, t))
  return s
}

describe('the width of a piece', () => {
  it.each([
    // slow: 100 ms over a chord of 20 -> min(6.5, 3) * 2
    [100, 20, 1, 6],
    // fast: 10 ms over a chord of 100 -> (0.12 + 0.5) * 2
    [10, 100, 1, 1.24],
    // no time at all: the thinnest line
    [0, 50, 3, 1],
    // no chord but time: the widest line
    [30, 0, 1, 6],
    // neither: the width stays where it was
    [0, 0, 2.5, 2.5],
  ])('T %i ms over L %i from width %d gives %d', (T, L, u, w) => {
    expect(widthFor(T, L, u)).toBeCloseTo(w, 10)
  })

  it('sums the newest pairs until their distance passes 60 units', () => {
    // oldest first: distances 50, 40, 30 between the points, 100 ms apart
    const s = stroke([0, 0, 0], [50, 0, 100], [90, 0, 200], [120, 0, 300])
    expect(s.map((p) => p.dis)).toEqual([30, 40, 50, 0])
    // 30 (100 ms), then 30 + 40 = 70 > 60 (200 ms): stop
    expect(slowness(s)).toBe(200)
    expect(pointsRead(s)).toBe(3)
    // the points run out before 60
    const short = stroke([0, 0, 0], [10, 0, 40], [20, 0, 100])
    expect(slowness(short)).toBe(100)
    expect(pointsRead(short)).toBe(3)
  })
})

describe('the curve piece', () => {
  it('draws nothing for one point', () => {
    expect(piece(stroke([5, 5, 0]), 1)).toBeUndefined()
  })

  it('with two points runs from the older point to the midpoint, with its control point a quarter of the way', () => {
    const p = piece(stroke([0, 0, 0], [40, 0, 100]), 1)!
    expect(p.S).toEqual({ x: 0, y: 0 })
    expect(p.K).toEqual({ x: 10, y: 0 })
    expect(p.E).toEqual({ x: 20, y: 0 })
    expect(p.L).toBe(20)
    expect(p.T).toBe(100)
    expect(p.w).toBe(6)
    // widths step from the old width towards the new one without reaching it
    expect(p.samples.map((s) => s.w)).toEqual([1, 2, 3, 4, 5])
    expect(p.samples.map((s) => s.x)).toEqual([0, 5, 10, 15, 20])
  })

  it('with three points joins at the midpoints, the middle point as control point', () => {
    const p = piece(stroke([0, 0, 0], [20, 0, 100], [20, 20, 110]), 6)!
    expect(p.S).toEqual({ x: 10, y: 0 })
    expect(p.K).toEqual({ x: 20, y: 0 })
    expect(p.E).toEqual({ x: 20, y: 10 })
    expect(p.L).toBeCloseTo(Math.SQRT2 * 10, 10)
    // T = 10 + 100 ms (20 + 20 = 40 units never pass 60)
    expect(p.w).toBeCloseTo(Math.min((110 / p.L) * 1.2 + 0.5, 3) * 2, 10)
    expect(p.samples[2]).toMatchObject({ x: 17.5, y: 2.5 })
    expect(p.outlines).toHaveLength(2)
  })

  it('a touch that does not move has no chord', () => {
    const p = piece(stroke([30, 30, 0], [30, 30, 80]), 1)!
    expect(p.L).toBe(0)
    expect(p.w).toBe(6)
  })
})

describe('the outline through three samples', () => {
  it('is the closed path of the two edges and the round caps, rounded to one decimal', () => {
    const path = outline({ x: 0, y: 0 }, 2, { x: 10, y: 0 }, { x: 20, y: 0 }, 4)
    // d ≈ (1, 0), n = (0, -1); e ≈ (-2, 0), m = (0, -2)
    expect(path).toEqual([
      { op: 'M', x: 0, y: -1 },
      { op: 'C', x1: 10, y1: -1, x2: 10, y2: -2, x: 20, y: -2 },
      { op: 'C', x1: 22, y1: -2, x2: 22, y2: 2, x: 20, y: 2 },
      { op: 'C', x1: 10, y1: 2, x2: 10, y2: 1, x: 0, y: 1 },
      { op: 'C', x1: -1, y1: 1, x2: -1, y2: -1, x: 0, y: -1 },
    ])
  })

  it('rounds every coordinate to one decimal', () => {
    const path = outline({ x: 1.234, y: 5.678 }, 3.3, { x: 7.77, y: 2.22 }, { x: 9.99, y: 8.88 }, 1.1)
    for (const c of path) for (const v of Object.values(c)) if (typeof v === 'number') expect(Math.round(v * 10) / 10).toBe(v)
  })
})

describe('the turned picture', () => {
  it('turns a writing area of 330 by 600 into a picture of 300 by 165', () => {
    const t = turnedPicture(330, 600)
    expect(t.width).toBe(300)
    expect(t.height).toBe(165)
    expect(t.at).toEqual({ translateX: 150, translateY: 82.5, rotate: 270, x: -82.5, y: -150, w: 165, h: 300 })
  })

  it('puts the right edge of the writing on top and its left edge at the bottom', () => {
    const { at, width, height } = turnedPicture(330, 600)
    // where a point (u, v) of the exported writing area lands on the picture
    const land = (u: number, v: number) => {
      const x = at.x + (u * at.w) / 330
      const y = at.y + (v * at.h) / 600
      const r = (at.rotate * Math.PI) / 180
      return { x: Math.round(x * Math.cos(r) - y * Math.sin(r) + at.translateX) + 0, y: Math.round(x * Math.sin(r) + y * Math.cos(r) + at.translateY) + 0 }
    }
    expect(land(330, 0)).toEqual({ x: 0, y: 0 })
    expect(land(330, 600)).toEqual({ x: width, y: 0 })
    expect(land(0, 0)).toEqual({ x: 0, y: height })
    expect(land(0, 600)).toEqual({ x: width, y: height })
  })
})
