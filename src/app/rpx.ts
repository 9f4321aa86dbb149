// rpx lengths: the app's width holds 750 rpx. The shell sets `--rpx` on its root (the app's
// width is capped on a wide browser window) and styles are written in rpx.

/** An rpx length for inline styles. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx, 0.5px))`
}

/** rpx to px for a window of the given width (px). */
export function rpxToPx(n: number, windowWidth: number): number {
  return (n * windowWidth) / 750
}

/** px to rpx for a window of the given width (px). */
export function pxToRpx(px: number, windowWidth: number): number {
  return (px * 750) / windowWidth
}
