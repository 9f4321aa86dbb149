/*
 * Builds the page from licenceForm and shows it in the shared CertificateForm view.
 */
import { definePage } from '../../../app/page'
import { licenceForm } from '../../../features/archives/certificates'

export default definePage((app, page) => licenceForm(app, page))
export { default as view } from '../../../features/archives/CertificateForm.vue'
