// One received reporting task (任务详情): what was asked, and its one action: a data report opens
// its filler ("进行填报" while it is open for filling, "查看详情" otherwise), a file distribution
// waiting for the company is confirmed ("确认"). The fillers call `refreshFn` here after a save.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import { labelOf, sameCode } from '../../components/assets'
import { callBelow } from '../../components/protocol'
import { dataOf } from '../../components/screen'
import { useSubmit } from '../../components/useForm'
import { buildUrl } from '../../platform/navigation'
import { REPORT_ROUTES, reportFiller, TASK_TYPES, templateKind, type TaskRecord } from '../../features/regulator/tasks'

/** ms between the confirmation toast and going back. */
export const BACK_DELAY = 500

export default definePage((app, page) => {
  const state = reactive({ taskId: '', loaded: false, task: {} as TaskRecord })

  page.onLoad((q) => {
    state.taskId = q.taskId ?? ''
    return load()
  })

  async function load() {
    const res = await app.api.dataCommitTaskGetInfo({ taskId: state.taskId })
    state.task = dataOf<TaskRecord>(res)
    state.loaded = true
  }

  /** Empties the picture strip and loads the task again. */
  function refreshFn() {
    state.task = { ...state.task, imgs: [] }
    return load()
  }

  const isReport = computed(() => sameCode(state.task.taskType, 1))
  /** The bottom button: the filler of a data report, the confirmation of a waiting distribution. */
  const button = computed<'fill' | 'view' | 'confirm' | ''>(() => {
    if (!state.loaded) return ''
    const t = state.task
    if (isReport.value) return sameCode(t.state, 3) || sameCode(t.state, 6) ? 'fill' : 'view'
    if (sameCode(t.taskType, 2) && sameCode(t.state, 3)) return 'confirm'
    return ''
  })

  const confirming = useSubmit(
    async () => {
      await app.api.dataCommitTaskConfirm({ taskId: state.task.taskId })
      app.ui.toast({ title: '确认成功', icon: 'none' })
      callBelow(app, 'refreshFn')
      setTimeout(() => {
        if (!page.flags.unloaded) void app.nav.navigateBack()
      }, BACK_DELAY)
    },
    { hold: true },
  )

  function tapButton() {
    if (button.value === 'confirm') void confirming.run()
    else if (button.value) void app.nav.navigateTo(buildUrl(reportFiller(state.task.templateType), { taskId: state.taskId }))
  }

  return {
    state,
    refreshFn,
    isReport,
    button,
    buttonText: computed(() => ({ fill: '进行填报', view: '查看详情', confirm: '确认', '': '' })[button.value]),
    busy: confirming.busy,
    tapButton,
    typeLabel: computed(() => labelOf(TASK_TYPES, state.task.taskType)),
    kindLabel: computed(() => templateKind(state.task.templateType)),
    openTemplate: () => void app.nav.navigateTo(buildUrl(REPORT_ROUTES.template, { taskId: state.taskId })),
  }
})
