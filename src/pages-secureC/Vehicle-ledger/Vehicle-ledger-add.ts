// 新增车辆: a vehicle added to the archive.
import { definePage } from '../../app/page'
import { useVehicleForm } from '../../features/archives/vehicleForm'

/** The shared view this screen is drawn with. */
export { default as view } from '../../features/archives/VehicleForm.vue'

export default definePage((app, page) => useVehicleForm(app, page, 'add'))
