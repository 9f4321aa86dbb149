/*
 * Supplies this page with the shared safety group member form and its view.
 */
import { definePage } from '../../../app/page'
import { safeGroupForm } from '../../../features/archives/memberForms'

export default definePage((app, page) => safeGroupForm(app, page))
export { default as view } from '../../../features/archives/MemberForm.vue'
