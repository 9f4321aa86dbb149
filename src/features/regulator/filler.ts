// The fillers of server-sent form templates: one model for the form and table fillers of
// data-fill tasks (企业填报) and of reporting tasks (任务上报). Everything in which the four
// differ is a row of FILLERS; the model and the shared view read nothing else.
//
// A form filler works on the task's first row and saves that row alone; a table filler shows
// one row of the list at a time (the row on the screen is the list's own row object), pages
// with 上一行 / 下一行, appends a row past the last one while the task takes new rows, and saves
// every row.

import { computed, reactive, toRaw } from 'vue'
import type { AppContext } from '../../app/context'
import type { PageHandle } from '../../app/page'
import { sameCode } from '../../components/assets'
import type { FileRecord } from '../../components/media/fileRecord'
import { refreshBelow } from '../../components/protocol'
import { dataOf } from '../../components/screen'
import { useSubmit } from '../../components/useForm'
import {
  breaksMobile,
  firstMissing,
  helpHeading,
  isEmptyRow,
  MOBILE_MESSAGE,
  REQUIRED_MESSAGE,
  rowProblem,
  selectOptions,
  typeOf,
  type DataRow,
  type TemplateField,
} from './template'

export type FillerKey = 'dataForm' | 'dataTable' | 'reportForm' | 'reportTable'
export type FillerMode = 'edit' | 'read' | 'none'
export type Family = 'datafill' | 'reporting'

/** The task record of a filler's load reply (`data.taskForm`). */
export type TaskForm = Record<string, unknown>

export interface FillerSpec {
  family: Family
  kind: 'form' | 'table'
  /** The route query key holding the task id. */
  routeKey: 'id' | 'taskId'
  load: 'getTaskForm' | 'dataCommitTaskGetFormInfo'
  save: 'addTaskForm' | 'dataCommitTaskTaskCommit'
  /** The task id as the save body carries it. */
  taskId(id: string): string | number
  template(task: TaskForm): unknown
  /** The bar title set once loaded (the route table's otherwise). */
  title?(task: TaskForm): string
  mode(task: TaskForm): FillerMode
  /** Task states in which 下一行 past the last row adds none. */
  closedStates: readonly string[]
}

const DATA_FILL = {
  family: 'datafill',
  routeKey: 'id',
  load: 'getTaskForm',
  save: 'addTaskForm',
  template: (t: TaskForm) => t.templateDefine,
  /** 已上报 tasks are shown only. */
  mode: (t: TaskForm): FillerMode => (sameCode(t.state, 2) ? 'read' : 'edit'),
  closedStates: ['2'],
} as const

const REPORTING = {
  family: 'reporting',
  routeKey: 'taskId',
  load: 'dataCommitTaskGetFormInfo',
  save: 'dataCommitTaskTaskCommit',
  template: (t: TaskForm) => t.templateDefineList,
  title: (t: TaskForm) => (t.name === undefined || t.name === null ? '' : String(t.name)),
  /** "Y" fills, "N" shows; anything else shows no fields and no buttons. */
  mode: (t: TaskForm): FillerMode => (t.commitFlag === 'Y' ? 'edit' : t.commitFlag === 'N' ? 'read' : 'none'),
  /** 未下发, 已下发, 上报中, 上报通过. */
  closedStates: ['1', '2', '4', '5'],
} as const

const asText = (id: string) => id
const asNumber = (id: string) => Number(id)

export const FILLERS: Record<FillerKey, FillerSpec> = {
  dataForm: { ...DATA_FILL, kind: 'form', taskId: asText },
  dataTable: { ...DATA_FILL, kind: 'table', taskId: asNumber },
  reportForm: { ...REPORTING, kind: 'form', taskId: asText },
  reportTable: { ...REPORTING, kind: 'table', taskId: asNumber },
}

export const NO_NEXT_ROW = '暂无下一行'
export const PC_ONLY = '请在路衡通系统PC端上传附件'
/** ms between the success toast and going back. */
export const BACK_DELAY = 500

function rowsFrom(v: unknown): DataRow[] {
  const rows = Array.isArray(v) ? v.map((r) => (r && typeof r === 'object' && !Array.isArray(r) ? (r as DataRow) : {})) : []
  return rows.length ? rows : [{}]
}

