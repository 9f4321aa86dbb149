// The vehicle-with-driver picker: one vehicle with its driver, answered on `CartList`.
import { definePage } from '../../app/page'
import { usePicker } from '../../components/pickers/usePicker'

export default definePage((app, page) => usePicker(app, page, 'vehicle'))
