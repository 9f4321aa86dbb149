// 新增车辆: a vehicle added to the archive.
import { definePage } from '../../app/page'
import { useVehicleForm } from '../shared/archives/vehicleForm'

/** The shared view this screen is drawn with. */
export { default as view } from '../shared/archives/VehicleForm.vue'

export default definePage((app, page) => useVehicleForm(app, page, 'add'))
