// The two BeiDou vehicle pickers: several vehicles (ticks kept on the row objects, so they
// survive searches) or one (a radio choice, paged forty at a time behind a load-more line).
// Both answer on `CartList` with {datalist} and go back.

import { reactive } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { isRequestFailure } from '../../http/request'
import { answerAndBack } from '../../components/protocol'
import { sameCode } from '../../components/assets'
import { choiceOf, fleetOf, localSource, searchFleet, throttle, type FleetChoice, type FleetRow } from './fleet'

export const ANSWER_EVENT = 'CartList'
export const FIRST_ROWS = 10
/**
 * Also the number of rows the single picker shows once a search is cleared, so that list restarts
 * at 40 rows, not at `FIRST_ROWS`.
 */
export const STEP = 40
export const STEP_THROTTLE = 1200
export const STEP_DELAY = 1200
export const NONE_TICKED = '请选择司机'

export function useFleetPicker(app: AppContext, page: PageHandle, multiple: boolean) {
  const state = reactive({
    full: [] as FleetRow[],
    searchText: '',
    searching: false,
    /** The single picker's radio value and the answer it makes. */
    chosen: undefined as FleetRow['carId'] | undefined,
    answer: undefined as FleetChoice | undefined,
  })
  // `more` is a `const` declared further down, so it is wrapped in an arrow that reads it only
  // when called; passing it directly here would throw.
  const source = localSource<FleetRow>({ next: () => more(), footer: !multiple })
  // Set just before an answer is sent and never reset, so a second tap on confirm cannot answer or
  // go back twice.
  let answered = false
  let stepTimer: ReturnType<typeof setTimeout> | undefined

  page.onLoad(async () => {
    if (!multiple) app.ui.showLoading('加载中')
    try {
      const rows = fleetOf(await app.api.GetBeidouInformation())
      if (multiple) {
        // Gives each row a boolean tick before the list is shown.
        for (const r of rows) r.checked = false
        state.full = rows
        source.state.list = state.full
      } else {
        state.full = rows
        source.state.list = state.full.slice(0, FIRST_ROWS)
        source.state.status = 'loadmore'
      }
    } catch (err) {
      // A failed request leaves the list as it was; any other error is rethrown, after `finally`
      // has hidden the loading notice.
      if (!isRequestFailure(err)) throw err
    } finally {
      if (!multiple) app.ui.hideLoading()
    }
  })

  /** The single picker's load-more step. */
  const more = throttle(STEP_THROTTLE, () => {
    if (multiple || source.state.status === 'loading') return
    // Search results are not paged, so a step during a search just ends the list.
    if (state.searching || source.state.list.length >= state.full.length) {
      source.state.status = 'nomore'
      return
    }
    source.state.status = 'loading'
    stepTimer = setTimeout(() => {
      stepTimer = undefined
      // Rows of the full list must not be appended to search results.
      if (state.searching) return
      // The shown length is the offset of the next slice: with 10 rows shown, rows 10 to 49 are
      // added, making 50, and the next step starts at 50.
      const from = source.state.list.length
      source.state.list.push(...state.full.slice(from, from + STEP))
      source.state.status = 'loadmore'
    }, STEP_DELAY)
  })

  function search() {
    const text = state.searchText
    // A pending step would otherwise append to the list that replaces the current one.
    if (stepTimer) clearTimeout(stepTimer)
    stepTimer = undefined
    state.searching = text !== ''
    if (text) source.state.list = searchFleet(state.full, text)
    else source.state.list = multiple ? state.full : state.full.slice(0, STEP)
    // The cancelled step can no longer reset the status, and `more` returns early while it is
    // 'loading', so paging would stay stuck.
    if (!multiple && source.state.status === 'loading') source.state.status = 'loadmore'
  }

  function toggle(row: FleetRow) {
    row.checked = !row.checked
  }

  /** A radio button was chosen: the answer is the shown row with that id. */
  function choose(carId: FleetRow['carId']) {
    state.chosen = carId
    // The answer is built now, so a later search that hides the row leaves it in place.
    const row = source.state.list.find((r) => sameCode(r.carId, carId))
    state.answer = row ? choiceOf(row) : undefined
  }

  function determine() {
    if (answered) return
    if (multiple) {
      const datalist = source.state.list.filter((r) => r.checked).map(choiceOf)
      // Returns before `answered` is set, so the user can tick a row and confirm again.
      if (!datalist.length) {
        app.ui.toast({ title: NONE_TICKED, icon: 'none' })
        return
      }
      answered = true
      void answerAndBack(app, ANSWER_EVENT, { datalist })
      return
    }
    answered = true
    // With nothing chosen, `datalist` is an empty object rather than missing.
    void answerAndBack(app, ANSWER_EVENT, { datalist: state.answer ? { ...state.answer } : {} })
  }

  page.onUnload(() => stepTimer && clearTimeout(stepTimer))

  return {
    multiple,
    state,
    source,
    placeholder: multiple ? '请输入车牌号/司机' : '请输入车牌号/人员名称',
    onSearchInput: (v: string) => (state.searchText = v),
    search,
    toggle,
    choose,
    more,
    determine,
  }
}

export type FleetPickerModel = ReturnType<typeof useFleetPicker>
