/*
 * Supplies this page with the shared other-certificate member form and its view.
 */
import { definePage } from '../../../app/page'
import { otherCertForm } from '../../../features/archives/memberForms'

export default definePage((app, page) => otherCertForm(app, page))
export { default as view } from '../../../features/archives/MemberForm.vue'
