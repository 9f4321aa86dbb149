// The emergency plan picker of the hazard report assessment: the same screen as the one of
// the major-hazard assessment, under this package's route.
import { definePage } from '../../app/page'
import { usePicker } from '../../components/pickers/usePicker'

/** The shared view this screen is drawn with. */
export { default as view } from '../../components/pickers/PickerScreen.vue'

export default definePage((app, page) => usePicker(app, page, 'plan'))
