// The course-video view on the browser: an HTML5 <video> that plays the video id under the
// configured video address. The account travels with the play information for a cloud that
// needs it; this view fetches the file without it. Every start, automatic or asked, goes through
// the one fallback for a browser that refuses sound without a tap: the video plays muted and gets
// its sound back with the next start the browser lets through with sound, or from `giveSound`.
// A start refused even muted leaves the video paused and not muted, and is reported as refused.

import { giveSound, playWithSound, soundRefused } from '../playback'
import type { CourseVideoEvents, CourseVideoFacility, CourseVideoView, CourseVideoViewOptions, VideoPlayInfo } from '../courseVideo'

const seconds = (v: number) => (Number.isFinite(v) && v > 0 ? v : 0)

class VideoElementView implements CourseVideoView {
  private readonly video: HTMLVideoElement
  private autoPlay = false
  private prepared = false
  private buffering = false
  /** Counts the starts, pauses and new sources: only the outcome of the latest start counts. */
  private turn = 0
  /** Whether the holder was last told that the video plays muted for its sound. */
  private muted = false
  private readonly off: (() => void)[] = []

  constructor(
    container: HTMLElement,
    private readonly opts: CourseVideoViewOptions,
    private readonly events: Partial<CourseVideoEvents>,
  ) {
    const v = document.createElement('video')
    v.playsInline = true
    v.setAttribute('playsinline', '')
    v.preload = 'auto'
    v.style.width = '100%'
    v.style.height = '100%'
    v.style.objectFit = 'contain'
    v.style.background = '#000'
    container.appendChild(v)
    this.video = v
    const on = (name: string, fn: () => void) => {
      v.addEventListener(name, fn)
      this.off.push(() => v.removeEventListener(name, fn))
    }
    on('loadedmetadata', () => {
      if (this.prepared) return
      this.prepared = true
      if (this.autoPlay) this.begin()
      events.onPrepared?.()
    })
    on('waiting', () => {
      if (!this.prepared || this.buffering) return
      this.buffering = true
      events.onBufferingStart?.()
    })
    on('playing', () => {
      if (!this.buffering) return
      this.buffering = false
      events.onBufferingEnd?.()
    })
    on('ended', () => events.onCompletion?.())
    on('volumechange', () => this.hear())
    on('error', () => {
      if (v.getAttribute('src')) events.onPlayError?.('视频加载失败')
    })
    setTimeout(() => events.onCCViewInit?.(), 0)
  }

  /** Starts the video; a start that leaves it paused, with no pause or new video asked since,
   *  was refused. */
  private begin() {
    const v = this.video
    const turn = ++this.turn
    void playWithSound(v).then(() => {
      this.hear()
      if (turn === this.turn && v.paused && v.getAttribute('src')) this.events.onStartRefused?.()
    })
  }
  private hear() {
    const muted = soundRefused(this.video)
    if (muted === this.muted) return
    this.muted = muted
    this.events.onMuted?.(muted)
  }

  setVideoPlayInfo(info: VideoPlayInfo) {
    this.turn++
    this.prepared = false
    this.buffering = false
    // No id, no video: an address of the folder alone would only fail to load.
    if (!info.videoId) this.video.removeAttribute('src')
    else this.video.src = this.opts.videoBase + encodeURIComponent(info.videoId)
    this.video.load()
  }
  setAutoPlay(flag: boolean) {
    this.autoPlay = flag
  }
  changeFillType() {
    this.video.style.objectFit = 'cover'
  }
  changeAspectType() {
    this.video.style.objectFit = 'contain'
  }
  getVideoSize(answer: (size: { videoWidth: number; videoHeight: number }) => void) {
    const v = this.video
    if (v.videoWidth) answer({ videoWidth: v.videoWidth, videoHeight: v.videoHeight })
    else v.addEventListener('loadedmetadata', () => answer({ videoWidth: v.videoWidth, videoHeight: v.videoHeight }), { once: true })
  }
  start() {
    this.begin()
  }
  pause() {
    this.turn++
    this.video.pause()
  }
  stop() {
    this.turn++
    this.video.pause()
    this.video.removeAttribute('src')
    this.video.load()
  }
  getCurrentPosition(answer: (seconds: number) => void) {
    answer(seconds(this.video.currentTime))
  }
  getDuration(answer: (seconds: number) => void) {
    answer(seconds(this.video.duration))
  }
  seekTo(s: number) {
    this.video.currentTime = s
  }
  giveSound() {
    giveSound(this.video)
    this.hear()
  }
  destroy() {
    for (const f of this.off) f()
    this.video.pause()
    this.video.remove()
  }
}

export class BrowserCourseVideo implements CourseVideoFacility {
  createView(element: unknown, opts: CourseVideoViewOptions, events: Partial<CourseVideoEvents>): CourseVideoView {
    if (!(element instanceof HTMLElement)) throw new Error('the course video view needs an element')
    return new VideoElementView(element, opts, events)
  }
}
