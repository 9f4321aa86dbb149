// The main or second driver picker (`id` 1 or 2): answered on `driver` or `secDriver`.
import { definePage } from '../../app/page'
import { usePicker } from '../../components/pickers/usePicker'

/** The shared view this screen is drawn with. */
export { default as view } from '../../components/pickers/PickerScreen.vue'

export default definePage((app, page) => usePicker(app, page, 'mainDriver'))
