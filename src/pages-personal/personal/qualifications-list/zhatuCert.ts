/*
 * Supplies this page with the shared muck certificate form and common certificate view.
 */
import { definePage } from '../../../app/page'
import { muckForm } from '../../../features/archives/certificates'

export default definePage((app, page) => muckForm(app, page))
export { default as view } from '../../../features/archives/CertificateForm.vue'
