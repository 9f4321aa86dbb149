import { describe, expect, it, vi } from 'vitest'
import { BrowserCourseVideo } from './courseVideo'
import { soundAfterTap } from '../../test/video'

function view() {
  const host = document.createElement('div')
  const events = { onCCViewInit: vi.fn(), onPrepared: vi.fn(), onBufferingStart: vi.fn(), onBufferingEnd: vi.fn(), onCompletion: vi.fn(), onPlayError: vi.fn() }
  const v = new BrowserCourseVideo().createView(host, { videoBase: 'https://v.test/cloud/' }, events)
  const el = host.querySelector('video')!
  return { v, el, events }
}

describe('the browser course-video view', () => {
  it('plays the id under the video address, and nothing for an empty id', () => {
    const { v, el } = view()
    v.setVideoPlayInfo({ videoId: 'A B/1', userId: 'U', apiKey: 'K' })
    expect(el.getAttribute('src')).toBe('https://v.test/cloud/A%20B%2F1')
    v.setVideoPlayInfo({ videoId: '', userId: 'U', apiKey: 'K' })
    expect(el.hasAttribute('src')).toBe(false)
  })

  it('reports ready once, prepared once per video, buffering as a pair, the end; an unknown length is 0', async () => {
    vi.useFakeTimers()
    const { v, el, events } = view()
    vi.advanceTimersByTime(0)
    vi.useRealTimers()
    expect(events.onCCViewInit).toHaveBeenCalledTimes(1)
    v.setVideoPlayInfo({ videoId: 'x', userId: '', apiKey: '' })
    el.dispatchEvent(new Event('loadedmetadata'))
    el.dispatchEvent(new Event('loadedmetadata'))
    el.dispatchEvent(new Event('waiting'))
    el.dispatchEvent(new Event('waiting'))
    el.dispatchEvent(new Event('playing'))
    el.dispatchEvent(new Event('ended'))
    expect([events.onPrepared, events.onBufferingStart, events.onBufferingEnd, events.onCompletion].map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1])
    Object.defineProperty(el, 'duration', { value: Infinity, configurable: true })
    let d = -1
    v.getDuration((s) => (d = s))
    expect(d).toBe(0)
  })

  it('a start whose sound is refused plays muted; the next start from a tap has the sound', async () => {
    const { v, el } = view()
    const browser = soundAfterTap(el)
    v.start()
    await vi.waitFor(() => expect(el.paused).toBe(false))
    expect(el.muted).toBe(true)
    await browser.tap(() => v.start())
    await vi.waitFor(() => expect(el.muted).toBe(false))
    expect(browser.plays.map((p) => p.result)).toEqual(['refused', 'played', 'played'])
    browser.restore()
  })
})
