// The course-video view in memory: a scripted clock. A test makes the view ready, prepares the
// video, moves the clock, buffers, fails a call, and reads every call the holder made.

import type { CourseVideoEvents, CourseVideoFacility, CourseVideoView, CourseVideoViewOptions, VideoPlayInfo } from '../courseVideo'

export class MemoryCourseVideoView implements CourseVideoView {
  /** Every call, oldest first, as "name" or "name:argument". */
  readonly calls: string[] = []
  info: VideoPlayInfo | undefined
  autoPlay = false
  playing = false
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
    this.playing = true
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
  destroy() {
    this.destroyed = true
  }

  // ---- test side ----
  /** The view is ready. */
  init() {
    this.events.onCCViewInit?.()
  }
  /** The video is ready to play; with auto play it starts. */
  prepare() {
    if (this.autoPlay) this.playing = true
    this.events.onPrepared?.()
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
