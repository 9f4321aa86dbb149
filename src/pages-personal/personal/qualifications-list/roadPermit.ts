/*
 * Supplies this page with the shared road permit form and common certificate view.
 */
import { definePage } from '../../../app/page'
import { roadPermitForm } from '../../../features/archives/certificates'

export default definePage((app, page) => roadPermitForm(app, page))
export { default as view } from '../../../features/archives/CertificateForm.vue'
