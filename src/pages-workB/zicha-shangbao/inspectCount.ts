// The rectification overview of a self-check task: how many items passed and how many are to
// rectify (a ring chart), the authority's order (deadline, where the material goes, the
// officers' signatures, the site pictures) and the whole tree with each item's judgement,
// searched and filtered by 落实情况. In 整改待确认 the company signs the order ("待整改确认");
// in 待整改 it opens the items it rectified and then "提交整改" leads to the report form.

import { computed, reactive } from 'vue'
import { throttle } from 'lodash-es'
import { definePage } from '../../app/page'
import type { FileRecord } from '../../components/media/fileRecord'
import { listenOnShow } from '../../components/protocol'
import { pictures } from '../../components/screen'
import { useSubmit } from '../../components/useForm'
import { keyedRow, useFilterSelect, panelHandlers } from '../../components/list/filterSelect'
import { buildUrl } from '../../platform/navigation'
import { ringOption } from '../../components/charts/ringOption'
import { loadRecord, taskIds, useTreeReload } from '../../features/selfcheck/load'
import { itemUrl, REPORT_ROUTE, SIGN_PAD_ROUTE } from '../../features/selfcheck/routes'
import {
  ANSWERS,
  countChip,
  countTree,
  fillText,
  filterProjects,
  FULFIL_OPTIONS,
  parseInputJson,
  sameState,
  type CheckItem,
  type PlaceholderMap,
  type Project,
  type SubProject,
  type TaskCompany,
} from '../../features/selfcheck/selfCheck'

export const RECTIFY_CHIP = '#DD1A21'

export default definePage((app, page) => {
  const state = reactive({
    taskId: '',
    companyId: '',
    taskCompany: {} as TaskCompany,
    map: {} as PlaceholderMap,
    projects: [] as Project[],
    shown: [] as Project[],
    searchValue: '',
    /** 落实情况: '' none, "1" 合格, "2" 不合格. */
    state: '',
    buttonState: '',
    passCount: 0,
    rectifyCount: 0,
    /** Items opened from here. */
    modify: 0,
    signShow: false,
    confirmSign: null as FileRecord | null,
    /** The filter panel is open (the chart hides). */
    panelOpen: false,
  })
  const panel = reactive([keyedRow('落实情况', 'state', FULFIL_OPTIONS)])
  const select = useFilterSelect()

  const tree = useTreeReload(
    page,
    () => (state.shown = []),
    () => load(),
  )

  page.onLoad((q) => Object.assign(state, taskIds(q)))
  page.onShow(() => tree.refreshFn())
  listenOnShow(app, page, 'SignImg', (p: { SignImg?: FileRecord } | undefined) => {
    if (p?.SignImg) state.confirmSign = p.SignImg
  })

  async function load() {
    const record = await loadRecord(app, state.taskId, state.companyId)
    state.map = parseInputJson(record.taskCompany?.inputJson)
    const counted = countTree(record.projectList)
    state.projects = counted.projects
    state.passCount = counted.passCount
    state.rectifyCount = counted.rectifyCount
    state.taskCompany = record.taskCompany ?? {}
    state.buttonState = String(state.taskCompany.state ?? '')
    page.setTitle(String(state.taskCompany.companyName ?? ''))
    applyFilters()
  }

  const fill = (t: string | null | undefined) => fillText(t, state.map)

  function applyFilters() {
    state.shown = filterProjects(state.projects, { search: state.searchValue, state: state.state, render: fill })
  }

  // ---- filter panel ----
  const { screenBtn, clickBtn } = panelHandlers(select, panel, state, tree.refreshFn)

  // ---- items and the rectification ----
  function toItem(project: Project, sub: SubProject, item: CheckItem, index: number) {
    state.modify++
    void app.nav.navigateTo(itemUrl(state, project, sub, item, index))
  }

  async function submitRectify() {
    if (state.modify <= 0) return
    const r = await app.ui.modal({ title: '提示', content: '是否已整改完成，确认提交？' })
    if (r.confirm) await app.nav.navigateTo(buildUrl(REPORT_ROUTE, { taskId: state.taskId, companyId: state.companyId }))
  }

  // ---- signature ----
  const openPad = throttle(() => void app.nav.navigateTo(SIGN_PAD_ROUTE), 3000, { trailing: false })
  page.onUnload(() => openPad.cancel())

  const confirming = useSubmit(async () => {
    const sign = state.confirmSign
    if (!sign?.url) {
      app.$api.msg('请先签字')
      return
    }
    await app.api.companySign({ taskId: state.taskId, comImg: sign })
    state.signShow = false
    tree.refreshFn()
  })

  const is = (s: string) => state.buttonState === s

  return {
    state,
    tree: tree.state,
    panel,
    select,
    answers: ANSWERS,
    chart: computed(() => ringOption(state.passCount, state.rectifyCount)),
    is,
    bottom: computed(() => (is('3') || is('5') ? 150 : 0)),
    /** "整改人签字" shows in 待整改 and 已结束. */
    showComSign: computed(() => !!state.taskCompany.comImg?.url && (is('3') || is('4'))),
    refreshFn: tree.refreshFn,
    drawDot: tree.drawDot,
    onSearch: (v: string) => (state.searchValue = v),
    search: () => tree.refreshFn(),
    screenBtn,
    clickBtn,
    popupShow: (open: boolean) => (state.panelOpen = open),
    fill,
    projectChip: (p: Project) => countChip(p.Subno, p.Suball, RECTIFY_CHIP),
    subChip: (s: SubProject) => countChip(s.Answerno, s.Answerall, RECTIFY_CHIP),
    toItem,
    submitRectify,
    openSheet: () => (state.signShow = true),
    closeSheet: () => (state.signShow = false),
    openPad,
    confirmBusy: confirming.busy,
    confirm: () => confirming.run(),
    sameState,
    ...pictures(app),
  }
})
