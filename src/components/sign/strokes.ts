// The arithmetic of the signature pad: each touch event draws one curve piece through the
// newest points of the stroke, as two filled outlines whose width follows the writing speed
// (slow writing swells the line, fast writing thins it); the finished writing area is turned
// a quarter turn into a picture 300 units wide.

import type { ImagePlacement, PathCommand } from '../../platform/media'

/** Pen settings of every pad. */
export const PEN = {
  lineColor: '#1A1A1A',
  transparent: 1,
  lineSize: 2,
  lineMin: 0.5,
  lineMax: 3,
  pressure: 1.2,
  smoothness: 60,
} as const

/** A touch point of the current stroke. */
export interface StrokePoint {
  /** ms */
  time: number
  /** Distance from the previous point of the stroke; 0 for the first. */
  dis: number
  x: number
  y: number
}

export interface Vec {
  x: number
  y: number
}

export interface Sample extends Vec {
  w: number
}

export interface Piece {
  /** Start, control point and end of the quadratic curve. */
  S: Vec
  K: Vec
  E: Vec
  /** Chord from S to E. */
  L: number
  /** Time over the newest part of the stroke, ms. */
  T: number
  /** The width reached at the end of the piece (the new `radius`). */
  w: number
  /** Five samples at p = 0, 1/4, 1/2, 3/4, 1 with their widths. */
  samples: Sample[]
  /** The two outlines to draw: through samples 0-1-2 and 2-3-4. */
  outlines: PathCommand[][]
}

const mid = (a: Vec, b: Vec): Vec => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })
const dist = (a: Vec, b: Vec) => Math.hypot(a.x - b.x, a.y - b.y)

/** The point that a new touch adds to the front of the stroke (`stroke` is newest first). */
export function nextPoint(stroke: StrokePoint[], x: number, y: number, time: number): StrokePoint {
  const prev = stroke[0]
  return { time, dis: prev ? dist(prev, { x, y }) : 0, x, y }
}

/** The summed time of the newest pairs, until their summed distance passes `smoothness`. */
export function slowness(stroke: StrokePoint[]): number {
  let d = 0
  let t = 0
  for (let i = 0; i + 1 < stroke.length; i++) {
    d += stroke[i].dis
    t += stroke[i].time - stroke[i + 1].time
    if (d > PEN.smoothness) break
  }
  return t
}

/** How many of the newest points the slowness reads; older points are never read again, so a
 *  stroke need keep only these (and at least the three of the curve). */
export function pointsRead(stroke: StrokePoint[]): number {
  let d = 0
  for (let i = 0; i + 1 < stroke.length; i++) {
    d += stroke[i].dis
    if (d > PEN.smoothness) return i + 2
  }
  return stroke.length
}

/** The width for the time T spent over the chord L; `u` when both are 0 (nothing to learn). */
export function widthFor(T: number, L: number, u: number): number {
  if (L === 0 && T === 0) return u
  const f = L === 0 ? Infinity : (T / L) * PEN.pressure + PEN.lineMin
  return Math.min(f, PEN.lineMax) * PEN.lineSize
}

// (+ 0 turns a rounded -0 into 0)
const r1 = (v: number) => Math.round(v * 10) / 10 + 0

/** The closed outline through A (width a), M and Z (width z), rounded to one decimal. */
export function outline(A: Vec, a: number, M: Vec, Z: Vec, z: number): PathCommand[] {
  const fa = a / (2 * Math.sqrt((M.x - A.x) ** 2 + (M.y - A.y) ** 2 + 0.0001))
  const d = { x: (M.x - A.x) * fa, y: (M.y - A.y) * fa }
  const n = { x: d.y, y: -d.x }
  const fz = z / (2 * Math.sqrt((M.x - Z.x) ** 2 + (M.y - Z.y) ** 2 + 0.0001))
  const e = { x: (M.x - Z.x) * fz, y: (M.y - Z.y) * fz }
  const m = { x: -e.y, y: e.x }
  const P = (...vs: [Vec, number][]): Vec => {
    let x = 0
    let y = 0
    for (const [v, k] of vs) {
      x += v.x * k
      y += v.y * k
    }
    return { x: r1(x), y: r1(y) }
  }
  const C = (c1: Vec, c2: Vec, to: Vec): PathCommand => ({ op: 'C', x1: c1.x, y1: c1.y, x2: c2.x, y2: c2.y, x: to.x, y: to.y })
  const start = P([A, 1], [n, 1])
  return [
    { op: 'M', x: start.x, y: start.y },
    C(P([M, 1], [n, 1]), P([M, 1], [m, 1]), P([Z, 1], [m, 1])),
    C(P([Z, 1], [m, 1], [e, -1]), P([Z, 1], [m, -1], [e, -1]), P([Z, 1], [m, -1])),
    C(P([M, 1], [m, -1]), P([M, 1], [n, -1]), P([A, 1], [n, -1])),
    C(P([A, 1], [n, -1], [d, -1]), P([A, 1], [n, 1], [d, -1]), start),
  ]
}

/** The curve piece that the newest points of `stroke` (newest first) draw, starting from the
 *  width `u`; none while the stroke holds one point. */
export function piece(stroke: StrokePoint[], u: number): Piece | undefined {
  if (stroke.length < 2) return undefined
  const [P0, P1, P2] = stroke
  let S: Vec
  let K: Vec
  if (!P2) {
    S = { x: P1.x, y: P1.y }
    K = { x: P1.x + (P0.x - P1.x) / 4, y: P1.y + (P0.y - P1.y) / 4 }
  } else {
    S = mid(P2, P1)
    K = { x: P1.x, y: P1.y }
  }
  const E = mid(P1, P0)
  const L = dist(S, E)
  const T = slowness(stroke)
  const w = widthFor(T, L, u)
  const samples: Sample[] = [0, 0.25, 0.5, 0.75, 1].map((p, k) => ({
    x: (1 - p) ** 2 * S.x + 2 * p * (1 - p) * K.x + p ** 2 * E.x,
    y: (1 - p) ** 2 * S.y + 2 * p * (1 - p) * K.y + p ** 2 * E.y,
    w: u + ((w - u) * k) / 5,
  }))
  const [s0, s1, s2, s3, s4] = samples
  return {
    S,
    K,
    E,
    L,
    T,
    w,
    samples,
    outlines: [outline(s0, s0.w, s1, s2, s2.w), outline(s2, s2.w, s3, s4, s4.w)],
  }
}

/** Size of the delivered picture and where the exported writing area is drawn on it: turned
 *  a quarter turn counter-clockwise into a picture 300 units wide. `w` by `h` are the pixel
 *  sizes of the exported writing area. */
export function turnedPicture(w: number, h: number): { width: number; height: number; at: ImagePlacement } {
  const l = (300 * w) / h
  return {
    width: 300,
    height: l,
    at: { translateX: 150, translateY: l / 2, rotate: 270, x: -l / 2, y: -150, w: l, h: 300 },
  }
}
