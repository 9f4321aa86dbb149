// The emergency plan picker of the major-hazard assessment: one filed plan, answered on the
// opener's channel (`getValue`) after the opener's `getParams` gave the plan chosen so far.
import { definePage } from '../../app/page'
import { usePicker } from '../../components/pickers/usePicker'

/** The shared view this screen is drawn with. */
export { default as view } from '../../components/pickers/PickerScreen.vue'

export default definePage((app, page) => usePicker(app, page, 'plan'))
