/*
 * Supplies this page with the shared premises form and the common certificate view.
 */
import { definePage } from '../../../app/page'
import { premisesForm } from '../../../features/archives/certificates'

export default definePage((app, page) => premisesForm(app, page))
export { default as view } from '../../../features/archives/CertificateForm.vue'
