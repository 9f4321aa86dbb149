// One self-check task's tree of projects, sub-projects and check items, with the placeholder
// values shown in the item texts. It reloads on every show (the detail above saves items), is
// searched by the shown item texts, and offers by state: the fill marks and "提交" (待提交),
// the rectification card (已结束), the counts and answers (已结束, 通过待确认), and "确认完成"
// (通过待确认), which takes the company's signature on the pad.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import type { FileRecord } from '../../components/media/fileRecord'
import { listenOnShow } from '../../components/protocol'
import { pictures } from '../../components/screen'
import { hasText, useSubmit } from '../../components/useForm'
import { loadRecord, taskIds, useTreeReload } from '../../features/selfcheck/load'
import { itemUrl, SIGN_PAD_ROUTE } from '../../features/selfcheck/routes'
import {
  ANSWERS,
  countChip,
  countTree,
  displaySegments,
  filterProjects,
  parseInputJson,
  sameState,
  segmentsText,
  submitItems,
  type CheckItem,
  type PlaceholderMap,
  type Project,
  type SubProject,
  type TaskCompany,
  type TaskInfo,
} from '../../features/selfcheck/selfCheck'

export default definePage((app, page) => {
  const state = reactive({
    taskId: '',
    companyId: '',
    taskInfo: {} as TaskInfo,
    taskCompany: {} as TaskCompany,
    map: {} as PlaceholderMap,
    /** The loaded tree with its counts, whole. */
    projects: [] as Project[],
    /** The projects the search keeps. */
    shown: [] as Project[],
    passAll: true,
    screenState: '',
    searchValue: '',
    filesShow: false,
  })

  const tree = useTreeReload(
    page,
    () => (state.shown = []),
    () => GetFromData(),
  )

  page.onLoad((q) => Object.assign(state, taskIds(q)))
  page.onShow(() => tree.refreshFn())

  async function GetFromData() {
    const record = await loadRecord(app, state.taskId, state.companyId)
    state.taskInfo = record.taskInfo ?? {}
    state.taskCompany = record.taskCompany ?? {}
    state.map = parseInputJson(state.taskCompany.inputJson)
    const counted = countTree(record.projectList)
    state.projects = counted.projects
    state.passAll = counted.passAll
    state.screenState = state.taskCompany.state === undefined || state.taskCompany.state === null ? '' : String(state.taskCompany.state)
    page.setTitle(String(state.taskCompany.companyName ?? ''))
    filterFn()
  }

  /** The plain text of a rendered item line: what the search looks in. */
  const lineText = (t: string | null | undefined) => segmentsText(displaySegments(t, state.map))

  function filterFn() {
    state.shown = filterProjects(state.projects, { search: state.searchValue, render: lineText })
  }

  const is = (s: string) => state.screenState === s
  const judged = computed(() => is('4') || is('6'))

  function toItem(project: Project, sub: SubProject, item: CheckItem, index: number) {
    void app.nav.navigateTo(itemUrl(state, project, sub, item, index))
  }

  const submitting = useSubmit(
    async () => {
      const r = await app.ui.modal({ title: '提示', content: '已填完全部信息并确定提交吗?' })
      if (!r.confirm) {
        submitting.release()
        return
      }
      // A failed request lifts the guard by itself.
      await app.api.companycheckSaveCompanyData({
        taskId: state.taskId,
        state: 1,
        inputJson: JSON.stringify(state.map),
        projectList: submitItems(state.projects),
      })
      app.ui.toast({ title: '提交成功', icon: 'none', duration: 2000 })
      setTimeout(() => {
        if (!page.flags.unloaded) void app.nav.navigateBack()
      }, 1500)
    },
    { hold: true },
  )

  const signing = useSubmit(async (comImg: FileRecord) => {
    await app.api.companySign({ taskId: state.taskId, comImg })
    if (!page.flags.unloaded) await app.nav.navigateBack()
  })

  listenOnShow(app, page, 'SignImg', (p: { SignImg?: FileRecord } | undefined) => {
    if (!p?.SignImg?.url) {
      app.$api.msg('请先签字')
      return
    }
    void signing.run(p.SignImg)
  })

  return {
    state,
    tree: tree.state,
    answers: ANSWERS,
    judged,
    is,
    refreshFn: tree.refreshFn,
    drawDot: tree.drawDot,
    onSearch: (v: string) => (state.searchValue = v),
    search: () => tree.refreshFn(),
    segments: (t: string | null | undefined) => displaySegments(t, state.map),
    projectChip: (p: Project) => countChip(p.Subno, p.Suball, '#FC942D'),
    subChip: (s: SubProject) => countChip(s.Answerno, s.Answerall, '#FC942D'),
    /** Filled as the detail's save counts it: a description of blanks is none. */
    filled: (item: CheckItem) => hasText(item.reportInfo),
    rectifyCard: computed(() => is('4')),
    bottom: computed(() => (is('1') || is('6') ? 150 : 0)),
    toItem,
    submitBusy: submitting.busy,
    toCompanySaveLeaderExam: () => submitting.run(),
    toMySign: () => void app.nav.navigateTo(SIGN_PAD_ROUTE),
    openFiles: () => (state.filesShow = true),
    closeFiles: () => (state.filesShow = false),
    sameState,
    ...pictures(app),
  }
})
