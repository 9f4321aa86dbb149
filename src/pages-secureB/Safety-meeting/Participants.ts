// The participant picker: ticked employees, answered on `UserList`.
import { definePage } from '../../app/page'
import { usePicker } from '../../components/pickers/usePicker'

export default definePage((app, page) => usePicker(app, page, 'participants'))
