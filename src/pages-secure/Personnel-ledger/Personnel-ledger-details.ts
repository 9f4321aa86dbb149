// 人员详情: a person of the archive, changed.
import { definePage } from '../../app/page'
import { usePersonForm } from '../../pages-secureC/shared/archives/personForm'

/** The shared view this screen is drawn with. */
export { default as view } from '../../pages-secureC/shared/archives/PersonForm.vue'

export default definePage((app, page) => usePersonForm(app, page, 'edit'))
