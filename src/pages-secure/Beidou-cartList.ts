// The BeiDou vehicle multi-picker: ticks several vehicles and answers them on `CartList`.
import { definePage } from '../app/page'
import { useFleetPicker } from '../features/fleet/fleetPicker'

/** The shared view this screen is drawn with. */
export { default as view } from '../features/fleet/FleetPicker.vue'

export default definePage((app, page) => useFleetPicker(app, page, true))
