// The contract party picker (`type` 1 a driver, 2 an employee): answered on `CartList` with `type`.
import { definePage } from '../../app/page'
import { usePicker } from '../../components/pickers/usePicker'

export default definePage((app, page) => usePicker(app, page, 'contract'))
