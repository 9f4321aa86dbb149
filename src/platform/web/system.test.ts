import { afterEach, describe, expect, it } from 'vitest'
import { MAX_APP_WIDTH } from '../../app/rpx'
import { BrowserSystem } from '.'

describe('browser system information', () => {
  const initial = window.innerWidth
  afterEach(() => {
    ;(window as unknown as { innerWidth: number }).innerWidth = initial
  })

  it.each([
    [375, 375],
    [1280, MAX_APP_WIDTH],
  ])('a %i px window reports the width the app is drawn in (%i px), less the chrome in height', (inner, want) => {
    ;(window as unknown as { innerWidth: number }).innerWidth = inner
    const sys = new BrowserSystem()
    sys.chrome = () => ({ top: 44, bottom: 50 })
    const info = sys.info()
    expect([info.screenWidth, info.windowWidth]).toEqual([want, want])
    expect(info.windowHeight).toBe(window.innerHeight - 94)
  })
})
