// The add form of a work task: the five required rows, the person in charge and participants
// from the pickers, photos and content; "添加" shows the reply's message, sends `refresh` and
// goes back.
import { definePage } from '../../app/page'
import { useTaskAdd } from '../../features/office/taskForms'

export default definePage((app, page) => useTaskAdd(app, page))
