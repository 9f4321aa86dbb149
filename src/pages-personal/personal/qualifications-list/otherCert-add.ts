import { definePage } from '../../../app/page'
import { otherCertForm } from '../../shared/memberForms'

export default definePage((app, page) => otherCertForm(app, page))
export { default as view } from '../../shared/MemberForm.vue'
