// The video learning page: one course video at a time, a plain file in the page's own video
// element or a cloud video in the course video player; each video starts where the learner
// left off. Progress goes to the service through the progress engine (at each start, every 60 s
// of playback, at each end and on leaving), whose answers pause, move back, go on to the next
// video, ask for a face re-check or end the plan and lead to the exam. Without a learning record
// (review) nothing is reported. Leaving an unfinished video asks first.

import { reactive } from 'vue'
import { definePage } from '../../app/page'
import { facePhotoStep, startExam, type CourseNode, type TrainingPlan } from '../../features/training/training'
import { createProgressEngine, type ProgressCommand, type ProgressReply } from '../../features/training/progress'
import { useComments } from '../../features/training/comments'
import type { PlayerLogo } from '../../features/training/player'

/** The watermark of cloud source "1". */
export const LOGO: PlayerLogo = {
  url: '/profile/web/driver_image/common/video_logo.png',
  position: 'tr',
  width: '120px',
  height: '50px',
  offsetX: '0rpx',
  offsetY: '0rpx',
}

export const TABS = [
  { label: '课程', value: '0' },
  { label: '简介', value: '1' },
  { label: '问答', value: '2' },
] as const

/** The page's own video element, as the view hands it over. */
export interface PlainVideo {
  play(): void
  pause(): void
  /** Jumps to whole seconds and plays. */
  seek(seconds: number): void
}

/** The course video player, as the view hands it over. */
export interface CloudPlayer {
  start(): void
  pause(): void
  seekTo(seconds: number): void
  serverSeekTo(seconds: number): void
}

