// The course-video view: the video cloud's player view addressed by video id and an account,
// with its operations and events. The course video player component adds its own controls
// over it. `web/courseVideo.ts` plays the video as an HTML5 video from the configured address,
// `memory/courseVideo.ts` runs a scripted clock for tests.

/** A user id and API key of the video cloud, one per cloud source. */
export interface VideoCloudAccount {
  userId: string
  apiKey: string
}

export interface VideoPlayInfo extends VideoCloudAccount {
  videoId: string
}

/** What the view reports to its holder. */
export interface CourseVideoEvents {
  onCCViewInit(): void
  onPrepared(): void
  onCompletion(): void
  onBufferingStart(): void
  onBufferingEnd(): void
  /** A text for the learner. */
  onPlayError(text: string): void
  onMenuPlay(): void
  /** The video plays without its sound because the browser refused it (true), or has its sound
   *  again (false). */
  onMuted(muted: boolean): void
  /** A start the browser let through neither with nor without sound: the video stays paused. */
  onStartRefused(): void
}

export interface CourseVideoView {
  setVideoPlayInfo(info: VideoPlayInfo): void
  setAutoPlay(flag: boolean): void
  changeFillType(): void
  changeAspectType(): void
  getVideoSize(answer: (size: { videoWidth: number; videoHeight: number }) => void): void
  start(): void
  pause(): void
  stop(): void
  /** Seconds, with fractions. */
  getCurrentPosition(answer: (seconds: number) => void): void
  /** Seconds; 0 while unknown. */
  getDuration(answer: (seconds: number) => void): void
  seekTo(seconds: number): void
  /** Gives a video muted for its sound its sound back: call it from a tap. */
  giveSound(): void
  /** Releases the view. */
  destroy(): void
}

export interface CourseVideoViewOptions {
  /** Where the videos are fetched from: the video id is appended. */
  videoBase: string
}

export interface CourseVideoFacility {
  /** A view drawn into `element`; `onCCViewInit` follows once it is ready. */
  createView(element: unknown, opts: CourseVideoViewOptions, events: Partial<CourseVideoEvents>): CourseVideoView
}
