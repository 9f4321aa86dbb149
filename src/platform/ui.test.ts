/*
 * Plays timed scripts of toast and loading calls against a UiState on a fake clock, and compares
 * what its one toast place shows at chosen moments. Each case pairs steps with expected texts;
 * both become events on one time line, run in order with the clock moved between them. The moments
 * just before and at a deadline matter, since they show that a toast keeps its full time and who
 * takes its place afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { UiState } from './ui'

/** What the one toast place shows: "" when empty, else the kind, the text and a mask mark. */
function shown(ui: UiState): string {
  // A loading indicator waiting behind a toast is not in this state, so the text still begins with
  // "toast"; its only trace here is the mask it may add.
  const t = ui.state.toast
  if (!t) return ''
  return `${t.loading ? 'loading' : 'toast'} ${t.title}${t.mask ? ' +mask' : ''}`
}

type Step = [at: number, act: (ui: UiState) => void]

// Only the two timer functions UiState uses are faked; the rest of the clock stays real. They must
// be in place before a toast starts its countdown.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => vi.useRealTimers())

// Times count from the start of the case, durations from the call. A toast at 200 with the default
// 1500 ms ends at 1700, and one at 100 with 3000 ms is gone by 3100.
describe('the toast and the loading indicator in their one place', () => {
  // Each case: what happens when (ms from the start), and what shows at given times.
  it.each<[string, Step[], [number, string][]]>([
    [
      'a loading indicator asked for and hidden during a toast never shows, and the toast keeps its time',
      [
        [0, (ui) => ui.toast({ title: '新增成功', duration: 3000 })],
        [100, (ui) => ui.showLoading()],
        [180, (ui) => ui.hideLoading()],
      ],
      [[150, 'toast 新增成功'], [1000, 'toast 新增成功'], [2999, 'toast 新增成功'], [3000, '']],
    ],
    [
      'a loading indicator whose work outlasts the toast shows when the toast ends, until hidden',
      [
        [0, (ui) => ui.toast('复查成功')],
        [100, (ui) => ui.showLoading('加载中')],
        [2500, (ui) => ui.hideLoading()],
      ],
      [[1000, 'toast 复查成功'], [1499, 'toast 复查成功'], [1500, 'loading 加载中'], [2499, 'loading 加载中'], [2500, '']],
    ],
    [
      'the last loading text asked for during the toast is the one that shows',
      [
        [0, (ui) => ui.toast('提交成功')],
        [100, (ui) => ui.showLoading('加载中')],
        [200, (ui) => ui.showLoading('识别中')],
      ],
      [[1400, 'toast 提交成功'], [1600, 'loading 识别中']],
    ],
    [
      'a toast replaces a shown loading indicator, whose hiding then leaves the toast alone',
      [
        [0, (ui) => ui.showLoading()],
        [100, (ui) => ui.toast({ title: '请求超时', icon: 'error', duration: 3000 })],
        [200, (ui) => ui.hideLoading()],
      ],
      [[50, 'loading 加载中'], [1000, 'toast 请求超时'], [3100, '']],
    ],
    [
      'a later toast replaces the earlier one and ends a loading indicator waiting behind it',
      [
        [0, (ui) => ui.toast('新增成功')],
        [100, (ui) => ui.showLoading()],
        [200, (ui) => ui.toast({ title: '数据已全部加载', icon: 'none' })],
      ],
      [[300, 'toast 数据已全部加载'], [1699, 'toast 数据已全部加载'], [1700, ''], [3000, '']],
    ],
    [
      'a masked loading indicator blocks taps from its asking, also over the toast, and not after its hiding',
      [
        [0, (ui) => ui.toast('新增成功')],
        [100, (ui) => ui.showLoading('加载中', true)],
        [300, (ui) => ui.hideLoading()],
      ],
      [[200, 'toast 新增成功 +mask'], [400, 'toast 新增成功'], [1500, '']],
    ],
    [
      'a masked loading indicator that outlasts the toast shows with its mask',
      [
        [0, (ui) => ui.toast('新增成功')],
        [100, (ui) => ui.showLoading('加载中', true)],
      ],
      [[1600, 'loading 加载中 +mask']],
    ],
    [
      'a toast closed early hands its place to the loading indicator waiting behind it',
      [
        [0, (ui) => ui.toast('新增成功')],
        [100, (ui) => ui.showLoading()],
        [200, (ui) => ui.hideToast()],
      ],
      [[300, 'loading 加载中']],
    ],
    [
      'without a toast the loading indicator shows at once and a new text replaces the old',
      [
        [0, (ui) => ui.showLoading('加载中')],
        [100, (ui) => ui.showLoading('识别中')],
        [200, (ui) => ui.hideLoading()],
      ],
      [[50, 'loading 加载中'], [150, 'loading 识别中'], [250, '']],
    ],
  ])('%s', async (_, steps, expected) => {
    const ui = new UiState()
    // Steps are listed before checks and the sort is stable, so at an equal time the step runs
    // first: hideLoading at 2500 has already acted when the check at 2500 expects an empty place.
    const events = [
      ...steps.map(([at, act]) => ({ at, run: () => act(ui) })),
      ...expected.map(([at, want]) => ({ at, run: () => expect(`${at} ms: ${shown(ui)}`).toBe(`${at} ms: ${want}`) })),
    ].sort((a, b) => a.at - b.at)
    let now = 0
    for (const e of events) {
      // Moves by the gap since the last event, which fires the timers due up to and including that
      // time. A 3000 ms toast begun at 0 is therefore gone before the check at 3000 runs.
      vi.advanceTimersByTime(e.at - now)
      now = e.at
      e.run()
    }
  })

  it('logs every toast and loading text asked for, the waiting ones too', () => {
    const ui = new UiState()
    ui.toast('新增成功')
    ui.showLoading()
    ui.hideLoading()
    expect(ui.toastLog.map((o) => o.title)).toEqual(['新增成功', '加载中'])
    // The loading entry is newer in the log but is skipped for its icon. The toast was given as a
    // plain string, so its entry holds a title and no icon; the default "success" goes only into
    // the shown state.
    expect(ui.lastToast).toEqual({ title: '新增成功' })
    expect(ui.loadingShown).toBe(false)
  })
})
