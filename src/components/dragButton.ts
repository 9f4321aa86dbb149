// The floating button's geometry as pure steps: where it starts, where a finger takes it, and
// where it rests when the finger lets go. The view `dragButton.vue` measures and draws it.

/** Margin in px kept to the window's edges. */
export const DRAG_EDGE = 10
/** px kept free at the bottom for a tab bar. */
export const TAB_BAR_SPACE = 50
/** Where the button starts, px from the top. */
export const DRAG_START_TOP = 307

export interface DragState {
  left: number
  top: number
  width: number
  height: number
  offsetWidth: number
  offsetHeight: number
  windowWidth: number
  windowHeight: number
  /** A finger moves the button. */
  isMove: boolean
}

export interface DragWindow {
  windowWidth: number
  windowHeight: number
  /** px of the window above the page (0 on most systems). */
  windowTop?: number
}

/** The button measured `width` by `height` px, placed against the right edge. */
export function placeButton(win: DragWindow, size: { width: number; height: number }, existTabBar = false): DragState {
  let windowHeight = win.windowHeight - (existTabBar ? TAB_BAR_SPACE : 0)
  if (win.windowTop) windowHeight += win.windowTop
  return {
    width: size.width,
    height: size.height,
    offsetWidth: size.width / 2,
    offsetHeight: size.height / 2,
    windowWidth: win.windowWidth,
    windowHeight,
    left: win.windowWidth - size.width - DRAG_EDGE,
    top: DRAG_START_TOP,
    isMove: true,
  }
}

/** A finger at (x, y): the button follows it by its centre; the top stays within the margins,
 *  the left is free. Moves with more or fewer than one finger are ignored. */
export function moveButton(s: DragState, touches: { clientX: number; clientY: number }[]): DragState {
  if (touches.length !== 1) return s
  const t = touches[0]
  const top = Math.min(Math.max(t.clientY - s.offsetHeight, DRAG_EDGE), s.windowHeight - s.height - DRAG_EDGE)
  return { ...s, isMove: true, left: t.clientX - s.offsetWidth, top }
}

/** The finger let go: docked to the nearer side when `isDock` (a centre exactly in the middle
 *  docks right), then at rest. */
export function releaseButton(s: DragState, isDock = false): DragState {
  let left = s.left
  if (isDock) left = s.left < s.windowWidth / 2 - s.offsetWidth ? DRAG_EDGE : s.windowWidth - s.width - DRAG_EDGE
  return { ...s, left, isMove: false }
}
