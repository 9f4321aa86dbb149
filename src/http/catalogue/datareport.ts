// Data-fill and report tasks.

import type { Row } from './types'

export const dataReport = [
  ['dataCommitTaskConfirm', 'POST', '/datareport/dataCommitTask/confirm', 'body'], // confirms a report task
  ['dataCommitTaskGetFormInfo', 'GET', '/datareport/dataCommitTask/getFormInfo', 'query'], // form template and data of a report task
  ['dataCommitTaskGetInfo', 'GET', '/datareport/dataCommitTask/getInfo', 'query'], // one received report task
  ['dataCommitTaskList', 'GET', '/datareport/dataCommitTask/list', 'query'], // report task definitions sent to the company
  ['dataCommitTask', 'GET', '/datareport/dataCommitTask/listByTaskId', 'query'], // received tasks of one report task definition
  ['dataCommitTaskTaskCommit', 'POST', '/datareport/dataCommitTask/taskCommit', 'body'], // saves or submits a report task
  ['addTaskForm', 'POST', '/datareport/taskForm', 'body'], // saves or submits data-fill rows
  ['getTaskForm', 'GET', '/datareport/taskForm/getInfo', 'query'], // one data-fill task with its form template
  ['listTaskForm', 'GET', '/datareport/taskForm/list', 'query'], // data-fill tasks of the company
] as const satisfies readonly Row[]
