import { definePage } from '../../../app/page'
import { premisesForm } from '../../shared/certificates'

export default definePage((app, page) => premisesForm(app, page))
export { default as view } from '../../shared/CertificateForm.vue'
