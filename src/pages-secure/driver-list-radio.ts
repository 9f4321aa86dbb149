// The driver picker: one driver, answered on `CartList` with the row itself.
import { definePage } from '../app/page'
import { usePicker } from '../components/pickers/usePicker'

/** The shared view this screen is drawn with. */
export { default as view } from '../components/pickers/PickerScreen.vue'

export default definePage((app, page) => usePicker(app, page, 'driver'))
