/*
 * Checks the floating button's steps as pure functions: a state from placeButton goes into
 * moveButton or releaseButton, and the returned state is compared. No component is mounted, and
 * the numbers follow from one 375 by 700 window and a 70 px square button.
 */
import { describe, expect, it } from 'vitest'
import { moveButton, placeButton, releaseButton } from './dragButton'

const WIN = { windowWidth: 375, windowHeight: 700 }
const SIZE = { width: 70, height: 70 }
const at = (x: number, y: number) => [{ clientX: x, clientY: y }]

describe('the floating button', () => {
  it('starts against the right edge at 307 px, and keeps 50 px more free with a tab bar', () => {
    expect(placeButton(WIN, SIZE)).toMatchObject({ left: 295, top: 307, offsetWidth: 35, windowHeight: 700, isMove: true })
    // A finger far below the window shows the lowest top: 700 - 70 - 10 = 620, and with a tab bar
    // 650 - 70 - 10 = 570.
    const low = (tabBar: boolean) => moveButton(placeButton(WIN, SIZE, tabBar), at(100, 5000)).top
    expect(low(false)).toBe(620)
    expect(low(true)).toBe(570)
  })

  it.each([
    ['above the top', 100, -40, { left: 65, top: 10 }],
    ['in the middle', 200, 300, { left: 165, top: 265 }],
    ['past the left edge', -30, 300, { left: -65, top: 265 }],
    ['past the right edge', 420, 300, { left: 385, top: 265 }],
  ])('follows one finger %s by its centre', (_, x, y, pos) => {
    expect(moveButton(placeButton(WIN, SIZE), at(x, y))).toMatchObject({ ...pos, isMove: true })
  })

  it('ignores a move of two fingers', () => {
    const s = placeButton(WIN, SIZE)
    // `toBe` asks for the very same object, not an equal copy.
    expect(moveButton(s, [...at(10, 10), ...at(20, 20)])).toBe(s)
  })

  // The limit is 375 / 2 - 35 = 152.5, compared strictly, so 152.5 itself docks right.
  it.each([
    ['left of the middle', 152, 10],
    ['exactly in the middle', 152.5, 295],
    ['right of the middle', 200, 295],
  ])('docks a centre %s', (_, left, docked) => {
    const s = { ...placeButton(WIN, SIZE), left }
    expect(releaseButton(s, true)).toMatchObject({ left: docked, isMove: false })
    expect(releaseButton(s, false)).toMatchObject({ left, isMove: false })
  })
})
