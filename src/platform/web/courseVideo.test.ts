/*
 * Drives the browser course-video view through its public calls and through DOM events dispatched
 * on its video element, and checks which events reach the holder. Each test builds a fresh view
 * whose callbacks are spies, so call counts start at zero. The playback tests put `soundAfterTap`
 * on the element before the first start, then compare the element's paused and muted flags with
 * what the holder was told. Starts settle asynchronously, so these tests wait for an outcome
 * before they count calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { BrowserCourseVideo } from './courseVideo'
import type { CourseVideoView } from '../courseVideo'
import { soundAfterTap } from '../../test/video'

/**
 * Builds a view in a detached element and returns it with its video element and spies.
 */
function view() {
  const host = document.createElement('div')
  const events = {
    onCCViewInit: vi.fn(),
    onPrepared: vi.fn(),
    onBufferingStart: vi.fn(),
    onBufferingEnd: vi.fn(),
    onCompletion: vi.fn(),
    onPlayError: vi.fn(),
    onMuted: vi.fn<(muted: boolean) => void>(),
    onStartRefused: vi.fn(),
  }
  const v = new BrowserCourseVideo().createView(host, { videoBase: 'https://v.test/cloud/' }, events)
  const el = host.querySelector('video')!
  return { v, el, events }
}

describe('the browser course-video view', () => {
  it('plays the id under the video address, and nothing for an empty id', () => {
    const { v, el } = view()
    v.setVideoPlayInfo({ videoId: 'A B/1', userId: 'U', apiKey: 'K' })
    // The id is encoded as one path segment: its space becomes %20 and its slash %2F, so it cannot
    // add a folder level.
    expect(el.getAttribute('src')).toBe('https://v.test/cloud/A%20B%2F1')
    v.setVideoPlayInfo({ videoId: '', userId: 'U', apiKey: 'K' })
    expect(el.hasAttribute('src')).toBe(false)
  })

  it('reports ready once, prepared once per video, buffering as a pair, the end; an unknown length is 0', async () => {
    // Faked before `view()`, because the constructor schedules `onCCViewInit` with a zero
    // time-out; advancing by 0 then runs it.
    vi.useFakeTimers()
    const { v, el, events } = view()
    vi.advanceTimersByTime(0)
    vi.useRealTimers()
    expect(events.onCCViewInit).toHaveBeenCalledTimes(1)
    v.setVideoPlayInfo({ videoId: 'x', userId: '', apiKey: '' })
    // Must come before the `waiting` events, which the view ignores until the video is prepared.
    // The repeat is dropped by the same flag, which only a new `setVideoPlayInfo` clears.
    el.dispatchEvent(new Event('loadedmetadata'))
    el.dispatchEvent(new Event('loadedmetadata'))
    el.dispatchEvent(new Event('waiting'))
    el.dispatchEvent(new Event('waiting'))
    el.dispatchEvent(new Event('playing'))
    el.dispatchEvent(new Event('ended'))
    expect([events.onPrepared, events.onBufferingStart, events.onBufferingEnd, events.onCompletion].map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1])
    // An own property hides the element's built-in `duration`. The view turns a length that is not
    // finite into 0, and `d` starts at -1 so that 0 proves the answer came.
    Object.defineProperty(el, 'duration', { value: Infinity, configurable: true })
    let d = -1
    v.getDuration((s) => (d = s))
    expect(d).toBe(0)
  })

  // The two roads by which the view starts a video: its own auto play once the video is
  // prepared, and the holder's start (the play button, a restart after buffering).
  const roads: [string, (v: CourseVideoView, el: HTMLVideoElement) => void][] = [
    [
      'the auto play of a prepared video',
      (v, el) => {
        // Set before the metadata event, since the view reads the flag at that moment.
        v.setAutoPlay(true)
        v.setVideoPlayInfo({ videoId: 'x', userId: '', apiKey: '' })
        el.dispatchEvent(new Event('loadedmetadata'))
      },
    ],
    [
      'a start asked by the holder',
      (v) => {
        v.setVideoPlayInfo({ videoId: 'x', userId: '', apiKey: '' })
        v.start()
      },
    ],
  ]

  it.each(roads)('%s whose sound is refused plays muted and says so; the sound comes back from a tap', async (_, begin) => {
    const { v, el, events } = view()
    const browser = soundAfterTap(el)
    begin(v, el)
    await vi.waitFor(() => expect(el.paused).toBe(false))
    expect([el.muted, events.onMuted.mock.calls, events.onStartRefused.mock.calls.length]).toEqual([true, [[true]], 0])
    // `giveSound` compares the muted state again after acting, which yields the second report,
    // `false`.
    await browser.tap(() => v.giveSound())
    expect([el.paused, el.muted, events.onMuted.mock.calls]).toEqual([false, false, [[true], [false]]])
    browser.restore()
  })

  it.each(roads)('%s that the browser refuses even muted leaves the video paused, not muted, and says so', async (_, begin) => {
    const { v, el, events } = view()
    const browser = soundAfterTap(el, { refuseMuted: true })
    begin(v, el)
    // `begin` updates the muted state before it reports a refusal, so its `onMuted` calls are
    // already in when this wait ends.
    await vi.waitFor(() => expect(events.onStartRefused).toHaveBeenCalledTimes(1))
    // Never reported muted: nothing plays without its sound.
    expect([el.paused, el.muted, events.onMuted.mock.calls]).toEqual([true, false, []])
    // From a tap the next start plays, with the sound.
    await browser.tap(() => v.start())
    await vi.waitFor(() => expect(el.paused).toBe(false))
    // The one refusal counted is the earlier start's; the tapped start adds none.
    expect([el.muted, events.onMuted.mock.calls, events.onStartRefused.mock.calls.length]).toEqual([false, [], 1])
    browser.restore()
  })

  it('a video that played muted and is refused on its next start, even muted, is reported with its sound again', async () => {
    const { v, el, events } = view()
    // Kept as an object so that the rule can change between the two starts: the first may play
    // muted, the second may not.
    const rules = { refuseMuted: false }
    const browser = soundAfterTap(el, rules)
    v.setVideoPlayInfo({ videoId: 'x', userId: '', apiKey: '' })
    v.start()
    await vi.waitFor(() => expect(events.onMuted.mock.calls).toEqual([[true]]))
    // The second start has to begin from a paused video: a start counts as refused only when it
    // leaves the video paused.
    v.pause()
    rules.refuseMuted = true
    v.start()
    await vi.waitFor(() => expect(events.onStartRefused).toHaveBeenCalledTimes(1))
    // The view remembers that it last reported `true`, so the unmuted element after the refusal
    // gives one `false`.
    expect([el.paused, el.muted, events.onMuted.mock.calls]).toEqual([true, false, [[true], [false]]])
    browser.restore()
  })

  it('a start cut short by a pause is not reported as refused', async () => {
    const { v, el, events } = view()
    v.setVideoPlayInfo({ videoId: 'x', userId: '', apiKey: '' })
    // Browsers reject a pending `play()` with an AbortError when `pause()` interrupts it. Here the
    // new source is turn 1, the start 2 and the pause 3, so the outcome of turn 2 no longer counts
    // although the video is paused with a source.
    vi.spyOn(el, 'play').mockRejectedValue(new DOMException('interrupted by a call to pause()', 'AbortError'))
    v.start()
    v.pause()
    // Lets the rejected play run through its promise handlers first; checked at once, the zero
    // counts would prove nothing.
    await new Promise((r) => setTimeout(r, 0))
    expect([events.onStartRefused.mock.calls.length, events.onMuted.mock.calls.length]).toEqual([0, 0])
  })
})
