// Test helpers of the personal centre: signing on the signature pad that a screen opened.

import type { TestApp } from './app'

/** Draws a stroke on the pad on top and taps "完成"; resolves once the pad has answered. */
export async function signOnPad(t: TestApp): Promise<void> {
  const pad = t.nav.top!
  if (pad.path !== '/pages-personal/Sign') throw new Error(`the signature pad is not on top (${pad.path})`)
  const m = pad.model
  m.attach(t.platform.media.createCanvas(330, 600))
  m.touchStart(50, 100, 1000)
  m.touchMove(60, 110, 1040)
  m.touchMove(70, 130, 1080)
  m.touchEnd(80, 150, 1120)
  await m.finish()
  await t.flush()
}
