import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { MemoryCourseVideo, type MemoryCourseVideoView } from '../../platform/memory/courseVideo'
import { MemorySystem } from '../../platform/memory'
import { createPlayer, PLAYER_DEFAULTS, timeText, viewGeometry, type PlayerInputs } from './player'

function setup(over: Partial<PlayerInputs> = {}, opts: { ios?: boolean } = {}) {
  const facility = new MemoryCourseVideo()
  const view = facility.createView(null, { videoBase: '/v/' }, {}) as MemoryCourseVideoView
  const system = new MemorySystem()
  // The player reads the platform once, at creation, so it has to be set before createPlayer runs.
  if (opts.ios) system.infoValue.platform = 'ios'
  const inputs = reactive<PlayerInputs>({ ...PLAYER_DEFAULTS, videoId: 'v-1', autoPlay: true, ...over })
  const events = { timeupdate: [] as number[], bindplay: 0, ended: 0, fullScreen: [] as boolean[] }
  const toasts: string[] = []
  const logs: unknown[][] = []
  // Any source other than these two yields undefined, which the player turns into an empty user id
  // and key.
  const accounts: Record<string, { userId: string; apiKey: string }> = {
    '1': { userId: 'AAAAAAAAAAAAAAA1', apiKey: 'key-one' },
    '2': { userId: 'BBBBBBBBBBBBBBB2', apiKey: 'key-two' },
  }
  const player = createPlayer({
    view,
    system,
    account: (s) => accounts[s],
    toast: (t) => toasts.push(t),
    // The player gets the same reactive object on each read, so a test changes `inputs` directly;
    // reactions to a new video or source still need an explicit inputsChanged call with the
    // previous values.
    inputs: () => inputs,
    log: (...a) => logs.push(a),
    events: {
      timeupdate: (s) => events.timeupdate.push(s),
      bindplay: () => events.bindplay++,
      ended: () => events.ended++,
      setFullScreenStatus: (f) => events.fullScreen.push(f),
    },
  })
  // The view's events go to the player's handlers, as the component wires them.
  Object.assign(view.events, player.handlers)
  return { view, system, inputs, events, toasts, logs, player }
}

// The position timer is a setInterval, so the fake clock has to be in place before a video is
// prepared.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A prepared, playing video of 300 s at `at` seconds. */
function playing(over: Partial<PlayerInputs> = {}, at = 100) {
  const s = setup({ watchStartTime: at, ...over })
  s.view.init()
  s.view.prepare()
  s.view.position = at
  // One tick copies the view's position into the state: at 100 of 300 s, currentTime is 100 and
  // the progress about 33.3 %. Clearing the calls afterwards leaves just those the test itself
  // causes.
  vi.advanceTimersByTime(1000)
  s.view.calls.length = 0
  return s
}

