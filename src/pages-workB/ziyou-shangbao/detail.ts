// The reported data of a reporting task (上报详情), read-only: loaded once on open.

import { computed, reactive } from 'vue'
import { definePage } from '../../app/page'
import { dataOf } from '../../components/screen'
import { templateKind, type TaskRecord } from '../../features/regulator/tasks'

export default definePage((app, page) => {
  const state = reactive({ taskId: '', task: {} as TaskRecord })

  page.onLoad(async (q) => {
    state.taskId = q.taskId ?? ''
    const res = await app.api.dataCommitTaskGetInfo({ taskId: state.taskId })
    state.task = dataOf<TaskRecord>(res)
  })

  return { state, kindLabel: computed(() => templateKind(state.task.templateType)) }
})
