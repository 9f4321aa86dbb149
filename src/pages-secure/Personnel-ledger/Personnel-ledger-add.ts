// 新增人员: a driver or employee added to the personnel archive.
import { definePage } from '../../app/page'
import { usePersonForm } from '../../features/archives/personForm'

/** The shared view this screen is drawn with. */
export { default as view } from '../../features/archives/PersonForm.vue'

export default definePage((app, page) => usePersonForm(app, page, 'add'))