interface VideoRecord {
  id: number | string
  dataFrom?: string
  videoPath?: string
  name?: string
  isEnd?: string
  progress?: number | string
  duration?: number | string
  nextVideoId?: number | string | null
}

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export default definePage((app, page) => {
  const info = app.system.info()
  const notch = info.platform === 'ios' && (info.safeAreaInsets.top > 20 || info.safeAreaInsets.left > 20)
  const state = reactive({
    planId: '',
    recordId: '',
    name: '',
    studyType: '',
    state: '',
    intcourse: '',
    assessMethod: '',
    endDuration: 0,
    treeList: [] as CourseNode[],
    current_id: '' as string | number,
    dataFrom: '',
    current_video_url: '',
    current_video_name: '',
    current_duration: 0,
    current_is_end: false,
    watchStartTime: 0,
    current_time: 0,
    nextVideoId: '' as string | number,
    signOut: false,
    flag: true,
    isFullScreen: false,
    currentIndex: '0',
    logo: { ...LOGO, url: app.config.staticBase.replace(/\/+$/, '') + LOGO.url },
    /** Layout, rpx: the window's height (known once the page is on top), the page's own bar
     *  (with the status area of a notched phone) and the space kept at the bottom. */
    windowHeight: 0,
    topSpace: notch ? 184 : 88,
    bottomSpace: notch ? 68 : 0,
  })
  let plain: PlainVideo | undefined
  let cloud: CloudPlayer | undefined
  let firstVideo = true
  let leaveAsked = false

  const chat = useComments(app, () => state.planId)

  function pause() {
    if (state.dataFrom === '0') plain?.pause()
    else if (state.dataFrom === '1' || state.dataFrom === '2') cloud?.pause()
  }
  function play() {
    if (state.dataFrom === '0') plain?.play()
    else if (state.dataFrom === '1' || state.dataFrom === '2') cloud?.start()
  }
  /** A seek of the page: a cloud video moves only when finished. */
  function seek(seconds: number) {
    if (state.dataFrom === '0') plain?.seek(Math.floor(seconds))
    else if (state.dataFrom === '1' || state.dataFrom === '2') cloud?.seekTo(seconds)
  }
  /** A move the service orders: taken by any video. */
  function serverSeek(seconds: number) {
    if (state.dataFrom === '0') plain?.seek(Math.floor(seconds))
    else if (state.dataFrom === '1' || state.dataFrom === '2') cloud?.serverSeekTo(seconds)
  }

  const engine = createProgressEngine({
    currentId: () => state.current_id,
    videoLoaded: () => state.current_id !== '' && state.current_id !== undefined,
    finished: () => state.current_is_end,
    recordId: () => state.recordId,
    position: () => state.current_time,
    signedOut: () => state.signOut,
    send: async (report) => (await app.api.updateProgress<ProgressReply>(report)).data ?? {},
    run: (c) => run(c),
  })

  function run(c: ProgressCommand) {
    switch (c.type) {
      case 'pause':
        return pause()
      case 'seek':
        state.watchStartTime = c.seconds
        state.current_time = c.seconds
        return serverSeek(c.seconds)
      case 'next':
        return nextVideo()
      case 'faceCheck':
        return void faceCheck()
      case 'planEnd':
        return void planEnd()
      case 'reloadPlan':
        return void loadPlan(false)
      case 'toast':
        return app.$api.msg(c.title)
    }
  }

  async function loadPlan(first: boolean) {
    const res = await app.api.GetDailTrainingDetails<{ data?: TrainingPlan }>({ planId: state.planId })
    const d = res.data?.data
    if (!d) return
    state.name = String(d.name ?? '')
    page.setTitle(state.name)
    state.studyType = String(d.studyType ?? '')
    state.state = String(d.state ?? '')
    state.intcourse = String(d.intcourse ?? '')
    state.assessMethod = String(d.assessMethod ?? '')
    state.endDuration = Math.trunc(num(d.endDuration) / 60)
    state.treeList = Array.isArray(d.videoList) ? d.videoList : []
    if (first) await playVideo(d.playVideoId ?? '')
  }

  /** The id from a tree tap, an event with a `detail`, or the id itself. */
  function idOf(arg: unknown): string | number {
    if (arg && typeof arg === 'object') {
      const a = arg as { detail?: unknown; currentTarget?: { dataset?: { item?: { id?: unknown } } }; id?: unknown }
      const item = a.currentTarget?.dataset?.item
      if (item) return item.id as string | number
      if (a.detail !== undefined) return a.detail as string | number
      return (a.id ?? '') as string | number
    }
    return (arg ?? '') as string | number
  }

  async function playVideo(arg: unknown) {
    const id = idOf(arg)
    if (String(id) === String(state.current_id)) return
    const res = await app.api.planVideoInfo<{ data?: VideoRecord }>({ planId: state.planId, videoId: id })
    const v = res.data?.data
    if (!v) return
    const finished = state.state !== '1' || v.isEnd === '1'
    const start = finished ? 0 : num(v.progress)
    state.current_is_end = finished
    state.current_id = v.id
    state.dataFrom = String(v.dataFrom ?? '')
    state.current_video_url = String(v.videoPath ?? '')
    state.current_video_name = String(v.name ?? '')
    state.current_duration = Math.trunc(num(v.duration) / 60)
    state.nextVideoId = v.nextVideoId ?? ''
    state.watchStartTime = start
    state.current_time = start
    engine.videoStarted(v.id, start)
    seek(start)
    if (state.recordId && !firstVideo) void loadPlan(false)
    firstVideo = false
  }

  function nextVideo() {
    if (state.nextVideoId !== '' && state.nextVideoId !== undefined && state.nextVideoId !== null) void playVideo(state.nextVideoId)
    else app.$api.msg('暂无下一个视频')
  }

  /**
   * The face re-check. One at a time: the engine's flag stays up from the dialog until `userCheck`
   * has settled or the capture was left without a photo, so answers arriving meanwhile raise no
   * second dialog. None starts while the page is covered or in the background; the next report
   * at the start of playback lets the service ask again.
   */
  async function faceCheck() {
    if (!page.flags.visible) {
      engine.closeVerify()
      return
    }
    let r
    try {
      r = await app.ui.modal({ title: '人脸核验', content: '是否进行人脸核验？不核验将退出学习页' })
    } catch {
      engine.closeVerify()
      return
    }
    if (!r.confirm) {
      engine.closeVerify()
      void app.nav.navigateBack()
      return
    }
    await facePhotoStep(
      app,
      async (photo) => {
        await app.api.userCheck(photo, { recordId: state.recordId })
        app.$api.msg('人脸核验成功')
        play()
      },
      () => engine.closeVerify(),
    ).catch(() => undefined)
  }

  async function planEnd() {
    pause()
    if (state.assessMethod === '2') {
      let r
      try {
        r = await app.ui.modal({ title: '培训结束', content: '您已完成本月培训计划，请前往考核' })
      } catch {
        void app.nav.navigateBack()
        return
      }
      state.flag = false
      engine.closeEnd()
      if (r.confirm) await startExam(app, state.planId, 'replace')
      else void app.nav.navigateBack()
      return
    }
    state.flag = false
    await app.ui.modal({ title: '提示', content: '您已完成本月培训计划,学习结束', showCancel: false })
    void app.nav.navigateBack()
  }

  /** The leave confirmation: holds every step back from an unfinished video while `flag` is set. */
  page.leaveGuard = () => {
    if (state.current_is_end || !state.flag) return false
    if (!leaveAsked) {
      leaveAsked = true
      void app.ui.modal({ title: '确定退出考核？', content: '退出后再进入，需要重新人脸识别。' }).then((r) => {
        leaveAsked = false
        if (!r.confirm) return
        state.flag = false
        void app.nav.navigateBack()
      })
    }
    return true
  }

  page.onLoad((q) => {
    if (!q || !q.planId) return
    state.planId = q.planId
    state.recordId = q.recordId ?? ''
    const win = app.system.info()
    state.windowHeight = (win.windowHeight * 750) / (win.screenWidth || 375)
    app.system.keepScreenOn(true)
    void loadPlan(true)
  })
  page.onHide(() => pause())
  page.onUnload(() => {
    state.signOut = true
    engine.leave()
    app.system.keepScreenOn(false)
  })

  return {
    state,
    engine,
    chat,
    playVideo,
    /** The view hands over the page's video element. */
    attachVideo(v: PlainVideo | undefined) {
      plain = v
    },
    /** The view hands over the course video player. */
    attachPlayer(p: CloudPlayer | undefined) {
      cloud = p
    },
    /** A video reports its position. */
    onTimeUpdate(seconds: number) {
      state.current_time = seconds
      engine.position(seconds)
    },
    onPlay() {
      engine.started()
    },
    onEnded() {
      engine.ended()
    },
    onFullScreen(flag: boolean) {
      state.isFullScreen = flag
    },
    tabClick(index: number) {
      const tab = TABS[index]
      if (!tab) return
      state.currentIndex = tab.value
      if (tab.value === '1') void loadPlan(false)
      else if (tab.value === '2') void chat.getComments(true)
    },
    back() {
      void app.nav.navigateBack()
    },
    studyLabel: () => ({ '1': '网络学习', '2': '现场学习', '3': '网络学习+现场学习' })[state.studyType] ?? '',
    /** The chat's height, rpx. */
    chatHeight: () => state.windowHeight - state.topSpace - state.bottomSpace - 720,
    nextVideo,
  }
})
