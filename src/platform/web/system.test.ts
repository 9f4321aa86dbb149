/*
 * Checks the sizes BrowserSystem reports and the tel: links it makes from phone numbers. The
 * window's width, the chrome heights and the dialling function are replaced, so each case controls
 * its input and no call is placed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MAX_APP_WIDTH } from '../settings'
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
    // The 44 above and 50 below make the 94 taken off the window's height.
    sys.chrome = () => ({ top: 44, bottom: 50 })
    const info = sys.info()
    expect([info.screenWidth, info.windowWidth]).toEqual([want, want])
    expect(info.windowHeight).toBe(window.innerHeight - 94)
  })
})

describe('browser phone call', () => {
  it.each([
    ['13800000001', 'tel:13800000001'],
    ['+86 138-0000-0001', 'tel:+8613800000001'],
    ['(0531) 8877.6655', 'tel:053188776655'],
    ['', undefined],
    ['   ', undefined],
    ['138;00', undefined],
    ['javascript:alert(1)', undefined],
    ['1+38', undefined],
  ])('%j dials %j', (number, href) => {
    const sys = new BrowserSystem()
    const dialled: string[] = []
    sys.dial = (h) => dialled.push(h)
    sys.makePhoneCall(number)
    // Separators are dropped and a leading plus is kept; a refused number must not reach dial at
    // all.
    expect(dialled).toEqual(href ? [href] : [])
  })
})
