// The driver picker: one driver, answered on `CartList` with the row itself.
import { definePage } from '../app/page'
import { usePicker } from '../components/pickers/usePicker'

export default definePage((app, page) => usePicker(app, page, 'driver'))
