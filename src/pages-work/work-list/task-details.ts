// The read-only detail page of a work task, with its progress entries; progress is reported
// while the task is in progress.
import { definePage } from '../../app/page'
import { useTaskDetail } from '../../features/office/taskForms'

export default definePage((app, page) => useTaskDetail(app, page))
