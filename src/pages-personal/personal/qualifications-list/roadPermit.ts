import { definePage } from '../../../app/page'
import { roadPermitForm } from '../../shared/certificates'

export default definePage((app, page) => roadPermitForm(app, page))
export { default as view } from '../../shared/CertificateForm.vue'
