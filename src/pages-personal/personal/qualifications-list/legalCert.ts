import { definePage } from '../../../app/page'
import { legalForm } from '../../shared/certificates'

export default definePage((app, page) => legalForm(app, page))
export { default as view } from '../../shared/CertificateForm.vue'
