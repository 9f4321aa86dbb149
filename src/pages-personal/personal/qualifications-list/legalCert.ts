/*
 * Builds the page from legalForm and shows it in the shared CertificateForm view.
 */
import { definePage } from '../../../app/page'
import { legalForm } from '../../../features/archives/certificates'

export default definePage((app, page) => legalForm(app, page))
export { default as view } from '../../../features/archives/CertificateForm.vue'
