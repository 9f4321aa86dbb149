// The contract party picker (`type` 1 a driver, 2 an employee): answered on `CartList` with `type`.
import { definePage } from '../../app/page'
import { usePicker } from '../../components/pickers/usePicker'

/** The shared view this screen is drawn with. */
export { default as view } from '../../components/pickers/PickerScreen.vue'

export default definePage((app, page) => usePicker(app, page, 'contract'))
