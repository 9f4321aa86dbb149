import { definePage } from '../../../app/page'
import { muckForm } from '../../shared/certificates'

export default definePage((app, page) => muckForm(app, page))
export { default as view } from '../../shared/CertificateForm.vue'
