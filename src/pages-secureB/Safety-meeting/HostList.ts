// The person picker: one company employee, answered on `UserFrom`.
import { definePage } from '../../app/page'
import { usePicker } from '../../components/pickers/usePicker'

export default definePage((app, page) => usePicker(app, page, 'person'))
