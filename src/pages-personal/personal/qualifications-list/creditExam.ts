import { definePage } from '../../../app/page'
import { creditForm } from '../../shared/certificates'

export default definePage((app, page) => creditForm(app, page))
export { default as view } from '../../shared/CertificateForm.vue'
