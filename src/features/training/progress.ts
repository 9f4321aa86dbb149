// Progress reports of the video learning page. The page tells the engine what the video does
// (a start, a position, the end, leaving); the engine decides when a report is due, passes every
// request through one trailing debounce of 1000 ms (the last request of a run wins), sends the
// report and turns the service's answer into commands for the page: pause, seek, next video,
// face re-check, plan end, reload, toast. One engine lives for one visit of the page and outlives
// it: the report on leaving is carried out after the page has gone, and its answer is ignored.

import { debounce } from 'lodash-es'

export type IsEnd = '0' | '1' | '2'

export interface ProgressReport {
  recordId: number | string
  videoId: string | number
  progress: number
  isEnd: IsEnd
}

export interface ProgressReply {
  needCheck?: unknown
  state?: unknown
  endState?: unknown
  progress?: unknown
  currentState?: unknown
}

export type ProgressCommand =
  | { type: 'pause' }
  | { type: 'seek'; seconds: number }
  | { type: 'next' }
  | { type: 'faceCheck' }
  | { type: 'planEnd' }
  | { type: 'reloadPlan' }
  | { type: 'toast'; title: string }

export interface ProgressPort {
  /** The id of the video being played ('' until one is loaded). */
  currentId(): string | number
  /** Whether a video has been loaded. */
  videoLoaded(): boolean
  /** Whether the current video counts as finished. */
  finished(): boolean
  /** The learning record id; '' in review. */
  recordId(): string
  /** The position last reported by the video, seconds. */
  position(): number
  /** The page is being left. */
  signedOut(): boolean
  /** Sends the report; rejects when it fails (a failure without `code` failed on the way). */
  send(report: ProgressReport): Promise<ProgressReply>
  /** Carries out one command. */
  run(command: ProgressCommand): void
}

export interface LastUpdate {
  id: string | number
  num: number
}

/** Positions this far past the last report make one due. */
export const REPORT_EVERY = 60
export const REPORT_DEBOUNCE = 1000

/** The record id as the service wants it: a number when it is a safe whole number, else text. */
export function recordIdValue(recordId: string): number | string {
  const t = String(recordId).trim()
  if (/^\d+$/.test(t)) {
    const n = Number(t)
    if (Number.isSafeInteger(n)) return n
  }
  return t
}

export function createProgressEngine(port: ProgressPort) {
  let last: LastUpdate = { id: '', num: 0 }
  /** The due point a position report was requested for: one request per due point. */
  let latched: LastUpdate | undefined
  let pending: IsEnd = '0'
  const dialogs = { verify: false, end: false }

  const hasRecord = () => !!port.recordId()
  const setLast = (l: LastUpdate) => {
    last = l
    latched = undefined
  }

  const flush = debounce(() => void carryOut(pending), REPORT_DEBOUNCE)

  function request(isEnd: IsEnd) {
    pending = isEnd
    flush()
  }

  async function carryOut(x: IsEnd) {
    if (port.finished() || !hasRecord()) return
    setLast({ id: port.currentId(), num: Math.floor(port.position()) })
    if (!port.videoLoaded()) {
      port.run({ type: 'pause' })
      port.run({ type: 'toast', title: '上报进度失败' })
      return
    }
    let reply: ProgressReply
    try {
      reply = await port.send({ recordId: recordIdValue(port.recordId()), videoId: port.currentId(), progress: Math.floor(port.position()), isEnd: x })
    } catch (e) {
      const onTheWay = (e as { code?: unknown } | null)?.code === undefined
      if (onTheWay && x !== '2' && !port.signedOut()) port.run({ type: 'toast', title: '网络不稳定！' })
      return
    }
    if (port.signedOut()) return
    if (reply.needCheck === true) {
      port.run({ type: 'pause' })
      if (!dialogs.verify) {
        dialogs.verify = true
        port.run({ type: 'faceCheck' })
      }
    }
    if (reply.state === 'success') {
      if (String(reply.endState ?? '') === '1' && !dialogs.end) {
        dialogs.end = true
        port.run({ type: 'pause' })
        port.run({ type: 'planEnd' })
        port.run({ type: 'reloadPlan' })
        return
      }
      if (x === '1') port.run({ type: 'next' })
      return
    }
    const back = Number(reply.progress) || 0
    if (back !== 0) port.run({ type: 'seek', seconds: back })
    else if (String(reply.currentState ?? '') === '1') port.run({ type: 'next' })
    else port.run({ type: 'pause' })
  }

  return {
    dialogs,
    /** The video and position of the last report, or of the video's start. */
    get last(): LastUpdate {
      return last
    },
    /** A video has been loaded and starts at `startSecond`. */
    videoStarted(id: string | number, startSecond: number) {
      setLast({ id, num: Math.floor(Number(startSecond) || 0) })
    },
    /** The video reports its position (already kept by the page as `current_time`). */
    position(seconds: number) {
      if (!hasRecord() || String(port.currentId()) !== String(last.id)) return
      if (latched === last) return
      if (Math.floor(seconds - last.num) >= REPORT_EVERY) {
        latched = last
        request('0')
      }
    },
    /** Playback started. */
    started() {
      request('0')
    },
    /** The video played to its end. */
    ended() {
      if (!port.finished() && hasRecord()) request('1')
      else port.run({ type: 'next' })
    },
    /** The page is left: the last report, carried out after the page has gone. */
    leave() {
      request('2')
    },
    closeVerify() {
      dialogs.verify = false
    },
    closeEnd() {
      dialogs.end = false
    },
  }
}

export type ProgressEngine = ReturnType<typeof createProgressEngine>
