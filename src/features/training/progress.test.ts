/*
 * Drives the progress engine through fake ports and a fake clock, and checks which reports it
 * sends and which commands it gives back. Each case builds its own engine, moves a pretend video
 * or signals start, end or leaving, then advances time past the 1000 ms debounce. Reports and
 * commands collect in arrays, while queued answers decide how a send ends. Since the engine reads
 * the ports when the timer fires, a case must set position, answers and flags before that moment.
 * The last group checks the record id conversion alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure } from '../../http/request'
import { createProgressEngine, recordIdValue, type ProgressCommand, type ProgressReply, type ProgressReport } from './progress'

/**
 * A reply resolves the send. 'network' rejects without a code, which the engine treats as lost on
 * the way; 'code' rejects with 500, which it leaves untold.
 */
type Answer = ProgressReply | 'network' | 'code'

/**
 * Passing recordId '' really tests a missing record, because ?? replaces only null and undefined.
 */
function setup(opts: { recordId?: string; finished?: boolean } = {}) {
  const video = { id: 11 as string | number, loaded: true, finished: opts.finished ?? false, position: 0 }
  const sent: ProgressReport[] = []
  const commands: ProgressCommand[] = []
  const answers: Answer[] = []
  let signedOut = false
  const engine = createProgressEngine({
    currentId: () => video.id,
    videoLoaded: () => video.loaded,
    finished: () => video.finished,
    recordId: () => opts.recordId ?? '7',
    position: () => video.position,
    signedOut: () => signedOut,
    send: async (r) => {
      sent.push(r)
      // An empty queue answers success, so cases that don't care about the reply need not queue
      // one.
      const a = answers.shift() ?? { state: 'success' }
      if (a === 'network') throw new RequestFailure('network')
      if (a === 'code') throw new RequestFailure('refused', 500)
      return a
    },
    run: (c) => commands.push(c),
  })
  // Sets the baseline to 60 s of video 11, so the first position report falls due at 120 s.
  // Without it the engine's last id would be '' and positions would be ignored.
  engine.videoStarted(11, 60)
  /** The video moves to `p` and reports it. */
  const at = (p: number) => {
    video.position = p
    engine.position(p)
  }
  return { engine, video, sent, commands, answers, at, leave: () => (signedOut = true) }
}

