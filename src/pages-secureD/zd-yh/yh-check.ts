// The hazard standard picker: one standard of the industry in the query's `id`, answered on
// `CheckList` (an empty record when the ticked standard is not among the loaded rows).
import { definePage } from '../../app/page'
import { usePicker } from '../../components/pickers/usePicker'

/** The shared view this screen is drawn with. */
export { default as view } from '../../components/pickers/PickerScreen.vue'

export default definePage((app, page) => usePicker(app, page, 'standard'))
