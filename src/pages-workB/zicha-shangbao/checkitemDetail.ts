// One check item of a self-check task: the sub-project's standard with the company's figures
// as inline inputs, the legal basis, the company's situation (attachments, pictures, 描述信息)
// and the authority's judgement. In 待提交 and 待整改 the company edits the item and walks
// through the items of the sub-project: "下一项" saves and moves on, "确定" saves and goes
// back to the screen below scrolled to the item's project, "上一项" moves back unsaved.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import type { FileRecord } from '../../components/media/fileRecord'
import { callBelow } from '../../components/protocol'
import { pictures } from '../../components/screen'
import { hasText, useSubmit } from '../../components/useForm'
import { loadRecord } from '../../features/selfcheck/load'
import { ANSWERS, detailTokens, findItem, needsRectify, parseInputJson, sameState, type CheckItem, type PlaceholderMap, type Token } from '../../features/selfcheck/selfCheck'

export const QUERY_KEYS = ['sort', 'subSort', 'contentSort', 'taskId', 'companyId', 'title', 'index'] as const

export default definePage((app, page) => {
  const state = reactive({
    /** All seven route keys were given. */
    ready: false,
    sort: 0,
    subSort: 0,
    contentSort: 0,
    taskId: '',
    companyId: '',
    index: 0,
    inspectCont: 0,
    item: null as CheckItem | null,
    stand: [] as Token[],
    subDepend: '',
    lines: [] as Token[][],
    fillType: '',
    screenState: '',
    map: {} as PlaceholderMap,
    imgs: [] as FileRecord[],
    files: [] as FileRecord[],
    /** 落实图片 as shown. */
    examImg: [] as FileRecord[],
    dependShow: false,
  })

  page.onLoad((q) => {
    page.setTitle(q.title ?? '')
    if (!QUERY_KEYS.every((k) => q[k])) return
    Object.assign(state, {
      ready: true,
      sort: Number(q.sort),
      subSort: Number(q.subSort),
      contentSort: Number(q.contentSort),
      taskId: q.taskId,
      companyId: q.companyId,
      index: Number(q.index),
    })
    return GetInfo()
  })

  async function GetInfo() {
    app.ui.showLoading('加载中')
    let record
    try {
      record = await loadRecord(app, state.taskId, state.companyId)
    } finally {
      app.ui.hideLoading()
    }
    const map = parseInputJson(record.taskCompany?.inputJson)
    state.map = map
    state.fillType = String(record.taskInfo?.fillType ?? '')
    state.screenState = String(record.taskCompany?.state ?? '')
    const found = findItem(record.projectList, state.sort, state.subSort, state.index)
    if (!found?.item) {
      state.item = null
      return
    }
    const { sub, item } = found
    state.contentSort = Number(item.contentSort)
    state.inspectCont = sub.contentList?.length ?? 0
    state.stand = detailTokens(sub.subStand, map)
    state.subDepend = String(sub.subDepend ?? '')
    state.lines = (item.itemList ?? []).map((l) => detailTokens(l.itemName, map))
    state.imgs = Array.isArray(item.imgs) ? [...item.imgs] : []
    state.files = Array.isArray(item.files) ? item.files : []
    state.examImg = Array.isArray(item.examImg) ? item.examImg : []
    state.item = item
  }

  const editing = computed(() => state.screenState === '1' || state.screenState === '3')
  /** The item's placeholders take input: an item still to answer or to rectify. */
  const placeholdersEditable = computed(() => editing.value && !!state.item && (state.item.checkAnswer === undefined || needsRectify(state.item)))
  const hasNext = computed(() => state.index + 1 < state.inspectCont)

  /** An inline input: the typed text is the key's value for the whole task at once. */
  function lineInput(token: Token, value: string) {
    token.value = value
    state.map[token.key] = value
  }

  function clearExam() {
    if (state.screenState === '3') state.examImg = []
  }

  const saving = useSubmit(async (then: 'next' | 'done') => {
    const item = state.item
    if (!item) return
    // Without the 企业情况 card there is no 描述信息 to fill, so it is not asked for.
    if (state.fillType === '1' && !hasText(item.reportInfo)) {
      app.ui.toast({ title: '描述信息不能为空！', icon: 'none', duration: 2000 })
      return
    }
    await app.api.companycheckSaveCompanyData({
      taskId: state.taskId,
      state: 0,
      inputJson: JSON.stringify(state.map),
      projectList: [{ sort: state.sort, subSort: state.subSort, contentSort: state.contentSort, imgs: state.imgs, files: state.files, reportInfo: item.reportInfo }],
    })
    clearExam()
    if (then === 'done') {
      callBelow(app, 'drawDot', state.sort)
      await app.nav.navigateBack()
      return
    }
    await moveTo(state.index + 1)
  })

  /** Loads the item at `index`; the position changes with the item, so a failed load leaves
   *  the screen on the item it shows. */
  async function moveTo(index: number) {
    const prev = state.index
    state.index = index
    try {
      await GetInfo()
    } catch (e) {
      state.index = prev
      throw e
    }
  }

  function proBtn() {
    if (state.index <= 0) return
    clearExam()
    void moveTo(state.index - 1)
  }

  return {
    state,
    answers: ANSWERS,
    editing,
    placeholdersEditable,
    hasNext,
    bottom: computed(() => (state.ready && state.item && editing.value ? 150 : 0)),
    judgedShown: computed(() => ['3', '4', '5', '6'].includes(state.screenState)),
    busy: saving.busy,
    lineInput,
    onReport: (v: string) => {
      if (state.item) state.item.reportInfo = v
    },
    onImgs: (list: FileRecord[]) => (state.imgs = list),
    onFiles: (list: FileRecord[]) => (state.files = list),
    nextBtn: () => saving.run('next'),
    submitBtn: () => saving.run('done'),
    proBtn,
    openDepend: () => (state.dependShow = true),
    closeDepend: () => (state.dependShow = false),
    sameState,
    ...pictures(app),
  }
})