export function useFiller(app: AppContext, page: PageHandle, key: FillerKey) {
  const conf = FILLERS[key]
  const state = reactive({
    taskId: '',
    loaded: false,
    template: [] as TemplateField[],
    dataList: [{}] as DataRow[],
    currentIndex: 0,
    /** The task's state. */
    state: '',
    commitFlag: '',
    mode: 'none' as FillerMode,
    help: { open: false, heading: '', name: '', description: '' },
  })

  /** The row on the screen: the list's own row. */
  const form = computed<DataRow>(() => state.dataList[state.currentIndex] ?? {})
  const editable = computed(() => state.loaded && state.mode === 'edit')
  const isLast = computed(() => state.currentIndex >= state.dataList.length - 1)

  // Each row object gets its own key, so the field rows are drawn afresh for another row.
  const rowIds = new WeakMap<object, number>()
  let rowSeq = 0
  const rowKey = computed(() => {
    const row = toRaw(form.value)
    if (!rowIds.has(row)) rowIds.set(row, ++rowSeq)
    return rowIds.get(row)!
  })

  page.onLoad((q) => {
    state.taskId = q[conf.routeKey] ?? ''
    return GetFromData()
  })

  async function GetFromData() {
    if (!state.taskId) return
    const res = await app.api[conf.load]({ taskId: state.taskId })
    const data = dataOf<{ taskForm?: TaskForm; dataList?: unknown }>(res)
    const task = (data.taskForm ?? {}) as TaskForm
    const title = conf.title?.(task)
    if (title) page.setTitle(title)
    const template = conf.template(task)
    state.template = Array.isArray(template) ? (template as TemplateField[]) : []
    state.state = task.state === undefined || task.state === null ? '' : String(task.state)
    state.commitFlag = task.commitFlag === undefined || task.commitFlag === null ? '' : String(task.commitFlag)
    state.mode = conf.mode(task)
    state.dataList = rowsFrom(data.dataList)
    state.currentIndex = 0
    state.loaded = true
  }

  // ---- storing values --------------------------------------------------------------------

  function put(def: TemplateField, value: unknown) {
    if (!editable.value || !def?.fieldKey) return
    form.value[def.fieldKey] = value
  }

  /** What is typed is stored as typed; a mobile-number field is checked when it loses focus
   *  and on 提交. */
  function inputChange(text: string, def: TemplateField) {
    put(def, text)
  }

  function inputBlur(text: string, def: TemplateField) {
    if (editable.value && breaksMobile(def, text)) app.$api.msg(MOBILE_MESSAGE)
  }

  const selectChange = (value: unknown, def: TemplateField) => put(def, value)
  const timeChange = (text: string, def: TemplateField) => put(def, text)
  const imageUpFn = (list: FileRecord[], def: TemplateField) => put(def, list)
  const fileUpFn = (list: FileRecord[], def: TemplateField) => put(def, list)

  // ---- help popup and notices ----------------------------------------------------------

  function showLabel(def: TemplateField, position: number) {
    state.help = {
      open: true,
      heading: helpHeading(position),
      name: def?.fieldName === undefined || def?.fieldName === null ? '' : String(def.fieldName),
      description: def?.fieldDescription === undefined || def?.fieldDescription === null ? '' : String(def.fieldDescription),
    }
  }

  function closeLabel() {
    state.help.open = false
  }

  function showError() {
    app.$api.msg(PC_ONLY)
  }

  // ---- the row pager (table fillers) --------------------------------------------------

  function proChange() {
    if (state.currentIndex > 0) state.currentIndex--
  }

  /** Read-only rows are paged without checks and without new rows; an editable row must pass
   *  the required check before the next one shows, and past the last row a new one is added
   *  while the task takes new rows. */
  function nextChange() {
    if (!editable.value) {
      if (isLast.value) app.$api.msg(NO_NEXT_ROW)
      else state.currentIndex++
      return
    }
    if (isLast.value && conf.closedStates.some((s) => sameCode(s, state.state))) {
      app.$api.msg(NO_NEXT_ROW)
      return
    }
    if (firstMissing(state.template, form.value)) {
      app.$api.msg(REQUIRED_MESSAGE)
      return
    }
    if (isLast.value) state.dataList.push({})
    state.currentIndex++
  }

  // ---- saving ----------------------------------------------------------------------------

  /**
   * The rows a 提交 sends: rows without any key after the first are removed from the list
   * itself, every other row must pass the checks; the first that fails stops the submit with
   * its message. The row on the screen stays on it when it remains; else the index is clamped.
   */
  function pruneAndCheck(): string | undefined {
    const shown = form.value
    const list = state.dataList
    let problem: string | undefined
    let i = 0
    while (i < list.length) {
      if (i > 0 && isEmptyRow(list[i])) {
        list.splice(i, 1)
        continue
      }
      problem = rowProblem(state.template, list[i])
      if (problem) break
      i++
    }
    const at = list.indexOf(shown)
    state.currentIndex = at >= 0 ? at : Math.max(0, Math.min(state.currentIndex, list.length - 1))
    return problem
  }

  const saving = useSubmit(
    async (s: '1' | '2', rows: DataRow[]) => {
      app.ui.showLoading()
      try {
        await app.api[conf.save]({ taskId: conf.taskId(state.taskId), state: s, dataList: rows })
      } finally {
        app.ui.hideLoading()
      }
      app.ui.toast({ title: s === '2' ? '提交成功' : '暂存成功', icon: 'none' })
      setTimeout(() => {
        if (!page.flags.unloaded) void BackTo()
      }, BACK_DELAY)
    },
    { hold: true },
  )

  /** "暂存" ('1') saves as it stands; "提交" ('2') checks first. A save under way takes no second. */
  async function submitFn(s: '1' | '2') {
    if (!editable.value || saving.busy.value) return
    if (s === '2') {
      const problem = conf.kind === 'table' ? pruneAndCheck() : rowProblem(state.template, form.value)
      if (problem) {
        app.$api.msg(problem)
        return
      }
    }
    const rows = conf.kind === 'table' ? state.dataList : [form.value]
    await saving.run(s, rows)
  }

  /** Reloads the screen below and goes back to it. */
  function BackTo() {
    refreshBelow(app, 'refreshFn')
    return app.nav.navigateBack()
  }

  return {
    conf,
    state,
    form,
    rowKey,
    editable,
    isLast,
    busy: saving.busy,
    /** Grey 上一行 on the first row; grey 下一行 on the last row of a filler that cannot add one. */
    prevGrey: computed(() => state.currentIndex === 0),
    nextGrey: computed(() => isLast.value && !editable.value),
    GetFromData,
    submitFn,
    inputChange,
    inputBlur,
    selectChange,
    timeChange,
    imageUpFn,
    fileUpFn,
    showLabel,
    closeLabel,
    showError,
    proChange,
    nextChange,
    BackTo,
    options: selectOptions,
    typeOf,
  }
}

export type Filler = ReturnType<typeof useFiller>