describe('course video player: start', () => {
  it('opens the video with the account of its source, prepares, resumes and reads the position once a second', () => {
    const s = setup({ typeStatu: '2', watchStartTime: '42.9' })
    expect(s.system.orientation).toBe('portrait-primary')
    s.view.init()
    expect(s.view.calls).toEqual(['setAutoPlay:true', 'getVideoSize', 'setVideoPlayInfo:v-1'])
    expect(s.view.info).toEqual({ videoId: 'v-1', userId: 'BBBBBBBBBBBBBBB2', apiKey: 'key-two' })
    expect(s.player.state.loading).toBe(true)
    s.view.prepare()
    expect(s.player.state.loading).toBe(false)
    expect(s.player.state.totalTime).toBe(300)
    expect(s.events.bindplay).toBe(1)
    // The length is read before the resume, because a seek is checked against totalTime. The start
    // time "42.9" is cut to 42.
    expect(s.view.calls.slice(-2)).toEqual(['getDuration', 'seekTo:42'])
    // 42 + 3.6 gives 45.6, reported as 45 whole seconds, and 45 of 300 is 15 %.
    s.view.advance(3.6)
    vi.advanceTimersByTime(1000)
    expect(s.events.timeupdate).toEqual([45])
    expect(s.player.state.videoProgress).toBeCloseTo(15)
  })

  it('on iOS sets the fill type instead of asking for the size', () => {
    const s = setup({}, { ios: true })
    s.view.init()
    expect(s.view.callNames).toEqual(['setAutoPlay', 'changeFillType', 'setVideoPlayInfo'])
  })

  it('keeps one position timer however often playback starts', () => {
    const s = playing()
    s.player.start()
    s.player.start()
    s.view.events.onBufferingStart!()
    s.view.events.onBufferingEnd!()
    vi.advanceTimersByTime(1000)
    expect(s.view.callNames.filter((c) => c === 'getCurrentPosition')).toHaveLength(1)
    // One bindplay comes from onPrepared, two from the explicit starts and one from the end of
    // buffering, which calls start again because the video counts as playing.
    expect(s.events.bindplay).toBe(1 + 3)
  })

  // With auto play on, opening has already set isPlaying and onPrepared has started the timer, so
  // the refusal handler must undo both.
  it('an auto play the browser refuses shows the play button and stops the clock; the play button then plays', () => {
    const s = setup()
    s.view.refuse = 'start'
    s.view.init()
    s.view.prepare()
    expect([s.view.playing, s.player.state.isPlaying, s.player.timerRunning()]).toEqual([false, false, false])
    s.view.refuse = 'nothing'
    s.player.play()
    expect([s.view.playing, s.player.state.isPlaying, s.player.timerRunning()]).toEqual([true, true, true])
  })

  it('a video the browser plays without its sound offers the sound button, which gives the sound back', () => {
    const s = setup()
    s.view.refuse = 'sound'
    s.view.init()
    s.view.prepare()
    expect([s.view.playing, s.player.state.isPlaying, s.player.state.silent]).toEqual([true, true, true])
    // soundOn just asks the view for the sound; `silent` falls when the view reports back through
    // onMuted.
    s.player.soundOn()
    expect([s.view.muted, s.player.state.silent]).toEqual([false, false])
  })

  it('a start refused even muted, after the video played muted, leaves it neither playing nor silent', () => {
    const s = setup()
    s.view.refuse = 'sound'
    s.view.init()
    s.view.prepare()
    s.player.pause()
    s.view.refuse = 'start'
    s.player.play()
    expect([s.view.playing, s.player.state.isPlaying, s.player.state.silent]).toEqual([false, false, false])
  })

  it('re-selects the account when the source changes', () => {
    const s = setup({ typeStatu: '1' })
    s.view.init()
    s.inputs.typeStatu = '2'
    s.inputs.videoId = 'v-2'
    s.player.inputsChanged({ videoId: 'v-1', typeStatu: '1' })
    expect(s.view.info).toEqual({ videoId: 'v-2', userId: 'BBBBBBBBBBBBBBB2', apiKey: 'key-two' })
    // The source changes but the video id does not, so the account is cleared without the video
    // being opened again.
    s.inputs.typeStatu = '9'
    s.player.inputsChanged({ videoId: 'v-2', typeStatu: '2' })
    expect([s.player.state.userId, s.player.state.apiKey]).toEqual(['', ''])
  })
})

describe('course video player: seeks', () => {
  type Way = 'gesture' | 'slider' | 'replay' | 'resume' | 'server'
  const run: Record<Way, (s: ReturnType<typeof playing>) => void> = {
    // The gesture events move the displayed position; the view is asked to seek by gestureSeekTo
    // alone.
    gesture: (s) => {
      s.player.gestureEvent({ type: 'SEEK_TIME_UPDATE', finalTime: 150 })
      s.player.gestureEvent({ type: 'TOUCH_END' })
      s.player.gestureSeekTo(150.4)
    },
    slider: (s) => {
      s.player.sliderDragStart()
      s.player.sliderChange(50)
    },
    // Completion sets currentTime to totalTime, and that equality is what makes play() ask for a
    // seek to 0.
    replay: (s) => {
      s.view.position = 300
      s.view.events.onCompletion!()
      s.player.play()
    },
    resume: (s) => {
      s.inputs.watchStartTime = 150.7
      s.view.prepare()
    },
    server: (s) => s.player.serverSeekTo(150),
  }
  // Gesture, slider and replay pass through seekTo, which drops them unless currentIsEnd is set;
  // resume and server moves use seekAny and work on any video. An undefined third value means no
  // seek reached the view.
  it.each<[Way, boolean, string | undefined]>([
    ['gesture', true, 'seekTo:150'],
    ['gesture', false, undefined],
    ['slider', true, 'seekTo:150'],
    ['slider', false, undefined],
    ['replay', true, 'seekTo:0'],
    ['replay', false, undefined],
    ['resume', true, 'seekTo:150'],
    ['resume', false, 'seekTo:150'],
    ['server', true, 'seekTo:150'],
    ['server', false, 'seekTo:150'],
  ])('%s on a video finished=%s seeks %s', (way, finished, want) => {
    const s = playing({ currentIsEnd: finished })
    run[way](s)
    expect(s.view.calls.find((c) => c.startsWith('seekTo'))).toBe(want)
  })

  it('an unfinished video: the gesture leaves the slider alone, a slider release snaps back within a second', () => {
    const s = playing({ currentIsEnd: false })
    const before = s.player.state.videoProgress
    s.player.gestureEvent({ type: 'SEEK_TIME_UPDATE', finalTime: 250 })
    expect(s.player.state.videoProgress).toBe(before)
    s.player.sliderDragStart()
    s.player.sliderChange(90)
    // 90 % of 300 s is shown as 270 at once, although the seek is dropped. The view still stands
    // at 100, so after one more second the next tick writes 101 back.
    expect(s.player.state.currentTime).toBe(270)
    s.view.advance(1)
    vi.advanceTimersByTime(1000)
    expect(s.player.state.currentTime).toBe(101)
    expect(s.player.state.videoProgress).toBeCloseTo((101 / 300) * 100)
  })

  it('a finished video refuses a target beyond its length and cuts one to whole seconds', () => {
    const s = playing({ currentIsEnd: true })
    // A target past the 300 s is ignored, not clamped, so the single call seen is the one cut from
    // 12.7 to 12.
    s.player.seekTo(301)
    s.player.seekTo(12.7)
    expect(s.view.calls).toEqual(['seekTo:12'])
  })

  it('the play button at the very end of an unfinished video starts where it is', () => {
    const s = playing({ currentIsEnd: false })
    s.view.events.onCompletion!()
    expect([s.player.state.currentTime, s.events.ended, s.player.timerRunning()]).toEqual([300, 1, false])
    s.player.play()
    expect(s.view.callNames).toEqual(['start'])
  })
})

