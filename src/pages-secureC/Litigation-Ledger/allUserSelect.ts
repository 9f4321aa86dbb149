// The bound-driver picker: one driver bound to a vehicle, answered on `CartList`.
import { definePage } from '../../app/page'
import { usePicker } from '../../components/pickers/usePicker'

export default definePage((app, page) => usePicker(app, page, 'boundDriver'))
