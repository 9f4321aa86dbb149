// The course video player: a control layer over the video cloud's view. It opens a video with
// the account of its cloud source, reads the position once a second, honours seeks only on a
// video the learner has finished (the resume at the learner's own position excepted), and
// reports play, position, end and full screen to the screen that holds it. A start the view could
// not carry out shows the play button again; while the view plays the video without its sound
// the player offers the sound button.

import { reactive } from 'vue'
import type { CourseVideoView, VideoCloudAccount } from '../../platform/courseVideo'
import type { SystemFacility } from '../../platform/types'

export interface PlayerLogo {
  url?: string
  position?: 'tr' | 'tl' | 'bl' | 'br' | string
  width?: string
  height?: string
  offsetX?: string
  offsetY?: string
}

export interface PlayerInputs {
  videoId: string
  typeStatu: string | number
  currentIsEnd: boolean
  watchStartTime: number | string
  autoPlay: boolean
  videoMode: 'fill' | 'aspect' | string
  forceFullScreen: boolean
  logo?: PlayerLogo
}

export const PLAYER_DEFAULTS: PlayerInputs = {
  videoId: '',
  typeStatu: '1',
  currentIsEnd: false,
  watchStartTime: '',
  autoPlay: false,
  videoMode: 'aspect',
  forceFullScreen: false,
  logo: undefined,
}

export interface PlayerEvents {
  timeupdate(seconds: number): void
  bindplay(flag: true): void
  ended(flag: true): void
  setFullScreenStatus(flag: boolean): void
}

/** One step of a seek gesture. */
export interface GestureEvent {
  type: 'SEEK_TIME_UPDATE' | 'TOUCH_END' | string
  finalTime?: number
}

export interface PlayerDeps {
  view: CourseVideoView
  system: Pick<SystemFacility, 'info' | 'lockOrientation' | 'setFullScreen'>
  /** The account of a cloud source, none for an unknown source. */
  account: (source: string) => VideoCloudAccount | undefined
  toast: (text: string) => void
  events: Partial<PlayerEvents>
  /** The holder's inputs, read when they are needed. */
  inputs: () => PlayerInputs
  /** The development log. */
  log?: (...args: unknown[]) => void
}

/** The player's height outside full screen, px. */
export const PLAYER_HEIGHT = 211

/** Seconds as "mm:ss"; the minutes run on past 59. */
export function timeText(seconds: number): string {
  const s = Math.abs(Number(seconds) || 0)
  const m = Math.floor(s / 60)
  const r = Math.floor(s % 60)
  return `${m < 10 ? '0' : ''}${m}:${r < 10 ? '0' : ''}${r}`
}

const whole = (v: unknown) => Math.floor(Number(v) || 0)

export interface ViewBox {
  left: number
  top: number
  width: number
  height: number
}

/**
 * Where the video view lies in the player on Android (px): sized from the video (fill: as wide
 * as the hole; aspect: as high as the player), never higher than the player, centred, and drawn
 * 30 px narrower than computed.
 */
export function viewGeometry(mode: string, holeWidth: number, playerHeight: number, videoWidth: number, videoHeight: number): ViewBox {
  const vw = videoWidth > 0 ? videoWidth : 750
  const vh = videoHeight > 0 ? videoHeight : 422
  let width: number
  let height: number
  if (mode === 'fill') {
    width = holeWidth
    height = (holeWidth * vh) / vw
  } else {
    width = (playerHeight * vw) / vh
    height = playerHeight
  }
  height = Math.min(height, playerHeight)
  return { left: holeWidth / 2 - width / 2, top: playerHeight / 2 - height / 2, width: width - 30, height }
}