/**
 * The async variant also lets promises settle between timers, so the commands that follow a reply
 * are there when the case looks.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const types = (c: ProgressCommand[]) => c.map((x) => (x.type === 'toast' ? `toast:${x.title}` : x.type === 'seek' ? `seek:${x.seconds}` : x.type))

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('progress engine: when a report is due', () => {
  it('with the last report at 60 s, 119.8 and 121.2 request nothing of their own; 120.0 to 120.9 make one report', async () => {
    const s = setup()
    s.at(119.8)
    await wait(1500)
    expect(s.sent).toHaveLength(0)
    // toFixed drops the floating-point drift of adding 0.1. The first position, 120.0, requests
    // the report, and the later ones find that due point already latched.
    for (let p = 120.0; p < 121; p += 0.1) s.at(Number(p.toFixed(1)))
    s.at(121.2)
    await wait(1000)
    // The progress is 121, not 120, because the position is read when the debounce fires:
    // floor(121.2).
    expect(s.sent).toEqual([{ recordId: 7, videoId: 11, progress: 121, isEnd: '0' }])
    expect(s.engine.last).toEqual({ id: 11, num: 121 })
    s.at(121.9)
    // Measured from 121 now: 180.5 - 121 = 59.5, floored to 59, is not yet due, while 181.0 gives
    // exactly 60.
    s.at(180.5)
    await wait(1000)
    expect(s.sent).toHaveLength(1)
    s.at(181.0)
    await wait(1000)
    expect(s.sent.map((r) => r.progress)).toEqual([121, 181])
  })

  it('a jump from 59 to 61 past the last report still makes one report, and positions every 300 ms do not starve it', async () => {
    const s = setup()
    s.at(119)
    s.at(121)
    // Were each position to restart the debounce, no 1000 ms pause would ever occur here. The
    // latch prevents that, so the report leaves at 1000 ms with position 121.9, floored to 121.
    for (let i = 1; i <= 10; i++) {
      await wait(300)
      s.at(121 + i * 0.3)
    }
    expect(s.sent).toHaveLength(1)
    expect(s.sent[0].progress).toBe(121)
  })

  it('positions of another video than the last report or without a record request nothing', async () => {
    const s = setup({ recordId: '' })
    s.at(200)
    s.engine.started()
    await wait(1000)
    expect(s.sent).toHaveLength(0)
    const t = setup()
    t.video.id = 12
    t.at(200)
    await wait(1000)
    expect(t.sent).toHaveLength(0)
  })

  it('a position report less than a second before the end merges with the end into one "1"', async () => {
    const s = setup()
    s.at(120.2)
    await wait(400)
    // The end replaces the waiting '0' and restarts the 1000 ms, hence nothing after 999 ms and
    // one report a millisecond later.
    s.engine.ended()
    await wait(999)
    expect(s.sent).toHaveLength(0)
    await wait(1)
    expect(s.sent.map((r) => r.isEnd)).toEqual(['1'])
  })

  it('the end of a finished video or in review plays the next video and reports nothing', async () => {
    for (const s of [setup({ finished: true }), setup({ recordId: '' })]) {
      s.engine.ended()
      s.engine.started()
      await wait(1000)
      expect([s.sent, types(s.commands)]).toEqual([[], ['next']])
    }
  })
})

describe('progress engine: leaving', () => {
  it('leaving shortly after a position report makes one "2" after the page has gone; its answer and failure change nothing', async () => {
    for (const answer of [{ state: 'fail', progress: 30, needCheck: true }, 'network'] as Answer[]) {
      const s = setup()
      s.at(120.5)
      await wait(300)
      // The flag is set before the timer fires: it does not stop the send, only what follows it.
      // Otherwise the first answer would pause, ask for the face check and seek to 30.
      s.leave()
      s.engine.leave()
      s.answers.push(answer)
      await wait(1000)
      expect(s.sent.map((r) => r.isEnd)).toEqual(['2'])
      expect(s.commands).toEqual([])
    }
  })
})

describe('progress engine: the answer', () => {
  it.each<[string, Answer[], '0' | '1', string[]]>([
    ['accepted during playback', [{ state: 'success' }], '0', []],
    ['accepted at the end', [{ state: 'success' }], '1', ['next']],
    ['a re-check on an accepted end: the dialog and the next video', [{ needCheck: true, state: 'success' }], '1', ['pause', 'faceCheck', 'next']],
    ['moved back', [{ state: 'fail', progress: 95 }], '0', ['seek:95']],
    ['refused, the video already finished', [{ state: 'fail', progress: 0, currentState: '1' }], '1', ['next']],
    ['refused', [{ state: 'fail' }], '0', ['pause']],
    ['the plan ends', [{ state: 'success', endState: '1' }], '1', ['pause', 'planEnd', 'reloadPlan']],
    ['lost on the way', ['network'], '0', ['toast:网络不稳定！']],
    ['refused with a code (told by the request layer)', ['code'], '0', []],
  ])('%s', async (_, answers, x, want) => {
    const s = setup()
    s.answers.push(...answers)
    if (x === '1') s.engine.ended()
    else s.engine.started()
    await wait(1000)
    expect(types(s.commands)).toEqual(want)
  })

  it('two answers ending the plan bring the plan-end dialog once; two re-checks one dialog', async () => {
    const s = setup()
    s.answers.push({ state: 'success', endState: '1', needCheck: true }, { state: 'success', endState: '1', needCheck: true })
    s.engine.started()
    await wait(1000)
    s.engine.started()
    await wait(1000)
    // The second answer still pauses for the re-check, but both dialog flags are already set.
    // closeEnd clears one of them, so a third answer may open the plan end again.
    expect(types(s.commands).filter((c) => c === 'planEnd' || c === 'faceCheck')).toEqual(['faceCheck', 'planEnd'])
    s.engine.closeEnd()
    s.answers.push({ state: 'success', endState: '1' })
    s.engine.started()
    await wait(1000)
    expect(types(s.commands).filter((c) => c === 'planEnd')).toHaveLength(2)
  })

  it('a report while no video is loaded pauses and says so, sending nothing', async () => {
    const s = setup()
    s.video.loaded = false
    s.engine.started()
    await wait(1000)
    expect([s.sent, types(s.commands)]).toEqual([[], ['pause', 'toast:上报进度失败']])
  })
})

describe('record id', () => {
  it.each([
    ['42', 42],
    ['9007199254740991', 9007199254740991],
    ['9007199254740993', '9007199254740993'],
    ['1e3', '1e3'],
    ['r-7', 'r-7'],
  ])('%s is sent as %s', (id, want) => expect(recordIdValue(id)).toBe(want))
})
