// The course-video view in memory: a scripted clock. A test makes the view ready, prepares the
// video, moves the clock, buffers, fails a call, sets how the browser takes a start, and reads
// every call the holder made.

import type { CourseVideoEvents, CourseVideoFacility, CourseVideoView, CourseVideoViewOptions, VideoPlayInfo } from '../courseVideo'

export class MemoryCourseVideoView implements CourseVideoView {
  /** Every call, oldest first, as "name" or "name:argument". */
  readonly calls: string[] = []
  info: VideoPlayInfo | undefined
  autoPlay = false
  playing = false
  /** How the browser takes a start, automatic or asked: as it comes, only without its sound (as
   *  a phone browser does before a tap), or not at all. */
  refuse: 'nothing' | 'sound' | 'start' = 'nothing'
  /** Plays without its sound because the browser refused it. */
  muted = false
  position = 0
  /** Seconds the view answers for the duration (0: unknown). */
  duration: number
  size = { videoWidth: 1280, videoHeight: 720 }
  /** Calls by name that throw, as a broken native view would. */
  readonly failing = new Set<string>()
  destroyed = false

  constructor(
    readonly opts: CourseVideoViewOptions,
    readonly events: Partial<CourseVideoEvents>,
    duration: number,
  ) {
    this.duration = duration
  }

  private record(name: string, arg?: unknown) {
    this.calls.push(arg === undefined ? name : `${name}:${typeof arg === 'object' ? JSON.stringify(arg) : String(arg)}`)
    if (this.failing.has(name)) throw new Error(`${name} failed`)
  }

  setVideoPlayInfo(info: VideoPlayInfo) {
    this.record('setVideoPlayInfo', info.videoId)
    this.info = { ...info }
    this.position = 0
  }
  setAutoPlay(flag: boolean) {
    this.record('setAutoPlay', flag)
    this.autoPlay = flag
  }
  changeFillType() {
    this.record('changeFillType')
  }
  changeAspectType() {
    this.record('changeAspectType')
  }
  getVideoSize(answer: (size: { videoWidth: number; videoHeight: number }) => void) {
    this.record('getVideoSize')
    answer({ ...this.size })
  }
  start() {
    this.record('start')
    this.begin()
  }
  /** Every start: refused, muted or with its sound, as `refuse` says. A refused start leaves
   *  the video standing, and not muted, as the browser's view does. */
  private begin() {
    if (this.refuse === 'start') {
      this.setMuted(false)
      this.events.onStartRefused?.()
      return
    }
    this.playing = true
    this.setMuted(this.refuse === 'sound')
  }
  private setMuted(muted: boolean) {
    if (muted === this.muted) return
    this.muted = muted
    this.events.onMuted?.(muted)
  }
  pause() {
    this.record('pause')
    this.playing = false
  }
  stop() {
    this.record('stop')
    this.playing = false
  }
  getCurrentPosition(answer: (seconds: number) => void) {
    this.record('getCurrentPosition')
    answer(this.position)
  }
  getDuration(answer: (seconds: number) => void) {
    this.record('getDuration')
    answer(this.duration)
  }
  seekTo(seconds: number) {
    this.record('seekTo', seconds)
    this.position = seconds
  }
  giveSound() {
    this.record('giveSound')
    this.setMuted(false)
  }
  destroy() {
    this.destroyed = true
  }

  // ---- test side ----
  /** The view is ready. */
  init() {
    this.events.onCCViewInit?.()
  }
  /** The video is ready to play; with auto play it starts, as `refuse` lets it. */
  prepare() {
    this.events.onPrepared?.()
    if (this.autoPlay) this.begin()
  }
  /** Moves the clock while playing; reaching the end completes the video. */
  advance(seconds: number) {
    if (!this.playing) return
    this.position = Math.min(this.duration || Infinity, this.position + seconds)
    if (this.duration && this.position >= this.duration) {
      this.playing = false
      this.events.onCompletion?.()
    }
  }
  /** Names of the calls made, without arguments. */
  get callNames(): string[] {
    return this.calls.map((c) => c.split(':')[0])
  }
}

export class MemoryCourseVideo implements CourseVideoFacility {
  /** The duration new views answer. */
  duration = 300
  readonly views: MemoryCourseVideoView[] = []

  createView(_element: unknown, opts: CourseVideoViewOptions, events: Partial<CourseVideoEvents>): MemoryCourseVideoView {
    const v = new MemoryCourseVideoView(opts, events, this.duration)
    this.views.push(v)
    return v
  }
  get last(): MemoryCourseVideoView | undefined {
    return this.views[this.views.length - 1]
  }
}