export function createPlayer(deps: PlayerDeps) {
  const { view, system } = deps
  const log = deps.log ?? ((...a: unknown[]) => console.warn('[player]', ...a))
  const platform = system.info().platform
  const state = reactive({
    userId: '',
    apiKey: '',
    loading: true,
    isPlaying: false,
    /** The view plays the video without its sound because the browser refused it. */
    silent: false,
    totalTime: 0,
    currentTime: 0,
    videoProgress: 0,
    isGragChangeVideoProgress: 0,
    seekToTimeCache: -1,
    isFullScreen: false,
    isControlBarShow: true,
    videoWidth: 750,
    videoHeight: 422,
    holeWidth: system.info().screenWidth,
    /** The id of the video opened last. */
    openedId: '',
  })
  let timer: ReturnType<typeof setInterval> | undefined
  let viewReady = false

  /** Every call into the view: a failure is logged and changes nothing else. */
  function call(name: string, fn: () => void) {
    try {
      fn()
    } catch (e) {
      log(`${name} failed`, e)
    }
  }

  function takeAccount() {
    const a = deps.account(String(deps.inputs().typeStatu))
    state.userId = a?.userId ?? ''
    state.apiKey = a?.apiKey ?? ''
  }

  function startTimer() {
    if (timer !== undefined) return
    timer = setInterval(tick, 1000)
  }
  function stopTimer() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  function tick() {
    call('getCurrentPosition', () =>
      view.getCurrentPosition((pos) => {
        const s = whole(pos)
        deps.events.timeupdate?.(s)
        state.currentTime = s
        if (!state.isGragChangeVideoProgress) state.videoProgress = state.totalTime ? (s / state.totalTime) * 100 : 0
      }),
    )
  }

  /** Start step 2: auto play, the picture, the play information. */
  function openVideo() {
    const inputs = deps.inputs()
    call('setAutoPlay', () => view.setAutoPlay(!!inputs.autoPlay))
    state.isPlaying = !!inputs.autoPlay
    if (platform === 'ios') call('changeFillType', () => view.changeFillType())
    else
      call('getVideoSize', () =>
        view.getVideoSize((s) => {
          if (s.videoWidth > 0 && s.videoHeight > 0) {
            state.videoWidth = s.videoWidth
            state.videoHeight = s.videoHeight
          }
        }),
      )
    takeAccount()
    state.openedId = inputs.videoId
    call('setVideoPlayInfo', () => view.setVideoPlayInfo({ videoId: inputs.videoId, userId: state.userId, apiKey: state.apiKey }))
  }

  /** A seek by the learner or the holder: only on a finished video. */
  function seekTo(seconds: number) {
    if (!deps.inputs().currentIsEnd) return
    seekAny(seconds)
  }
  /** A seek that does not look at whether the video is finished. */
  function seekAny(seconds: number) {
    const s = Number(seconds)
    if (!Number.isFinite(s) || s < 0) return
    if (state.totalTime && s > state.totalTime) return
    const to = Math.floor(s)
    call('seekTo', () => view.seekTo(to))
  }

  function start() {
    state.isPlaying = true
    call('start', () => view.start())
    startTimer()
    deps.events.bindplay?.(true)
  }
  function pause() {
    call('pause', () => view.pause())
    state.isPlaying = false
    stopTimer()
  }
  /** The play button and the view's own play request: replays from the very end. */
  function play() {
    if (state.totalTime !== 0 && state.currentTime === state.totalTime) {
      state.currentTime = 0
      seekTo(0)
    }
    start()
  }

  const handlers = {
    onCCViewInit() {
      viewReady = true
      openVideo()
    },
    onPrepared() {
      state.loading = false
      call('getDuration', () =>
        view.getDuration((d) => {
          if (d) state.totalTime = whole(d)
        }),
      )
      deps.events.bindplay?.(true)
      const at = deps.inputs().watchStartTime
      seekAny(at === '' || at === undefined || at === null ? 0 : Number(at))
      startTimer()
    },
    onCompletion() {
      state.currentTime = state.totalTime
      state.isPlaying = false
      state.loading = false
      stopTimer()
      deps.events.ended?.(true)
    },
    onBufferingStart() {
      state.loading = true
    },
    onBufferingEnd() {
      state.loading = false
      startTimer()
      if (state.isPlaying) start()
    },
    onPlayError(text: string) {
      deps.toast(String(text ?? ''))
    },
    onMenuPlay() {
      play()
    },
    onMuted(muted: boolean) {
      state.silent = muted
    },
    /** The browser let no start through: the video stands still until the learner plays it. */
    onStartRefused() {
      state.isPlaying = false
      stopTimer()
    },
  }

  // Creation.
  takeAccount()
  call('lockOrientation', () => system.lockOrientation('portrait-primary'))
  if (deps.inputs().forceFullScreen && !state.isFullScreen) setFullScreen(true)

  function setFullScreen(on: boolean) {
    state.isFullScreen = on
    call('setFullScreen', () => system.setFullScreen(on))
    const info = system.info()
    state.holeWidth = on ? info.windowHeight : info.screenWidth
    deps.events.setFullScreenStatus?.(on)
  }

  return {
    state,
    handlers,
    start,
    pause,
    play,
    seekTo,
    /** A move ordered by the service (the learner moved back): taken on any video. */
    serverSeekTo: seekAny,
    /** The holder changed an input. */
    inputsChanged(prev: Pick<PlayerInputs, 'videoId' | 'typeStatu'>) {
      const cur = deps.inputs()
      if (String(cur.typeStatu) !== String(prev.typeStatu)) takeAccount()
      if (cur.videoId && cur.videoId !== prev.videoId && cur.videoId !== state.openedId) {
        call('stop', () => view.stop())
        stopTimer()
        state.loading = true
        state.currentTime = 0
        state.totalTime = 0
        state.videoProgress = 0
        if (viewReady) openVideo()
      }
    },
    /** The sound button: from a tap, the sound of a video playing muted comes back. */
    soundOn() {
      call('giveSound', () => view.giveSound())
    },
    toggleFullScreen() {
      setFullScreen(!state.isFullScreen)
    },
    /** A tap on the gesture layer shows or hides the control bar. */
    tap() {
      state.isControlBarShow = !state.isControlBarShow
    },
    gestureEvent(e: GestureEvent) {
      if (!deps.inputs().currentIsEnd) return
      if (e.type === 'SEEK_TIME_UPDATE') {
        state.isGragChangeVideoProgress = 1
        state.seekToTimeCache = Number(e.finalTime) || 0
        state.videoProgress = state.totalTime ? (state.seekToTimeCache / state.totalTime) * 100 : 0
      } else if (e.type === 'TOUCH_END') {
        if (state.seekToTimeCache >= 0) state.currentTime = state.seekToTimeCache
        state.seekToTimeCache = -1
        state.isGragChangeVideoProgress = 0
      }
    },
    gestureSeekTo(seconds: number) {
      seekTo(seconds)
    },
    sliderDragStart() {
      state.isGragChangeVideoProgress = 1
    },
    sliderChange(percent: number) {
      const target = Math.floor((state.totalTime * Number(percent)) / 100)
      state.currentTime = target
      state.isGragChangeVideoProgress = 0
      seekTo(target)
    },
    /** Whether the watermark shows: cloud source "1" only. */
    showsLogo() {
      return String(deps.inputs().typeStatu) === '1' && !!deps.inputs().logo?.url
    },
    destroy() {
      stopTimer()
      call('destroy', () => view.destroy())
    },
    /** Whether the position timer runs (for tests and diagnostics). */
    timerRunning: () => timer !== undefined,
  }
}

export type CoursePlayer = ReturnType<typeof createPlayer>
