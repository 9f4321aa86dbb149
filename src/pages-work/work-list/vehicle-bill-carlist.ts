// The bill vehicle picker: a vehicle with its driver, its trailers listed under it; answered
// on `CartList`.
import { definePage } from '../../app/page'
import { usePicker } from '../../components/pickers/usePicker'

/** The shared view this screen is drawn with. */
export { default as view } from '../../components/pickers/PickerScreen.vue'

export default definePage((app, page) => usePicker(app, page, 'billVehicle'))
