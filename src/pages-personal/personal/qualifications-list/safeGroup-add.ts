import { definePage } from '../../../app/page'
import { safeGroupForm } from '../../shared/memberForms'

export default definePage((app, page) => safeGroupForm(app, page))
export { default as view } from '../../shared/MemberForm.vue'
