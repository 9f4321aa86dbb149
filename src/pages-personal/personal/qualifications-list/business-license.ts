import { definePage } from '../../../app/page'
import { licenceForm } from '../../shared/certificates'

export default definePage((app, page) => licenceForm(app, page))
export { default as view } from '../../shared/CertificateForm.vue'
