// The requirement of a data-fill task (填报需求): its name, pictures, attachments, opinion and
// note, and the button into its filler: "查看详情" once reported, "进行填写" otherwise. The
// fillers call `refreshFn` here after a save.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import { sameCode } from '../../components/assets'
import { dataOf } from '../../components/screen'
import { buildUrl } from '../../platform/navigation'
import { fillFiller, type TaskRecord } from '../../features/regulator/tasks'

export default definePage((app, page) => {
  const state = reactive({ id: '', loaded: false, task: {} as TaskRecord })

  page.onLoad((q) => {
    state.id = q.id ?? ''
    return load()
  })

  async function load() {
    const res = await app.api.getTaskForm({ taskId: state.id })
    const data = dataOf<{ taskForm?: TaskRecord }>(res)
    state.task = data.taskForm ?? {}
    state.loaded = true
  }

  /** Empties the picture strip and loads the task again. */
  function refreshFn() {
    state.task = { ...state.task, imgs: [] }
    return load()
  }

  function openFiller() {
    const route = fillFiller(state.task.templateType)
    if (route) void app.nav.navigateTo(buildUrl(route, { id: state.id }))
  }

  return {
    state,
    refreshFn,
    openFiller,
    buttonText: computed(() => (sameCode(state.task.state, 2) ? '查看详情' : '进行填写')),
  }
})
