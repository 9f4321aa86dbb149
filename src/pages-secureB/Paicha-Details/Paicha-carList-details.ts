// One vehicle three-check read only, one tab per check of the day (before, during and after
// driving). The checker's closing section and the review show on the tab of `checkStep`.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import { fileOrNull, listOf, text, type CheckInfo, type CheckStep, type CheckTaskRecord } from '../../features/hazards/records'
import { dataOf, pictures } from '../../components/screen'

/** The title by the position of the tab shown; later tabs keep the title as it was. */
export const TAB_TITLES = ['车辆行驶前详情', '车辆行驶中详情', '车辆行驶后详情']

export default definePage((app, page) => {
  const state = reactive({
    loaded: false,
    checkInfo: {} as CheckInfo,
    stepList: [] as CheckStep[],
    /** Index of the tab shown. */
    tab: 0,
  })

  page.onLoad(async (q) => {
    page.setTitle(TAB_TITLES[0])
    const res = await app.api.GetPaichaWeekcarDayDetails({ checkId: q.checkId ?? '', userId: q.userId ?? '', userType: q.userType ?? '' })
    if (page.flags.unloaded) return
    const record = dataOf<CheckTaskRecord>(res)
    state.checkInfo = record.checkInfo ?? {}
    state.stepList = listOf(record.stepList)
    state.tab = 0
    state.loaded = true
  })

  /** The closing section belongs to the tab whose position (from 1) equals `checkStep`. */
  const closingHere = computed(() => state.loaded && state.tab + 1 === Number(state.checkInfo.checkStep))

  return reactive({
    state,
    shownStep: computed<CheckStep | undefined>(() => state.stepList[state.tab]),
    closingHere,
    reviewed: computed(() => text(state.checkInfo.reviewerState) === '2'),
    tapTab(index: number) {
      if (!state.stepList[index]) return
      state.tab = index
      const title = TAB_TITLES[index]
      if (title) page.setTitle(title)
    },
    sign: (key: 'signImg' | 'reviewerSignImg') => fileOrNull(state.checkInfo[key]),
    ...pictures(app),
  })
})