describe('course video player: change of video, full screen, guarded calls', () => {
  it.each([
    ['the same id', 'v-1', false],
    ['an empty id', '', false],
    ['a new id', 'v-2', true],
  ])('%s resets the player: %s', (_, id, resets) => {
    const s = playing()
    s.inputs.videoId = id
    s.player.inputsChanged({ videoId: 'v-1', typeStatu: '1' })
    expect(s.view.callNames.includes('stop')).toBe(resets)
    expect(s.player.state.totalTime).toBe(resets ? 0 : 300)
    // After a reset the timer stays off until the new video is prepared; an empty id leaves the
    // current video running.
    expect(s.player.timerRunning()).toBe(!resets)
  })

  it('full screen goes through the system facility and tells the holder', () => {
    const s = playing()
    s.player.toggleFullScreen()
    // The width comes from the window height in full screen (812) and from the screen width
    // outside it (375).
    expect([s.system.fullScreen, s.player.state.holeWidth, s.events.fullScreen]).toEqual([true, 812, [true]])
    s.player.toggleFullScreen()
    expect([s.system.fullScreen, s.player.state.holeWidth, s.events.fullScreen]).toEqual([false, 375, [true, false]])
  })

  it('a failing view call is logged and leaves the flags set; a play error is a toast', () => {
    const s = playing()
    s.player.pause()
    s.view.failing.add('start')
    s.player.start()
    // start() sets isPlaying before calling the view, and the wrapper around view calls logs the
    // exception without rethrowing it.
    expect(s.player.state.isPlaying).toBe(true)
    expect(s.logs).toHaveLength(1)
    s.view.events.onPlayError!('视频不存在')
    expect(s.toasts).toEqual(['视频不存在'])
  })

  it('shows the watermark for source "1" only', () => {
    const logo = { url: '/logo.png' }
    // The source may arrive as a number, here 2, so it is compared as text.
    expect([setup({ typeStatu: '1', logo }).player.showsLogo(), setup({ typeStatu: 2, logo }).player.showsLogo()]).toEqual([true, false])
  })
})

describe('time text', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [600, '10:00'],
    [3600, '60:00'],
    [3725, '62:05'],
    [-61, '01:01'],
  ])('%s s reads %s', (s, text) => expect(timeText(s)).toBe(text))
})

// For fill, 375 × 720 / 1280 gives a height of 210.9375, while a portrait video would need about
// 667 and is capped at 211. For aspect, 211 × 1280 / 720 gives a width of 375.11, so left turns
// slightly negative. The expected widths are 30 px smaller than computed, whereas left comes from
// the full width.
describe('video view geometry on Android', () => {
  it.each([
    ['fill', 375, 211, 1280, 720, { left: 0, top: 0.03125, width: 345, height: 210.9375 }],
    ['fill', 375, 211, 720, 1280, { left: 0, top: 0, width: 345, height: 211 }],
    ['aspect', 375, 211, 1280, 720, { left: -0.0556, top: 0, width: 345.1111, height: 211 }],
    ['aspect', 375, 211, 720, 1280, { left: 128.1563, top: 0, width: 88.6875, height: 211 }],
  ])('%s of a %sx%s hole for a %sx%s video', (mode, hole, h, vw, vh, want) => {
    const g = viewGeometry(mode, hole, h, vw, vh)
    for (const [k, v] of Object.entries(want)) expect(g[k as keyof typeof g]).toBeCloseTo(v, 3)
  })
})
