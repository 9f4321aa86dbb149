// The creator's edit page of a work task: the 详情 tab edits a working copy of the loaded task
// and "修改" saves it; the 进度 tab shows the progress entries and reports progress.
import { definePage } from '../../app/page'
import { useTaskEdit } from '../../features/office/taskForms'

export default definePage((app, page) => useTaskEdit(app, page))
