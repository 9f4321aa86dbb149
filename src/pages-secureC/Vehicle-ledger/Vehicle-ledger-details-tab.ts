// 车辆详情: a vehicle of the archive and the trailers of its group, changed tab by tab.
import { definePage } from '../../app/page'
import { useVehicleForm } from '../../features/archives/vehicleForm'

/** The shared view this screen is drawn with. */
export { default as view } from '../../features/archives/VehicleForm.vue'

export default definePage((app, page) => useVehicleForm(app, page, 'edit'))
