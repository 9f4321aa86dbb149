/*
 * Builds the page from creditForm and shows it in the shared CertificateForm view.
 */
import { definePage } from '../../../app/page'
import { creditForm } from '../../../features/archives/certificates'

export default definePage((app, page) => creditForm(app, page))
export { default as view } from '../../../features/archives/CertificateForm.vue'
